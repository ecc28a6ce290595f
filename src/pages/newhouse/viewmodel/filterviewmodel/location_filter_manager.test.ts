/*
 * Exercises the location panel in three stages: taps that move marks between districts and their
 * children, confirming those marks into currlist, and restoring them when the panel reopens. Marks
 * are provisional and live on the option objects, while currlist holds what was confirmed, so many
 * tests change one and check that the other did or did not follow. A confirmed child is followed
 * in the list by its district or line, and both feed the tab title and the request. The default
 * sort stays at the front of currlist, hence the slice(1).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { type FitNorModel, NameCodeType } from '../../model/nh_filter_model';
import { loadedController } from './filter_manager.fixture';

// One test sets a global location, which would otherwise carry over into the tests after it.
afterEach(() => AppGlobalConfig.resetForTests());

type Loaded = Awaited<ReturnType<typeof loadedController>>;

/** The positions of the marked options. */
const marked = (list: readonly FitNorModel[]) => list.flatMap((o, i) => (o.isSelget ? [i] : []));
const names = (list: readonly FitNorModel[]) => list.map((o) => o.name);

describe('location panel taps', () => {
  it('opening a district without choices proposes its "不限"; a real child then excludes it and back', async () => {
    const { location, chaoyang, region } = await loadedController();
    // Opening must come first: hasSeleItem clears the opposite side through currentFirst, and
    // without an open entry it would merely flip the child.
    location.locationSecondFilter(chaoyang);
    expect(location.currentFirst).toBe(chaoyang);
    expect(marked(region)).toEqual([1]);
    expect(marked(chaoyang.list!)).toEqual([0]);
    expect(chaoyang.hasSeleChild).toBe(true);

    location.hasSeleItem(chaoyang.list![1]!);
    location.hasSeleItem(chaoyang.list![2]!);
    expect(marked(chaoyang.list!)).toEqual([1, 2]);

    location.hasSeleItem(chaoyang.list![0]!);
    expect(marked(chaoyang.list!)).toEqual([0]);
    // Tapping the marked "不限" again removes the last mark, and hasSeleChild, recomputed after each
    // tap, turns false with it.
    location.hasSeleItem(chaoyang.list![0]!);
    expect(marked(chaoyang.list!)).toEqual([]);
    expect(chaoyang.hasSeleChild).toBe(false);
  });

  it('a district left behind keeps only its real choices', async () => {
    const { location, chaoyang, haidian } = await loadedController();
    location.locationSecondFilter(chaoyang);
    // Opening the second district strips the proposed "不限" from the first. Had 朝阳 held a real
    // child, that mark would have stayed.
    location.locationSecondFilter(haidian);
    expect(marked(chaoyang.list!)).toEqual([]);
    expect(chaoyang.hasSeleChild).toBe(false);
    expect(marked(haidian.list!)).toEqual([0]);
  });

  it('the first-level "不限" clears every entry and closes the second column', async () => {
    const { location, chaoyang, region } = await loadedController();
    location.locationSecondFilter(chaoyang);
    location.hasSeleItem(chaoyang.list![1]!);
    // This branch also unmarks real children such as the one just tapped, unlike a move to another
    // district, which keeps them.
    location.locationSecondFilter(region[0]!);
    expect(location.currentFirst).toBeNull();
    expect(marked(region)).toEqual([0]);
    expect(marked(chaoyang.list!)).toEqual([]);
    expect(chaoyang.hasSeleChild).toBe(false);
  });

  it('switching groups drops every unconfirmed mark but keeps what is confirmed', async () => {
    const { c, location, chaoyang, m } = await loadedController();
    location.locationSecondFilter(chaoyang);
    location.hasSeleItem(chaoyang.list![1]!);
    location.locationConfirm();
    location.hasSeleItem(chaoyang.list![2]!);
    // locaDidFilter resets the marks of all three groups, even the confirmed circle's, but does
    // not touch currlist. The region's "不限" gets its mark back from the same reset.
    location.locaDidFilter(m.location!.subway);
    expect(location.currentGroup).toBe(m.location!.subway);
    expect(marked(chaoyang.list!)).toEqual([]);
    expect(m.location!.region!.list![0]!.isSelget).toBe(true);
    expect(names(c.currlist.slice(1))).toEqual(['望京', '朝阳']);
  });
});

describe('location confirm', () => {
  // Each row lists the taps, the names then held after the default sort, the tab's title and
  // state, and the request fields besides psort. A held "不限" adds no sqid to the request, so a
  // district chosen whole sends just its districtid.
  it.each([
    {
      what: 'a district chosen whole',
      taps: (l: Loaded) => l.location.locationSecondFilter(l.chaoyang),
      held: ['不限', '朝阳'],
      title: ['朝阳', '1'],
      sent: { districtid: '101' },
    },
    {
      what: 'two circles of one district',
      taps: (l: Loaded) => {
        l.location.locationSecondFilter(l.chaoyang);
        l.location.hasSeleItem(l.chaoyang.list![1]!);
        l.location.hasSeleItem(l.chaoyang.list![2]!);
      },
      held: ['望京', '三里屯', '朝阳'],
      title: ['多选', '1'],
      sent: { sqid: '10101,10102', districtid: '101' },
    },
    {
      what: "a circle, then another district's proposed 不限",
      // 海淀 proposes its "不限" when opened, but a real child is marked elsewhere, so confirming
      // ignores that proposal and 海淀 is not stored at all.
      taps: (l: Loaded) => {
        l.location.locationSecondFilter(l.chaoyang);
        l.location.hasSeleItem(l.chaoyang.list![1]!);
        l.location.locationSecondFilter(l.haidian);
      },
      held: ['望京', '朝阳'],
      title: ['望京', '1'],
      sent: { sqid: '10101', districtid: '101' },
    },
    {
      what: 'a circle given up for its district whole',
      // Tapping "不限" unmarks the circle, so no real child is left and the "不限" counts this time.
      taps: (l: Loaded) => {
        l.location.locationSecondFilter(l.chaoyang);
        l.location.hasSeleItem(l.chaoyang.list![1]!);
        l.location.hasSeleItem(l.chaoyang.list![0]!);
      },
      held: ['不限', '朝阳'],
      title: ['朝阳', '1'],
      sent: { districtid: '101' },
    },
    {
      what: 'nothing',
      taps: () => {},
      held: [],
      title: ['区域', '0'],
      sent: {},
    },
  ])('$what', async ({ taps, held, title, sent }) => {
    const l = await loadedController();
    // An earlier selection of another district is planted first. Confirming clears the location
    // keys before adding, so it must be gone in every row, including the one without taps.
    l.c.currlist.push(l.fengtai.list![1]!, l.fengtai);
    taps(l);
    l.location.locationConfirm();
    expect(names(l.c.currlist.slice(1))).toEqual(held);
    expect(l.tab(NameCodeType.locationCode)).toEqual(title);
    expect(l.requests).toEqual([{ psort: '0', ...sent }]);
    // The combination event is tracked before the events for single items, so it is the first
    // call.
    expect(l.track.mock.calls[0]![1]).toMatchObject({ module_var: '筛选条件组合' });
  });

  it('a radius sends "nearby" with the encrypted location and the radius', async () => {
    AppGlobalConfig.location = '116.4,39.9';
    const { c, location, m, nearby, requests } = await loadedController();
    location.locaDidFilter(m.location!.nearby);
    location.locationSecondFilter(nearby[3]!);
    location.locationConfirm();
    // A radius is stored alone because it has no children; its code 3000 then goes out under both
    // nearby and radius.
    expect(c.currlist.slice(1)).toEqual([nearby[3]]);
    expect(requests[0]).toEqual({ psort: '0', nearby: '3000', location: 'enc(116.4,39.9)', radius: '3000' });
  });

  it('titles a line with one station by the station', async () => {
    const { c, location, line1, m, tab } = await loadedController();
    location.locaDidFilter(m.location!.subway);
    location.locationSecondFilter(line1);
    location.hasSeleItem(line1.list![1]!);
    location.locationConfirm();
    // The line is held as well as the station. One first-level and one second-level entry make the
    // title take the second-level name.
    expect(c.currlist.slice(1)).toEqual([line1.list![1], line1]);
    expect(tab(NameCodeType.locationCode)).toEqual(['国贸', '1']);
  });
});

describe('location restore', () => {
  it('reopening highlights and opens the district holding a selection, with its dot and its children', async () => {
    const { c, location, chaoyang, haidian, m } = await loadedController();
    location.locationSecondFilter(chaoyang);
    location.hasSeleItem(chaoyang.list![2]!);
    location.locationConfirm();
    // This second district is marked but not confirmed. Restoring compares children with currlist
    // alone, so its marks vanish on reopening.
    location.locationSecondFilter(haidian);
    location.hasSeleItem(haidian.list![1]!);
    c.viewinitState(NameCodeType.locationCode);
    expect(location.currentGroup).toBe(m.location!.region);
    expect(location.currentFirst).toBe(chaoyang);
    // isSelget highlights the opened entry, while hasSeleChild is true because the district itself
    // is in currlist, not because a child is marked.
    expect([chaoyang.isSelget, chaoyang.hasSeleChild, haidian.isSelget, haidian.hasSeleChild]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(marked(chaoyang.list!)).toEqual([2]);
    expect(marked(haidian.list!)).toEqual([]);
  });

  it('shows the last group holding a selection, and the region group when none does', async () => {
    const { c, location, m, nearby, chaoyang } = await loadedController();
    // Two groups hold a selection here. They are restored in the order region, subway, nearby, and
    // each hit overwrites currentGroup and currentFirst, so the radius wins over the district.
    c.currlist.push(chaoyang, nearby[1]!);
    location.locationParseFilter();
    expect([location.currentGroup, location.currentFirst]).toEqual([m.location!.nearby, nearby[1]]);
    expect(nearby[1]!.isSelget).toBe(true);
    c.currlist = [];
    location.locationParseFilter();
    expect([location.currentGroup, location.currentFirst]).toEqual([m.location!.region, null]);
  });
});
