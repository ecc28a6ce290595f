// What the top bar's buttons do: compare, follow (with the host's follow event), share and
// messages, and the bar's analytics. Kept apart from the drawing so each rule reads on its own.
import { action, makeObservable, observable } from 'mobx';
import { EventFromNative } from '../../../../bridge/event_from_native';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { BaseProperty } from '../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../common/apm/bury_config';
import { sensorsTrack, sensorsXfDetailTrafficClick } from '../../../../common/apm/bury_sensors';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { isCancellation } from '../../../../common/utils/cancel_token';
import { LogTool } from '../../../../common/utils/log_tool';
import { beString, errorText } from '../../../../common/utils/string_tool';
import { IMModel, MessageType } from '../../../../im/utils/im_model';
import type { NhDetailPageData } from '../../model/nh_detailmodel';
import { NhDetailBaseMessageExt } from '../../utils/newhouse_online_consult_param';
import type { NewhouseDetailController } from '../../viewmodel/newhouse_detail_controller';
import { badgeText } from '../../viewmodel/message_badge';

/**
 * Name of the host event that start() subscribes to. Its payload goes to onFocusState, which reads
 * businessType, commonId and focus from it.
 */
export const FOCUS_EVENT = 'updateFocusState';

/** Followed exactly when the text form, trimmed, is "1". */
export const parseAttention = (value: unknown): boolean => beString(value).trim() === '1';

/** The badge text, or null when there is nothing unread. */
export const messageBadgeText = (count: number): string | null => (count > 0 ? badgeText(count) : null);

/**
 * Ids and flags are compared as trimmed text, so padding around a value does not break a match.
 */
const trimmed = (value: unknown): string => beString(value).trim();

/**
 * An empty string stands for "no estate": a null document and one without baseMessage both give
 * it, and onFocusState refuses to match on it.
 */
export function currentEstateId(detail: NhDetailPageData | null): string {
  return detail?.baseMessage ? trimmed(detail.baseMessage.estateID) : '';
}

/** The share dialog's map, keys in the host's order. */
export function buildShareArguments(detail: NhDetailPageData): Record<string, unknown> {
  // Without shareInfo each text field below becomes '' and both tag lists become empty, so the map
  // keeps the same keys whatever the document holds.
  const info = detail.shareInfo;
  const broker = detail.firstBroker;
  const t = (v: unknown) => (info ? trimmed(v) : '');
  // The chat parameters are built even when there is no broker; the four broker fields are then
  // empty strings.
  const chat = new IMModel({
    cityId: AppGlobalConfig.cityId,
    brokerId: broker ? beString(broker.brokerID) : '',
    brokerImage: broker ? beString(broker.avatarsImageName) : '',
    brokerName: broker ? beString(broker.agencyName) : '',
    brokerPhone: broker ? beString(broker.agencyCellphone) : '',
    sendCardType: MessageType.ZX_NEW_HOUSE_MESSAGE,
    houseInfo: NhDetailBaseMessageExt.buildHouseInfo(detail.baseMessage),
    extraInfo: '',
    sendMessage: '',
    gxExt: {
      page: BuryConfig.curPageName,
      bussinesspagename_var: BuryConfig.curPageName,
      bussinessline_pvar: '',
      module: '分享',
      button: '顶部分享',
    },
  });
  // The tag lists are spread into new arrays, so a change to this map does not reach the
  // document's own lists.
  return {
    shareTypes: '0,1,3,4',
    shareMsgType: 'newHouse',
    title: t(info?.title),
    qqTitle: t(info?.qqTitle),
    qqContent: t(info?.qqContent),
    imageUrl: t(info?.imageUrl),
    highLightTags: info ? [...info.highLightTags] : [],
    commonTags: info ? [...info.commonTags] : [],
    firstTitle: t(info?.firstTitle),
    firstContent: t(info?.firstContent),
    secondTitle: t(info?.secondTitle),
    secondContent: t(info?.secondContent),
    thirdTitle: t(info?.thirdTitle),
    thirdContent: t(info?.thirdContent),
    shareUrl: t(info?.linkUrl),
    xcxUrl: t(info?.xcxUrl),
    chatParams: chat.toJson(),
  };
}

/**
 * Holds the follow state the bar draws and runs its buttons. The order is construct, start(), then
 * the stop that start() returned; handleFavorite changes the heart only between those two calls.
 */
export class NavBarActions {
  isFavorite: boolean;
  favoriteBusy = false;
  /** The document the bar was last drawn with. */
  detail: NhDetailPageData;
  /**
   * Checked again after each await in handleFavorite, because the bar may have been stopped while
   * the login or the request was open.
   */
  private shown = false;

  /**
   * The follow state is taken from the document once, here. Assigning another document to `detail`
   * later changes the estate id but leaves isFavorite as it was. The second type argument of
   * makeObservable lets the private setBusy be named.
   */
  constructor(
    private readonly ctrl: NewhouseDetailController,
    detail: NhDetailPageData,
  ) {
    this.detail = detail;
    this.isFavorite = parseAttention(detail.baseMessage?.attention);
    makeObservable<this, 'setBusy'>(this, {
      isFavorite: observable,
      favoriteBusy: observable,
      setFavorite: action,
      setBusy: action,
    });
  }

  private get estateId(): string {
    return currentEstateId(this.detail);
  }

  /** The bar is shown: listens for the host's follow event until the returned stop runs. */
  start(): () => void {
    // Set before listening, so an event delivered during the subscription would already reach the
    // heart.
    this.shown = true;
    const stop = EventFromNative.argumentsByName(FOCUS_EVENT).listen((event) => this.onFocusState(event));
    return () => {
      this.shown = false;
      stop();
    };
  }

  /**
   * A separate action because handleFavorite writes after an await, where MobX no longer counts
   * the code as part of an action.
   */
  setFavorite(followed: boolean): void {
    this.isFavorite = followed;
  }

  private setBusy(busy: boolean): void {
    this.favoriteBusy = busy;
  }

  /**
   * Applies a follow change reported by the host if it concerns this estate. For estate '812', {
   * businessType: '6', commonId: ' 812 ', focus: '1' } sets followed; the same event with focus
   * '0', or with no focus, sets not followed. Another businessType or id is ignored.
   */
  onFocusState(event: Readonly<Record<string, unknown>>): void {
    const estateId = this.estateId;
    if (trimmed(event.businessType) !== '6' || estateId === '' || trimmed(event.commonId) !== estateId) return;
    const followed = trimmed(event.focus) === '1';
    // The controller is told even when the bar is not shown; the bar's own heart follows only
    // while it is.
    this.ctrl.updateAttentionState(followed);
    if (this.shown) this.setFavorite(followed);
  }

  trackTopClick(button: string): void {
    sensorsXfDetailTrafficClick(
      new BaseProperty({
        moduleVar: '顶部',
        buttonnameVar: button,
        bussinesslinePvar: '新房',
        propertiesidVer: this.estateId,
      }),
    );
  }

  trackExposure(): void {
    sensorsTrack('XFModuleExposure', {
      properties: new BaseProperty({ moduleVar: '顶部', bussinesslinePvar: '新房', propertiesidVer: this.estateId }),
    });
  }

  /**
   * The same id is sent under both spellings of the key, estateId and estateID.
   */
  async handlePk(): Promise<void> {
    this.trackTopClick('PK');
    const estateId = this.estateId;
    await MethodToNative.openNewHousePKPage({
      cityid: trimmed(this.detail.baseMessage?.cityid),
      estateId,
      estateID: estateId,
    });
  }

  /**
   * Tracks the tap, asks for login, then lets the controller toggle the follow state. The heart is
   * not turned in advance: it changes when the controller answers, so a failure has nothing to
   * roll back.
   */
  async handleFavorite(): Promise<void> {
    if (this.favoriteBusy) return;
    // Taken before the first await, so the analytics and the failure toast name the action the
    // user tapped even if a host event turns the heart meanwhile.
    const wasFavorite = this.isFavorite;
    this.trackTopClick(wasFavorite ? '取消关注' : '关注');
    sensorsTrack(wasFavorite ? 'UnCollect' : 'Collect', {
      properties: new BaseProperty({
        moduleVar: wasFavorite ? '新房详情页取消关注' : '新房详情页关注',
        bussinesslinePvar: '新房',
        propertiesidVer: this.estateId,
      }),
    });
    // Busy from the tap on: a second tap while the host's login is still open is dropped.
    this.setBusy(true);
    try {
      // A login that does not succeed ends the tap without a toast; the finally block still frees
      // the button.
      if (!(await MethodToNative.openLogin())) return;
      const followed = await this.ctrl.toggleAttentionEstate();
      // A null answer means there is no new state to show, so the heart stays and no toast
      // appears.
      if (followed === null || !this.shown) return;
      this.setFavorite(followed);
      ToastUtils.showToast(followed ? '关注成功' : '已取消关注');
    } catch (e) {
      // A cancelled request, or one that fails after the bar has stopped, is neither logged nor
      // shown.
      if (isCancellation(e) || !this.shown) return;
      LogTool.log('楼盘关注请求失败: ' + errorText(e));
      ToastUtils.showToast(wasFavorite ? '取消关注失败' : '关注失败');
    } finally {
      if (this.shown) this.setBusy(false);
    }
  }

  async handleShare(args: Record<string, unknown>): Promise<void> {
    this.trackTopClick('分享');
    await MethodToNative.showShareDialog(args);
  }

  async handleMessage(): Promise<void> {
    this.trackTopClick('消息');
    await MethodToNative.toChatList({});
  }
}
