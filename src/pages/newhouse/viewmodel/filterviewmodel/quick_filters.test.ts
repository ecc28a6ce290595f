/*
 * Checks that quick-filter chips and the dimension options stay in step in both directions.
 * Tapping a chip mirrors it into the option of the same key and code, then updates the tab title
 * and requests the list; confirming a panel rebuilds selectedTags from currlist instead. The
 * budget choice takes the confirm path too but hands back the request map without sending it. As
 * the default sort comes first in currlist, the assertions skip that entry.
 */
import { describe, expect, it } from 'vitest';
import { type FitNorModel, NameCodeType, PriceModel } from '../../model/nh_filter_model';
import { filtersDocument } from '../../../../../dev/backend/data/newhouse/filters';
import { loadedController } from './filter_manager.fixture';

/** The positions of the marked options. */
const marked = (list: readonly FitNorModel[]) => list.flatMap((o, i) => (o.isSelget ? [i] : []));

const backend = filtersDocument('1');
/** The back-end's chips [近地铁, 现房, 在售, 小户型, 三居] and three it never sends: a total price, a radius, a key of no dimension. */
const withOddChips = {
  ...backend,
  filter_item: [
    ...backend.filter_item,
    { key: 'totalprice', code: '300,500', name: '300-500万' },
    { key: 'nearby', code: '1000', name: '1km' },
    { key: 'campaign', code: '1', name: '特价房' },
  ],
};

describe('quick-filter chips', () => {
  it('a chip tapped twice adds and removes its option, requesting the list both times', async () => {
    const { c, chips, tese, tab, requests, track } = await loadedController();
    c.bottomFilter(chips[0]!);
    expect(c.selectedTags).toEqual([chips[0]]);
    expect(c.currlist.slice(1)).toEqual([tese[0]]);
    expect(tese[0]!.isSelget).toBe(true);
    expect(tab(NameCodeType.moreCode)).toEqual(['近地铁', '1']);
    // The second tap takes the same option out of currlist again, so the request falls back to the
    // sort alone.
    c.bottomFilter(chips[0]!);
    expect(c.selectedTags).toEqual([]);
    expect(c.currlist.slice(1)).toEqual([]);
    expect(tab(NameCodeType.moreCode)).toEqual(['更多', '0']);
    expect(requests).toEqual([{ psort: '0', tese: '1' }, { psort: '0' }]);
    // Turning a chip off is tracked just like turning it on, with the same payload.
    expect(track.mock.calls.map((call) => call[1])).toEqual([
      { bussinessline_pvar: '新房', module_var: '快捷筛选', buttonname_var: '近地铁' },
      { bussinessline_pvar: '新房', module_var: '快捷筛选', buttonname_var: '近地铁' },
    ]);
  });

  it('adds to the choices of its key rather than replacing them', async () => {
    const { c, chips, rooms, total, tab } = await loadedController(withOddChips);
    // Selects a room as a confirmed choice would, so the chip of the same key has something to be
    // added to.
    c.currlist.push(rooms[1]!);
    rooms[1]!.isSelget = true;
    c.bottomFilter(chips[4]!);
    c.bottomFilter(chips[5]!);
    expect(c.currlist.slice(1)).toEqual([rooms[1], rooms[3], total[2]]);
    expect(tab(NameCodeType.houseTypeCode)).toEqual(['多选', '1']);
    expect(tab(NameCodeType.priceCode)).toEqual(['300-500万', '1']);
    // Room codes are joined with a comma, whereas the comma in the total price belongs to the one
    // code 300,500.
    expect(c.valuelconfirmItem()).toEqual({ psort: '0', room: '1,3', totalprice: '300,500' });
  });

  it('a location chip does nothing, not even an event; a chip of no dimension only turns on', async () => {
    const { c, chips, track, requests } = await loadedController(withOddChips);
    c.bottomFilter(chips[6]!);
    // toggleChip returns on a location key before it touches selectedTags, tracks or requests, so
    // all three stay empty.
    expect([c.selectedTags, track.mock.calls, requests]).toEqual([[], [], []]);
    // With no option to mirror into, the chip is lit and the list requested, but currlist and the
    // request map gain nothing.
    c.bottomFilter(chips[7]!);
    expect(c.selectedTags).toEqual([chips[7]]);
    expect(c.currlist).toHaveLength(1);
    expect(requests).toEqual([{ psort: '0' }]);
  });

  it('follow the confirmed selections after a panel confirm', async () => {
    const { c, chips, more, tese, houseType, rooms } = await loadedController();
    c.bottomFilter(chips[0]!);
    // Turns the option off in its own panel, not through the chip; the chip stays lit until the
    // confirm recomputes selectedTags.
    more.moreClick(true, tese[0]!);
    more.moreConfirm();
    expect(c.selectedTags).toEqual([]);
    houseType.houseTypeDidFilter(false, rooms[3]!);
    houseType.houseTypeConfirm();
    expect(c.selectedTags).toEqual([chips[4]]);
  });

  it('leave out a confirmed location, even one that a chip names', async () => {
    const { c, location, m, nearby } = await loadedController(withOddChips);
    const oneKm = nearby.find((o) => String(o.code) === '1000')!;
    location.locaDidFilter(m.location!.nearby);
    location.locationSecondFilter(oneKm);
    location.locationConfirm();
    // The option is confirmed and shares key and code with a chip, yet chipsOfCurrlist skips
    // location keys before looking for one.
    expect(c.currlist.slice(1)).toEqual([oneKm]);
    expect(c.selectedTags).toEqual([]);
  });
});

describe('selectBudget', () => {
  it('makes the budget the total price choice and returns the map without requesting', async () => {
    const { c, total, tab, requests, track } = await loadedController(withOddChips);
    // An earlier total price choice, which the budget must replace: addPriceCurrItem clears the
    // key before adding total[2].
    c.currlist.push(total[0]!);
    const map = c.selectBudget(new PriceModel('300,500', '300-500万'));
    expect(marked(total)).toEqual([2]);
    expect(c.currlist.slice(1)).toEqual([total[2]]);
    expect(map).toEqual({ psort: '0', totalprice: '300,500' });
    expect(tab(NameCodeType.priceCode)).toEqual(['300-500万', '1']);
    expect(c.selectedTags.map((t) => t.name)).toEqual(['300-500万']);
    expect(requests).toEqual([]);
    // One combination event comes first, then one event per item. The budget appears twice there,
    // once as the price selection and once as the chip it lights.
    expect(track.mock.calls.map((call) => [call[1].module_var, call[1].elementname_var])).toEqual([
      ['筛选条件组合', '价格-300-500万@快筛-300-500万@排序-默认排序'],
      ['筛选条件', '300-500万'],
      ['筛选条件', '300-500万'],
      ['筛选条件', '默认排序'],
    ]);
  });
});
