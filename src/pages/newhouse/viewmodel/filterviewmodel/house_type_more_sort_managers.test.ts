/*
 * Drives the room-type, "more" and sort panels against a freshly loaded controller for each test.
 * Taps change marks on the shared option objects, confirming turns the marks into entries of
 * currlist, and the tab title and the sent request follow from those entries. Reopening a panel
 * through viewinitState goes the other way and rebuilds marks and inputs from currlist. Many
 * checks use slice(1) because the default sort already holds the first place after loading.
 */
import { describe, expect, it } from 'vitest';
import { type FitNorModel, NameCodeType } from '../../model/nh_filter_model';
import { loadedController } from './filter_manager.fixture';

/** The positions of the marked options. */
const marked = (list: readonly FitNorModel[]) => list.flatMap((o, i) => (o.isSelget ? [i] : []));
/**
 * houseTypeDidFilter expects the mark as it was before the tap and inverts it, so the current mark
 * is read here.
 */
const tap = (l: { houseType: { houseTypeDidFilter(w: boolean, o: FitNorModel): void } }, o: FitNorModel) =>
  l.houseType.houseTypeDidFilter(o.isSelget, o);

describe('house type panel', () => {
  it('"不限" and the room options exclude each other', async () => {
    const l = await loadedController();
    const { c, rooms } = l;
    c.viewinitState(NameCodeType.houseTypeCode);
    expect(marked(rooms)).toEqual([0]);
    tap(l, rooms[1]!);
    tap(l, rooms[2]!);
    expect(marked(rooms)).toEqual([1, 2]);
    tap(l, rooms[0]!);
    expect(marked(rooms)).toEqual([0]);
    // Two taps on the same room switch it on and off again. The first also cleared "不限", which
    // nothing puts back, so the panel ends with no mark at all.
    tap(l, rooms[3]!);
    tap(l, rooms[3]!);
    expect(marked(rooms)).toEqual([]);
  });

  it('confirm stores the real choices; "不限" alone removes them and shows the name', async () => {
    const l = await loadedController();
    const { c, rooms, tab, requests } = l;
    tap(l, rooms[1]!);
    tap(l, rooms[2]!);
    l.houseType.houseTypeConfirm();
    expect(c.currlist.slice(1)).toEqual([rooms[1], rooms[2]]);
    expect(tab(NameCodeType.houseTypeCode)).toEqual(['多选', '1']);
    // With "不限" as the sole mark, confirming drops the earlier rooms, and the second request has
    // no room key instead of an empty one.
    tap(l, rooms[0]!);
    l.houseType.houseTypeConfirm();
    expect(c.currlist.slice(1)).toEqual([]);
    expect(tab(NameCodeType.houseTypeCode)).toEqual(['户型', '0']);
    expect(requests).toEqual([{ psort: '0', room: '1,2' }, { psort: '0' }]);
  });

  it('reset without confirming is undone by reopening the panel', async () => {
    const l = await loadedController();
    tap(l, l.rooms[2]!);
    l.houseType.houseTypeConfirm();
    // Cancel rewrites marks but leaves currlist alone, so reopening finds the confirmed room there
    // and marks it again.
    l.houseType.houseTypeCancel();
    expect(marked(l.rooms)).toEqual([0]);
    l.c.viewinitState(NameCodeType.houseTypeCode);
    expect(marked(l.rooms)).toEqual([2]);
  });
});

describe('more panel', () => {
  // Each row gives the typed bounds, then the resulting name, code, min and max. A missing upper
  // bound becomes 500 and a larger one such as 600 is cut to 500; either way the name reads 以上. A
  // lower bound of 0 counts as none in the name, and reversed bounds are swapped, so 150 and 60
  // give "60,150".
  it.each([
    ['90', '', '90㎡以上', '90,500', 90, 500],
    ['', '80', '80㎡以下', '0,80', 0, 80],
    ['0', '80', '80㎡以下', '0,80', 0, 80],
    ['150', '60', '60-150㎡', '60,150', 60, 150],
    ['60', '500', '60㎡以上', '60,500', 60, 500],
    ['60', '600', '60㎡以上', '60,500', 60, 500],
  ])('typed area %j..%j confirms as %s', async (lo, hi, name, code, min, max) => {
    const { c, more, tab, requests } = await loadedController();
    more.typeMinArea(lo);
    more.typeMaxArea(hi);
    more.moreConfirm();
    const typed = c.currlist[1]!;
    expect([typed.key, typed.type, typed.name, typed.code, typed.min, typed.max]).toEqual([
      'buildingArea',
      '3',
      name,
      code,
      min,
      max,
    ]);
    expect(tab(NameCodeType.moreCode)).toEqual([name, '1']);
    expect(requests[0]).toEqual({ psort: '0', buildingArea: code });
  });

  it('an area group without a range names every two-bound choice as "以上"', async () => {
    const { more, c, areaGroup: group } = await loadedController();
    // Without a range there is no maximum to fall back on, so the upper bound 90 is dropped: the
    // code ends in a bare comma and max is null.
    group.range = null;
    more.minAreaInput.setText('60');
    more.maxAreaInput.setText('90');
    const typed = more.priceBackInputChange(more.minAreaInput, more.maxAreaInput, group);
    expect([typed?.name, typed?.code, typed?.max]).toEqual(['60㎡以上', '60,', null]);
    // priceBackInputChange just builds the range; storing it is left to moreCurrlist, so the
    // default sort is still alone in the list.
    expect(c.currlist).toHaveLength(1);
  });

  it('consecutive area presets fill the inputs; marked presets win over typed bounds on confirm', async () => {
    const { c, more, areas, tese } = await loadedController();
    more.moreClick(false, areas[1]!);
    more.moreClick(false, areas[2]!);
    // The inputs span both marked presets, from the lower bound of the first to the upper bound of
    // the second.
    expect([more.minAreaInput.text, more.maxAreaInput.text]).toEqual(['50', '90']);
    more.moreClick(false, tese[0]!);
    more.moreConfirm();
    expect(c.currlist.slice(1)).toEqual([areas[1], areas[2], tese[0]]);
  });

  it('tapping a tag keeps the typed area bounds', async () => {
    const { c, more, tese } = await loadedController();
    more.typeMinArea('70');
    more.typeMaxArea('95');
    // The tag's key is not the area key, so moreClick skips moreInput, which would otherwise
    // refill the inputs from the marked presets and lose 70 and 95.
    more.moreClick(false, tese[2]!);
    expect([more.minAreaInput.text, more.maxAreaInput.text]).toEqual(['70', '95']);
    more.moreConfirm();
    expect(c.currlist.slice(1).map((o) => o.name)).toEqual(['70-95㎡', '现房']);
  });

  it('reopening after a typed area: no preset marked, the inputs show the bounds; reset clears all', async () => {
    const { c, more, areas, tese } = await loadedController();
    more.typeMinArea('70');
    more.typeMaxArea('95');
    more.moreConfirm();
    more.moreCancel();
    expect([more.minAreaInput.text, more.maxAreaInput.text]).toEqual(['', '']);
    // The typed range is still in currlist after the reset. It is not one of the preset objects,
    // so reopening marks none of them and fills the inputs from its bounds.
    c.viewinitState(NameCodeType.moreCode);
    expect(marked(areas)).toEqual([]);
    expect([more.minAreaInput.text, more.maxAreaInput.text]).toEqual(['70', '95']);
    more.moreClick(false, tese[0]!);
    more.moreCancel();
    expect([marked(areas), marked(tese)]).toEqual([[], []]);
  });

  it('counts every "more" selection for the tab, typed ranges included', async () => {
    const { c, more, tese, tab } = await loadedController();
    more.moreClick(false, tese[0]!);
    more.moreConfirm();
    expect(tab(NameCodeType.moreCode)).toEqual(['近地铁', '1']);
    // The tag is still marked, so the second confirm stores it beside the typed range and two
    // selections make the title 多选. The typed range matches no chip, which leaves one selected
    // tag.
    more.typeMinArea('70');
    more.moreConfirm();
    expect(tab(NameCodeType.moreCode)).toEqual(['多选', '1']);
    expect(c.selectedTags.map((t) => t.name)).toEqual(['近地铁']);
  });
});

describe('sort list', () => {
  it.each([
    [1, '1', '均价由低到高'],
    [0, '0', '默认排序'],
  ])('option %i: one request, one "排序" event, tab state %j', async (i, state, name) => {
    const { c, sort, sorts, m, tab, requests, track } = await loadedController();
    // Both rows start from option 1. The first therefore taps the sort already chosen and still
    // expects a request and an event; the second returns to the default and its state "0".
    sort.sortDidFilter(m.psort, sorts[1]!);
    track.mockClear();
    requests.length = 0;
    sort.sortDidFilter(m.psort, sorts[i]!);
    // The whole list is compared, which shows that a new sort replaces the old one instead of
    // joining it.
    expect(c.currlist).toEqual([sorts[i]]);
    expect(m.psort!.currentName).toBe(name);
    expect(tab(NameCodeType.sortCode)).toEqual(['排序', state]);
    expect(requests).toEqual([{ psort: state }]);
    expect(track.mock.calls).toEqual([
      ['XfListTrafficClick', { bussinessline_pvar: '新房', module_var: '排序', buttonname_var: name }],
    ]);
  });
});
