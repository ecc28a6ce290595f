/*
 * Renders the bar against a fake host, taps its buttons by their accessible names and checks what
 * reached the host and which toasts appeared. The brokers range from none at all, through
 * incomplete ones, to a complete one, since each button has its own fallback. Taps start
 * asynchronous work, so the tests flush before they read calls or toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../config';
import { NhDetailPageData } from '../../model/nh_detailmodel';
import { NhDetailBottomBar } from './nh_detail_bottom_bar';
import { withDetailBarHost } from './detail_bar_host.fixture';

/**
 * Waits 10 ms of real time inside act, so that promise chains such as the chat's login step finish
 * and their state updates are applied before the checks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * Called at the top level so that its hooks are registered for every test here. Read env.host
 * inside a test, because the getter throws until the first hook has run.
 */
const env = withDetailBarHost({
  sensorsTrack: { result: null },
  openLogin: { result: { userId: 'u1' } },
  printFlutterLog: { result: null },
  callPhone: { result: null },
  toChat: { result: null },
  openBrokerDetailPage: { result: null },
});

/**
 * Without an argument firstBroker is undefined, which stands for a document that has no broker.
 */
const doc = (firstBroker?: Record<string, unknown>) =>
  NhDetailPageData.fromJson({ baseMessage: { estateID: '11000', cityid: 1, estateName: '海棠湾' }, firstBroker });

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Keeps the order in which the events were sent, so tests can compare sequences and pick one by
 * index.
 */
const tracked = () =>
  env.host.callsOf('sensorsTrack').map((c) => c.arguments as { event: string; properties: Record<string, unknown> });

describe('NhDetailBottomBar', () => {
  it('without a first broker: placeholder, no name or badge, hot-line, and toasts for chat and avatar', async () => {
    const { container } = render(<NhDetailBottomBar detail={doc()} consultEnvironment={{ post: vi.fn() }} />);
    expect(container.querySelector('[data-layer="placeholder"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /执业证书/ })).toBeNull();
    tap('电话');
    tap('在线咨询');
    tap('经纪人头像');
    await flush();
    // With no broker the phone button still works and dials the configured hot-line; it shows no
    // toast.
    expect(env.host.callsOf('callPhone').map((c) => c.arguments)).toEqual([{ number: settings.serviceHotline }]);
    // The chat's toast follows its login step, so the avatar's comes first.
    expect(env.toasts).toEqual(['暂未获取到经纪人信息', '暂不支持在线聊，打电话试试']);
    expect(env.host.callsOf('toChat')).toEqual([]);
    expect(env.host.callsOf('openBrokerDetailPage')).toEqual([]);
  });

  // The avatar needs id, phone and name together, so the empty phone alone blocks the broker page,
  // while the phone button falls back to the hot-line.
  it('a broker with name and id but no phone: the avatar toasts and the phone dials the hot-line', async () => {
    render(<NhDetailBottomBar detail={doc({ brokerID: 'b1', agencyName: '王经理', agencyCellphone: '' })} />);
    tap('经纪人头像');
    tap('电话');
    await flush();
    expect(env.toasts).toEqual(['暂未获取到经纪人信息']);
    expect(env.host.callsOf('callPhone').map((c) => c.arguments)).toEqual([{ number: settings.serviceHotline }]);
  });

  it('a complete broker: name, certificate, broker page, own number, and a chat with that broker', async () => {
    const broker = {
      brokerID: 'b1',
      agencyName: '王经理',
      agencyCellphone: ' 13800000000 ',
      chatUserID: 'chat_b1',
      jobimg: 'https://img/job.png',
      issue_imchat: '您好，我想了解海棠湾',
      agentshowExtraInfo: 'x1',
    };
    render(<NhDetailBottomBar detail={doc(broker)} consultEnvironment={{ post: vi.fn() }} />);
    expect(screen.getByText('王经理')).toBeTruthy();
    expect(screen.getByRole('button', { name: /执业证书/ })).toBeTruthy();
    tap('经纪人头像');
    tap('电话');
    tap('在线咨询');
    await flush();
    // The city id stays the number 1 it was in the document; it is not turned into text.
    expect(env.host.callsOf('openBrokerDetailPage').map((c) => c.arguments)).toEqual([{ brokerId: 'b1', cityId: 1 }]);
    // The blanks around the broker's number are trimmed before dialling.
    expect(env.host.callsOf('callPhone').map((c) => c.arguments)).toEqual([{ number: '13800000000' }]);
    // The chat is opened with chatUserID as its broker id, not with brokerID, and the broker's own
    // question becomes the message.
    expect(env.host.callsOf('toChat').map((c) => c.arguments)).toEqual([
      expect.objectContaining({ brokerId: 'chat_b1', sendMessage: '您好，我想了解海棠湾' }),
    ]);
    const events = tracked().map((e) => [e.event, e.properties.buttonname_var]);
    // The phone tap sends two events, the traffic click before the consult. The chat reports the
    // same pair under 'Wenvo', not under its visible label.
    expect(events).toEqual([
      ['XfDetailTrafficClick', '经纪人头像'],
      ['XfDetailTrafficClick', '电话'],
      ['TelConsult', '电话'],
      ['XfDetailTrafficClick', 'Wenvo'],
      ['OnlineConsult', 'Wenvo'],
    ]);
    // Index 2 is the TelConsult event. Its agent id is brokerID, unlike the chat call above, which
    // uses chatUserID.
    expect(tracked()[2]!.properties).toMatchObject({
      module_var: '钻展',
      consulttype: '楼盘',
      propertiesid_ver: '11000',
      agentid_var: 'b1',
      agentshow_extrainfo: 'x1',
    });
    expect(env.toasts).toEqual([]);
  });

  // The certificate address is trimmed before the test for empty, so spaces count as no
  // certificate and the name is drawn as plain text outside any button.
  it('a certificate of spaces shows no badge and the name row takes no taps', () => {
    render(<NhDetailBottomBar detail={doc({ brokerID: 'b1', agencyName: '王经理', jobimg: '   ' })} />);
    expect(screen.queryByRole('button', { name: /执业证书/ })).toBeNull();
    expect(screen.getByText('王经理').closest('button')).toBeNull();
  });

  // The id '0' marks the broker as gone: the chat ends in a toast and the host's chat is not
  // opened.
  it('a broker who has left: the chat reports it and toasts', async () => {
    render(<NhDetailBottomBar detail={doc({ brokerID: '0', agencyName: '王经理' })} />);
    tap('在线咨询');
    await flush();
    expect(env.toasts).toEqual(['该经纪人已离职']);
    expect(env.host.callsOf('toChat')).toEqual([]);
  });
});
