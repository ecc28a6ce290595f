/*
 * Checks what the broker card and the find-broker bar do when tapped or seen, and above all in
 * which order. The native calls, the toast and the POST are replaced by mocks that append a line
 * to one shared list, so a test can compare a whole sequence at once. Login and POST stay pending
 * until a test answers them through answerLogin and settlePost, which shows what happens while
 * either is still open. Event properties and request parameters are kept in separate lists for
 * closer checks. All this state is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MethodToNative } from '../../../bridge/method_to_native';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { settings } from '../../../config';
import { HttpRequest } from '../../../network/http_request';
import { RequestError } from '../../../network/request_error';
import type { RequestParams } from '../../../network/request_params';
import { FindBrokerBlockModel } from '../model/block_model';
import { BrokerCardItem, BrokerEmpowerInfo } from '../model/broker_card_item';
import { BrokerCardBlockModel } from '../model/card_block_models';
import { AiBrokerCardBlock } from './ai_broker_card_block';
import { AiFindBrokerBlock } from './ai_find_broker_block';
import { recordIntersections, type IntersectionReport } from '../../../common/utils/intersection.fixture';

let reports: IntersectionReport[];
let calls: string[];
/**
 * Holds tracking events only, so its indexes differ from those in calls: after a phone tap the
 * click is calls[1] but tracked[0].
 */
let tracked: { event: string; properties: Record<string, unknown> }[];
let posts: RequestParams[];
/**
 * Set only once the mocked POST has been called; before that there is nothing to settle. The same
 * holds for answerLogin and the login.
 */
let settlePost: (ok: boolean) => void;
let answerLogin: (loggedIn: boolean) => void;

/**
 * Exposes a promise's resolve and reject so that a test can settle it later. The executor runs
 * synchronously, so both variables are filled before the return; the exclamation marks tell the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The outer parentheses are needed: without them the line would start with a brace and be parsed
  // as a block instead of an assignment to the existing variable.
  ({ reports } = recordIntersections());
  calls = [];
  tracked = [];
  posts = [];
  // City '9' is the global fallback. Tests give a broker or a bar another city, such as '12', to
  // see which of the two is used.
  AppGlobalConfig.cityId = '9';
  AppGlobalConfig.userId = 'u-77';
  // The reason is added to the logged line, so the order checks also tell one failed consult from
  // another.
  vi.spyOn(MethodToNative, 'sensorsTrack').mockImplementation(async (event, properties) => {
    const reason = properties.onlineconsult_reason;
    calls.push('track ' + event + (reason ? ' ' + String(reason) : ''));
    tracked.push({ event, properties });
  });
  for (const m of ['openBrokerDetailPage', 'openBrokerListPage', 'toChat'] as const) {
    vi.spyOn(MethodToNative, m).mockImplementation(async (args) => void calls.push(m + ' ' + JSON.stringify(args)));
  }
  vi.spyOn(MethodToNative, 'callPhone').mockImplementation(async (n) => void calls.push('callPhone ' + n));
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void calls.push('toast ' + text));
  // The request is recorded before the promise is returned, so a test can read posts[0] straight
  // after the click. Each call replaces settlePost, which therefore settles the latest request.
  vi.spyOn(HttpRequest, 'post').mockImplementation((params: RequestParams) => {
    posts.push(params);
    calls.push('post');
    const d = deferred<unknown>();
    settlePost = (ok) =>
      ok ? d.resolve({ received: true }) : d.reject(new RequestError(1002, '网络异常，请检查网络后重试'));
    return d.promise as never;
  });
  vi.spyOn(MethodToNative, 'openLogin').mockImplementation(() => {
    calls.push('login');
    const d = deferred<boolean>();
    answerLogin = d.resolve;
    return d.promise;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The exposure test switches to fake timers; left on, they would hold up timers in later tests.
  vi.useRealTimers();
  AppGlobalConfig.cityId = '1';
  AppGlobalConfig.userId = '';
});

/**
 * The city is empty by default, so cards fall back to the global one. Fields passed in come last
 * and win over these values.
 */
const broker = (fields: Record<string, unknown> = {}) =>
  BrokerCardItem.fromJson({
    broker_id: '60231',
    cityid: '',
    name: '王晓明',
    avatar: 'https://img.example.com/a.png',
    shop_name: '望京店',
    business_circle: '望京',
    phone: '13800000000',
    years: 6,
    ...fields,
  });
/**
 * The second text is posted as recommendation_tips and the third as requirement_evolution, as the
 * form field test shows. The argument order is easy to mix up.
 */
const empower = new BrokerEmpowerInfo('首次置业', '近地铁', '三居改两居');
/**
 * Lets pending promise callbacks run inside act, so that React updates they cause are applied
 * before the next check.
 */
const flush = () => act(async () => void (await Promise.resolve()));
/**
 * The arguments are compared as JSON text, so the order of the keys matters as well as their
 * values.
 */
const toChatCall = (id: string, phone = '13800000000') =>
  'toChat ' +
  JSON.stringify({
    sendCardType: 'RC:TxtMsg',
    houseInfo: '',
    extraInfo: '',
    extraType: 'RC:TxtMsg',
    cityId: '9',
    brokerId: id,
    brokerImage: 'https://img.example.com/a.png',
    brokerName: '王晓明',
    brokerPhone: phone,
  });

describe('chat button', () => {
  // Each row combines four inputs: whether there is a summary, how its POST ends, the login answer
  // and the broker id. A null post means no request is expected. A cancelled login outranks a bad
  // id: id '0' without login gives the cancel reason and no toast.
  it.each([
    // With a summary the hand-off waits for the POST, whatever it answers; the login decides only events and toasts.
    { summary: true, post: true, login: true, id: '60231', toast: null, reason: null },
    { summary: true, post: false, login: true, id: '60231', toast: null, reason: null },
    { summary: true, post: true, login: false, id: '60231', toast: null, reason: '用户取消登录' },
    { summary: true, post: false, login: true, id: '0', toast: '该经纪人已离职', reason: '该经纪人已离职' },
    { summary: true, post: true, login: true, id: '', toast: '暂不支持在线聊，打电话试试', reason: '经纪人id为空' },
    { summary: false, post: null, login: true, id: '60231', toast: null, reason: null },
    { summary: false, post: null, login: false, id: '0', toast: null, reason: '用户取消登录' },
    { summary: false, post: null, login: true, id: '0', toast: '该经纪人已离职', reason: '该经纪人已离职' },
    { summary: false, post: null, login: true, id: '', toast: '暂不支持在线聊，打电话试试', reason: '经纪人id为空' },
  ])('summary $summary, POST ok $post, logged in $login, broker id "$id"', async (row) => {
    const item = broker({ broker_id: row.id });
    render(<AiBrokerCardBlock block={new BrokerCardBlockModel([item], row.summary ? empower : null)} />);
    fireEvent.click(screen.getByRole('button', { name: '在线聊' }));

    // Without a summary the hand-off is the very first call, made before the click event and
    // before the login is answered.
    const first = row.summary ? ['post'] : [toChatCall(row.id)];
    expect(calls).toEqual([...first, 'track AIChatTrafficClick', 'login']);

    answerLogin(row.login);
    await flush();
    // A null reason stands for a successful consult. Otherwise the toast, if there is one, comes
    // before the reason event: id '0' with login gives two lines, a cancelled login just one.
    const consult =
      row.reason === null
        ? ['track OnlineConsult']
        : [...(row.toast ? ['toast ' + row.toast] : []), 'track OnlineConsultReason ' + row.reason];
    // The first three entries, already checked above, are the POST or the hand-off, the click and
    // the login.
    expect(calls.slice(3)).toEqual(consult);

    if (row.summary) {
      // Still waiting for the summary: no hand-off yet.
      expect(calls.some((c) => c.startsWith('toChat'))).toBe(false);
      // A rejected POST must lead to the same hand-off as an accepted one; rows with post false
      // cover that.
      settlePost(row.post!);
      // Flushed twice because the hand-off sits several promise steps behind the POST's answer.
      await flush();
      await flush();
      // Skips the three opening calls and the consult lines. For id '0' with a summary that is 3 +
      // 2, so the hand-off is expected at index 5 and nothing after it.
      expect(calls.slice(3 + consult.length)).toEqual([toChatCall(row.id)]);
    } else {
      expect(HttpRequest.post).not.toHaveBeenCalled();
    }
    // Guards against a second hand-off, for example one from the tap and another from the POST's
    // answer.
    expect(calls.filter((c) => c.startsWith('toChat'))).toHaveLength(1);
  });

  it('posts the summary as form fields to the main API, with the user id of that moment', () => {
    render(<AiBrokerCardBlock block={new BrokerCardBlockModel([broker()], empower)} />);
    fireEvent.click(screen.getByRole('button', { name: '在线聊' }));
    expect(posts[0]!.path).toBe('/appapi/v2/broker/index/aifindhouse');
    expect(posts[0]!.params).toEqual({
      broker_id: '60231',
      user_id: 'u-77',
      user_profile: '首次置业',
      requirement_evolution: '三居改两居',
      recommendation_tips: '近地铁',
      entrance_source_text: '用户通过AI找房进入聊天',
    });
  });

  // Unlike the phone button, the chat gets no hotline in place of an empty number. The broker's
  // own city '12' is not used either: toChatCall expects the global '9'.
  it('hands over the broker phone as it came, even an empty one, with the global city id', async () => {
    render(<AiBrokerCardBlock block={new BrokerCardBlockModel([broker({ phone: '', cityid: '12' })], null)} />);
    fireEvent.click(screen.getByRole('button', { name: '在线聊' }));
    expect(calls[0]).toBe(toChatCall('60231', ''));
    const click = tracked.find((t) => t.event === 'AIChatTrafficClick')!;
    expect(click.properties).toMatchObject({ module_var: '经纪人卡片', buttonname_var: 'Wenvo', agentid_var: '60231' });
    // A null consult text must be absent from the sent properties, not merely empty.
    expect(click.properties).not.toHaveProperty('consulttext');
    answerLogin(true);
    await flush();
    expect(tracked.at(-1)!.properties).toMatchObject({ consulttext: '经纪人咨询', buttonname_var: 'Wenvo' });
  });
});

describe('broker card', () => {
  it.each([
    { phone: '13800000000', dialled: '13800000000' },
    { phone: '', dialled: settings.serviceHotline },
    { phone: '   ', dialled: settings.serviceHotline },
  ])('dials "$phone" as $dialled, then sends the click and TelConsult', ({ phone, dialled }) => {
    // With an empty hotline the row for an empty phone would pass even if no fallback took place.
    expect(settings.serviceHotline).not.toBe('');
    render(<AiBrokerCardBlock block={new BrokerCardBlockModel([broker({ phone })], null)} />);
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    expect(calls).toEqual(['callPhone ' + dialled, 'track AIChatTrafficClick', 'track TelConsult']);
    // tracked[0] is the plain click, so index 1 is TelConsult, the one that carries the consult
    // text.
    expect(tracked[1]!.properties).toMatchObject({ buttonname_var: '电话', consulttext: '经纪人咨询' });
  });

  // Exactly four calls are expected. If the avatar's tap also reached the card body, the page
  // would open a third time and another click would be counted.
  it('opens the broker page from the body or the avatar, each counted once under its own name', () => {
    const { container } = render(<AiBrokerCardBlock block={new BrokerCardBlockModel([broker()], null)} />);
    fireEvent.click(container.querySelector('[data-broker-card]')!);
    fireEvent.click(screen.getByRole('button', { name: '王晓明' }));
    expect(calls).toEqual([
      'openBrokerDetailPage {"brokerId":"60231","cityId":"9"}',
      'track AIChatTrafficClick',
      'openBrokerDetailPage {"brokerId":"60231","cityId":"9"}',
      'track AIChatTrafficClick',
    ]);
    expect(tracked.map((t) => t.properties.buttonname_var)).toEqual(['经纪人卡片', '头像']);
  });

  // The three brokers lose their subtitle parts step by step: all present, only the shop, then
  // none. Zero years counts as a missing part, and with no part left the element itself is absent,
  // hence null.
  it('repeats the heading on every card and leaves out an empty subtitle', () => {
    const { container } = render(
      <AiBrokerCardBlock
        block={
          new BrokerCardBlockModel(
            [
              broker(),
              broker({ broker_id: 'b', business_circle: '', years: 0 }),
              broker({ broker_id: 'c', shop_name: '', business_circle: '', years: 0 }),
            ],
            null,
          )
        }
      />,
    );
    expect(screen.getAllByText('为您推荐经纪人')).toHaveLength(3);
    const cards = [...container.querySelectorAll('[data-broker-card]')];
    expect(cards.map((c) => c.querySelector('[class*=subtitle]')?.textContent ?? null)).toEqual([
      '望京店 · 望京 · 从业6年',
      '望京店',
      null,
    ]);
  });

  // Fake timers are set before rendering so that the exposure delay runs on them. The phone's
  // wrapper is reported as fully visible, and the events are read after 500 ms. The empty string
  // in the first row stands for a property that was not sent.
  it('reports the phone seen with TelExposure after the traffic exposure', () => {
    vi.useFakeTimers();
    render(<AiBrokerCardBlock block={new BrokerCardBlockModel([broker()], null)} />);
    const phoneWrapper = screen.getByRole('button', { name: '打电话' }).parentElement!;
    act(() => reports[0]!([{ isIntersecting: true, intersectionRatio: 1, target: phoneWrapper }]));
    act(() => void vi.advanceTimersByTime(500));
    expect(tracked.map((t) => [t.event, t.properties.buttonname_var, t.properties.consulttext ?? ''])).toEqual([
      ['AIChatTrafficExposure', '电话', ''],
      ['TelExposure', '电话', '经纪人咨询'],
    ]);
  });
});

describe('find-broker bar', () => {
  // The bar's own city wins, and an empty one falls back to the global '9'.
  it.each([
    { cityId: '12', opened: '12' },
    { cityId: '', opened: '9' },
  ])('opens the broker list of city "$cityId" as $opened, then sends its click', ({ cityId, opened }) => {
    render(<AiFindBrokerBlock block={new FindBrokerBlockModel(cityId)} />);
    fireEvent.click(screen.getByRole('button', { name: '查找更多经纪人' }));
    expect(calls).toEqual([`openBrokerListPage {"cityId":"${opened}"}`, 'track AIChatTrafficClick']);
    expect(tracked[0]!.properties).toMatchObject({ module_var: '查找更多经纪人', buttonname_var: '查找更多经纪人' });
  });
});
