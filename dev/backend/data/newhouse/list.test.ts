/*
 * Checks the list answers of `listPage` against the generated developments themselves. Expected
 * counts and names are computed from `estatesByCity` with conditions written out again in the
 * tests, so most changes to the sample data need no new numbers. A few codes and names, such as
 * district 101 with circle 10101, are fixed and must stay in the city data.
 */
import { describe, expect, it } from 'vitest';
import { estatesByCity } from './estates';
import { filtersDocument } from './filters';
import { PAGE_SIZE, listPage } from './list';

/**
 * The spread comes last, so a test can replace the default city or page as well as add filters.
 */
const page = (fields: Record<string, string>) => listPage({ cityid: '1', page: '1', ...fields }, 'http://x');
const names = (data: ReturnType<typeof page>) => (data.results as { estateName: string }[]).map((r) => r.estateName);

describe('sample new-house list', () => {
  it('has thirty or more developments and a filter document for each city', () => {
    for (const id of ['1', '2']) {
      // Thirty is a floor and not the exact size, which leaves room to add or remove sample names.
      expect(estatesByCity.get(id)!.length).toBeGreaterThanOrEqual(30);
      expect(Object.keys(filtersDocument(id))).toEqual([
        'location',
        'price',
        'house_type',
        'more',
        'psort',
        'filter_item',
        'sign',
      ]);
    }
  });

  it('pages the whole city', () => {
    const first = page({});
    const count = first.count as number;
    expect(first.pageCount).toBe(Math.ceil(count / PAGE_SIZE));
    const last = page({ page: String(first.pageCount) });
    expect(names(first)).toHaveLength(PAGE_SIZE);
    // The last page holds the remainder: 108 developments make 11 pages, and the last has 108 -
    // 100 = 8.
    expect(names(last).length).toBe(count - PAGE_SIZE * ((first.pageCount as number) - 1));
  });

  it('honours districts, circles, price ranges, rooms, features, nearby and sort', () => {
    const all = estatesByCity.get('1')!;
    const inChaoyang = all.filter((e) => e.districtCode === '101');
    expect(page({ districtid: '101' }).count).toBe(inChaoyang.length);
    const wangjing = inChaoyang.filter((e) => e.circleCode === '10101');
    // Circle 10101 lies in district 101 and narrows it, while 102 has no circle chosen and counts
    // whole, hence the sum.
    expect(page({ districtid: '101,102', sqid: '10101' }).count).toBe(
      wangjing.length + all.filter((e) => e.districtCode === '102').length,
    );
    const cheap = all.filter((e) => e.unitPrice <= 50000 || e.unitPrice >= 100000);
    // Two ranges joined by '|' widen the result. The second has no upper bound, and both bounds
    // are inclusive, as in the condition above.
    expect(page({ price: '0,50000|100000,' }).count).toBe(cheap.length);
    expect(page({ room: '5' }).count).toBe(all.filter((e) => e.rooms.includes('5')).length);
    expect(page({ tese: '1', nearby: '2000', radius: '2000' }).count).toBe(
      all.filter((e) => e.features.includes('1') && e.distance <= 2000).length,
    );
    const sorted = page({ psort: '1' }).results as { averageprice: string }[];
    // `parseInt` stops at the first non-digit, so '103000元/㎡' reads as 103000.
    const prices = sorted.map((r) => Number.parseInt(r.averageprice, 10));
    // Compares with a sorted copy, since sorting `prices` itself would make the two sides equal
    // whatever the order was.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('has ten pages or more for Beijing', () => {
    expect(page({}).pageCount).toBeGreaterThanOrEqual(10);
  });

  it('honours the search event: a keyword, or a picked suggestion over its keyword', () => {
    const all = estatesByCity.get('1')!;
    // The district name is searched too, but no Beijing district contains this word, so the
    // expectation can leave it out.
    expect(names(page({ keywords: '望京' }))).toEqual(
      all
        .filter((e) => e.circleName === '望京' || e.estateName.includes('望京'))
        .slice(0, PAGE_SIZE)
        .map((e) => e.estateName),
    );
    const picked = all[3]!;
    // The keyword differs from the picked name on purpose: the single result shows that the id
    // decided.
    expect(names(page({ keywords: '随便', searchtype: 'estate', sugItemVal: picked.estateID }))).toEqual([
      picked.estateName,
    ]);
    // Without `searchtype`, the kind is taken from `sugtype`.
    expect(page({ sugtype: 'district', sugItemVal: '102' }).count).toBe(
      all.filter((e) => e.districtCode === '102').length,
    );
  });

  it('recommends developments when nothing matches', () => {
    const none = page({ keywords: '不存在的楼盘' });
    expect(none.results).toEqual([]);
    expect(none.pageCount).toBe(0);
    // `recommendList` exists only when nothing matched and the first page was asked for.
    expect(none.recommendList).toHaveLength(3);
  });
});
