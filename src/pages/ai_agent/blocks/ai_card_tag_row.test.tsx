/*
 * Covers the two moments when the tag row must measure again: after a font load and when a hidden
 * card is shown. Text measuring is replaced by a fixed width per character, so chip widths can be
 * worked out by hand. The component is imported inside each test because its module keeps measured
 * widths and its font watch between renders, and the globals must be in place before it loads.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory uses must be hoisted
 * too. It is an object so that a test can change the width midway.
 */
const widths = vi.hoisted(() => ({ perChar: 11 }));
vi.mock('../../../common/utils/string_tool', () => ({
  measureTextWidth: (text: string) => text.length * widths.perChar,
}));

// This puts back `innerWidth` only; the character width and `document.fonts` stay as the first
// test left them, which is why the second sets the character width again.
afterEach(() => vi.unstubAllGlobals());

it('fits the rows of all cards again with new widths once a font has loaded', async () => {
  const listeners: (() => void)[] = [];
  // `ready` never settles, so the widths can change only when the test calls the collected
  // listeners.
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
  // At 11 a character the chips are 41, 52 and 52 wide, 153 with the two gaps.
  expect(chips()).toEqual([tags, tags]);
  // The loaded font draws wider: the widths measured before it are stale.
  widths.perChar = 22;
  // The call empties the cache of widths and notifies both rows. At 22 a character two chips and
  // "..." need 74 + 4 + 96 + 4 + 74 = 252, while the first chip and "..." need 152.
  act(() => listeners.forEach((l) => l()));
  expect(chips()).toEqual([
    ['近地铁', '...'],
    ['近地铁', '...'],
  ]);
});

it('in a card waiting hidden reads no layout; once shown it fits the width it is given', async () => {
  widths.perChar = 11;
  vi.stubGlobal('innerWidth', 375);
  vi.resetModules(); // widths measured by the test before
  const { AiCardTagRow } = await import('./ai_card_tag_row');
  // Imported after the reset as well, so that the provider here and the row use the same context
  // object.
  const { CardHiddenContext } = await import('./ai_card_arrival');
  // At a scale of 1, a width of 120 leaves 112 after the row's reserve: the first chip and "..."
  // take 41 + 4 + 41 = 86, but with the second chip they would take 142.
  const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 120 } as DOMRect);
  const tags = ['近地铁', '品牌房企', '低密社区'];
  const row = (hidden: boolean) => (
    <CardHiddenContext.Provider value={hidden}>
      <AiCardTagRow tags={tags} />
    </CardHiddenContext.Provider>
  );
  const chips = () => [...screen.getByTestId('ai-card-tags').querySelectorAll('span')].map((s) => s.textContent);
  const { rerender } = render(row(true));
  expect(read).not.toHaveBeenCalled();
  rerender(row(false));
  expect(read).toHaveBeenCalled();
  expect(chips()).toEqual(['近地铁', '...']);
  // The spy sits on the shared prototype, and the `afterEach` above does not remove it.
  read.mockRestore();
});
