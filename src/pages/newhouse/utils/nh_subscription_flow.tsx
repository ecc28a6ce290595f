// The one notice-subscription flow of the detail page (news, opening, price): confirm in a
// dialog, send the request, and change the subscribed state only when the server accepted it.
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import { beString } from '../../../common/utils/string_tool';
import type { NhDetailBaseMessage } from '../model/nh_detailmodel';
import type { NewhouseDetailController, NoticeType } from '../viewmodel/newhouse_detail_controller';
import {
  NhCancelRemindDialog,
  NhSubscribeRemindDialog,
  RemindBarrier,
} from '../view/detail/nh_detail_open_remind_dialog';
import { showDetailDialog } from './nh_detail_dialog_host';

export type SubscriptionKind = 'news' | 'opening' | 'price';

export interface SubscriptionFlowTexts {
  type: NoticeType;
  title: string;
  content: string;
  /** "module_var" of "PropertySubscription". */
  moduleVar: string;
}

export const SUBSCRIPTION_FLOWS: Readonly<Record<SubscriptionKind, SubscriptionFlowTexts>> = {
  news: {
    type: '1',
    title: '订阅楼盘动态通知',
    content: '楼盘信息不错过！立即订阅，动态信息实时推送给您。',
    moduleVar: '动态订阅',
  },
  opening: {
    type: '2',
    title: '订阅楼盘开盘通知',
    content: '楼盘信息不错过！立即订阅，开盘信息实时推送给您。',
    moduleVar: '开盘订阅',
  },
  price: {
    type: '3',
    title: '订阅楼盘价格通知',
    content: '楼盘信息不错过！立即订阅，价格信息实时推送给您。',
    moduleVar: '价格订阅',
  },
};

const MASK = '****';

/**
 * The first three characters, "****", then everything from the eighth on; an empty text is
 * "未知号码". A name too short for that keeps at most half of its characters (none of one).
 */
export function maskPhoneNumber(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return '未知号码';
  if (chars.length >= 7) return chars.slice(0, 3).join('') + MASK + chars.slice(7).join('');
  return chars.slice(0, Math.min(3, Math.floor(chars.length / 2))).join('') + MASK;
}

export interface SubscriptionFlowInput {
  controller: Pick<NewhouseDetailController, 'startSubscribeInfo' | 'stopSubscribeInfo'>;
  base: NhDetailBaseMessage;
  kind: SubscriptionKind;
  /** The state the starter showed when it was tapped. */
  subscribed: boolean;
  /** Runs only after the server has accepted a change. */
  onChange: (subscribed: boolean) => void;
}

/** Runs the flow; resolves when its dialog has closed and its request (if any) has ended. */
export async function runSubscriptionFlow(input: SubscriptionFlowInput): Promise<void> {
  if (input.subscribed) await runCancellation(input);
  else await runSubscription(input);
}

async function runSubscription({ controller, base, kind, onChange }: SubscriptionFlowInput): Promise<void> {
  const flow = SUBSCRIPTION_FLOWS[kind];
  const user = await AppGlobalConfig.userInfo;
  const allowCall = await new Promise<boolean | null>((resolve) => {
    const handle = showDetailDialog((close) => {
      const dismiss = () => {
        close();
        resolve(null);
      };
      return (
        <RemindBarrier onTapOutside={dismiss}>
          <NhSubscribeRemindDialog
            title={flow.title}
            content={flow.content}
            serviceTitle="订阅专属购房服务"
            serviceNote="允许经纪人致电进行预约服务"
            phone={maskPhoneNumber(user.loginname ?? '')}
            confirmText="立即订阅"
            onConfirm={(allow) => {
              close();
              resolve(allow);
            }}
            onClose={dismiss}
          />
        </RemindBarrier>
      );
    });
    void handle.closed.then(() => resolve(null));
  });
  if (allowCall === null) return;

  sensorsTrack('PropertySubscription', {
    properties: new BaseProperty({
      moduleVar: flow.moduleVar,
      bussinesslinePvar: '新房',
      propertiesidVer: beString(base.estateID),
    }),
  });
  try {
    await controller.startSubscribeInfo(base, flow.type, allowCall ? '1' : undefined);
  } catch (e) {
    if (!isCancellation(e)) ToastUtils.showToast('订阅失败');
    return;
  }
  ToastUtils.showToast('订阅成功');
  onChange(true);
}

async function runCancellation({ controller, base, kind, onChange }: SubscriptionFlowInput): Promise<void> {
  const confirmed = await new Promise<boolean>((resolve) => {
    const handle = showDetailDialog((close) => {
      const dismiss = () => {
        close();
        resolve(false);
      };
      return (
        <RemindBarrier onTapOutside={dismiss}>
          <NhCancelRemindDialog
            onConfirm={() => {
              close();
              resolve(true);
            }}
            onCancel={dismiss}
          />
        </RemindBarrier>
      );
    });
    void handle.closed.then(() => resolve(false));
  });
  if (!confirmed) return;
  try {
    await controller.stopSubscribeInfo(base, SUBSCRIPTION_FLOWS[kind].type);
  } catch (e) {
    if (!isCancellation(e)) ToastUtils.showToast('取消订阅失败');
    return;
  }
  ToastUtils.showToast('取消订阅成功');
  onChange(false);
}
