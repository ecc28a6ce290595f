/*
 * Drives the price panel through marks, typed bounds and tab changes, then checks what a confirm
 * or a reopening leaves behind. Presets and inputs feed each other: setting isSelget and calling
 * priceDidFilter stands for a tap that fills the inputs, while typeMin and typeMax re-mark the
 * presets. Confirming moves the outcome into currlist, from which the tab title and the request
 * follow. The default sort holds the first place in currlist, hence the slice(1) and the index 1
 * in the assertions.
 */
import { describe, expect, it } from 'vitest';
import { type FitNorModel, NameCodeType } from '../../model/nh_filter_model';
import { loadedController } from './filter_manager.fixture';

/** The positions of the marked options. */
const marked = (list: readonly FitNorModel[]) => list.flatMap((o, i) => (o.isSelget ? [i] : []));
const inputs = (p: { minInput: { text: string }; maxInput: { text: string } }) => [p.minInput.text, p.maxInput.text];

/** The loaded controller with the unit price tab shown. */
async function onUnitTab() {
  const l = await loadedController();
  // Typed bounds become a range of currentGroup, so the tab has to be chosen before typing. The
  // switch also empties all marks and inputs, so it must come before a test sets any.
  l.price.priceTabRefresh('单价');
  return l;
}

describe('price presets and typed bounds', () => {
  it('consecutive presets fill the inputs and both become selections', async () => {
    const { c, price, unit, tab, requests } = await onUnitTab();
    // The mark is set by hand because priceDidFilter expects the option to be turned over already;
    // it reads marks and sets none.
    unit[1]!.isSelget = true;
    price.priceDidFilter();
    unit[2]!.isSelget = true;
    price.priceDidFilter();
    // The presets 30000-50000 and 50000-70000 meet at 50000, so the inputs show the outer bounds
    // of the joined span.
    expect(inputs(price)).toEqual(['30000', '70000']);
    price.priceConfirm();
    expect(c.currlist.slice(1)).toEqual([unit[1], unit[2]]);
    expect(tab(NameCodeType.priceCode)).toEqual(['多选', '1']);
    // Each price code holds a comma of its own, so several codes are joined with "|".
    expect(requests).toEqual([{ psort: '0', price: '30000,50000|50000,70000' }]);
  });

  it('non-consecutive presets empty the inputs without losing their marks', async () => {
    const { c, price, unit } = await onUnitTab();
    // Puts a text into the inputs first, so that finding them empty below proves they were
    // emptied.
    price.typeMin('1');
    unit[0]!.isSelget = true;
    unit[2]!.isSelget = true;
    price.priceDidFilter();
    expect(inputs(price)).toEqual(['', '']);
    expect(marked(unit)).toEqual([0, 2]);
    price.priceConfirm();
    expect(c.currlist.slice(1)).toEqual([unit[0], unit[2]]);
  });

  it('typed bounds on preset edges mark the presets between, and confirm stores the presets', async () => {
    const { c, price, unit } = await onUnitTab();
    price.typeMin('30000');
    expect(marked(unit)).toEqual([]);
    price.typeMax('70000');
    expect(marked(unit)).toEqual([1, 2]);
    price.typeMax('60000');
    expect(marked(unit)).toEqual([]);
    price.typeMax('70000');
    // Marked presets take precedence over the inputs: addPriceCurrItem collects unit[1] and
    // unit[2], so no single typed range 30000-70000 is made.
    price.priceConfirm();
    expect(c.currlist.slice(1)).toEqual([unit[1], unit[2]]);
  });

  // Edge cases of typed bounds: an empty or zero minimum counts as 0 and is named as an upper
  // limit, an empty maximum is closed with 200000 in the code, and swapped bounds are put in
  // order, so 100000 and 60000 give 60000,100000.
  it.each([
    ['', '50000', '50000元/㎡以下', '0,50000', 0, 50000],
    ['60000', '', '60000元/㎡以上', '60000,200000', 60000, 200000],
    ['0', '60000', '60000元/㎡以下', '0,60000', 0, 60000],
    ['100000', '60000', '60000-100000元/㎡', '60000,100000', 60000, 100000],
    ['40000', '60000', '40000-60000元/㎡', '40000,60000', 40000, 60000],
  ])('typed %j..%j confirms as %s', async (lo, hi, name, code, min, max) => {
    const { c, price, tab } = await onUnitTab();
    price.typeMin(lo);
    price.typeMax(hi);
    price.priceConfirm();
    const typed = c.currlist[1]!;
    expect([typed.key, typed.type, typed.name, typed.code, typed.min, typed.max]).toEqual([
      'price',
      '3',
      name,
      code,
      min,
      max,
    ]);
    expect([typed.isSelget, typed.hasSeleChild]).toEqual([false, false]);
    expect(tab(NameCodeType.priceCode)).toEqual([name, '1']);
  });

  it('a total price bound uses the total group, its unit and its key', async () => {
    const { c, price } = await loadedController();
    price.priceTabRefresh('总价');
    price.typeMin('600');
    price.priceConfirm();
    expect([c.currlist[1]!.key, c.currlist[1]!.name, c.currlist[1]!.code]).toEqual([
      'totalprice',
      '600万以上',
      '600,3000',
    ]);
  });

  it('switching tabs clears the marks and bounds of both groups', async () => {
    const { price, unit, total, m } = await loadedController();
    price.priceTabRefresh('总价');
    total[0]!.isSelget = true;
    // Marked although the total price tab is shown, to prove that the switch clears the hidden
    // group as well.
    unit[0]!.isSelget = true;
    price.typeMin('5');
    price.priceTabRefresh('单价');
    expect([marked(unit), marked(total)]).toEqual([[], []]);
    expect(inputs(price)).toEqual(['', '']);
    expect(price.currentGroup).toBe(m.price!.price);
  });

  it('confirming nothing removes the price selections and shows the dimension name', async () => {
    const { c, price, unit, tab, requests } = await onUnitTab();
    // Held but not marked: the confirm finds neither a mark nor a bound, and clearing by key still
    // removes this entry.
    c.currlist.push(unit[0]!);
    price.priceConfirm();
    expect(c.currlist.slice(1)).toEqual([]);
    expect(tab(NameCodeType.priceCode)).toEqual(['价格', '0']);
    expect(requests).toHaveLength(1);
  });
});

describe('price restore', () => {
  it('after a typed range: no preset marked, the inputs show its bounds', async () => {
    const { c, price, unit } = await onUnitTab();
    price.typeMin('41000');
    price.typeMax('42000');
    price.priceConfirm();
    price.priceClear();
    // An unconfirmed mark, which the restore must drop because unit[0] is not in currlist.
    unit[0]!.isSelget = true;
    c.viewinitState(NameCodeType.priceCode);
    expect(marked(unit)).toEqual([]);
    expect(inputs(price)).toEqual(['41000', '42000']);
    expect(price.currentGroup?.name).toBe('单价');
  });

  it('opens on the total price tab unless a unit price is held, marking the held presets', async () => {
    const { c, price, total } = await onUnitTab();
    // No price is held at this point, so the panel leaves the unit tab for the total price.
    c.viewinitState(NameCodeType.priceCode);
    expect(price.currentGroup?.name).toBe('总价');
    c.currlist.push(total[2]!);
    c.viewinitState(NameCodeType.priceCode);
    expect(marked(total)).toEqual([2]);
    expect(inputs(price)).toEqual(['300', '500']);
  });
});
