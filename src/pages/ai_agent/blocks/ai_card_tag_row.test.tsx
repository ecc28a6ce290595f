import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

const widths = vi.hoisted(() => ({ perChar: 11 }));
vi.mock('../../../common/utils/string_tool', () => ({
  measureTextWidth: (text: string) => text.length * widths.perChar,
}));

afterEach(() => vi.unstubAllGlobals());

it('fits the rows of all cards again with new widths once a font has loaded', async () => {
  const listeners: (() => void)[] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { ready: new Promise(() => {}), addEventListener: (_: string, l: () => void) => listeners.push(l) },
  });
  vi.stubGlobal('innerWidth', 200);
  const { AiCardTagRow } = await import('./ai_card_tag_row');
  const tags = ['近地铁', '品牌房企', '低密社区'];
  render(
    <>
      <AiCardTagRow tags={tags} />
      <AiCardTagRow tags={[...tags]} />
    </>,
  );
  const chips = () =>
    screen.getAllByTestId('ai-card-tags').map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent));
  expect(chips()).toEqual([tags, tags]);
  // The loaded font draws wider: the widths measured before it are stale.
  widths.perChar = 22;
  act(() => listeners.forEach((l) => l()));
  expect(chips()).toEqual([
    ['近地铁', '...'],
    ['近地铁', '...'],
  ]);
});
