// The price panel's logic: two groups (unit and total price), preset marks kept in step with
// the typed bounds, and the confirmed price selection (marked presets, or else one typed range).
import { action, makeObservable, observable } from 'mobx';
import { beString } from '../../../../common/utils/string_tool';
import { type Codeprice, type FitNorModel, NameCodeType, type Price, keyText } from '../../model/nh_filter_model';
import { BoundInput } from './bound_input';
import { PRICE_KEYS } from './filter_keys';
import type { FilterState } from './filter_state';
import { boundsRange, fillBounds } from './typed_range';

const marked = (group: Codeprice | null | undefined) => (group?.list ?? []).filter((o) => o.isSelget);

export class PriceFilterManager {
  /** The group whose tab is shown. */
  currentGroup: Codeprice | null = null;
  readonly minInput = new BoundInput();
  readonly maxInput = new BoundInput();

  constructor(readonly controller: FilterState) {
    makeObservable(this, {
      currentGroup: observable.ref,
      priceGeneralFilter: action,
      priceTabRefresh: action,
      priceClear: action,
      priceDidFilter: action,
      priceInput: action,
      typeMin: action,
      typeMax: action,
      makePriceListener: action,
      priceConfirm: action,
      addPriceCurrItem: action,
      priceBackInputChange: action,
      priceTitleRefresh: action,
      priceParseFilter: action,
    });
  }

  private get price(): Price | null {
    return this.controller.filterModel?.price ?? null;
  }

  private get showsTotal(): boolean {
    const total = this.price?.totalprice;
    return !!total && !!this.currentGroup && this.currentGroup.name === total.name;
  }

  /** Clears the marks of both groups and both inputs, and shows one group. */
  priceGeneralFilter(useTotal: boolean): void {
    const price = this.price;
    if (!price) return;
    for (const o of [...(price.price?.list ?? []), ...(price.totalprice?.list ?? [])]) o.isSelget = false;
    this.minInput.setText('');
    this.maxInput.setText('');
    this.currentGroup = useTotal ? price.totalprice : price.price;
  }

  /** A group tab was tapped: unconfirmed marks and bounds of both groups are dropped. */
  priceTabRefresh(groupName: string | null): void {
    const total = this.price?.totalprice;
    this.priceGeneralFilter(!!total && groupName === total.name);
  }

  priceClear(): void {
    this.priceGeneralFilter(this.showsTotal);
  }

  /** Called right after the panel turned a preset's mark over. */
  priceDidFilter(): void {
    this.priceInput(false);
  }

  /** Fills the inputs from the marks, or on restore with nothing marked from a confirmed typed range. */
  priceInput(restore: boolean): void {
    const price = this.price;
    const presets = [...marked(price?.price), ...marked(price?.totalprice)];
    if (!restore || presets.length > 0) {
      this.controller.inputGroupInput(presets, this.minInput, this.maxInput);
      return;
    }
    const typed = this.controller.currlist.find((o) => PRICE_KEYS.has(keyText(o)));
    if (typed) fillBounds(typed, this.minInput, this.maxInput);
  }

  // The user's own edits: only they re-mark the presets, so that a fill by the code (which
  // may empty the inputs for non-consecutive presets) never wipes the marks.
  typeMin(text: string): void {
    this.minInput.setText(text);
    this.makePriceListener();
  }

  typeMax(text: string): void {
    this.maxInput.setText(text);
    this.makePriceListener();
  }

  /** Marks the presets of the shown group spanned by the typed bounds. */
  makePriceListener(): void {
    const price = this.price;
    const group = this.showsTotal ? price?.totalprice : price?.price;
    this.controller.makePriceReverse(this.minInput, this.maxInput, group?.list);
  }

  priceConfirm(): void {
    const c = this.controller;
    this.addPriceCurrItem(this.price);
    this.priceTitleRefresh(this.price);
    c.syncSelectedTagsFromCurrlist();
    c.trackFilterCombination();
    c.trackFilterItems();
    c.quesrequest();
  }

  /** The price selections become the marked presets of both groups, or else the typed range. */
  addPriceCurrItem(price: Price | null): void {
    const collected: FitNorModel[] = [];
    for (const group of [price?.price, price?.totalprice]) {
      if (!group) continue;
      collected.push(...marked(group));
      this.controller.clearCurrItem(beString(group.key));
    }
    if (collected.length > 0) this.controller.currlist.push(...collected);
    else this.priceBackInputChange();
  }

  /** Appends a range of the shown group made from the typed bounds; nothing without a bound. */
  priceBackInputChange(): void {
    const group = this.currentGroup;
    const option = group && boundsRange(this.minInput, this.maxInput, group, beString(group.unit));
    if (option) this.controller.currlist.push(option);
  }

  priceTitleRefresh(price: Price | null): void {
    const selections = this.controller.currlist.filter((o) => PRICE_KEYS.has(keyText(o)));
    this.controller.refreshTabTitle(NameCodeType.priceCode, selections, beString(price?.name));
  }

  /** Restores marks and inputs from the confirmed selections; opens on total price unless a unit price is held. */
  priceParseFilter(): void {
    const price = this.price;
    if (!price) return;
    const list = this.controller.currlist;
    for (const o of [...(price.price?.list ?? []), ...(price.totalprice?.list ?? [])]) o.isSelget = list.includes(o);
    this.currentGroup = list.some((o) => keyText(o) === 'price') ? price.price : price.totalprice;
    this.priceInput(true);
  }
}
