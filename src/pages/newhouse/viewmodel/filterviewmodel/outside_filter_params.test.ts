/*
 * Checks how filter values handed in from outside become selections. The text form
 * "key&value;key&value" is parsed into pairs, setExternalParams sorts the arguments into search
 * and filter keys, and once the options are loaded the values are matched against them. A match
 * selects the option, an unmatched price or area pair becomes a typed range, and other leftovers
 * travel with the request as given. Applying is asynchronous, so tests await settled() before they
 * look at the results.
 */
import { describe, expect, it } from 'vitest';
import { filtersDocument } from '../../../../../dev/backend/data/newhouse/filters';
import { NameCodeType } from '../../model/nh_filter_model';
import { FilterController } from './filter_controller';
import { decodedFilters, loadedController } from './filter_manager.fixture';
import { parseFilterString } from './outside_filter_params';

describe('parseFilterString', () => {
  // Pairs split at ";" and then at the first "&", so "b&x&y" gives "x&y" for b. Spaces around keys
  // are trimmed, parts without a key or without "&" are skipped, a later pair replaces an earlier
  // one, and an empty value is kept.
  it.each([
    ['', {}],
    ['districtid&12', { districtid: '12' }],
    ['nopair;&x;a&1', { a: '1' }],
    [' a &1;b&x&y; &2', { a: '1', b: 'x&y' }],
    ['a&1;a&2', { a: '2' }],
    ['a&', { a: '' }],
  ])('%j', (text, pairs) => {
    expect(Object.fromEntries(parseFilterString(text))).toEqual(pairs);
  });
});

describe('normalizeFilterToString', () => {
  // A text filter passes through, while an object or Map is joined into text without its empty
  // values. When nothing remains, or the filter is a list, the key itself is removed; other keys
  // stay even when empty, as y shows.
  it.each([
    [
      { filter: 'price&1', x: 1 },
      { filter: 'price&1', x: 1 },
    ],
    [{ filter: '' }, {}],
    [{ filter: { price: 1, room: '', tese: 7 } }, { filter: 'price&1;tese&7' }],
    [{ filter: { room: '' } }, {}],
    [{ filter: new Map([['sqid', 1101]]) }, { filter: 'sqid&1101' }],
    [{ filter: [1], y: '' }, { y: '' }],
    [{}, {}],
  ])('%j', (map, out) => {
    expect(FilterController.normalizeFilterToString(map)).toEqual(out);
  });

  it('leaves the given map alone', () => {
    // The object form is the one that gets rewritten, so this input would reveal a change made in
    // place.
    const map = { filter: { price: 1 } };
    FilterController.normalizeFilterToString(map);
    expect(map).toEqual({ filter: { price: 1 } });
  });
});

describe('setExternalParams', () => {
  it('sorts search keys from filter keys; a "filter" pair replaces a key of the same name', async () => {
    const { c } = await loadedController();
    // A "more" option is selected beforehand to show that new outside arguments drop earlier
    // selections and leave the default sort.
    c.currlist.push(c.filterModel!.more!.list![0]!.list![0]!);
    c.setExternalParams(
      new Map<string, unknown>([
        ['keywords', '望京'],
        ['sugtype', 3],
        ['room', '1'],
        ['empty', ''],
        ['tese', '3'],
        ['filter', 'tese&1;districtid&102'],
      ]),
    );
    expect(Object.fromEntries(c.searchParams)).toEqual({ keywords: '望京', sugtype: '3' });
    // The plain tese value 3 loses to the pair tese&1 inside "filter". The empty argument appears
    // in neither map, and "filter" is taken apart instead of being stored under its own name.
    expect(Object.fromEntries(c.externalParams)).toEqual({ room: '1', tese: '1', districtid: '102' });
    expect(c.currlist.map((o) => o.name)).toEqual(['默认排序']);
  });

  it('with a filter name keeps only the search keys', async () => {
    const { c } = await loadedController();
    // Both the "filter" pairs and the plain room key are discarded here, because filtername takes
    // their place.
    c.setExternalParams({ filtername: '近地铁', keywords: '国贸', filter: 'tese&1', room: '1' });
    expect(c.filtername).toBe('近地铁');
    expect(Object.fromEntries(c.searchParams)).toEqual({ keywords: '国贸' });
    expect(c.externalParams.size).toBe(0);
  });

  it('waits for the options when they are not loaded yet, then applies once', async () => {
    let answer: (v: unknown) => void = () => {};
    // The request stays pending until answer is called, which lets the arguments arrive while
    // loading is still under way.
    const get = () => new Promise((resolve) => (answer = resolve));
    const c = new FilterController({ services: { get } });
    const load = c.getFilterNetWork();
    c.setExternalParams({ filter: 'districtid&102' });
    // Gives pending callbacks a turn, so an application that did not wait for the options would
    // show up in currlist.
    await Promise.resolve();
    expect(c.currlist).toEqual([]);
    answer(decodedFilters());
    await load;
    await c.settled();
    expect(c.currlist.map((o) => o.name)).toEqual(['默认排序', '海淀']);
  });
});

/** The loaded controller with outside arguments applied. */
async function applied(params: Record<string, unknown>, document?: unknown) {
  const l = await loadedController(document);
  // settled() has to be awaited, since setExternalParams returns before the values are applied.
  l.c.setExternalParams(params);
  await l.c.settled();
  return l;
}

describe('applyExternalParams', () => {
  it('a district and an unmatched unit price range: the district and a typed range, shown in the inputs', async () => {
    const { c, haidian, price, tab, requests } = await applied({ filter: 'districtid&102;price&35000,60000' });
    // 35000 to 60000 equals no preset, so a typed range is built and named with the group's unit.
    // The district matches an option, and the list holds that very object.
    expect(c.currlist.slice(1).map((o) => [o.name, o.code])).toEqual([
      ['海淀', '102'],
      ['35000-60000元/㎡', '35000,60000'],
    ]);
    expect(c.currlist[1]).toBe(haidian);
    expect([price.minInput.text, price.maxInput.text]).toEqual(['35000', '60000']);
    expect(price.currentGroup?.name).toBe('单价');
    expect(tab(NameCodeType.locationCode)).toEqual(['海淀', '1']);
    expect(tab(NameCodeType.priceCode)).toEqual(['35000-60000元/㎡', '1']);
    // Applying outside values updates selections and tabs without sending a request of its own.
    expect(requests).toEqual([]);
  });

  it('"sqid" selects the circle and its district, and the panel reopens on them', async () => {
    const { c, chaoyang, location } = await applied({ sqid: '10102' });
    // The circle's code alone is enough: its district is added behind it, in the same order a
    // confirm in the panel produces, so reopening can find the district.
    expect(c.currlist.slice(1)).toEqual([chaoyang.list![2], chaoyang]);
    expect([location.currentFirst, chaoyang.list![2]!.isSelget]).toEqual([chaoyang, true]);
    expect(c.valuelconfirmItem()).toEqual({ psort: '0', sqid: '10102', districtid: '101' });
  });

  it('"102,103" selects two districts', async () => {
    const { c, haidian, fengtai, tab } = await applied({ districtid: '102,103' });
    expect(c.currlist.slice(1)).toEqual([haidian, fengtai]);
    expect(tab(NameCodeType.locationCode)).toEqual(['多选', '1']);
  });

  it('presets of several parts, house type, more and a later sort', async () => {
    const { c, unit, rooms, tese, sorts, m, tab } = await applied({
      price: '0,30000|50000,70000',
      room: '2',
      tese: '3',
      psort: '1',
    });
    expect(c.currlist).toEqual([unit[0], unit[2], rooms[2], tese[2], sorts[1]]);
    expect(m.psort!.currentName).toBe('均价由低到高');
    // Here the tab takes the sort's name, whereas a tap in the sort list leaves the title at 排序.
    expect(tab(NameCodeType.sortCode)).toEqual(['均价由低到高', '1']);
    expect(tab(NameCodeType.houseTypeCode)).toEqual(['二居', '1']);
    expect(tab(NameCodeType.moreCode)).toEqual(['现房', '1']);
    expect(rooms[2]!.isSelget).toBe(true);
  });

  // One open side gives a null bound and a code that keeps its comma, as in "40000,". Reversed
  // bounds are swapped before naming, so "60000,40000" ends as 40000 to 60000.
  it.each([
    ['price', '40000,', '40000元/㎡以上', '40000,', 40000, null],
    ['price', ',40000', '40000元/㎡以下', ',40000', null, 40000],
    ['price', '60000,40000', '40000-60000元/㎡', '40000,60000', 40000, 60000],
    ['totalprice', '600,900', '600-900万', '600,900', 600, 900],
    ['buildingArea', '70,95', '70-95㎡', '70,95', 70, 95],
  ])('%s=%j makes the typed range %s', async (key, value, name, code, min, max) => {
    const { c } = await applied({ [key]: value });
    const typed = c.currlist[1]!;
    expect([typed.key, typed.type, typed.name, typed.code, typed.min, typed.max]).toEqual([
      key,
      '3',
      name,
      code,
      min,
      max,
    ]);
    // A value turned into a range must leave the unmatched ones, which are passed on with the
    // request.
    expect(c.unmatchedParams.size).toBe(0);
  });

  // A range needs two parts that are numbers or blank: one number without a comma, letters and
  // three parts all fail. The text then goes out unchanged, and no selection is added.
  it.each([['40000'], ['a,b'], ['1,2,3']])('price=%j makes no range and is sent as given', async (value) => {
    const { c } = await applied({ price: value });
    expect(c.currlist).toHaveLength(1);
    expect(c.valuelconfirmItem()).toEqual({ psort: '0', price: value });
  });

  it('an area value gets its range even when a price preset matched', async () => {
    const { c, more, unit } = await applied({ price: '0,30000', buildingArea: '70,95' });
    expect(c.currlist.slice(1).map((o) => o.name)).toEqual([unit[0]!.name, '70-95㎡']);
    expect([more.minAreaInput.text, more.maxAreaInput.text]).toEqual(['70', '95']);
  });

  it('turns on the chips that a value names, never a location chip', async () => {
    const backend = filtersDocument('1');
    /** The back-end's chips [近地铁, 现房, 在售, 小户型, 三居] and a radius chip, which it never sends. */
    const withRadiusChip = {
      ...backend,
      filter_item: [...backend.filter_item, { key: 'nearby', code: '1000', name: '1km' }],
    };
    const { c, chips } = await applied({ tese: '1', nearby: '1000', saleStatus: '1' }, withRadiusChip);
    // Values 1 for tese and saleStatus name the first and third chips. The radius chip matches its
    // value too, yet location keys are kept out of the chips.
    expect(c.selectedTags).toEqual([chips[0], chips[2]]);
  });
});

describe('outside values that match no option', () => {
  // 99 and 9 match no option but belong to known filter keys, so they are sent. "custom" is
  // accepted because it came inside "filter", while search_word_type and from are plain start
  // arguments and are dropped.
  it('go with the request as given; other start keys stay out', async () => {
    const { c } = await applied({
      keywords: '望京',
      districtid: '99',
      saleStatus: '9',
      search_word_type: 'history',
      from: 'home',
      filter: 'custom&x',
    });
    expect(c.valuelconfirmItem()).toEqual({
      keywords: '望京',
      psort: '0',
      districtid: '99',
      saleStatus: '9',
      custom: 'x',
    });
  });

  it('leave when the user sets their key or clears the filters', async () => {
    const { c, location, chaoyang, requests } = await applied({ districtid: '99', tese: '99' });
    location.locationSecondFilter(chaoyang);
    location.locationConfirm();
    // Choosing the first-level "不限" afterwards shows that the outside 99 is gone for good: the
    // second request has no districtid, while the tese value, whose key was not touched, is still
    // there.
    location.locationSecondFilter(c.filterModel!.location!.region!.list![0]!);
    location.locationConfirm();
    expect(requests.map((r) => r.districtid)).toEqual(['101', undefined]);
    expect(requests[1]).toEqual({ psort: '0', tese: '99' });
    c.clearAllFilters();
    expect(requests[2]).toEqual({ psort: '0' });
  });

  it('are all sent when the options failed to load, known filter keys and "filter" pairs only', async () => {
    const c = new FilterController({ services: { get: () => Promise.reject(new Error('down')) } });
    await c.getFilterNetWork();
    // Without options, a plain saleStatus is not recognised as a filter key and is left out,
    // districtid is known regardless, and tese passes because it stands in "filter".
    c.setExternalParams({ districtid: '102', saleStatus: '1', filter: 'tese&1' });
    await c.settled();
    expect(c.valuelconfirmItem()).toEqual({ districtid: '102', tese: '1' });
  });
});
