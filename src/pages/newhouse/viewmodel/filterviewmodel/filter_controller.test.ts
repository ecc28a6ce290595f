/*
 * Drives a FilterController against a decoded filter document, with fake network, tracking and
 * encryption. The tests share one flow: load the document, put option objects into currlist or set
 * their marks, then look at the request parameters, tab titles, marks or tracked events. currlist
 * holds the confirmed options, while isSelget is the mark an open panel shows, and several tests
 * depend on the two being different. Loading already confirms the default sort, so currlist
 * usually starts with one entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { decodeJson } from '../../../../common/utils/json_codec';
import { type FitNorModel, NameCodeType, makeTypedRange } from '../../model/nh_filter_model';
import { BoundInput } from './bound_input';
import { FILTERS_PATH, FilterController } from './filter_controller';
import { decodedFilters } from './filter_manager.fixture';

/** The positions of the marked options. */
const marked = (list: readonly FitNorModel[]) => list.flatMap((o, i) => (o.isSelget ? [i] : []));

/** A controller loaded from a decoded document. */
async function load(document: unknown) {
  const get = vi.fn(async () => document);
  const track = vi.fn();
  // The fake encryption leaves its input readable, so a test can see what was encrypted.
  const c = new FilterController({
    trafficClickEvent: 'XfListTrafficClick',
    services: { get, track, aesEncrypt: (t) => 'enc(' + t + ')' },
  });
  // Tabs, budget list and default sort exist only after this call, so the tests receive the
  // controller once it has finished.
  await c.getFilterNetWork();
  return { c, get, track };
}

async function loaded() {
  const { c, get, track } = await load(decodedFilters());
  const m = c.filterModel!;
  // The options are picked by position, so reordering the fixture changes what these names refer
  // to. Each call decodes again, and marks set in one test do not carry over.
  const region = m.location!.region!.list!;
  const opts = {
    chaoyang: region[1]!,
    wangjing: region[1]!.list![1]!,
    chaoyangAny: region[1]!.list![0]!,
    haidian: region[2]!,
    nearby1k: m.location!.nearby!.list![1]!,
    nearby3k: m.location!.nearby!.list![3]!,
    price: m.price!.price!.list!,
    total: m.price!.totalprice!.list!,
    rooms: m.houseType!.list![0]!.list!,
    tese: m.more!.list![0]!.list!,
    sorts: m.psort!.list![0]!.list!,
  };
  return { c, get, track, m, ...opts };
}

// City and position are global state; without the reset one test's values would show up in the
// next one's requests.
afterEach(() => AppGlobalConfig.resetForTests());

describe('FilterController loading', () => {
  it('requests the options of the current city and builds tabs, budget and default sort', async () => {
    AppGlobalConfig.cityId = '2';
    const { c, get, total, sorts, m } = await loaded();
    expect(get).toHaveBeenCalledWith(expect.any(String), FILTERS_PATH, { cityid: '2' }, undefined);
    expect(c.tabs.map((t) => [t.type, t.title, t.state])).toEqual([
      [NameCodeType.locationCode, '区域', '0'],
      [NameCodeType.priceCode, '价格', '0'],
      [NameCodeType.houseTypeCode, '户型', '0'],
      [NameCodeType.moreCode, '更多', '0'],
      [NameCodeType.sortCode, '排序', '0'],
    ]);
    expect(c.budgetList.map((b) => [b.code, b.name])).toEqual([
      ['0,200', '200万以下'],
      ['200,300', '200-300万'],
      ['300,500', '300-500万'],
      ['500,800', '500-800万'],
      ['800,1000', '800-1000万'],
      ['1000,3000', '1000万以上'],
    ]);
    expect(total.map((o) => o.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(c.currlist).toEqual([sorts[0]]);
    // Identity matters as well as equality: currlist must hold the model's own option objects, not
    // copies.
    expect(c.currlist[0]).toBe(sorts[0]);
    expect(m.psort!.currentName).toBe('默认排序');
    expect(c.valuelconfirmItem()).toEqual({ psort: '0' });
    // The default sort alone already counts as a selected filter.
    expect(c.hasSelectedFilter()).toBe(true);
  });

  it('keeps nothing when the document is unreadable', async () => {
    // A number where the name should be text makes the whole document unreadable. Search arguments
    // do not depend on it and are still sent.
    const { c } = await load(decodeJson('{"location": {"name": 7}}'));
    expect(c.filterModel).toBeNull();
    expect(c.tabs).toEqual([]);
    c.searchParams.set('keywords', '望京');
    expect(c.valuelconfirmItem()).toEqual({ keywords: '望京' });
    expect(c.buildFilterItems()).toEqual([]);
  });

  it('survives a sort dimension without options', async () => {
    const { c } = await load(decodeJson('{"psort": {"name": "排序", "list": []}}'));
    expect(c.tabs).toHaveLength(1);
    expect(c.currlist).toEqual([]);
  });
});

describe('request encoding', () => {
  it('joins codes and ranges by type, lets a later type 1 win and skips "不限"', async () => {
    const { c, chaoyang, haidian, chaoyangAny, price, nearby1k, nearby3k, sorts } = await loaded();
    // The loaded default sort comes first in the list, so the later sorts[1] wins with psort 1,
    // and 3000 replaces the 1 km choice in the same way. District codes are joined with a comma,
    // price ranges with a bar.
    c.currlist.push(chaoyangAny, chaoyang, haidian, price[0]!, price[2]!, nearby1k, nearby3k, sorts[1]!);
    c.currlist.push(makeTypedRange({ key: 'buildingArea', code: '90,120', name: '90-120㎡', min: 90, max: 120 }));
    // A range without bounds sends its code unchanged, and the option of type 4 must not appear in
    // the result.
    c.currlist.push(makeTypedRange({ key: 'odd', code: 'x', name: 'x', min: null, max: null }), makeTyped4());
    c.searchParams.set('keywords', '朝阳');
    // A number on purpose: the parameters come out as strings.
    c.searchParams.set('sugtype', 3);
    expect(c.valuelconfirmItem()).toEqual({
      keywords: '朝阳',
      sugtype: '3',
      psort: '1',
      districtid: '101,102',
      price: '0,30000|50000,70000',
      nearby: '3000',
      buildingArea: '90,120',
      odd: 'x',
      location: '',
      radius: '3000',
    });
  });

  it('adds the encrypted location and the radius for a nearby choice', async () => {
    const { c, nearby3k } = await loaded();
    c.currlist.push(nearby3k);
    expect(c.valuelconfirmItem()).toMatchObject({ nearby: '3000', location: '', radius: '3000' });
    AppGlobalConfig.location = '116.4,39.9';
    // The same currlist now gives another location, so the position is read when the parameters
    // are built and not when the option is chosen.
    expect(c.valuelconfirmItem()).toMatchObject({ nearby: '3000', location: 'enc(116.4,39.9)', radius: '3000' });
  });

  it('does not count or send a lone "不限" or an untyped option', async () => {
    const { c, chaoyangAny } = await loaded();
    // Replaces the whole list, because the default sort left in it would count as a filter by
    // itself.
    c.currlist = [chaoyangAny];
    expect(c.hasSelectedFilter()).toBe(false);
    expect(c.valuelconfirmItem()).toEqual({});
  });

  it('clearAllFilters keeps the search arguments and puts the default sort back', async () => {
    const { c, wangjing, sorts } = await loaded();
    const requests: Record<string, string>[] = [];
    // Collects the requests, so the check below also proves that clearing sends exactly one.
    c.requestCallback = (p) => requests.push(p);
    c.searchParams.set('keywords', '望京');
    c.currlist = [wangjing, sorts[1]!];
    // Set by hand to make the return to the default title visible.
    c.tabs[0]!.title = '望京';
    c.clearAllFilters();
    expect(requests).toEqual([{ keywords: '望京', psort: '0' }]);
    expect(c.currlist).toEqual([sorts[0]]);
    expect(c.tabs[0]!.title).toBe('区域');
  });
});

function makeTyped4(): FitNorModel {
  const o = makeTypedRange({ key: 'never', code: '1', name: 'n', min: null, max: null });
  // Overrides the type that makeTypedRange gave, since no option of the loaded set used here
  // covers this case.
  o.type = '4';
  return o;
}

describe('selections and panels', () => {
  it('replaces a group key with its marked options and titles the house-type tab', async () => {
    const { c, m, rooms } = await loaded();
    const groups = m.houseType!.list!;
    rooms[0]!.isSelget = true;
    rooms[1]!.isSelget = true;
    c.addCurrItem(groups);
    // slice(1) skips the default sort. rooms[0] is the "不限" option, so it is left out although it
    // is marked.
    expect(c.currlist.slice(1)).toEqual([rooms[1]]);
    c.generalTitleRefresh(groups, '户型');
    expect([c.tabs[2]!.title, c.tabs[2]!.state]).toEqual(['一居', '1']);
    // One real choice gives the tab its name, two give "多选", and none brings back the default
    // title passed in.
    rooms[2]!.isSelget = true;
    c.addCurrItem(groups);
    expect(c.currlist.slice(1)).toEqual([rooms[1], rooms[2]]);
    c.generalTitleRefresh(groups, '户型');
    expect(c.tabs[2]!.title).toBe('多选');
    rooms.forEach((r) => (r.isSelget = false));
    c.addCurrItem(groups);
    c.generalTitleRefresh(groups, '户型');
    expect([c.tabs[2]!.title, c.tabs[2]!.state, c.currlist.length]).toEqual(['户型', '0', 1]);
  });

  it('re-marks a panel from the confirmed objects, proposing "不限" for an empty group', async () => {
    const { c, rooms, tese } = await loaded();
    // A mark without an entry in currlist stands for a tap that was never confirmed; opening the
    // panel must drop it and propose position 0 instead.
    rooms[2]!.isSelget = true;
    c.viewinitState(NameCodeType.houseTypeCode);
    expect(marked(rooms)).toEqual([0]);
    c.currlist.push(rooms[2]!, tese[1]!);
    c.viewinitState(NameCodeType.houseTypeCode);
    c.viewinitState(NameCodeType.moreCode);
    // With a confirmed option in the group, the proposed "不限" mark goes away again.
    expect(marked(rooms)).toEqual([2]);
    expect(marked(tese)).toEqual([1]);
  });

  // The first three presets are 0-30000, 30000-50000 and 50000-70000. Bounds 30000 and 70000
  // therefore cover positions 1 and 2, and swapped bounds give the same result. An empty bound,
  // one with a letter in it or two equal bounds mark nothing.
  it.each([
    ['30000', '70000', [1, 2]],
    ['70000', '30000', [1, 2]],
    ['0', '30000', [0]],
    ['', '50000', []],
    ['50000', '30000x', []],
    ['50000', '50000', []],
  ])('makePriceReverse %j..%j marks %j', async (lo, hi, marks) => {
    const { c, price } = await loaded();
    // Marked beforehand to show that old marks are cleared, even when the typed bounds are
    // unusable.
    price[0]!.isSelget = true;
    c.makePriceReverse(new BoundInput(lo), new BoundInput(hi), price);
    expect(marked(price)).toEqual(marks);
  });

  // Touching presets merge into one range in whatever order they were picked. Positions 0 and 2
  // leave a gap from 30000 to 50000, so both inputs are emptied.
  it.each([
    [[1, 2], '30000', '70000'],
    [[2, 1], '30000', '70000'],
    [[1], '30000', '50000'],
    [[0, 2], '', ''],
    [[], '', ''],
  ])('inputGroupInput of presets %j gives %j..%j', async (picked, lo, hi) => {
    const { c, price } = await loaded();
    // Starts with text, so that an empty result proves the input was cleared and not just left
    // alone.
    const min = new BoundInput('9');
    const max = new BoundInput('9');
    c.inputGroupInput(
      picked.map((i) => price[i]!),
      min,
      max,
    );
    expect([min.text, max.text]).toEqual([lo, hi]);
  });
});

describe('filter analytics', () => {
  it('builds the label-value pairs and the combination text', async () => {
    const { c, chaoyang, wangjing, haidian, nearby3k, price, rooms, tese, m } = await loaded();
    // Both the district and its child are confirmed, yet they give the single pair "朝阳-望京". The
    // first room and the first feature option produce no pair.
    c.currlist.push(wangjing, chaoyang, haidian, nearby3k, price[1]!, rooms[0]!, rooms[1]!, tese[0]!, tese[2]!);
    c.selectedTags = [m.filterItem![0]!];
    // The order is that of the filter dimensions, not of currlist: the default sort was confirmed
    // first and comes last.
    expect(c.buildFilterItems()).toEqual([
      ['区域', '朝阳-望京'],
      ['区域', '海淀'],
      ['附近', '3km'],
      ['价格', '3-5万'],
      ['户型', '一居'],
      ['特色', '现房'],
      ['快筛', '近地铁'],
      ['排序', '默认排序'],
    ]);
    // Label and value are joined with a hyphen and the pairs with "@". Values may contain hyphens
    // themselves, as "3-5万" does.
    expect(c.buildFilterCombinationText()).toBe(
      '区域-朝阳-望京@区域-海淀@附近-3km@价格-3-5万@户型-一居@特色-现房@快筛-近地铁@排序-默认排序',
    );
  });

  it('sends the combination event even when empty, then one event per pair', async () => {
    const { c, track, sorts } = await loaded();
    // Removes the default sort too; otherwise the combination text would not be empty.
    c.currlist = [];
    c.trackFilterCombination();
    c.currlist = [sorts[1]!];
    c.trackFilterItems();
    // The two kinds of event share a name and differ in module_var; only the one for a single pair
    // carries the label in buttonname_var.
    expect(track.mock.calls).toEqual([
      ['XfListTrafficClick', { bussinessline_pvar: '新房', module_var: '筛选条件组合', elementname_var: '' }],
      [
        'XfListTrafficClick',
        { bussinessline_pvar: '新房', module_var: '筛选条件', buttonname_var: '排序', elementname_var: '均价由低到高' },
      ],
    ]);
  });
});
