// Controller of the development list page: paging, the search box text, the listed and
// recommended developments, the empty-state kind and the list request.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { RefreshController } from '../../../common/commonview/refresh_controller';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { LogTool } from '../../../common/utils/log_tool';
import { Env } from '../../../network/env';
import { isCancellation } from '../../../common/utils/cancel_token';
import type { Controller } from '../../../route/controller_registry';
import type { PageContext } from '../../../route/page_binding';
import type { RouteScope } from '../../../route/route_scope';
import type { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { listCardProperty } from './nh_list_card_property';
import type { RouteEntry } from '../../../route/route_entry';
import { NhCardmodel, type Results } from '../model/nh_card_model';
import { NewhouseDetailPage } from '../pages/newhouse_detail_page_nav';
import { beString } from '../../../common/utils/string_tool';
import { FilterController } from './filterviewmodel/filter_controller';
import type { ParamSource } from './filterviewmodel/outside_filter_params';
import { CardListPaging, loadResultOf, type PageTicket } from './card_list_paging';
import { ListScrollController } from './list_scroll_controller';
import { pageSearchArguments, searchChangedArguments } from './list_search_args';
import { MessageBadge } from './message_badge';
import type { NhServices } from './nh_services';

export const SEARCH_PLACEHOLDER = '请输入楼盘/商圈/地铁';
export const LIST_PATH = '/v3/estate/list';
export class NewhouseController implements Controller {
  /** The keyword in the search box, or the placeholder when there is none. */
  searchText = '';
  lastRequestParams: Record<string, unknown> = {};
  emptyType: EmptyHalfType = EmptyHalfType.noData;
  list: Results[] = [];
  recommendList: Results[] = [];
  readonly scrollController = new ListScrollController();
  readonly refreshController = new RefreshController();
  /** Flipped after every successful page-1 answer; the page scrolls to the top. */
  reloadToggle = false;
  readonly filterController: FilterController;
  /** The first search has been applied and its request has completed. */
  loaded = false;
  readonly messageBadge: MessageBadge;

  private readonly _services: NhServices;
  private readonly _scope: RouteScope;
  private readonly _route: RouteEntry;
  private _started = false;
  private readonly _paging = new CardListPaging();
  /** The fields of the listed page 1: the later pages of that list send them again. */
  private _listParams: Record<string, unknown> = {};

  constructor({ services, scope, route }: PageContext<NhServices>) {
    this._services = services;
    this._scope = scope;
    this._route = route;
    this.filterController = new FilterController({
      trafficClickEvent: 'XfListTrafficClick',
      services,
      signal: scope.signal,
    });
    this.filterController.requestCallback = (params) => void this._blocking(() => this.requestWith(params));
    this.messageBadge = new MessageBadge(() => this._services.messageNumbers());
    makeObservable<NewhouseController, '_setLoaded'>(this, {
      loaded: observable,
      _setLoaded: action,
      clearKeywords: action,
      searchText: observable,
      emptyType: observable,
      list: observable.shallow,
      recommendList: observable.shallow,
      reloadToggle: observable,
      onInit: action,
      setSearchText: action,
    });
  }

  /** Number of the page to request next. */
  get page(): number {
    return this._paging.page;
  }

  set page(page: number) {
    this._paging.page = page;
  }

  onInit(): void {
    this.searchText = SEARCH_PLACEHOLDER;
    void this.filterController.getFilterNetWork();
  }

  /**
   * Opens the page: the first search from the start and route arguments, then the host's
   * search and message events and the unread count. Runs once, when the page is first built.
   */
  async start(): Promise<void> {
    if (this._started || this._scope.closed) return;
    this._started = true;
    const search = this.applySearchParams(pageSearchArguments(AppGlobalConfig.entrypoMap, this._route.arguments));
    this._listen('flutter_search_changed', (event) => void this.onSearchChanged(event));
    this._listen('updateMessageNumbers', (event) => this.messageBadge.onEvent(event));
    void this.messageBadge.request();
    await search;
    if (!this._scope.closed) this._setLoaded();
  }

  /** The host reports a search: its arguments, without the event's name, as a new search. */
  onSearchChanged(event: Readonly<Record<string, string>>): Promise<unknown> {
    if (this._scope.closed) return Promise.resolve(undefined);
    const args = searchChangedArguments(event);
    if (args.size === 0) return Promise.resolve(undefined);
    return this._blocking(() => this.applySearchParams(args));
  }

  /** The search box's clear button: keyword, outside arguments and filters go; the list is requested. */
  clearKeywords(): void {
    const filters = this.filterController;
    filters.searchParams.clear();
    filters.externalParams.clear();
    filters.filtername = '';
    filters.clearAllFilters();
    this.searchText = SEARCH_PLACEHOLDER;
  }

  /** A filter change: page 1 of the given encoded selection. */
  requestWith(params: Record<string, unknown>): Promise<NhCardmodel | undefined> {
    this.page = 1;
    return this.getNetWork(params);
  }

  /** Analytics of a card that came into view. */
  onListExposure(index: number, entry: Results, module: string): void {
    this._services.track('XfListModuleExposure', {
      module_var: '楼盘列表',
      buttonname_var: '楼盘列表',
      bussinessline_pvar: '新房',
    });
    this._services.homeExposure(this._cardProperties(index, entry, module));
  }

  /** A card was tapped: analytics, then its detail page. */
  onTapList(index: number, entry: Results, module: string): void {
    this._services.homeClick(this._cardProperties(index, entry, module));
    void NewhouseDetailPage.open({ estate_id: entry.estateID, cityid: entry.cityid, estateName: entry.estateName });
  }

  private _cardProperties(index: number, entry: Results, module: string): BaseProperty {
    return listCardProperty(index, entry, module, this.filterController.buildFilterCombinationText());
  }

  private _listen(name: string, onEvent: (event: Record<string, string>) => void): void {
    this._scope.add(this._services.hostEvents(name).listen(onEvent));
  }

  /** Runs a request under the blocking loading overlay, removed however it ends. */
  private async _blocking<T>(run: () => Promise<T>): Promise<T> {
    this._services.showLoading();
    try {
      return await run();
    } finally {
      this._services.hideLoading();
    }
  }

  private _setLoaded(): void {
    this.loaded = true;
  }

  onClose(): void {
    this.messageBadge.close();
    this._paging.overtakeAll();
    this.filterController.closeAllOverlays();
    // The refresh controller holds only the list view's own listeners, which leave with it.
    this.scrollController.dispose();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * Takes outside search and filter arguments (none: keeps the current ones) and requests their
   * first page at once, whether or not the filter options have arrived.
   */
  applySearchParams(params: ParamSource): Promise<NhCardmodel | undefined> {
    const filters = this.filterController;
    const size = params instanceof Map ? params.size : Object.keys(params).length;
    if (size > 0) filters.setExternalParams(params);
    this.setSearchText(beString(filters.searchParams.get('keywords')) || SEARCH_PLACEHOLDER);
    this.page = 1;
    return this.getNetWork(filters.valuelconfirmItem());
  }

  /** Pull to refresh: page 1 of the current selection. */
  requestFirstPage(): Promise<NhCardmodel | undefined> {
    this.page = 1;
    return this.getNetWork(this.filterController.valuelconfirmItem());
  }

  /** The failed view's own action: page 1 again, under the loading overlay. */
  retryFirstPage(): Promise<NhCardmodel | undefined> {
    return this._blocking(() => this.requestFirstPage());
  }

  /**
   * Load more: the next page of the listed selection. Outside arguments matched to the options
   * after page 1 went out change no developments of that list.
   */
  requestNextPage(): Promise<NhCardmodel | undefined> {
    return this.getNetWork(this._listParams);
  }

  /** Whether the search box holds a real keyword rather than the placeholder. */
  get hasKeyword(): boolean {
    return this.searchText !== '' && this.searchText !== SEARCH_PLACEHOLDER;
  }

  scrollToTop(): void {
    this.scrollController.scrollToTop();
  }

  /** Requests page `page` with `params`; the page model, or undefined on failure or when overtaken. */
  async getNetWork(params: Record<string, unknown>): Promise<NhCardmodel | undefined> {
    this.lastRequestParams = params;
    const ticket = this._paging.begin();
    try {
      const fields = { cityid: AppGlobalConfig.cityId, page: ticket.page, ...params };
      const data = await this._services.post(Env.newHouse, LIST_PATH, fields, this._scope.signal);
      const model = NhCardmodel.fromJson(data);
      if (!this._paging.isCurrent(ticket)) return undefined;
      if (ticket.page === 1) this._listParams = params;
      runInAction(() => this._apply(model, ticket));
      return model;
    } catch (e) {
      if (!this._paging.isCurrent(ticket) || isCancellation(e)) return undefined;
      LogTool.log('网络请求失败: ' + String(e));
      runInAction(() => (this.emptyType = EmptyHalfType.netError));
      // No toast: the pull-down or load-more indicator that asked says that it failed.
      if (ticket.page === 1) this.refreshController.finishRefresh('fail');
      else this.refreshController.finishLoad('fail');
      return undefined;
    }
  }

  private _apply(model: NhCardmodel, ticket: PageTicket): void {
    const next = this._paging.accept(ticket, model, this);
    this.refreshController.finishLoad(loadResultOf(model, ticket.page));
    if (next.list) this.list = next.list;
    if (next.recommendList) this.recommendList = next.recommendList;
    if (ticket.page === 1) this.reloadToggle = !this.reloadToggle;
    if (next.found) return;
    if (this.hasKeyword) this.emptyType = EmptyHalfType.searchNothing;
    else
      this.emptyType = this.filterController.hasSelectedFilter() ? EmptyHalfType.filterNothing : EmptyHalfType.noData;
  }
}
