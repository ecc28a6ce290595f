/*
 * Exercises FilterPanelState without rendering: which form a category gets, how typed bounds and
 * presets follow each other, and what confirming or clearing leaves behind. Tests act on a panel
 * built over a committed selection, then read its maps or the selection returned by confirm. Some
 * go on through buildFilterEntries to check what would be sent, since a stored pair of blank texts
 * must still count as no choice.
 */
import { describe, expect, it } from 'vitest';
import { AiFilterCategory, AiFilterDimension, AiFilterOptionItem } from './ai_house_filter_config';
import { buildFilterEntries, emptySelection, type FilterSelectionView } from './filter_selection';
import { FilterPanelState, panelFormOf, tagsPerRow } from './filter_panel_state';
import { testConfig } from './filter_test_config';

/**
 * Shared by all tests here, which works because a panel state changes its own maps and not the
 * category it is given.
 */
const config = testConfig();
const category = (key: string) => config.categories.find((c) => c.key === key)!;
const dim = (c: AiFilterCategory, key: string) => c.dimensions.find((d) => d.dimension === key)!;
const opt = (d: AiFilterDimension, label: string) => d.options.find((o) => o.label === label)!;

/**
 * The default selection is created anew on each call, so no choice leaks from one test to the
 * next.
 */
function panel(key: string, committed: FilterSelectionView = emptySelection(), isRent = false) {
  const c = category(key);
  return { p: new FilterPanelState(c, committed, isRent), c };
}

describe('panel forms and tags', () => {
  it.each([
    ['sort', 'sort'],
    ['price', 'multiRange'],
    ['area', 'singleRange'],
    ['more', 'grouped'],
  ])('%s category has the %s form', (key, form) => {
    expect(panelFormOf(category(key))).toBe(form);
  });

  it('puts rental price presets three to a row', () => {
    // Three to a row needs both a rental and a key containing "price"; the area stays at four even
    // for a rental.
    const price = new AiFilterDimension('rent_price', '租金', 'range', '元/月', []);
    expect([
      tagsPerRow(price, true),
      tagsPerRow(price, false),
      tagsPerRow(dim(category('area'), 'area'), true),
    ]).toEqual([3, 4, 4]);
  });
});

describe('typed bounds and presets', () => {
  it('marks the preset that typed bounds equal, unmarks it on a change, and shows 不限 when emptied', () => {
    const { p } = panel('price');
    // With the maximum still blank the bounds read as 100 and 0, which no preset here has.
    p.setInput('total_price', 0, '100');
    expect(p.option.has('total_price')).toBe(false);
    p.setInput('total_price', 1, '300');
    expect(p.option.get('total_price')).toBe('100-300万');
    p.setInput('total_price', 1, '301');
    expect(p.option.has('total_price')).toBe(false);
    // Once both texts are blank the bounds read as 0 and 0; matching is skipped and any preset
    // mark is removed.
    p.setInput('total_price', 0, '');
    p.setInput('total_price', 1, '');
    expect(p.isUnlimited('total_price')).toBe(true);
  });

  it('fills the inputs from a preset and empties them when it is tapped again', () => {
    const { p, c } = panel('price');
    const d = dim(c, 'total_price');
    // This preset has no upper bound, so its second text is blank and reads as 0 when the preset
    // is matched again.
    p.tapOption(d, opt(d, '500万以上'));
    expect(p.inputs.get('total_price')).toEqual(['500', '']);
    expect(p.isOptionSelected(d, opt(d, '500万以上'))).toBe(true);
    p.tapOption(d, opt(d, '500万以上'));
    expect([p.inputs.get('total_price'), p.option.has('total_price')]).toEqual([['', ''], false]);
  });

  it('cannot keep a preset without bounds chosen, and marks the first of two equal presets', () => {
    // A bound of 0 is written as a blank text, so both small presets become a blank and "50" in
    // the inputs.
    const twin = new AiFilterDimension('area', '面积', 'range', '㎡', [
      new AiFilterOptionItem('不限面积'),
      new AiFilterOptionItem('小', 0, 50),
      new AiFilterOptionItem('小户型', 0, 50),
    ]);
    const p = new FilterPanelState(new AiFilterCategory('area', '面积', [twin]), emptySelection(), false);
    // The label is stored first, then writing two blank texts removes it again, which leaves the
    // dimension unlimited.
    p.tapOption(twin, twin.options[0]!);
    expect(p.isUnlimited('area')).toBe(true);
    // The tapped label is replaced during matching, because the first option with bounds 0 and 50
    // wins.
    p.tapOption(twin, twin.options[2]!);
    expect(p.option.get('area')).toBe('小');
  });

  it('keeps one sub-dimension of a multi-range category: a preset or a typed bound clears the others', () => {
    const { p, c } = panel('price');
    p.setInput('total_price', 0, '100');
    const unit = dim(c, 'unit_price');
    // Choosing in one sub-dimension empties the others, so the 100 typed for the total price is
    // gone.
    p.tapOption(unit, opt(unit, '5万以下'));
    expect([p.inputs.get('total_price'), p.option.get('unit_price')]).toEqual([['', ''], '5万以下']);
    // A maximum alone is enough: 0 and 200 is not blank, so the unit price loses its preset and
    // its texts.
    p.setInput('total_price', 1, '200');
    expect([p.option.has('unit_price'), p.inputs.get('unit_price')]).toEqual([false, ['', '']]);
  });

  it('opens a multi-range panel on the sub-dimension that holds a value', () => {
    const committed = emptySelection();
    // Committed texts are copied into the inputs before the starting sub-dimension is chosen, so
    // an upper bound alone is enough to select it.
    committed.inputValues.set('unit_price', ['', '60000']);
    expect(panel('price', committed).p.activeDim?.dimension).toBe('unit_price');
    expect(panel('price').p.activeDim?.dimension).toBe('total_price');
  });
});

describe('confirming and clearing', () => {
  it('applies 500 to 200 as 200 to 500', () => {
    const { p } = panel('area');
    p.setInput('area', 0, '500');
    p.setInput('area', 1, '200');
    // Both texts are whole numbers and 200 is below 500, so confirm exchanges them before storing
    // the pair.
    const s = p.confirm();
    expect(s.inputValues.get('area')).toEqual(['200', '500']);
    expect(
      buildFilterEntries(config, s)
        .find((e) => e.dimension === 'area')
        ?.toMap(),
    ).toEqual({
      dimension: 'area',
      ranges: [{ from: 200, to: 500 }],
    });
  });

  it('清空 keeps nothing of the category, and a following 确定 applies no choice', () => {
    const committed = emptySelection();
    committed.enumSel.set('room', new Set(['1']));
    committed.inputValues.set('rent_price', ['1000', '']);
    // The sort belongs to another category, so clearing this one must leave it in place.
    committed.option.set('sort', '最新发布');
    const { p } = panel('more', committed);
    p.clearCurrentCategory();
    const s = p.confirm();
    expect([s.enumSel.size, s.option.get('sort'), p.hasInputText('rent_price')]).toEqual([0, '最新发布', false]);
    // Confirm stores a blank pair for a cleared range, so the entries are checked for emptiness
    // rather than for absence.
    const more = buildFilterEntries(config, s).filter((e) => ['room', 'rent_price'].includes(e.dimension));
    expect(more.every((e) => e.isEmpty)).toBe(true);
  });

  it('treats a sort dimension among other dimensions as a single choice', () => {
    const sort = new AiFilterDimension('sort', '排序', 'sort', undefined, [
      new AiFilterOptionItem('最新'),
      new AiFilterOptionItem('最热'),
    ]);
    const room = dim(category('more'), 'room');
    // Two dimensions of different types give the grouped form, where a sort is tapped as a tag
    // instead of a row.
    const p = new FilterPanelState(new AiFilterCategory('mixed', '筛选', [room, sort]), emptySelection(), false);
    p.tapOption(sort, sort.options[0]!);
    p.tapOption(sort, sort.options[1]!);
    // The second tap overwrites the first label in option; enumSel, which can hold several ids, is
    // never used for a sort.
    expect([p.option.get('sort'), p.enumSel.has('sort')]).toEqual(['最热', false]);
    p.tapOption(sort, sort.options[1]!);
    expect(p.option.has('sort')).toBe(false);
  });

  it('edits a copy: the committed selection is untouched until it is confirmed', () => {
    const committed = emptySelection();
    committed.enumSel.set('room', new Set(['1']));
    const { p, c } = panel('more', committed);
    const room = dim(c, 'room');
    // This option's id is "1", so the tap removes the committed choice from the copy and leaves
    // the set empty, which deletes its key.
    p.tapOption(room, opt(room, '一室'));
    p.tapOption(room, opt(room, '三室'));
    expect([...committed.enumSel.get('room')!]).toEqual(['1']);
    // The next tap starts a new set with the other option's id, which here equals its label.
    expect([...p.confirm().enumSel.get('room')!]).toEqual(['三室']);
  });
});
