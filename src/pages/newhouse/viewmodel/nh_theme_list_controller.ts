// Controller of one theme tab of the channel: its paged developments, recommendations, empty
// state and, for the default theme, its filter state. Registered by the theme page under the
// theme id, it lives as long as that page rather than a route, so it owns its own scope.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import { LogTool } from '../../../common/utils/log_tool';
import { Env } from '../../../network/env';
import type { Controller } from '../../../route/controller_registry';
import { RouteScope } from '../../../route/route_scope';
import { NhCardmodel, type Results } from '../model/nh_card_model';
import { CardListPaging, type PageTicket } from './card_list_paging';
import { FilterController } from './filterviewmodel/filter_controller';
import { LIST_PATH } from './newhouse_controller';
import type { NhServices, ParamMap } from './nh_services';

export const THEME_PATH = '/v3/theme/index';
/** The theme id of the filterable development list. */
export const DEFAULT_THEME_ID = '0';
/** Registration tag of a page without a theme item. */
export const DEFAULT_TAG = 'default';

/** What the controller needs of the list's scrolling: a jump to the top. */
export interface ThemeListScroll {
  readonly isAttached: boolean;
  jumpTo(offset: number): void;
}

const detachedScroll: ThemeListScroll = { isAttached: false, jumpTo: () => {} };

export class NhChannelThemeController implements Controller {
  /** Request fields of the latest request besides city and page. */
  param: ParamMap = {};
  emptyType: EmptyHalfType = EmptyHalfType.noData;
  list: Results[] = [];
  recommendList: Results[] = [];
  scrollController: ThemeListScroll = detachedScroll;
  /** Every change asks the page to jump to the top. */
  reloadToggle = false;
  readonly filterController: FilterController;

  private readonly _services: NhServices;
  private readonly _scope = new RouteScope();
  private readonly _paging = new CardListPaging();

  constructor(services: NhServices) {
    this._services = services;
    this.filterController = new FilterController({
      trafficClickEvent: 'XfChannelTrafficClick',
      services,
      signal: this._scope.signal,
    });
    makeObservable<NhChannelThemeController, '_applyTheme' | '_applyDefault'>(this, {
      emptyType: observable,
      list: observable.shallow,
      recommendList: observable.shallow,
      reloadToggle: observable,
      setList: action,
      _applyTheme: action,
      _applyDefault: action,
    });
  }

  /** Number of the next page to request. */
  get page(): number {
    return this._paging.page;
  }

  set page(page: number) {
    this._paging.page = page;
  }

  onInit(): void {}

  get services(): NhServices {
    return this._services;
  }

  get closed(): boolean {
    return this._scope.closed;
  }

  /** The home document's first page of the default theme, shown without a request. */
  setList(list: readonly Results[]): void {
    this.list = [...list];
    if (list.length > 0) this.page += 1;
  }

  /** A page of a themed list; `map` holds "themeid". Undefined on failure. */
  async getSubThemeNetWork(map: ParamMap): Promise<NhCardmodel | undefined> {
    this.param = map;
    const ticket = this._paging.begin();
    try {
      const fields = { cityid: AppGlobalConfig.cityId, page: ticket.page, ...this.param };
      const model = NhCardmodel.fromJson(
        await this._services.post(Env.newHouse, THEME_PATH, fields, this._scope.signal),
      );
      if (!this._paging.isCurrent(ticket)) return undefined;
      this._applyTheme(model, ticket);
      return model;
    } catch (e) {
      if (!isCancellation(e) && this._paging.isCurrent(ticket)) LogTool.log('网络请求失败: ' + String(e));
      return undefined;
    }
  }

  /** A page of the default theme's development list; without `param` the stored one is sent again. */
  async getNetWork(param?: ParamMap): Promise<NhCardmodel | undefined> {
    if (param) this.param = param;
    const ticket = this._paging.begin();
    try {
      const fields = { cityid: AppGlobalConfig.cityId, page: ticket.page, ...this.param };
      const model = NhCardmodel.fromJson(
        await this._services.post(Env.newHouse, LIST_PATH, fields, this._scope.signal),
      );
      if (!this._paging.isCurrent(ticket)) return undefined;
      this._applyDefault(model, ticket);
      return model;
    } catch (e) {
      if (isCancellation(e) || !this._paging.isCurrent(ticket)) return undefined;
      LogTool.log('网络请求失败: ' + String(e));
      runInAction(() => (this.emptyType = EmptyHalfType.netError));
      return undefined;
    }
  }

  private _applyTheme(model: NhCardmodel, ticket: PageTicket): void {
    const next = this._paging.accept(ticket, model, this);
    if (next.list) this.list = next.list;
    if (ticket.page === 1) this.reloadToggle = !this.reloadToggle;
  }

  private _applyDefault(model: NhCardmodel, ticket: PageTicket): void {
    const next = this._paging.accept(ticket, model, this);
    if (next.list) this.list = next.list;
    if (next.recommendList) this.recommendList = next.recommendList;
    if (ticket.page === 1) this.reloadToggle = !this.reloadToggle;
    if (!next.found) {
      this.emptyType = this.filterController.hasSelectedFilter() ? EmptyHalfType.filterNothing : EmptyHalfType.noData;
    }
  }

  onClose(): void {
    this.filterController.closeAllOverlays();
    this._paging.overtakeAll();
    this._scope.close();
  }
}
