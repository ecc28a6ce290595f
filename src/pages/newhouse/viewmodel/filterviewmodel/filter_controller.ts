// The filter state of one new-house development list: the loaded option tree, the header
// tabs, the confirmed selections (currlist, the one source of truth) and their encoding into
// list request parameters. Option objects are compared by identity throughout.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { jsonNumber } from '../../../../common/utils/json_codec';
import { LogTool } from '../../../../common/utils/log_tool';
import { beString } from '../../../../common/utils/string_tool';
import { Env } from '../../../../network/env';
import { asMap } from '../../../../common/utils/json_map';
import {
  type FilterItem,
  type FitNorModel,
  NameCodeType,
  NameTitleModel,
  NhFiltermodel,
  PriceModel,
  codeText,
  isUnlimited,
  keyText,
} from '../../model/nh_filter_model';
import {
  type ParamSource,
  applyOutsideParams,
  normalizeFilterToString,
  parseFilterString,
  readExternalParams,
} from './outside_filter_params';
import { chipsOfCurrlist, chooseBudget, toggleChip } from './quick_filters';
import type { RequestMap } from './filter_keys';
import type { FilterState } from './filter_state';
import { type NhServices, nhServices } from '../nh_services';
import { type BoundInput, wholeNumberOf } from './bound_input';
import {
  type HouseTypeFilterManager,
  type LocationFilterManager,
  type MoreFilterManager,
  type PriceFilterManager,
  type SortFilterManager,
  defaultFilterManagers,
} from './filter_managers';

export const FILTERS_PATH = '/v3/estate/filters';
const MULTIPLE = '多选';
const BUSINESS_LINE = '新房';

export type { RequestMap } from './filter_keys';

export interface FilterControllerOptions {
  trafficClickEvent?: string;
  services?: Partial<NhServices>;
  /** The page's abort signal, passed to the options request. */
  signal?: AbortSignal;
}

type Managers = {
  location?: LocationFilterManager;
  price?: PriceFilterManager;
  houseType?: HouseTypeFilterManager;
  more?: MoreFilterManager;
  sort?: SortFilterManager;
};

export class FilterController implements FilterState {
  readonly trafficClickEvent: string;
  /** The tab whose panel is open; set and cleared by the header. */
  openTab: NameTitleModel | null = null;
  /** Raised by `closeAllOverlays`; the header closes its open panel when it changes. */
  closeOverlayCount = 0;
  selectedTags: FilterItem[] = [];
  filterModel: NhFiltermodel | null = null;
  tabs: NameTitleModel[] = [];
  /** The confirmed selections, in the order they were added. */
  currlist: FitNorModel[] = [];
  /** Search arguments sent with every list request. */
  searchParams = new Map<string, unknown>();
  /** Outside filter arguments waiting to be matched. */
  externalParams = new Map<string, string>();
  /** Keys of externalParams that came in the "filter" text. */
  readonly filterTextKeys = new Set<string>();
  /**
   * Outside filter values that no selection stands for. They go with every page of the list,
   * as given, until the user sets their key or clears the filters.
   */
  readonly unmatchedParams = new Map<string, string>();
  filtername = '';
  budgetList: PriceModel[] = [];
  /** Receives the encoded request parameters; set by the page that shows the list. */
  requestCallback: ((params: RequestMap) => void) | null = null;

  readonly services: NhServices;
  private readonly _signal: AbortSignal | undefined;
  private readonly _managers: Managers = {};
  private _loading: Promise<unknown> | null = null;
  private _applying: Promise<void> | null = null;

  constructor({ trafficClickEvent = 'XfChannelTrafficClick', services, signal }: FilterControllerOptions = {}) {
    this.trafficClickEvent = trafficClickEvent;
    this.services = nhServices(services);
    this._signal = signal;
    makeObservable(this, {
      openTab: observable.ref,
      closeOverlayCount: observable,
      selectedTags: observable.shallow,
      filterModel: observable.ref,
      tabs: observable.shallow,
      currlist: observable.shallow,
      budgetList: observable.shallow,
      parseInfo: action,
      clearManualSelections: action,
      closeAllOverlays: action,
      addCurrItem: action,
      clearCurrItem: action,
      refreshTabTitle: action,
      generalTitleRefresh: action,
      viewinitState: action,
      parseFilter: action,
      makePriceReverse: action,
      inputGroupInput: action,
      setExternalParams: action,
      applyExternalParams: action,
      bottomFilter: action,
      syncSelectedTagsFromCurrlist: action,
      selectBudget: action,
    });
  }

  private _manager<K extends keyof Managers>(kind: K): Managers[K] | undefined {
    if (!this._managers[kind]) {
      const make = defaultFilterManagers[kind] as ((c: FilterController) => Managers[K]) | undefined;
      if (make) this._managers[kind] = make(this);
    }
    return this._managers[kind];
  }

  get locationFilter(): LocationFilterManager | undefined {
    return this._manager('location');
  }
  get priceFilter(): PriceFilterManager | undefined {
    return this._manager('price');
  }
  get houseTypeFilter(): HouseTypeFilterManager | undefined {
    return this._manager('houseType');
  }
  get moreFilter(): MoreFilterManager | undefined {
    return this._manager('more');
  }
  get sortFilter(): SortFilterManager | undefined {
    return this._manager('sort');
  }

  /** Loads the options of the current city; null (logged, nothing changed) on any failure. */
  getFilterNetWork(): Promise<NhFiltermodel | null> {
    const load = this._load();
    this._loading = load;
    return load;
  }

  private async _load(): Promise<NhFiltermodel | null> {
    try {
      const data = await this.services.get(
        Env.newHouse,
        FILTERS_PATH,
        { cityid: AppGlobalConfig.cityId },
        this._signal,
      );
      const model = NhFiltermodel.fromJson(asMap(data, 'data'));
      runInAction(() => {
        this.parseInfo(model);
        this.filterModel = model;
        this.budgetList = (model.price?.totalprice?.list ?? []).map((o) => new PriceModel(o.code, o.name));
      });
      this._scheduleApply();
      return model;
    } catch (e) {
      LogTool.log('网络请求失败: ' + String(e));
      return null;
    }
  }

  /** Builds the header tabs and puts the default sort into currlist. */
  parseInfo(model: NhFiltermodel | null): void {
    if (!model) return;
    const tabs: NameTitleModel[] = [];
    const tab = (type: NameCodeType, name: string | null) => tabs.push(new NameTitleModel(type, beString(name)));
    const numberList = (list: FitNorModel[] | null | undefined) => list?.forEach((o, i) => (o.index = i));
    if (model.location) {
      const location = this.locationFilter;
      if (location) location.currentGroup = model.location.region;
      tab(NameCodeType.locationCode, model.location.name);
    }
    if (model.price) {
      numberList(model.price.price?.list);
      numberList(model.price.totalprice?.list);
      tab(NameCodeType.priceCode, model.price.name);
    }
    if (model.houseType) tab(NameCodeType.houseTypeCode, model.houseType.name);
    if (model.more) {
      model.more.list?.forEach((group) => numberList(group.list));
      tab(NameCodeType.moreCode, model.more.name);
    }
    if (model.psort) {
      for (const option of model.psort.options) {
        if (codeText(option) !== '0') continue;
        model.psort.currentName = option.name ?? '';
        this.currlist.push(option);
      }
      tab(NameCodeType.sortCode, model.psort.name);
    }
    this.tabs = tabs;
  }

  /** The confirmed selections as list request parameters. */
  valuelconfirmItem(): RequestMap {
    const map = new Map<string, string>();
    for (const [k, v] of this.searchParams) map.set(k, beString(v));
    const join = (key: string, code: string, sep: string) => {
      const held = map.get(key);
      map.set(key, held ? held + sep + code : code);
    };
    for (const option of this.currlist) {
      if (isUnlimited(option)) continue;
      const key = keyText(option);
      const code = codeText(option);
      if (option.type === '1') map.set(key, code);
      else if (option.type === '2') join(key, code, ',');
      else if (option.type === '3') join(key, code, '|');
    }
    for (const [key, value] of this.unmatchedParams) if (!map.get(key)) map.set(key, value);
    const nearby = map.get('nearby');
    if (nearby) {
      const location = beString(AppGlobalConfig.location);
      map.set('location', location === '' ? '' : this.services.aesEncrypt(location));
      map.set('radius', nearby);
    }
    // fromEntries keeps odd keys such as "__proto__" as plain entries.
    return Object.fromEntries(map);
  }

  quesrequest(): void {
    this.requestCallback?.(this.valuelconfirmItem());
  }

  /** Drops every panel selection; search and outside arguments stay. */
  clearManualSelections(): void {
    this.currlist = [];
    this.unmatchedParams.clear();
    this.selectedTags = [];
    this.locationFilter?.locationClear();
    this.priceFilter?.priceClear();
    this.houseTypeFilter?.houseTypeCancel();
    this.moreFilter?.moreCancel();
    this.parseInfo(this.filterModel);
  }

  clearAllFilters(): void {
    this.clearManualSelections();
    this.quesrequest();
  }

  hasSelectedFilter(): boolean {
    return this.currlist.some((o) => !isUnlimited(o));
  }

  closeAllOverlays(): void {
    this.closeOverlayCount += 1;
  }

  /** Replaces the selections of each group's key by the group's marked options. */
  addCurrItem(groups: readonly FitNorModel[] | null | undefined): void {
    if (!groups) return;
    const collected: FitNorModel[] = [];
    for (const group of groups) {
      for (const child of group.list ?? []) if (child.isSelget && !isUnlimited(child)) collected.push(child);
      this.clearCurrItem(keyText(group));
    }
    this.currlist.push(...collected);
  }

  clearCurrItem(key: string): void {
    this.currlist = this.currlist.filter((o) => keyText(o) !== key);
    // The user has set this key: an outside value of it no longer applies.
    this.unmatchedParams.delete(key);
  }

  /** Sets a tab's title and state from the selections of its dimension. */
  refreshTabTitle(type: NameCodeType, selections: readonly FitNorModel[], emptyTitle: string): void {
    const tab = this.tabs.find((t) => t.type === type);
    if (!tab) return;
    if (selections.length === 0) {
      tab.title = emptyTitle;
      tab.state = '0';
      return;
    }
    tab.title = selections.length === 1 ? beString(selections[0]!.name) : MULTIPLE;
    tab.state = '1';
  }

  /** The house-type tab title from the marks of the given groups. */
  generalTitleRefresh(groups: readonly FitNorModel[] | null | undefined, name: string): void {
    const marked = (groups ?? []).flatMap((g) => (g.list ?? []).filter((c) => c.isSelget && !isUnlimited(c)));
    this.refreshTabTitle(NameCodeType.houseTypeCode, marked, name);
  }

  /** Re-marks a panel's options from currlist when it opens. */
  viewinitState(type: NameCodeType): void {
    const model = this.filterModel;
    switch (type) {
      case NameCodeType.locationCode:
        this.locationFilter?.locationParseFilter();
        break;
      case NameCodeType.priceCode:
        this.priceFilter?.priceParseFilter();
        break;
      case NameCodeType.houseTypeCode:
        this.parseFilter(model?.houseType?.list);
        break;
      case NameCodeType.moreCode:
        this.parseFilter(model?.more?.list);
        this.moreFilter?.moreInput(true);
        break;
      case NameCodeType.sortCode:
        break;
    }
  }

  parseFilter(groups: readonly FitNorModel[] | null | undefined): void {
    for (const group of groups ?? []) {
      const children = group.list ?? [];
      let any = false;
      for (const child of children) {
        child.isSelget = this.currlist.includes(child);
        any ||= child.isSelget;
      }
      const first = children[0];
      if (!any && first && isUnlimited(first)) first.isSelget = true;
    }
  }

  /** Marks the presets spanned by the two typed bounds. */
  makePriceReverse(
    minInput: BoundInput,
    maxInput: BoundInput,
    options: readonly FitNorModel[] | null | undefined,
  ): void {
    if (!options) return;
    const a = wholeNumberOf(minInput.text);
    const b = wholeNumberOf(maxInput.text);
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const whole = (v: FitNorModel['min']) => {
      const n = jsonNumber(v);
      return n === null ? null : Math.trunc(n);
    };
    let from = -1;
    let to = -1;
    options.forEach((o, i) => {
      if (whole(o.min) === lo) from = i;
      if (whole(o.max) === hi) to = i;
    });
    options.forEach((o, i) => (o.isSelget = from >= 0 && to >= 0 && i >= from && i <= to));
  }

  /** Fills the bound inputs from marked presets when they are consecutive. */
  inputGroupInput(options: readonly FitNorModel[], minInput: BoundInput, maxInput: BoundInput): void {
    if (options.length === 0) {
      minInput.setText('');
      maxInput.setText('');
      return;
    }
    const sorted = [...options].sort((x, y) => (x.index ?? 0) - (y.index ?? 0));
    const consecutive = sorted.every((o, i) => i === 0 || (o.index ?? 0) === (sorted[i - 1]!.index ?? 0) + 1);
    if (!consecutive) {
      minInput.setText('');
      maxInput.setText('');
      return;
    }
    minInput.setText(beString(sorted[0]!.min));
    maxInput.setText(beString(sorted[sorted.length - 1]!.max));
  }

  /** Takes new outside search and filter arguments; they are matched once the options are loaded. */
  setExternalParams(params: ParamSource): void {
    this.searchParams.clear();
    this.externalParams.clear();
    this.filterTextKeys.clear();
    this.filtername = '';
    this.clearManualSelections();
    readExternalParams(this, params);
    if (this.filterModel) this._scheduleApply();
  }

  parseFilterString(text: string): Map<string, string> {
    return parseFilterString(text);
  }

  /** Route arguments whose "filter" is a non-empty text or absent. */
  static normalizeFilterToString(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return normalizeFilterToString(map);
  }

  applyExternalParams(): void {
    applyOutsideParams(this);
  }

  /** Settles once the options load (when one was started) and the outside arguments applied. */
  async settled(): Promise<void> {
    await this._loading;
    await this._applying;
  }

  // After the current task, so that the tabs drawn from a new model come first.
  private _scheduleApply(): void {
    this._applying = new Promise<void>((resolve) =>
      setTimeout(() => {
        try {
          this.applyExternalParams();
        } finally {
          resolve();
        }
      }, 0),
    );
  }

  /** A quick-filter chip was tapped. */
  bottomFilter(chip: FilterItem): void {
    toggleChip(this, chip);
  }

  syncSelectedTagsFromCurrlist(): void {
    this.selectedTags = chipsOfCurrlist(this);
  }

  /** The budget sheet's choice as the total price selection; the encoded map, not requested. */
  selectBudget(budget: PriceModel): RequestMap {
    return chooseBudget(this, budget);
  }

  /** The confirmed selections as (label, value) pairs for analytics. */
  buildFilterItems(): [string, string][] {
    const model = this.filterModel;
    if (!model) return [];
    const pairs: [string, string][] = [];
    const held = (o: FitNorModel) => this.currlist.includes(o) && !isUnlimited(o);
    const name = (o: { name: string | null }) => beString(o.name);
    for (const group of [model.location?.region, model.location?.subway]) {
      if (!group) continue;
      const label = beString(group.name);
      for (const entry of group.list ?? []) {
        if (isUnlimited(entry)) continue;
        const matched = this.currlist.some((o) => keyText(o) === keyText(entry) && codeText(o) === codeText(entry));
        if (!matched) continue;
        const children = (entry.list ?? []).filter(held);
        if (children.length === 0) pairs.push([label, name(entry)]);
        for (const child of children) pairs.push([label, name(entry) + '-' + name(child)]);
      }
    }
    const nearby = model.location?.nearby;
    for (const o of nearby?.list ?? []) if (held(o)) pairs.push([beString(nearby?.name), name(o)]);
    const priceLabel = beString(model.price?.name);
    for (const o of this.currlist) {
      const key = keyText(o);
      if ((key === 'price' || key === 'totalprice') && !isUnlimited(o)) pairs.push([priceLabel, name(o)]);
    }
    const houseLabel = beString(model.houseType?.name);
    for (const group of model.houseType?.list ?? []) {
      for (const o of group.list ?? []) if (held(o)) pairs.push([houseLabel, name(o)]);
    }
    for (const group of model.more?.list ?? []) {
      for (const o of group.list ?? []) {
        if (!held(o)) continue;
        const chipOn = this.selectedTags.some((t) => keyText(t) === keyText(o) && codeText(t) === codeText(o));
        if (!chipOn) pairs.push([beString(group.name), name(o)]);
      }
    }
    for (const chip of this.selectedTags) pairs.push(['快筛', name(chip)]);
    for (const o of this.currlist) if (keyText(o) === 'psort' && !isUnlimited(o)) pairs.push(['排序', name(o)]);
    return pairs;
  }

  buildFilterCombinationText(): string {
    return this.buildFilterItems()
      .map(([label, value]) => label + '-' + value)
      .join('@');
  }

  trackFilterCombination(): void {
    this.services.track(this.trafficClickEvent, {
      bussinessline_pvar: BUSINESS_LINE,
      module_var: '筛选条件组合',
      elementname_var: this.buildFilterCombinationText(),
    });
  }

  trackFilterItems(): void {
    for (const [label, value] of this.buildFilterItems()) {
      this.services.track(this.trafficClickEvent, {
        bussinessline_pvar: BUSINESS_LINE,
        module_var: '筛选条件',
        buttonname_var: label,
        elementname_var: value,
      });
    }
  }
}
