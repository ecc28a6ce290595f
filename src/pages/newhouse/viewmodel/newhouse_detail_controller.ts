// View model of one development detail page: loads the two detail parts, publishes the merged
// document, keeps the unread-message badge and runs the follow, notice and discount requests.
// It shows nothing itself; callers turn results and failures into toasts.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { beString, errorText } from '../../../common/utils/string_tool';
import { Env } from '../../../network/env';
import { RequestError } from '../../../network/request_error';
import { isCancellation } from '../../../common/utils/cancel_token';
import type { Controller } from '../../../route/controller_registry';
import type { PageContext } from '../../../route/page_binding';
import type { RouteEntry } from '../../../route/route_entry';
import { runScope, type RouteScope } from '../../../route/route_scope';
import { type NhDetailBaseMessage, type NhDetailConsultant, NhDetailPageData } from '../model/nh_detailmodel';
import type { JsonMap } from '../../../common/utils/json_map';
import { isLooseMap, toTextKeyMap } from '../../../common/utils/map_tool';
import type { DetailServices } from './newhouse_detail_services';

export const detailPart1Path = '/v2/estate/detailpart1/index';
export const detailPart2Path = '/v2/estate/detailpart2/index';
export const followPath = '/appapi/v2/user/attention/newhouselist/follow';
export const subscribePath = '/focus/subscribe';
export const unsubscribePath = '/focus/delsubscribe';
export const activityPath = '/event/get';
/** Main API paths that push an offer into a consult's new chat (the report's alone has "/appapi"). */
export const specialPriceMessagePath = '/rymsg/send-estate-special-price';
export const valueReportMessagePath = '/appapi/rymsg/send-estate-report';
export const SPECIAL_PRICE_MESSAGE_DELAY_MS = 1500;
export const VALUE_REPORT_MESSAGE_DELAY_MS = 500;

/** Notice kinds of a subscription. */
export type NoticeType = '1' | '2' | '3';

interface RequestContext {
  params: Record<string, string>;
}

interface PartLoadResult {
  data: JsonMap | null;
  failed: boolean;
}

/** The trimmed text of the first candidate key with a non-empty value in the first map that has one. */
function readArg(maps: readonly JsonMap[], keys: readonly string[], fallback = ''): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = beString(map[key]).trim();
      if (value !== '') return value;
    }
  }
  return fallback;
}

/** A whole number written in decimal, else 0. */
function parseCount(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Part 2 fills in part 1; a part-2 key that is null or an empty map keeps part 1's value. */
export function mergeDetailParts(part1: JsonMap, part2: JsonMap): JsonMap {
  const merged: JsonMap = { ...part1 };
  for (const [key, value] of Object.entries(part2)) {
    const blank =
      value === null || value === undefined || (isLooseMap(value) && Object.keys(toTextKeyMap(value)).length === 0);
    if (blank && Object.hasOwn(part1, key)) continue;
    merged[key] = value;
  }
  return merged;
}

/** The entries of part 2 that `mergeDetailParts` takes over part 1's. */
function partTwoOverrides(part1: JsonMap, part2: JsonMap): JsonMap {
  const merged = mergeDetailParts(part1, part2);
  return Object.fromEntries(
    Object.keys(part2)
      .filter((k) => merged[k] === part2[k])
      .map((k) => [k, part2[k]]),
  );
}

function readDocument(read: () => NhDetailPageData, log: (message: string) => void): NhDetailPageData | null {
  try {
    return read();
  } catch (e) {
    log('详情页数据解析失败: ' + beString(e instanceof Error ? e.message : e));
    return null;
  }
}

/** Controller of one development detail page, registered under its page tag and closed with its route. */
export class NewhouseDetailController implements Controller {
  isLoading = true;
  /** The last load could not show a page: part 1 failed or could not be read. */
  loadFailed = false;
  messageCount = 0;
  pageData: NhDetailPageData | null = null;
  huodongID = '';
  loadGeneration = 0;
  messageGeneration = 0;
  messageSubscription: (() => void) | null = null;

  private closed = false;
  private readonly services: DetailServices;
  private readonly route: RouteEntry;
  private readonly scope: RouteScope;

  constructor({ route, services, scope }: PageContext<DetailServices>) {
    this.services = services;
    this.route = route;
    this.scope = scope;
    makeAutoObservable<this, 'services' | 'closed' | 'route' | 'scope'>(this, {
      pageData: observable.ref,
      huodongID: false,
      loadGeneration: false,
      messageGeneration: false,
      messageSubscription: false,
      services: false,
      closed: false,
      route: false,
      scope: false,
    });
  }

  onInit(): void {
    this.messageSubscription = this.scope.add(
      this.services.listenHostEvent('updateMessageNumbers', (event) => this.handleMessageNumbersEvent(event)),
    );
    void this.requestMessageNumbers();
    void this.loadPage();
  }

  /** Drops the event subscription and lets no outstanding load or count answer write any more. */
  onClose(): void {
    this.closed = true;
    this.loadGeneration++;
    this.messageGeneration++;
    this.messageSubscription?.();
    this.messageSubscription = null;
  }

  async loadPage(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    this.loadFailed = false;
    this.pageData = null;

    const context = this.buildRequestContext();
    if (context === null) {
      this.loadFailed = false;
      this.isLoading = false;
      return;
    }

    const [part1, part2] = await Promise.all([
      this.fetchDetailPart(context, detailPart1Path),
      this.fetchDetailPart(context, detailPart2Path),
    ]);
    if (generation !== this.loadGeneration) return;

    const outcome = part1.failed ? { failed: true, document: null } : this.chooseDocument(part1.data, part2);
    runInAction(() => {
      this.loadFailed = outcome.failed;
      this.pageData = outcome.document;
      this.isLoading = false;
    });
  }

  /** The document to publish from a part 1 that arrived; unreadable part 1 is a failed load. */
  private chooseDocument(
    part1: JsonMap | null,
    part2: PartLoadResult,
  ): { failed: boolean; document: NhDetailPageData | null } {
    if (part1 === null || Object.keys(part1).length === 0) return { failed: false, document: null };
    const first = readDocument(() => NhDetailPageData.fromJson(part1), this.services.log);
    if (first === null) return { failed: true, document: null };
    if (!first.hasPrimaryDisplayData) return { failed: false, document: null };
    if (part2.failed || part2.data === null) return { failed: false, document: first };
    // Only part 2's own keys are read again; the rest of the merged document is part 1's.
    const merged = readDocument(() => first.withParts(partTwoOverrides(part1, part2.data!)), this.services.log);
    return { failed: false, document: merged?.hasPrimaryDisplayData ? merged : first };
  }

  private buildRequestContext(): RequestContext | null {
    // The route's own arguments come first so that a page never shows another development
    // than the one it was opened for; the start arguments only fill in what the route lacks.
    const routeArgs = this.route.arguments;
    const maps: JsonMap[] = [];
    if (routeArgs instanceof Map || isLooseMap(routeArgs)) maps.push(toTextKeyMap(routeArgs));
    if (AppGlobalConfig.entrypoMap.size > 0) maps.push(toTextKeyMap(AppGlobalConfig.entrypoMap));

    const cityId = readArg(maps, ['cityid', 'cityId'], AppGlobalConfig.cityId);
    const estateId = readArg(maps, ['estate_id', 'estateID', 'estateId']);
    const brokerId = readArg(maps, ['brokerid', 'brokerId']);
    this.huodongID = readArg(maps, ['pushId']);
    if (estateId === '') {
      this.services.log('详情页缺少 estate_id，无法请求详情数据');
      return null;
    }
    const params: Record<string, string> = { cityid: cityId, estate_id: estateId };
    if (brokerId !== '') params.brokerid = brokerId;
    return { params };
  }

  private async fetchDetailPart(context: RequestContext, path: string): Promise<PartLoadResult> {
    try {
      const data = await this.services.post(Env.newHouse, path, context.params, 'any', this.scope.signal);
      return { data: extractResponseData(data), failed: false };
    } catch (e) {
      this.services.log('详情页网络请求失败(' + path + '): ' + errorText(e));
      return { data: null, failed: true };
    }
  }

  async requestMessageNumbers(): Promise<void> {
    const generation = ++this.messageGeneration;
    const answer = await this.services.getMessageNumbers();
    if (this.closed || generation !== this.messageGeneration) return;
    this.setMessageCount(parseCount(answer));
  }

  handleMessageNumbersEvent(event: Readonly<Record<string, string>>): void {
    this.messageGeneration++;
    const number = beString(event.number).trim();
    this.setMessageCount(parseCount(number !== '' ? number : beString(event.count)));
  }

  private setMessageCount(count: number): void {
    if (count !== this.messageCount) this.messageCount = count;
  }

  /** Where a consult of this page sends its broker request; the request ends with the page. */
  consultEnvironment(): { post: DetailServices['post']; signal: AbortSignal } {
    return { post: (...args) => this.services.post(...args), signal: this.scope.signal };
  }

  /**
   * After a consult found `broker`, asks the main API to push an offer into the new chat, `delayMs`
   * later. The user asked for it, so it belongs to the run, not to the page: it goes out even when
   * the page closes in the meantime. Its fields are read now; its reply and every failure are ignored.
   */
  sendConsultMessage(path: string, broker: NhDetailConsultant, delayMs: number): void {
    const base = this.pageData?.baseMessage;
    const estateid = beString(base?.estateID);
    const cityid = beString(base?.cityid);
    const fields: Record<string, string> =
      path === valueReportMessagePath
        ? { cityid, estateid, broker_id: beString(broker.brokerID), user_id: AppGlobalConfig.userId }
        : { estateid, cityid, broker_id: beString(broker.brokerID), user_id: AppGlobalConfig.userId };
    runScope.setTimeout(() => {
      this.services.post(Env.baseUrl, path, fields, 'any').catch(() => undefined);
    }, delayMs);
  }

  /** True when now followed, false when now not followed, null without base data. */
  async toggleAttentionEstate(): Promise<boolean | null> {
    const base = this.pageData?.baseMessage;
    if (!base) {
      this.services.log('详情页缺少楼盘基础信息，无法切换关注状态');
      return null;
    }
    const followed = beString(base.attention).trim() === '1';
    const answer = await this.services.post(
      Env.baseUrl,
      followPath,
      {
        uid: AppGlobalConfig.userId,
        cityid: beString(base.cityid).trim(),
        estateid: beString(base.estateID).trim(),
        clienttype: '2',
        status: followed ? '2' : '1',
      },
      'any',
      this.scope.signal,
    );
    this.updateAttentionState(!followed);
    this.services.log('楼盘关注请求成功: ' + beString(answer));
    return !followed;
  }

  /**
   * Writes a new follow state ("attention" 1 or 0) into the published document. The document and
   * its parts stay the same objects: only views that show the follow state redraw.
   */
  updateAttentionState(followed: boolean): void {
    const base = this.pageData?.baseMessage;
    if (!base) return;
    base.attention = followed ? 1 : 0;
  }

  async startSubscribeInfo(base: NhDetailBaseMessage, type: NoticeType, subscribeService?: string): Promise<void> {
    const fields: Record<string, string> = {
      uid: AppGlobalConfig.userId,
      cityid: beString(base.cityid),
      clienttype: '2',
      type,
      estateid: beString(base.estateID),
      from: '5',
    };
    if (subscribeService !== undefined) fields.subscribeservice = subscribeService;
    await this.services.post(Env.newHouse, subscribePath, fields, 'any', this.scope.signal);
  }

  async stopSubscribeInfo(base: NhDetailBaseMessage, type: NoticeType): Promise<void> {
    await this.services.post(
      Env.newHouse,
      unsubscribePath,
      {
        uid: AppGlobalConfig.userId,
        cityid: beString(base.cityid),
        estateid: beString(base.estateID),
        type,
        clienttype: '2',
      },
      'any',
      this.scope.signal,
    );
  }

  /**
   * Registers a phone number for a discount activity; every failure goes to `onResult`. Nothing
   * is sent for a number that is not a mainland mobile number: the broker could not call it back.
   */
  async requestActivity(
    moduleId: string,
    phone: string,
    estateId: string,
    onResult: (success: boolean, message: string | null) => void,
  ): Promise<string | null> {
    if (!/^1\d{10}$/.test(phone)) {
      onResult(false, '请输入正确的手机号');
      return null;
    }
    try {
      const data = await this.services.post(
        Env.newHouse,
        activityPath,
        { estateid: estateId, phone, moduleid: moduleId },
        'text',
        this.scope.signal,
      );
      onResult(true, null);
      return data as string;
    } catch (e) {
      // The page has closed: nobody is there to be told.
      if (isCancellation(e)) return null;
      this.services.log('网络请求失败: ' + errorText(e));
      onResult(false, e instanceof RequestError ? e.message : '请求失败');
      return null;
    }
  }
}

/** The part's map: the inner "data" map when the envelope data wraps one, else the data itself. */
function extractResponseData(data: unknown): JsonMap | null {
  if (!isLooseMap(data)) return null;
  const map = toTextKeyMap(data);
  return isLooseMap(map.data) ? toTextKeyMap(map.data) : map;
}
