/*
 * Runs the subscription dialogs from opening to result against a fake host bridge and a stub
 * controller. Each flow is started without waiting, the dialog is answered through the DOM, and
 * the returned promise is then awaited before checking requests, toasts, tracking events and the
 * onChange callback. Host calls and toasts collect in variables renewed for each test, so a test
 * that runs several flows sees their combined results.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../bridge/host_channel';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { settings } from '../../../config';
import { RequestError } from '../../../network/request_error';
import { NhDetailBaseMessage } from '../model/nh_detailmodel';
import { maskPhoneNumber, runSubscriptionFlow, type SubscriptionKind } from './nh_subscription_flow';

/**
 * Waits 5 ms inside act, so host answers arrive and the React updates they cause are applied
 * before the next query.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));

let host: FakeHost;
let toasts: string[];

beforeEach(() => {
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: { sensorsTrack: { result: null }, getUserInfo: { result: { loginname: '13812345678' } } },
  });
  // A fresh array for each test; the mock below reads the variable at call time and so fills the
  // new one.
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(async () => {
  // Lets unfinished work settle while the fake host and the mocks are still installed.
  await flush();
  // The dialogs have a root of their own and were not made by the testing library's render, so a
  // dialog left open has to be taken out of the body by hand.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

const base = NhDetailBaseMessage.fromJson({ estateID: 11000, cityid: 1 });

/**
 * Without an argument both requests succeed; with one, both reject with exactly that value, which
 * lets a test choose the kind of error.
 */
function controller(fail?: unknown) {
  return {
    startSubscribeInfo: vi.fn(async () => {
      if (fail) throw fail;
    }),
    stopSubscribeInfo: vi.fn(async () => {
      if (fail) throw fail;
    }),
  };
}

/**
 * Hands back the promise inside an object instead of awaiting it, because it settles only after
 * the test has answered the dialog.
 */
function start(kind: SubscriptionKind, subscribed: boolean, ctrl = controller()) {
  const onChange = vi.fn();
  let done!: Promise<void>;
  act(() => {
    done = runSubscriptionFlow({ controller: ctrl, base, kind, subscribed, onChange });
  });
  return { ctrl, onChange, done };
}

/**
 * Reads the calls the host received and keeps this one event, so other tracking calls don't
 * disturb the counts.
 */
const subscriptionEvents = () =>
  host.calls.filter(
    (c) => c.method === 'sensorsTrack' && (c.arguments as { event: string }).event === 'PropertySubscription',
  );

describe('maskPhoneNumber', () => {
  // Eleven characters keep the first three and last four. Seven or six keep just the first three,
  // three or two keep only the first, and a single character is hidden entirely. An empty name
  // gives the fallback text.
  it.each([
    ['13812345678', '138****5678'],
    ['', '未知号码'],
    ['1234567', '123****'],
    ['123456', '123****'],
    ['12', '1****'],
    ['a', '****'],
    ['用户名', '用****'],
  ])('%j → %j', (name, masked) => expect(maskPhoneNumber(name)).toBe(masked));
});

describe('subscription flow', () => {
  // The box starts unticked and toggles: one tap sends "1", while a second tap undoes it and sends
  // undefined, the same as no tap.
  it.each([
    [0, undefined],
    [1, '1'],
    [2, undefined],
  ])('consent box tapped %i times sends subscribeservice %j', async (taps, service) => {
    const { ctrl, onChange, done } = start('price', false);
    await flush();
    expect(screen.getByText('订阅楼盘价格通知')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    // The request, the callback and the toast are all complete once this settles, and the dialog
    // has left the document.
    await act(() => done);
    // The price kind travels as "3"; the news kind is checked as "1" in the cancelling test.
    expect(ctrl.startSubscribeInfo).toHaveBeenCalledWith(base, '3', service);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(['订阅成功']);
    expect(subscriptionEvents().map((c) => c.arguments)).toEqual([
      {
        event: 'PropertySubscription',
        properties: expect.objectContaining({
          module_var: '价格订阅',
          bussinessline_pvar: '新房',
          propertiesid_ver: '11000',
        }),
      },
    ]);
    expect(document.querySelectorAll('[data-detail-dialog]')).toHaveLength(0);
  });

  it('sends the event but keeps the state when the request fails', async () => {
    const { onChange, done } = start('opening', false, controller(new RequestError(500, '网络错误')));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    // A failed request must not reject this promise, or the test would stop here; the failure is
    // reported by toast.
    await act(() => done);
    // The event is expected despite the error, so it does not depend on the request succeeding.
    expect(subscriptionEvents()).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(toasts).toEqual(['订阅失败']);
  });

  it('does nothing when closed by its control or a tap outside', async () => {
    // Functions and not elements, because each query has to run after its own round has opened a
    // dialog.
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
      () => fireEvent.click(screen.getByTestId('nh-remind-barrier')),
    ]) {
      const { ctrl, onChange, done } = start('news', false);
      await flush();
      close();
      // Settles on closing as well, so the first round is over before the second dialog opens.
      await act(() => done);
      expect(ctrl.startSubscribeInfo).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();
    }
    expect(subscriptionEvents()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('shows "未知号码" without a login name', async () => {
    // Replaces the default answer before the flow starts, leaving out the login name.
    host.setAnswer('getUserInfo', { result: {} });
    // The dialog is never answered here, so the promise stays pending and the cleanup after the
    // test removes the layer.
    start('news', false);
    await flush();
    expect(screen.getByText('未知号码')).toBeTruthy();
  });

  it('cancels after "确定", flipping the state only on success', async () => {
    const ok = start('news', true);
    await flush();
    expect(screen.getByText('取消订阅后将无法收到提醒通知')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => ok.done);
    expect(ok.ctrl.stopSubscribeInfo).toHaveBeenCalledWith(base, '1');
    expect(ok.onChange).toHaveBeenCalledWith(false);

    // A plain Error and not a RequestError, so the failure toast is expected for other error types
    // too.
    const failed = start('opening', true, controller(new Error('boom')));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => failed.done);
    expect(failed.onChange).not.toHaveBeenCalled();
    // Covers both earlier flows in order, one success and one failure.
    expect(toasts).toEqual(['取消订阅成功', '取消订阅失败']);

    const kept = start('price', true);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(() => kept.done);
    expect(kept.ctrl.stopSubscribeInfo).not.toHaveBeenCalled();
    // Holds for all three flows: the subscription event belongs to subscribing, and neither
    // confirming nor declining a cancellation sends it.
    expect(subscriptionEvents()).toEqual([]);
  });

  it('shows no toast when the page closed under the request', async () => {
    // A cancelled request is told apart from a failed one: the promise still settles, but neither
    // a failure toast nor a state change follows.
    const { onChange, done } = start('price', false, controller(new RequestCancelledError('closed')));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    await act(() => done);
    expect(toasts).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
