/*
 * Checks the header's drawn values at chosen points of the two progresses, h and c. All cases use
 * a status bar of 24, so expected heights and tops are 24 plus an offset.
 */
import { describe, expect, it } from 'vitest';
import { navHeaderValues } from './nav_header_values';

const at = (h: number, c: number, hasBanner = true) => navHeaderValues({ h, c, hasBanner, statusBar: 24 });

describe('channel header values', () => {
  it.each([
    [0.3, true, false],
    [0.31, true, true],
    [0, false, true],
  ])('h = %f with banner %s: dark %s', (h, banner, dark) => {
    expect(at(h, 0, banner).dark).toBe(dark);
  });

  // With c = 0.25, t is 1.8 * 0.25 = 0.45: the width is 77 - 39 * 0.45 = 59.45 and the inset 18 +
  // 86 * 0.45 = 56.7.
  it('at c = 0.25 the city is 59.45 wide and hidden, inset 56.7, row at S + 42.75, header S + 94.5', () => {
    const v = at(1, 0.25);
    expect(v.cityWidth).toBeCloseTo(59.45, 6);
    expect(v.searchRightInset).toBeCloseTo(56.7, 6);
    expect(v.searchTop).toBeCloseTo(24 + 42.75, 6);
    expect(v.height).toBeCloseTo(24 + 94.5, 6);
    expect(v.expanded).toBe(false);
  });

  // 1.8 * c reaches its cap of 1 at c of about 0.556; `searchTop` uses c itself and goes on to 24
  // + 9.
  it('past c = 1/1.8 the city and the inset hold while the row keeps rising', () => {
    const mid = at(1, 1 / 1.8);
    const end = at(1, 1);
    expect([mid.cityWidth, end.cityWidth]).toEqual([38, 38]);
    expect([mid.searchRightInset, end.searchRightInset]).toEqual([104, 104]);
    expect(end.searchTop).toBe(24 + 9);
    expect(end.height).toBe(24 + 60);
    expect(mid.searchTop).toBeGreaterThan(end.searchTop);
  });

  it('expanded: S + 106 high, row at S + 54, picture at h over a banner and opaque without', () => {
    expect(at(0.4, 0)).toMatchObject({ height: 130, searchTop: 78, expanded: true, backgroundOpacity: 0.4 });
    expect(at(0, 0, false).backgroundOpacity).toBe(1);
  });
});
