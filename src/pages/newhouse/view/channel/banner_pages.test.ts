/*
 * Checks the start page, page count and page-to-item mapping of the endless strip.
 */
import { describe, expect, it } from 'vitest';
import { bannerInitialPage, bannerItemOf, bannerPageCount } from './banner_pages';

describe('banner pages', () => {
  it.each([
    [1, 0, 1],
    [3, 49998, 100000],
    [7, 49994, 100000],
  ])('with %d items starts on page %d of %d, showing item 0', (n, first, count) => {
    expect([bannerInitialPage(n), bannerPageCount(n), bannerItemOf(bannerInitialPage(n), n)]).toEqual([
      first,
      count,
      0,
    ]);
  });

  // 49997 % 3 is 2, the last item; 49999 % 3 is 1, the item after the first.
  it('shows the last item one page before the first', () => {
    expect([bannerItemOf(49997, 3), bannerItemOf(49999, 3)]).toEqual([2, 1]);
  });
});
