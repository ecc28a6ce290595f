// What the taps of a broker card do: open the broker's page, dial, and hand the chat over to
// the host after passing the agent's summary of the user to the broker's side.
import { MethodToNative } from '../../../bridge/method_to_native';
import { cityOrGlobal } from '../../../common/aichatui/house_detail_openers';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { LogTool } from '../../../common/utils/log_tool';
import { beString, errorText } from '../../../common/utils/string_tool';
import { settings } from '../../../config';
import { IMChatUtil, IMModel, MessageType } from '../../../im/utils/im_chat_util';
import { Env } from '../../../network/env';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';
import type { BrokerCardItem, BrokerEmpowerInfo } from '../model/broker_card_item';
import { trackBrokerClick, trackOnlineConsult, trackOnlineConsultReason } from './ai_broker_analytics';

export const BROKER_SUMMARY_PATH = '/appapi/v2/broker/index/aifindhouse';

export function openBrokerDetail(item: BrokerCardItem): Promise<void> {
  return MethodToNative.openBrokerDetailPage({ brokerId: item.brokerId, cityId: cityOrGlobal(item.cityId) });
}

/** The broker's number, or the brokerage's hot-line when the broker has none. */
export const phoneNumberOf = (item: BrokerCardItem): string => item.phone.trim() || settings.serviceHotline;

export function handlePhoneTap(item: BrokerCardItem): void {
  void MethodToNative.callPhone(phoneNumberOf(item));
}

/** Sends the summary when there is one (a failure is only logged), then opens the host's chat. */
export async function handleChatTap(item: BrokerCardItem, empower: BrokerEmpowerInfo | null): Promise<void> {
  LogTool.log('Broker brokerId: ' + item.brokerId);
  if (empower) {
    try {
      const data = await HttpRequest.post(
        new RequestParams({
          baseUrl: Env.baseUrl,
          path: BROKER_SUMMARY_PATH,
          params: {
            broker_id: item.brokerId,
            user_id: AppGlobalConfig.userId,
            user_profile: empower.userProfile,
            requirement_evolution: empower.requirementEvolution,
            recommendation_tips: empower.recommendationTips,
            entrance_source_text: '用户通过AI找房进入聊天',
          },
        }),
      );
      LogTool.log('send-ai-find-house : ' + beString(data));
    } catch (e) {
      LogTool.log('send-ai-find-house error: ' + errorText(e));
    }
  }
  IMChatUtil.toChat(
    new IMModel({
      cityId: AppGlobalConfig.cityId,
      brokerId: item.brokerId,
      brokerImage: item.avatar,
      brokerName: item.name,
      brokerPhone: item.phone,
      sendCardType: MessageType.RC_TEXT_MESSAGE,
      houseInfo: '',
      extraInfo: '',
    }),
  );
}

/**
 * The chat button: the hand-off runs on its own; the login only decides the consult event and
 * the toasts. Resolves once those are sent (the hand-off may still be waiting for the summary).
 */
export async function chatButtonTap(item: BrokerCardItem, empower: BrokerEmpowerInfo | null): Promise<void> {
  void handleChatTap(item, empower);
  trackBrokerClick('Wenvo', item.brokerId);
  const loggedIn = await MethodToNative.openLogin();
  if (loggedIn && item.brokerId !== '' && item.brokerId !== '0') {
    trackOnlineConsult(item.brokerId);
    return;
  }
  let reason: string;
  if (!loggedIn) {
    reason = '用户取消登录';
  } else if (item.brokerId === '0') {
    reason = '该经纪人已离职';
    ToastUtils.showToast(reason);
  } else {
    ToastUtils.showToast('暂不支持在线聊，打电话试试');
    reason = '经纪人id为空';
  }
  trackOnlineConsultReason(item.brokerId, reason);
}
