/*
 * Checks that the card makes a title row only for a non-empty title, and that its padding reaches
 * the inline style.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NhDetailSectionCard } from './nh_detail_section_card';

// Blanks count as a title because the card tests truthiness without trimming.
describe('NhDetailSectionCard', () => {
  it.each([
    ['no title', undefined, 0],
    ['an empty title', '', 0],
    ['a title of blanks', '  ', 1],
    ['a title', '楼盘价值报告', 1],
  ])('with %s', (_name, title, rows) => {
    const { container } = render(
      <NhDetailSectionCard title={title}>
        <p>内容</p>
      </NhDetailSectionCard>,
    );
    const card = container.firstElementChild as HTMLElement;
    expect(card.querySelectorAll('h2')).toHaveLength(rows);
    if (rows === 0) expect(card.firstElementChild).toBe(screen.getByText('内容'));
    // The four values read back in shorthand, since top equals bottom and left equals right.
    expect(card.style.padding).toBe('20px 12px');
  });

  it('draws its child edge to edge with zero spacing', () => {
    const { container } = render(
      <NhDetailSectionCard padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>x</NhDetailSectionCard>,
    );
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('0px');
  });
});
