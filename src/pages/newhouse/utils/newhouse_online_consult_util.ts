// Runs one consult: login, settle on a broker (the button's or one the server assigns), report
// the attempt, and hand the host's chat the house card and the first message. Failures never
// open the chat; they are reported with a reason and, where the user can act, a toast.
import { MethodToNative } from '../../../bridge/method_to_native';
import { BaseProperty, type PropertyMap } from '../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../common/apm/bury_config';
import { sensorsOnlineConsult, sensorsTrack } from '../../../common/apm/bury_sensors';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import { LogTool } from '../../../common/utils/log_tool';
import { beString, errorText } from '../../../common/utils/string_tool';
import { IMChatUtil, IMModel } from '../../../im/utils/im_chat_util';
import { Env } from '../../../network/env';
import { RequestError } from '../../../network/request_error';
import { NhDetailConsultant } from '../model/nh_detailmodel';
import { isLooseMap, toTextKeyMap } from '../../../common/utils/map_tool';
import { defaultDetailServices, type DetailServices } from '../viewmodel/newhouse_detail_services';
import type { NewhouseOnlineConsultParam } from './newhouse_online_consult_param';

export const IM_BROKER_POLLING_PATH = '/v2/estate/imbroker/polling';

export const REASON_LOGIN = '用户取消登录';
export const REASON_NO_BROKER = '经纪人id为空';
export const REASON_BROKER_LEFT = '该经纪人已离职';
export const TOAST_NO_CHAT = '暂不支持在线聊，打电话试试';
export const TOAST_NO_BROKER_INFO = '暂未获取到经纪人信息';
export const TOAST_BROKER_LEFT = '该经纪人已离职';

/** Called with the chosen broker just before the chat opens; not awaited. */
export type ConsultReadyAction = (broker: NhDetailConsultant) => unknown;

/** Where the broker request goes; a page passes its controller's (see `consultEnvironment`). */
export interface ConsultEnvironment {
  post: DetailServices['post'];
  /** Aborts the broker request when the page closes. */
  signal?: AbortSignal;
}

const defaultEnvironment: ConsultEnvironment = { post: defaultDetailServices.post };

/** Usable for a chat: both id and name present (an id of "0" still counts; it marks a leaver). */
export function isCompleteBroker(broker: NhDetailConsultant | null | undefined): broker is NhDetailConsultant {
  return !!broker && beString(broker.brokerID) !== '' && beString(broker.agencyName) !== '';
}

/** The id the chat addresses: "chatUserID" when present, else "brokerID". */
export function chatIdOf(broker: NhDetailConsultant): string {
  const chat = beString(broker.chatUserID);
  return chat !== '' ? chat : beString(broker.brokerID);
}

function parseHouseInfo(houseInfo: string): Record<string, unknown> | null {
  if (houseInfo === '') return null;
  try {
    const value: unknown = JSON.parse(houseInfo);
    return isLooseMap(value) ? toTextKeyMap(value) : null;
  } catch {
    return null;
  }
}

/** Ends the flow at a step that has already been reported. */
class ConsultStopped extends Error {}

export class NewhouseOnlineConsultUtil {
  constructor(
    readonly consultParam: NewhouseOnlineConsultParam,
    private readonly env: ConsultEnvironment = defaultEnvironment,
  ) {}

  private get pageName(): string {
    return this.consultParam.bussinesspagenameVar ?? BuryConfig.curPageName;
  }

  /** Runs the flow once; never fails towards the caller. */
  async toIM({ onReady }: { onReady?: ConsultReadyAction } = {}): Promise<void> {
    const p = this.consultParam;
    this.onConsultTrafficClick();
    try {
      if (!(await MethodToNative.openLogin())) {
        this.onConsultFail(REASON_LOGIN, p.defaultBroker);
        return;
      }
      const broker = p.defaultBroker;
      if (isCompleteBroker(broker) && beString(broker.brokerID) !== '0') {
        this.onConsultReady(broker, onReady);
        return;
      }
      if (p.needPollOnDefaultBrokerIsEmpty) {
        await this.pollThenChat(onReady);
        return;
      }
      if (!isCompleteBroker(broker)) {
        this.onConsultFail(REASON_NO_BROKER);
        this.onBrokerEmptyToast(TOAST_NO_CHAT);
      } else {
        this.onConsultFail(REASON_BROKER_LEFT);
        this.onBrokerEmptyToast(TOAST_BROKER_LEFT);
      }
    } catch (e) {
      if (e instanceof ConsultStopped) return;
      LogTool.log('toIM error: ' + errorText(e));
      this.onConsultFail(REASON_LOGIN, p.defaultBroker);
    }
  }

  private async pollThenChat(onReady: ConsultReadyAction | undefined): Promise<void> {
    try {
      const polled = await this.onPollBroker();
      if (!isCompleteBroker(polled)) {
        this.onConsultFail(REASON_NO_BROKER);
        this.onBrokerEmptyToast(TOAST_NO_BROKER_INFO);
        return;
      }
      if (beString(polled.brokerID) === '0') {
        this.onConsultFail(REASON_BROKER_LEFT);
        this.onBrokerEmptyToast(TOAST_BROKER_LEFT);
        return;
      }
      this.onConsultReady(polled, onReady);
    } catch (e) {
      // The page has closed: nobody is left to tell.
      if (isCancellation(e)) throw new ConsultStopped();
      if (e instanceof RequestError) {
        this.onConsultFail(e.message);
        this.onBrokerEmptyToast(e.message);
      } else {
        this.onConsultFail('');
      }
      throw new ConsultStopped();
    }
  }

  onConsultTrafficClick(): void {
    const p = this.consultParam;
    sensorsTrack(p.eventName, {
      properties: new BaseProperty({
        moduleVar: p.module,
        buttonnameVar: p.button,
        bussinesslinePvar: '新房',
        propertiesidVer: p.estateId,
      }),
      customProperties: {},
    });
  }

  /** The broker the server assigns to this development; null when it sends none. */
  async onPollBroker(): Promise<NhDetailConsultant | null> {
    try {
      const card = parseHouseInfo(this.consultParam.houseInfo);
      const parsedCity = card ? beString(card.cityId) : '';
      const cityid = parsedCity !== '' ? parsedCity : AppGlobalConfig.cityId;
      const data = await this.env.post(
        Env.newHouse,
        IM_BROKER_POLLING_PATH,
        { cityid, estateid: this.consultParam.estateId },
        'any',
        this.env.signal,
      );
      if (data === null || data === undefined) return null;
      if (!isLooseMap(data)) throw new TypeError('imbroker reply is not a map');
      const reply = toTextKeyMap(data);
      return NhDetailConsultant.fromJson({
        brokerID: reply.broker_id,
        agencyName: reply.broker_name,
        agencyCellphone: reply.broker_mobile,
        avatarsImageName: reply.brokerimg,
        chatUserID: reply.broker_id,
        agentshowExtraInfo: reply.agentshow_extrainfo,
      });
    } catch (e) {
      LogTool.log('onPollBroker error: ' + errorText(e));
      throw e;
    }
  }

  private consultProperties(broker: NhDetailConsultant | null | undefined): BaseProperty {
    const p = this.consultParam;
    return new BaseProperty({
      moduleVar: p.module,
      bussinesspagenameVar: this.pageName,
      buttonnameVar: p.button,
      bussinesslinePvar: '新房',
      consulttype: '楼盘',
      propertiesidVer: p.estateId,
      agentidVar: broker ? chatIdOf(broker) : '',
      agentshowExtrainfo: broker ? beString(broker.agentshowExtraInfo) : '',
      agentExtrainfo: '',
    });
  }

  onConsultReady(broker: NhDetailConsultant, onReady?: ConsultReadyAction): void {
    const p = this.consultParam;
    if (onReady) {
      // Not awaited; a later rejection must not surface as unhandled.
      const result = onReady(broker);
      if (result instanceof Promise) result.catch((e: unknown) => LogTool.log('onReady error: ' + errorText(e)));
    }
    const custom: PropertyMap = {};
    if (p.consultText !== '') custom.consulttext = p.consultText;
    if (beString(p.tabtypeVar) !== '') custom.tabtype_var = beString(p.tabtypeVar);
    sensorsOnlineConsult(this.consultProperties(broker), { customProperties: custom });

    const card = parseHouseInfo(p.houseInfo);
    const cardText = (key: string) => (card ? beString(card[key]) : '');
    const cityId = cardText('cityId') !== '' ? cardText('cityId') : AppGlobalConfig.cityId;
    const gxExt: Record<string, string> = {
      page: BuryConfig.curPageName,
      bussinesspagename_var: this.pageName,
      bussinessline_pvar: '新房',
      module: p.module,
      button: p.button,
      houseId: cardText('houseID'),
      house_type: cardText('houseType'),
    };
    IMChatUtil.toChat(
      new IMModel({
        cityId,
        brokerId: chatIdOf(broker),
        brokerImage: beString(broker.avatarsImageName),
        brokerName: beString(broker.agencyName),
        brokerPhone: beString(broker.agencyCellphone),
        sendCardType: p.messageType,
        houseInfo: p.houseInfo,
        extraInfo: '',
        sendMessage: beString(p.issueImchat),
        gxExt,
      }),
    );
  }

  onConsultFail(reason: string, broker?: NhDetailConsultant | null): void {
    const custom: PropertyMap = {};
    if (this.consultParam.consultText !== '') custom.consulttext = this.consultParam.consultText;
    custom.onlineconsult_reason = reason;
    sensorsTrack('OnlineConsultReason', { properties: this.consultProperties(broker), customProperties: custom });
  }

  onBrokerEmptyToast(text: string): void {
    if (text !== '') ToastUtils.showToast(text);
  }
}

/**
 * One consult from a button: a fresh util, run once. Sections pass their controller's
 * `consultEnvironment()` so the broker request goes through the page and ends with it.
 */
export function startOnlineConsult(
  param: NewhouseOnlineConsultParam,
  { env, onReady }: { env?: ConsultEnvironment; onReady?: ConsultReadyAction } = {},
): Promise<void> {
  return new NewhouseOnlineConsultUtil(param, env).toIM({ onReady });
}
