/*
 * Tests the centring offset on a 375-wide screen with 360 as the furthest scroll: 40 + 700 + 30 -
 * 187.5 gives 582.5, cut to 360.
 */
import { describe, expect, it } from 'vitest';
import { centredStripOffset } from './theme_tab_centring';

describe('centredStripOffset', () => {
  it.each([
    ['the first tab', 0, 16, 60, 0],
    ['a middle tab', 40, 300, 60, 40 + 300 + 30 - 187.5],
    ['the last tab, clamped to the end', 40, 700, 60, 360],
    ['a tab left of the screen, clamped to 0', 200, -250, 60, 0],
  ])('%s', (_, offset, left, width, want) => {
    expect(centredStripOffset(offset, left, width, 375, 360)).toBeCloseTo(want);
  });
});
