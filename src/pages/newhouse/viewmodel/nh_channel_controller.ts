// Controller of the new-house channel home page: the home document, the city and message
// events, the activity windows, the shared scroll flags and the page's vertical geometry.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import { LogTool } from '../../../common/utils/log_tool';
import { beString } from '../../../common/utils/string_tool';
import { Env } from '../../../network/env';
import type { Controller } from '../../../route/controller_registry';
import type { PageContext } from '../../../route/page_binding';
import type { RouteScope } from '../../../route/route_scope';
import { hasActivityUrl, type NhActivityFloatModel } from '../model/nh_activity_float_model';
import { NhChannelModel } from '../model/nh_channel_model';
import { NhActivityFloatManager } from './nh_activity_float_manager';
import { ChannelGeometry } from './nh_channel_geometry';
import type { NhChannelServices } from './nh_channel_services';
import { MessageBadge } from './message_badge';

export const HOME_PATH = '/v3/home/index';
/** The pop window waits this long after the activities have loaded. */
export const POP_DELAY_MS = 500;
/**
 * Used when the insets cannot be read, and also when they report a top of 0 or less.
 */
const FALLBACK_STATUS_BAR = 44;
/**
 * Used only when reading the insets throws; a reported 0 is kept.
 */
const FALLBACK_BOTTOM_BAR = 34;

/**
 * Observable state of the page and the loads that fill it. `onInitFromPage` subscribes to the host
 * and loads the home document, then the activities; a city event clears the page and starts both
 * loads again. Loads may therefore overlap, and the two generation counters decide which one may
 * still publish. Positions and progress values are not stored but derived from the document, the
 * insets and `scrollOffset`.
 */
export class NhChannelController implements Controller {
  /**
   * Null until a document has arrived and again after a city change. An answer that is not a map
   * still gives a model, one without content.
   */
  channelData: NhChannelModel | null = null;
  currentTab = 0;
  isLoading = false;
  loadFailed = false;
  showBackToTop = false;
  isScrolling = false;
  floatActivity: NhActivityFloatModel | null = null;
  popActivity: NhActivityFloatModel | null = null;
  cityName = '';
  /**
   * A counter and not a flag, so that two pin requests in a row are two observable changes.
   */
  pinRequest = 0;
  /**
   * Goes up with each handled city event, even when the id and name stay the same.
   */
  cityResetCount = 0;
  childFilterOpen = false;
  scrollOffset = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  readonly activityManager: NhActivityFloatManager;
  /** The unread count with its sequence guard (host answer against host events). */
  readonly messageBadge: MessageBadge;

  private readonly _services: NhChannelServices;
  private readonly _scope: RouteScope;
  /**
   * Release functions of the current host subscriptions; null before the first start and after
   * `onClose`.
   */
  private _messageSubscription: (() => void) | null = null;
  private _citySubscription: (() => void) | null = null;
  /** Raised by every home request; an overtaken answer is dropped. */
  private _loadGeneration = 0;
  /** Raised by every activity load; an overtaken one publishes nothing. */
  private _activityGeneration = 0;

  constructor({ services, scope }: PageContext<NhChannelServices>) {
    this._services = services;
    this._scope = scope;
    this.activityManager = new NhActivityFloatManager(services, scope.signal);
    this.messageBadge = new MessageBadge(() => services.messageNumbers());
    // The type argument names the private members, which `makeObservable` would otherwise reject
    // as keys. `observable.ref` tracks replacement of the model objects and not changes inside
    // them, so new content has to be assigned as a new object.
    makeObservable<NhChannelController, '_startLoading' | '_onCityChanged' | '_initInsets'>(this, {
      channelData: observable.ref,
      currentTab: observable,
      isLoading: observable,
      loadFailed: observable,
      showBackToTop: observable,
      isScrolling: observable,
      floatActivity: observable.ref,
      popActivity: observable.ref,
      cityName: observable,
      pinRequest: observable,
      cityResetCount: observable,
      childFilterOpen: observable,
      scrollOffset: observable,
      statusBarHeight: observable,
      bottomBarHeight: observable,
      geometry: computed,
      bannerHideProgress: computed,
      searchCollapseProgress: computed,
      switchTab: action,
      pinChild: action,
      closeActivityPop: action,
      onScrollOffset: action,
      setShowBackToTop: action,
      setScrolling: action,
      setChildFilterOpen: action,
      _startLoading: action,
      _onCityChanged: action,
      _initInsets: action,
    });
  }

  /**
   * Empty because the page starts through `onInitFromPage`, which can also be called again after a
   * failure.
   */
  onInit(): void {}

  get closed(): boolean {
    return this._scope.closed;
  }

  get messageCount(): number {
    return this.messageBadge.count;
  }

  /** Starts, or after a failure restarts, the page. */
  async onInitFromPage(): Promise<void> {
    if (this.closed) return;
    this._initInsets();
    this._startLoading();
    // Subscribed before the first await, so a city event that arrives during the home request is
    // seen and can overtake it.
    this._listen();
    void this.messageBadge.request();
    // `_loadData` handles its own failures, so the activities are loaded even when the home
    // request has failed.
    await this._loadData();
    void this._loadActivity();
  }

  switchTab(index: number): void {
    this.currentTab = index;
  }

  pinChild(): void {
    this.pinRequest += 1;
  }

  closeActivityPop(): void {
    this.popActivity = null;
  }

  async closeActivityFloat(): Promise<void> {
    // Hides the window before the mark is written, so closing does not wait for storage. The
    // method is not declared as an action, hence the `runInAction`.
    runInAction(() => (this.floatActivity = null));
    await this.activityManager.markFloatingClosed();
  }

  onScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  setShowBackToTop(show: boolean): void {
    if (this.showBackToTop !== show) this.showBackToTop = show;
  }

  setScrolling(scrolling: boolean): void {
    if (this.isScrolling !== scrolling) this.isScrolling = scrolling;
  }

  setChildFilterOpen(open: boolean): void {
    this.childFilterOpen = open;
  }

  // ---- geometry ----

  get geometry(): ChannelGeometry {
    // Depends on the insets and the document but not on `scrollOffset`, so scrolling does not
    // rebuild the geometry while it is observed; the offset enters in the two progress getters.
    return new ChannelGeometry({
      statusBar: this.statusBarHeight,
      screenWidth: this._services.screenWidth(),
      hasBanner: this.hasBanner,
      mainCount: this.channelData?.mainChannel?.length ?? 0,
      subCount: this.channelData?.subChannel?.length ?? 0,
    });
  }

  /**
   * No document, no list and an empty list all count as no banner.
   */
  get hasBanner(): boolean {
    return (this.channelData?.banner?.length ?? 0) > 0;
  }
  get hasMainChannel(): boolean {
    return (this.channelData?.mainChannel?.length ?? 0) > 0;
  }
  get hasSubChannel(): boolean {
    return (this.channelData?.subChannel?.length ?? 0) > 0;
  }
  get bannerHeight(): number {
    return this.geometry.bannerHeight;
  }
  get searchBarBottomY(): number {
    return this.geometry.searchBarBottomY;
  }
  get gridTopY(): number {
    return this.geometry.gridTopY;
  }
  get gridVisualTopY(): number {
    return this.geometry.gridVisualTopY;
  }
  get gridHeight(): number {
    return this.geometry.gridHeight;
  }
  get gridTouchSearchThreshold(): number {
    return this.geometry.gridTouchSearchThreshold;
  }
  /**
   * Runs from 0 to 1 over the touch threshold: with a threshold of 132, an offset of 66 gives 0.5.
   * Without a banner it is 1 from the start.
   */
  get bannerHideProgress(): number {
    return this.geometry.bannerHideProgress(this.scrollOffset);
  }
  get isBannerHidden(): boolean {
    return this.bannerHideProgress >= 1;
  }
  get themeTabTopY(): number {
    return this.geometry.themeTabTopY;
  }
  get themeTabBottomY(): number {
    return this.geometry.themeTabBottomY;
  }
  get stickyThreshold(): number {
    return this.geometry.stickyThreshold;
  }
  get searchCollapseStart(): number {
    return this.geometry.searchCollapseStart;
  }
  /**
   * Stays 0 up to `searchCollapseStart` and reaches 1 at `stickyThreshold`: between 388 and 434,
   * an offset of 411 gives 23 / 46 = 0.5.
   */
  get searchCollapseProgress(): number {
    return this.geometry.searchCollapseProgress(this.scrollOffset);
  }

  /**
   * Can be called repeatedly, and also after the scope has closed, since the release functions are
   * cleared once used.
   */
  onClose(): void {
    this._messageSubscription?.();
    this._citySubscription?.();
    this._messageSubscription = null;
    this._citySubscription = null;
    this.messageBadge.close();
    // Makes the generation held by a pending load stale, so its answer is dropped instead of
    // changing a closed page.
    this._loadGeneration += 1;
    this._activityGeneration += 1;
  }

  // ---- internals ----

  private _initInsets(): void {
    let top = FALLBACK_STATUS_BAR;
    let bottom = FALLBACK_BOTTOM_BAR;
    try {
      // If the call throws, neither variable is assigned and both fallbacks remain.
      ({ top, bottom } = this._services.insets());
    } catch {
      // The Part's fallbacks stand.
    }
    this.statusBarHeight = top > 0 ? top : FALLBACK_STATUS_BAR;
    this.bottomBarHeight = bottom;
  }

  private _startLoading(): void {
    this.isLoading = true;
    this.loadFailed = false;
    this.cityName = AppGlobalConfig.cityName;
  }

  /** One subscription per event: a restart replaces the previous ones. */
  private _listen(): void {
    // The release function goes through the scope, so closing the scope ends the subscription, and
    // is kept here so that a restart can end it earlier. Without this call each retry would add
    // another listener and one event would be handled several times.
    this._messageSubscription?.();
    this._messageSubscription = this._scope.add(
      this._services.hostEvents('updateMessageNumbers').listen((event) => this.messageBadge.onEvent(event)),
    );
    this._citySubscription?.();
    this._citySubscription = this._scope.add(
      this._services.hostEvents('updateSelectCity').listen((event) => this._onCityChanged(event)),
    );
  }

  /**
   * Resets the page as one action, so observers do not see the new city with the old content. A
   * blank id or name leaves the global value alone, but the page is still cleared and reloaded.
   */
  private _onCityChanged(event: Record<string, string>): void {
    if (this.closed) return;
    const cityId = beString(event.cityId).trim();
    const cityName = beString(event.cityName).trim();
    // Must come before `_loadData`, which reads the global id as soon as it is called.
    if (cityId !== '') AppGlobalConfig.cityId = cityId;
    if (cityName !== '') AppGlobalConfig.cityName = cityName;
    this.cityName = AppGlobalConfig.cityName;
    this.channelData = null;
    this.floatActivity = null;
    this.popActivity = null;
    this.isLoading = true;
    this.loadFailed = false;
    this.scrollOffset = 0;
    this.cityResetCount += 1;
    // Unlike the start, the activities do not wait for the home document here. Both calls raise
    // their generation at once, which retires the loads of the previous city.
    void this._loadData();
    void this._loadActivity();
  }

  private async _loadData(): Promise<void> {
    // The newest call holds the highest number. If a city change starts load 2 while load 1 is
    // pending, the answer to 1 finds 1 !== 2 and is ignored, whichever arrives first.
    const generation = ++this._loadGeneration;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const data = await this._services.post(
        Env.newHouse,
        HOME_PATH,
        { cityid: AppGlobalConfig.cityId },
        this._scope.signal,
      );
      // Inside the `try`, so an error while building the model ends in the retry state like a
      // failed request.
      const model = NhChannelModel.fromJson(data);
      if (generation !== this._loadGeneration) return;
      runInAction(() => {
        this.channelData = model;
        this.isLoading = false;
      });
    } catch (e) {
      // An overtaken request leaves the flags to the newer one, and a cancelled one is not
      // reported as a failure.
      if (generation !== this._loadGeneration || isCancellation(e)) return;
      LogTool.log('网络请求失败: ' + String(e));
      runInAction(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
    }
  }

  private async _loadActivity(): Promise<void> {
    const generation = ++this._activityGeneration;
    // Asked again after the awaits below, because the city can change or the page can close during
    // each of them.
    const current = () => generation === this._activityGeneration && !this.closed;
    const manager = this.activityManager;
    const [pop, float] = await manager.loadData();
    if (!current()) return;
    // The order matters: storage is not read for an entry without a URL, and `current` is checked
    // last, after that read.
    if (hasActivityUrl(float) && (await manager.shouldShowFloating()) && current()) {
      runInAction(() => (this.floatActivity = float));
    }
    if (!hasActivityUrl(pop) || !(await manager.shouldShowPopWindow())) return;
    // A closed scope clears the timer, so a closed page never shows the window.
    await new Promise<void>((resolve) => this._scope.setTimeout(resolve, POP_DELAY_MS));
    // A city event within the 500 ms has raised the generation, and the old city's pop must not
    // appear over the new page.
    if (!current()) return;
    runInAction(() => (this.popActivity = pop));
    // Marked after it has been published, so a pop dropped during the delay does not count as
    // shown.
    void manager.markPopWindowShown();
  }
}
