/*
 * Exercises the test login from the typed text down to the fetch call. The form, the controller
 * and the login service are real, while a stubbed fetch records the url and form of a request and
 * answers with whatever reply returns. open() builds the form without a navigator, so closing the
 * page shows up as a call to the close mock, and leave() plays the end of the route.
 * HttpRequest.refreshDio() follows each replacement of fetch, and afterEach resets the login
 * state, headers and HTTP layer the cases share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastUtils } from '../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../common/global/app_global_config';
import { AppStorage } from '../../common/preferebces/app_storage';
import { AESUtils } from '../../common/utils/aes_utils';
import { HeadersMap } from '../../network/headers_map';
import { HttpRequest } from '../../network/http_request';
import { testPageContext } from '../../route/page_context.fixture';
import { defaultFakeLoginServices, FakeLoginController, validateLogin } from './fake_login_controller';
import { FakeLoginForm } from './fake_login_page';

let toasts: string[];
let sent: { url: string; form: FormData }[];
/**
 * Looked up at the moment of a request, so a case can replace it after beforeEach has installed
 * the stub. It is a function because a Response body can be read once, so a further request needs
 * a new one.
 */
let reply: () => Promise<Response>;

/**
 * The HTTP status is 200 even for a refusal; the outcome is in the status field of the body.
 */
const envelope = (body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));

beforeEach(() => {
  toasts = [];
  sent = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  reply = () => envelope({ status: 200, msg: 'ok', data: { uid: '9138000', token: 'tok-new', nickname: '测试' } });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, form: init.body as FormData });
    return reply();
  });
  HttpRequest.refreshDio();
});

afterEach(() => {
  vi.unstubAllGlobals();
  HttpRequest.resetForTests();
  HeadersMap.resetForTests();
  AppGlobalConfig.resetForTests();
});

/**
 * onInit has to run here: it sets the controller's open flag, without which loading would stay
 * true after a login and the delayed close would do nothing.
 */
function open() {
  const close = vi.fn();
  const context = testPageContext({ ...defaultFakeLoginServices, closePage: close });
  const controller = new FakeLoginController(context);
  controller.onInit();
  render(<FakeLoginForm controller={controller} />);
  return {
    controller,
    close,
    /** What the navigator does when the route leaves the stack. */
    leave: () => {
      // Closing the scope aborts a running request, but the rejection is handled in a later
      // microtask. By then onClose has cleared the open flag, so the finally block of the login
      // leaves loading as it was.
      context.scope.close();
      controller.onClose();
    },
    user: userEvent.setup(),
    phone: screen.getByPlaceholderText('请输入手机号') as HTMLInputElement,
    password: screen.getByPlaceholderText('请输入密码') as HTMLInputElement,
    uid: screen.getByPlaceholderText('请输入 uid') as HTMLInputElement,
  };
}

describe('login validation', () => {
  // Rows follow the order of the checks. 2380013800 has ten digits and a wrong first one,
  // 23800138000 the right length but the wrong first digit, 1380013800 the right first digit but
  // one digit too few. The password bounds are met from outside with 5 and 21 characters. Six
  // emoji count as 6, although they take 12 UTF-16 units, because the pattern has the u flag.
  it.each([
    ['', '123456', '请输入手机号'],
    ['2380013800', '123456', '请输入正确格式手机号'],
    ['23800138000', '123456', '请输入正确格式手机号'],
    ['1380013800', '123456', '请输入正确格式手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', '12345', '密码格式错误'],
    ['13800138000', '12345678901234567890x', '密码格式错误'],
    ['13800138000', '123456', null],
    ['13800138000', '密码密码密码', null],
    ['13800138000', '😀😀😀😀😀😀', null],
  ])('phone "%s", password "%s": %s', (phone, password, expected) => {
    expect(validateLogin(phone, password)).toBe(expected);
  });

  it('checks the trimmed phone and the password as typed; a failure sends nothing', async () => {
    const { controller, user, phone, password } = open();
    await user.type(password, '123456');
    await user.click(screen.getByText('登录'));
    expect(toasts).toEqual(['请输入手机号']);
    // Set on the controller, since the digit filter of the phone field would drop the spaces. The
    // password ' 1234' counts 5 characters with its space, one short of the minimum.
    controller.setPhone(' 13800138000 ');
    controller.setPassword(' 1234');
    await controller.loginClick();
    expect(toasts[1]).toBe('密码格式错误');
    expect(sent).toEqual([]);
    // Trimming works on a local copy, so the field keeps what was entered.
    expect(phone.value).toBe(' 13800138000 ');
  });

  it('the fields take at most 11 phone digits and 20 password characters', async () => {
    const { user, phone, password } = open();
    // Thirteen digits and a letter: the a is dropped and the first 11 digits stay.
    await user.type(phone, '138a0013800099');
    expect(phone.value).toBe('13800138000');
    await user.click(password);
    await user.paste('x'.repeat(21));
    expect(password.value).toBe('x'.repeat(20));
    expect(password.type).toBe('password');
    await user.click(screen.getByLabelText('显示密码'));
    expect(password.type).toBe('text');
  });
});

describe('login request', () => {
  it('sends the encrypted credentials once for a double tap, logs in and closes 500 ms later', async () => {
    let answer!: () => void;
    const pending = new Promise<void>((r) => (answer = r));
    // Keeps the earlier reply under another name. If the new function passed reply itself to then,
    // it would chain to itself and never settle.
    const later = reply;
    reply = () => pending.then(later);
    AppGlobalConfig.cityName = '上海';
    AppGlobalConfig.cityId = '2';
    const { user, phone, password, close } = open();
    await user.type(phone, '13800138000');
    await user.type(password, '123456');
    const button = screen.getByText('登录');
    await user.dblClick(button);
    // The answer is still held back, so the button is disabled and found by its busy label; this
    // click must not send a second request.
    await user.click(screen.getByRole('button', { name: '登录中' }));
    expect(sent).toHaveLength(1);
    const form = sent[0]!.form;
    expect(sent[0]!.url).toMatch(/\/appapi\/user\/v1\/loginbypwdecc$/);
    expect(form.get('loginname')).toBe(AESUtils.encrypt('13800138000'));
    expect(form.get('password')).toBe(AESUtils.encrypt('123456'));
    expect([form.get('cityname'), form.get('city'), form.get('phone_brand')]).toEqual(['上海', '2', 'web']);

    answer();
    await waitFor(() => expect(toasts).toEqual(['登录成功']));
    expect([AppGlobalConfig.userId, AppGlobalConfig.token, HeadersMap.instance.headers.token]).toEqual([
      '9138000',
      'tok-new',
      'tok-new',
    ]);
    expect(await AppStorage.instance.readText('fake_nickname')).toBe('测试');
    expect(close).not.toHaveBeenCalled();
    await waitFor(() => expect(close).toHaveBeenCalledOnce(), { timeout: 1500 });
    // The close mock removes nothing, so the controller is still open and finally has put the
    // label back in place of the spinner.
    expect(screen.getByText('登录')).toBeTruthy();
  });

  // loginFailureMessage passes on the message of a RequestError unless isLayerFailure lists it.
  // The 1001 reply carries no msg and still shows a business text, while data that is not a map
  // ends in the network text.
  it.each([
    ['a refusal with the code 204', { status: 204, msg: '密码错误' }, '密码错误'],
    ['another business error', { status: 400, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a business error without a message', { status: 1001 }, '业务错误'],
    ['a reply without a user record', { status: 200, msg: 'ok', data: 'x' }, '网络异常'],
  ])('%s shows %j as its toast and keeps the page open', async (_, body, toast) => {
    reply = () => envelope(body);
    const { controller, close } = open();
    controller.setPhone('13800138000');
    controller.setPassword('123456');
    await controller.loginClick();
    expect(toasts).toEqual([toast]);
    expect(controller.loading).toBe(false);
    expect(AppGlobalConfig.userId).toBe('');
    // 600 ms outlasts the 500 ms close delay, so a close scheduled by mistake would have fired by
    // now.
    await new Promise((r) => setTimeout(r, 600));
    expect(close).not.toHaveBeenCalled();
  });

  it('a network failure shows "网络异常"', async () => {
    reply = () => Promise.reject(new TypeError('fetch failed'));
    const { controller } = open();
    controller.setPhone('13800138000');
    controller.setPassword('123456');
    await controller.loginClick();
    expect(toasts).toEqual(['网络异常']);
  });

  it('a page closed during the request is neither closed again nor updated', async () => {
    const { controller, close } = open();
    controller.setPhone('13800138000');
    controller.setPassword('123456');
    const done = controller.loginClick();
    // The scope stays open here, so the request is not aborted and succeeds. The open flag alone
    // then keeps loading untouched and stops the delayed callback from closing the page.
    controller.onClose();
    await done;
    expect(controller.loading).toBe(true);
    await new Promise((r) => setTimeout(r, 600));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('leaving the route', () => {
  it('aborts a running login without a toast and changes nothing afterwards', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never answers; it settles by rejecting with the abort reason, as the real fetch does.
      return new Promise<Response>((_, reject) => signal!.addEventListener('abort', () => reject(signal!.reason)));
    });
    HttpRequest.refreshDio();
    const { controller, leave, close } = open();
    controller.setPhone('13800138000');
    controller.setPassword('123456');
    const done = controller.loginClick();
    // Leaving has to wait until the request has reached fetch. The wait would also time out if no
    // signal were handed on.
    await waitFor(() => expect(signal).toBeDefined());
    leave();
    await done;
    expect(signal!.aborted).toBe(true);
    expect(toasts).toEqual([]);
    expect(controller.loading).toBe(true);
    expect(AppGlobalConfig.userId).toBe('');
    expect(close).not.toHaveBeenCalled();
  });

  it('clears the pending close of a finished login', async () => {
    const { controller, leave, close } = open();
    controller.setUid('9');
    // Resolves once the close is scheduled, not once it has run, so leave() falls within the 500
    // ms.
    await controller.uidLoginClick();
    leave();
    await new Promise((r) => setTimeout(r, 600));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('uid login', () => {
  it('needs a uid', async () => {
    const { controller } = open();
    controller.setUid('  ');
    await controller.uidLoginClick();
    expect(toasts).toEqual(['请输入 uid']);
    expect(AppGlobalConfig.userId).toBe('');
  });

  it("switches user without a request and never keeps the previous user's token", async () => {
    const first = open();
    first.controller.setPhone('13800138000');
    first.controller.setPassword('123456');
    await first.controller.loginClick();
    expect(HeadersMap.instance.headers.token).toBe('tok-new');
    first.controller.onClose();
    // Removes the first form, since the placeholder queries of the second open() fail when two
    // fields match.
    cleanup();

    const { user, uid, close } = open();
    await user.type(uid, ' 777 ');
    await user.click(screen.getByText('UID 登录'));
    // The one request is the phone login above; the switch of user added none.
    expect(sent).toHaveLength(1);
    expect(toasts.at(-1)).toBe('已切换为 uid：777');
    expect([AppGlobalConfig.userId, AppGlobalConfig.token, HeadersMap.instance.headers.token]).toEqual(['777', '', '']);
    expect(await AppStorage.instance.readText('fake_user_id')).toBe('777');
    expect(await AppStorage.instance.readText('fake_token')).toBe('');
    await waitFor(() => expect(close).toHaveBeenCalledOnce(), { timeout: 1500 });
  });
});
