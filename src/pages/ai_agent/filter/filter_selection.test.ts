/*
 * Pins how filter choices turn into search entries and tab titles, and how agent filters turn back
 * into choices. The cases share one configuration, parsed once when the module loads and only read
 * afterwards, while each case builds its own selection from plain objects. Choices go through the
 * entry builder and are compared as the maps that get sent. Agent filters and raw configurations
 * take a trip through JSON text first, so the code under test sees decoded values and not object
 * literals.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { AiHouseFilterConfig } from './ai_house_filter_config';
import {
  buildFilterEntries,
  emptySelection,
  findDimension,
  reverseSelect,
  tabHasValue,
  tabTitle,
  type FilterSelection,
} from './filter_selection';
import { testConfig } from './filter_test_config';

const config = testConfig();
/**
 * The assertion only quiets the type checker: a key missing from the test configuration gives
 * undefined here and fails later, where the category is used.
 */
const category = (key: string) => config.categories.find((c) => c.key === key)!;

/**
 * Starts from an empty selection, so a map left out of init stays empty. Arrays become sets in the
 * order written, and that order is what the enum case expects back in resolved_ids.
 */
function selection(init: {
  option?: Record<string, string>;
  enumSel?: Record<string, string[]>;
  inputValues?: Record<string, [string, string]>;
}): FilterSelection {
  const s = emptySelection();
  for (const [k, v] of Object.entries(init.option ?? {})) s.option.set(k, v);
  for (const [k, v] of Object.entries(init.enumSel ?? {})) s.enumSel.set(k, new Set(v));
  for (const [k, v] of Object.entries(init.inputValues ?? {})) s.inputValues.set(k, v);
  return s;
}

/** The entries of one dimension, as sent. */
function entryMapsOf(s: FilterSelection, dimension: string) {
  // The builder returns an entry for every dimension, with or without a choice, so the filter
  // narrows the result to the one under test. An unchosen dimension still gives one map holding
  // just its key, as the default order case shows.
  return buildFilterEntries(config, s)
    .filter((e) => e.dimension === dimension)
    .map((e) => e.toMap());
}

describe('configuration reading', () => {
  // Returns a function and not the configuration, because toThrow has to make the call itself to
  // catch the error. Callers that want the result call it once more.
  const read = (json: unknown) => () => AiHouseFilterConfig.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);

  it('fills defaults, truncates bounds and skips items that are not objects', () => {
    // The 'x', 3 and 'y' are strays at the option, dimension and category level. Each must be
    // dropped without losing its neighbour, hence the three lengths of 1 below.
    const c = read({
      categories: [{ dimensions: [{ options: [{ from: 1.9, to: null }, 'x'] }, 3], name: null }, 'y'],
    })();
    expect(c.categories).toHaveLength(1);
    const d = c.categories[0]!.dimensions[0]!;
    expect([c.categories[0]!.key, c.categories[0]!.name, d.dimension, d.type, d.unit]).toEqual([
      '',
      '',
      '',
      'enum',
      undefined,
    ]);
    expect(c.categories[0]!.dimensions).toHaveLength(1);
    expect(d.options).toHaveLength(1);
    // A null bound reads as undefined, not 0; it becomes 0 only later, through boundOf. The bound
    // 1.9 is truncated to 1.
    expect([d.options[0]!.from, d.options[0]!.to, d.options[0]!.id]).toEqual([1, undefined, '']);
  });

  it.each([
    ['a text bound', { categories: [{ dimensions: [{ options: [{ from: '100' }] }] }] }],
    ['a numeric label', { categories: [{ dimensions: [{ options: [{ label: 3 }] }] }] }],
    ['a map of categories', { categories: {} }],
    ['a numeric house type', { house_type: 1, categories: [] }],
    ['a list as a type', { categories: [{ dimensions: [{ type: ['range'] }] }] }],
  ])('fails on %s', (_, json) => {
    expect(read(json)).toThrow(TypeError);
  });
});

describe('entries from a selection', () => {
  // An open upper end is sent in two ways. A typed minimum with a blank maximum leaves "to" out,
  // while a preset without an upper bound sends "to" as 0.
  it.each([
    [
      'sort with value and order',
      { option: { sort: '价格从高到低' } },
      'sort',
      [{ dimension: 'sort', resolved_ids: ['price'], order: 'desc' }],
    ],
    [
      'sort without value or order',
      { option: { sort: '最新发布' } },
      'sort',
      [{ dimension: 'sort', resolved_ids: ['最新发布'] }],
    ],
    ['default order', {}, 'sort', [{ dimension: 'sort' }]],
    [
      'a typed minimum only',
      { inputValues: { total_price: [' 100 ', ' '] as [string, string] } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 100 }] }],
    ],
    [
      'a typed maximum only',
      { inputValues: { total_price: ['', '200'] as [string, string] } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 0, to: 200 }] }],
    ],
    [
      'typed bounds over a preset',
      { option: { total_price: '100-300万' }, inputValues: { total_price: ['150', '250'] as [string, string] } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 150, to: 250 }] }],
    ],
    [
      'a decimal typed bound',
      { inputValues: { total_price: ['12.7', 'x'] as [string, string] } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 12, to: 0 }] }],
    ],
    [
      'a preset open above',
      { option: { total_price: '500万以上' } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 500, to: 0 }] }],
    ],
    [
      'blank inputs fall back to the preset',
      { option: { total_price: '100-300万' }, inputValues: { total_price: ['', ''] as [string, string] } },
      'total_price',
      [{ dimension: 'total_price', ranges: [{ from: 100, to: 300 }] }],
    ],
    [
      'an enum choice in the order added',
      { enumSel: { room: ['2', '三室'] } },
      'room',
      [{ dimension: 'room', resolved_ids: ['2', '三室'] }],
    ],
    ['a label no option has', { option: { sort: '附近' } }, 'sort', [{ dimension: 'sort' }]],
  ])('%s', (_, init, dimension, expected) => {
    // For the typed pair '12.7' and 'x', the minimum is truncated to 12. The maximum is not blank,
    // so "to" is sent, but it cannot be read as a number and becomes 0.
    expect(entryMapsOf(selection(init), dimension)).toEqual(expected);
  });

  it('names every dimension once: chosen ones first, then empty ones in configuration order', () => {
    // The room choice is given before the area one, yet area comes out first: the chosen entries
    // follow the configuration, not the order in which choices were made.
    const entries = buildFilterEntries(config, selection({ enumSel: { room: ['1'] }, option: { area: '50-90㎡' } }));
    expect(entries.map((e) => [e.dimension, e.isEmpty])).toEqual([
      ['area', false],
      ['room', false],
      ['sort', true],
      ['total_price', true],
      ['unit_price', true],
      ['rent_price', true],
    ]);
  });
});

describe('reverse selection from the agent filters', () => {
  const reverse = (filters: unknown[]) => {
    const s = emptySelection();
    // reverseSelect returns nothing and writes into the selection it is given, so a fresh one per
    // call keeps the cases apart.
    reverseSelect(config, decodeJson(JSON.stringify(filters)) as JsonMap[], s);
    return s;
  };

  it('skips a range of 0 to 0, an unknown dimension and malformed filters', () => {
    // Each filter is dropped at a different check: both bounds 0, no such dimension, no first
    // range, no ids, no dimension key.
    const s = reverse([
      { dimension: 'total_price', ranges: [{ from: 0, to: 0 }] },
      { dimension: 'nope', resolved_ids: ['1'] },
      { dimension: 'area', ranges: [] },
      { dimension: 'room', resolved_ids: [] },
      { ranges: [{ from: 1 }] },
    ]);
    expect([s.option.size, s.enumSel.size, s.inputValues.size]).toEqual([0, 0, 0]);
  });

  it('fills the inputs of 100-300 and marks the preset with exactly those bounds', () => {
    const s = reverse([{ dimension: 'total_price', ranges: [{ from: 100, to: 300 }] }]);
    expect(s.inputValues.get('total_price')).toEqual(['100', '300']);
    expect(s.option.get('total_price')).toBe('100-300万');
    // With "to" absent the bounds are 100 and 0. The 100-300 preset has 300 as its upper bound, so
    // nothing matches and only the inputs are filled.
    expect(reverse([{ dimension: 'total_price', ranges: [{ from: 100 }] }]).option.has('total_price')).toBe(false);
    expect(reverse([{ dimension: 'total_price', ranges: [{ to: 300 }] }]).inputValues.get('total_price')).toEqual([
      '',
      '300',
    ]);
  });

  it('keeps only the last range of a multi-range category', () => {
    // Both dimensions belong to the price category. Handling unit_price deletes the inputs and the
    // preset that total_price had just set, so the order of the filters decides which one
    // survives.
    const s = reverse([
      { dimension: 'total_price', ranges: [{ from: 100, to: 300 }] },
      { dimension: 'unit_price', ranges: [{ to: 50000 }] },
    ]);
    expect([...s.inputValues.keys()]).toEqual(['unit_price']);
    // The preset has no lower bound and the filter has none either. Both count as 0, so 0 to 50000
    // is an exact match.
    expect([...s.option]).toEqual([['unit_price', '5万以下']]);
  });

  it.each([
    ['a key with a suffix', { resolved_ids: ['price:asc'] }, '价格从低到高'],
    ['a key, a suffix and an order', { resolved_ids: ['price:x'], order: 'desc' }, '价格从高到低'],
    ['the whole id as a label', { resolved_ids: ['最新发布'], order: 'asc' }, '最新发布'],
    ['an order no option has', { resolved_ids: ['price'], order: 'up' }, undefined],
  ])('sort: %s', (_, filter, expected) => {
    // The text after the colon is cut off and never read as an order. 'price:asc' finds the
    // ascending option because it is the first with the value 'price'; picking the descending one
    // takes the separate order field. An option without an order accepts whichever order is asked
    // for, which is why the label case passes with 'asc'.
    expect(reverse([{ dimension: 'sort', ...filter }]).option.get('sort')).toBe(expected);
  });

  it('reads enum ids as texts', () => {
    expect([...reverse([{ dimension: 'room', resolved_ids: [2, '三室'] }]).enumSel.get('room')!]).toEqual([
      '2',
      '三室',
    ]);
  });

  it('fails on a range bound that is not a number', () => {
    // Unlike the malformed filters above, which are skipped, a text bound stops the whole load,
    // even when it looks like a number.
    expect(() => reverse([{ dimension: 'area', ranges: [{ from: '50', to: 90 }] }])).toThrow(TypeError);
  });

  it('finds the first dimension of a key', () => {
    expect(findDimension(config, 'rent_price')?.label).toBe('租金');
    expect(findDimension(config, 'x')).toBeUndefined();
  });
});

describe('tab titles', () => {
  it.each([
    ['the name without a choice', 'price', {}, '价格'],
    ['a sort label', 'sort', { option: { sort: '最新发布' } }, '最新发布'],
    ['a preset label', 'price', { option: { unit_price: '5万以下' } }, '5万以下'],
    ['both bounds', 'price', { inputValues: { total_price: ['200', '500'] as [string, string] } }, '200-500万'],
    ['a maximum only', 'area', { inputValues: { area: [' ', '90'] as [string, string] } }, '90㎡以下'],
    ['a minimum only', 'area', { inputValues: { area: ['50', ''] as [string, string] } }, '50㎡以上'],
    [
      '"/月" shown as 元',
      'rentp',
      { inputValues: { rent_price: ['2000', '5000'] as [string, string] } },
      '2000-5000元',
    ],
    ['"more" keeps its name', 'more', { enumSel: { room: ['1'] } }, '更多'],
  ])('%s', (_, key, init, expected) => {
    // A category with the key 'more' returns its name before its dimensions are looked at, so the
    // rent title needs a copy under another key. The slice drops room and leaves rent_price as the
    // only dimension.
    const c =
      key === 'rentp'
        ? { ...category('more'), key: 'rent', dimensions: category('more').dimensions.slice(1) }
        : category(key);
    expect(tabTitle(c, selection(init))).toBe(expected);
  });

  it('highlights on an enum choice or typed text, not on blank bounds', () => {
    expect(tabHasValue(category('more'), selection({ enumSel: { room: ['1'] } }))).toBe(true);
    // The pair is present in the map but holds only a space and an empty text. Presence alone must
    // not light the tab; a bound has to have text left after trimming.
    expect(tabHasValue(category('area'), selection({ inputValues: { area: [' ', ''] } }))).toBe(false);
    expect(tabHasValue(category('area'), selection({ inputValues: { area: ['', '1'] } }))).toBe(true);
  });
});
