/*
 * Pins the pure scroll rules at their boundaries: which tab an offset selects, how solid the bar
 * is, and where anchors lie and when they count as unchanged. The values sit just either side of
 * each tolerance, so changing a constant or a comparison operator shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { NhDetailNavTab } from './nh_detail_section_table';
import {
  anchorFor,
  resolveSelectedTabIndex,
  sameAnchors,
  scrollRatio,
  statusBarIconsDark,
} from './nh_detail_tab_anchoring';

const tabs: NhDetailNavTab[] = [
  { title: '楼盘', key: null },
  { title: '户型', key: 'nh_detail_house_type' },
  { title: '周边', key: 'nh_detail_around' },
  { title: '顾问', key: 'nh_detail_advisor' },
  { title: '推荐', key: 'nh_detail_recommend' },
];
const anchors = new Map([
  ['nh_detail_house_type', 500],
  ['nh_detail_around', 1200],
  ['nh_detail_advisor', 2000],
  ['nh_detail_recommend', 2600],
]);

describe('selected tab', () => {
  // With the 0.5 tolerance, 499.6 becomes 500.1 and reaches the anchor at 500, while 499.4 becomes
  // 499.9 and does not.
  it.each([
    ['top of the page', 0, 0],
    ['an anchor 0.4 beyond the offset counts as reached', 499.6, 1],
    ['one 0.6 beyond does not', 499.4, 0],
    ['between two anchors', 1500, 2],
    ['past the last anchor', 5000, 4],
  ])('%s', (_name, offset, expected) => {
    expect(resolveSelectedTabIndex(offset, tabs, anchors)).toBe(expected);
  });

  it('skips a keyed tab without an anchor, and stops at the first one beyond', () => {
    const partial = new Map(anchors);
    partial.delete('nh_detail_around');
    // The missing anchor is passed over, then 2000 lies beyond 1500 and ends the search at tab 1.
    expect(resolveSelectedTabIndex(1500, tabs, partial)).toBe(1);
    expect(resolveSelectedTabIndex(2100, tabs, partial)).toBe(3);
    // An earlier anchor beyond the offset ends the search even when a later one is reached.
    const unordered = new Map([...anchors, ['nh_detail_around', 3000]]);
    expect(resolveSelectedTabIndex(2100, tabs, unordered)).toBe(1);
  });
});

describe('bar ratio and status bar', () => {
  // The icons turn dark strictly above one half: offset 100 gives exactly 0.5 and stays light, 101
  // gives 0.505.
  it.each([
    [0, 0, false],
    [100, 0.5, false],
    [101, 0.505, true],
    [200, 1, true],
    [900, 1, true],
    [-30, 0, false],
  ])('offset %d gives ratio %d', (offset, ratio, dark) => {
    expect(scrollRatio(offset)).toBeCloseTo(ratio, 6);
    expect(statusBarIconsDark(scrollRatio(offset))).toBe(dark);
  });
});

describe('anchors', () => {
  it('sit under both rows of the top bar and the inset, never below 0', () => {
    expect(anchorFor(1000, 24)).toBe(1000 - 24 - 44 - 40);
    // 50 - 84 would be -34, an offset no scroller can hold, so it is raised to 0.
    expect(anchorFor(50, 0)).toBe(0);
  });

  it('are replaced only when a key changes or an offset moves by more than 0.5', () => {
    const a = new Map([['x', 100]]);
    // A move of exactly 0.5 still counts as the same.
    expect(sameAnchors(a, new Map([['x', 100.5]]))).toBe(true);
    expect(sameAnchors(a, new Map([['x', 100.6]]))).toBe(false);
    // Equal sizes are not enough; the keys must match too.
    expect(sameAnchors(a, new Map([['y', 100]]))).toBe(false);
    expect(sameAnchors(a, new Map())).toBe(false);
  });
});
