// The theme page's own state over its controller: first load, the footer's paging flags, the
// scroll listener's load-more and budget checks, and the filter and budget requests.
import { action, makeObservable, observable, reaction } from 'mobx';
import type { Results } from '../model/nh_card_model';
import type { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { listCardProperty } from './nh_list_card_property';
import { pageCountOf } from './card_list_paging';
import { NewhouseDetailPage } from '../pages/newhouse_detail_page_nav';
import type { NhCardmodel } from '../model/nh_card_model';
import { DEFAULT_THEME_ID, type NhChannelThemeController } from './nh_theme_list_controller';
import type { ParamMap } from './nh_services';

/** Within this distance of the list's end the next page is requested. */
export const LOAD_MORE_DISTANCE = 100;

export interface ThemeItemInput {
  readonly themeId: string;
  readonly list: readonly Results[] | null;
}

export interface ThemeScrollPosition {
  readonly attached: boolean;
  readonly offset: number;
  /** How far the list can still move up before its end. */
  readonly remaining: number;
}

export class NhThemePageState {
  loaded = false;
  readonly showFilter: boolean;
  isLoadingMore = false;
  hasMore = true;
  /** The last load-more failed: the footer offers a retry, paging goes on. */
  loadMoreFailed = false;

  private _closed = false;
  /** Raised by every new first page: a load-more begun before it no longer counts. */
  private _run = 0;
  private readonly _stops: Array<() => void> = [];

  constructor(
    readonly controller: NhChannelThemeController,
    private readonly _themeItem: ThemeItemInput | null,
  ) {
    this.showFilter = _themeItem?.themeId === DEFAULT_THEME_ID;
    makeObservable<NhThemePageState, '_setLoaded' | '_endLoadMore'>(this, {
      loaded: observable,
      isLoadingMore: observable,
      hasMore: observable,
      loadMoreFailed: observable,
      _setLoaded: action,
      _endLoadMore: action,
      loadMore: action,
      restartPaging: action,
    });
  }

  get themeId(): string {
    return this._themeItem?.themeId ?? '';
  }

  /** Start: the default theme shows the home document's list at once, the others load page 1. */
  start(onReload: () => void): void {
    const c = this.controller;
    this._stops.push(reaction(() => c.reloadToggle, onReload));
    if (this.showFilter) {
      void c.filterController.getFilterNetWork();
      c.filterController.requestCallback = (params) => this.requestFiltered(params);
      c.setList(this._themeItem?.list ?? []);
      this._setLoaded();
      return;
    }
    void c.getSubThemeNetWork({ themeid: this.themeId }).finally(() => {
      if (!this._closed) this._setLoaded();
    });
  }

  /** A filter or budget choice: page 1 of that selection, with paging on again. */
  requestFiltered(params: ParamMap): Promise<NhCardmodel | undefined> {
    this.restartPaging();
    return this.controller.getNetWork(params);
  }

  restartPaging(): void {
    this._run += 1;
    this.controller.page = 1;
    this.hasMore = true;
    this.loadMoreFailed = false;
  }

  /** The scroll listener; returns whether the budget check may follow. */
  onScroll(position: ThemeScrollPosition): boolean {
    if (!position.attached || this.isLoadingMore || !this.hasMore) return false;
    // After a failure the next scroll retries only from near the end, as a first try would.
    if (position.remaining <= LOAD_MORE_DISTANCE) void this.loadMore();
    return true;
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    this.loadMoreFailed = false;
    const c = this.controller;
    const run = this._run;
    const model = this.showFilter ? await c.getNetWork() : await c.getSubThemeNetWork({ themeid: this.themeId });
    this._endLoadMore(model, run !== this._run);
  }

  private _endLoadMore(model: NhCardmodel | undefined, overtaken: boolean): void {
    if (this._closed) return;
    if (overtaken) {
      // A new first page has begun and set the paging flags itself.
    } else if (!model) {
      // A failed request is not the end of the list: keep paging and let the user retry.
      this.loadMoreFailed = !this.controller.closed;
    } else if (!model.results || model.results.length === 0) {
      this.hasMore = false;
    } else {
      this.hasMore = pageCountOf(model) >= this.controller.page;
    }
    this.isLoadingMore = false;
  }

  /** A card came into view; `module` is "楼盘" or "猜你喜欢". */
  onListExposure(index: number, entry: Results, module: string): void {
    const services = this.controller.services;
    services.track('XfChannelModuleExposure', {
      module_var: '楼盘列表',
      buttonname_var: '楼盘列表',
      bussinessline_pvar: '新房',
    });
    services.homeExposure(this._cardProperties(index, entry, module));
  }

  onTapList(index: number, entry: Results, module: string): void {
    this.controller.services.homeClick(this._cardProperties(index, entry, module));
    void NewhouseDetailPage.open({ estate_id: entry.estateID, cityid: entry.cityid, estateName: entry.estateName });
  }

  private _cardProperties(index: number, entry: Results, module: string): BaseProperty {
    return listCardProperty(index, entry, module, this.controller.filterController.buildFilterCombinationText());
  }

  private _setLoaded(): void {
    this.loaded = true;
  }

  dispose(): void {
    this._closed = true;
    for (const stop of this._stops) stop();
    if (this.controller.filterController.requestCallback) this.controller.filterController.requestCallback = null;
  }
}
