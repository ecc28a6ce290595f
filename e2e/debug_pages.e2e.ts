/*
 * Walks through the development pages as a user would: choosing an environment, logging in and out
 * with a password, and tapping the crash test rows. The tests begin on the home page of a
 * standalone start and reach the other pages from there, so locators are tied to a route. `logIn`
 * hands the first two tests the request as it was sent, which shows both the address the chosen
 * environment leads to and what the form holds. The crash test compares the host's reports with
 * the types in `.env.test`.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readEnvFile } from '../dev/backend/dev_settings';
import { openModule } from './harness';

const testEnv = readEnvFile(fileURLToPath(new URL('../.env.test', import.meta.url)));
/**
 * Only the end of the address: environment and service come before it, as in `/ts/main` for `ts`.
 */
const LOGIN_PATH = '/appapi/user/v1/loginbypwdecc';

const home = (page: Page) => page.locator('[data-route="/list_action_page"]');
/**
 * A covered page can still match its route, so this leaves out pages marked `aria-hidden`.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Logs in on the test login page; resolves with the request sent and the service's envelope. */
async function logIn(page: Page, phone: string, password: string) {
  const login = onTop(page, '/fake_login_page');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // Read from the page's own traffic: the back-end's request log is shared with test files running alongside.
  const answered = page.waitForResponse((r) => r.url().endsWith(LOGIN_PATH) && r.request().method() === 'POST');
  // The wait for the response starts before the tap and is awaited after it, so a quick answer is
  // not missed. `exact` keeps out buttons whose name merely contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  const response = await answered;
  return {
    url: response.url(),
    form: response.request().postData() ?? '',
    envelope: (await response.json()) as { status: number; msg: string },
  };
}

/**
 * One part of a multipart body as it goes over the wire. The closing line break pins the whole
 * value: `field('city', '1')` does not match a city of `10`.
 */
const field = (name: string, value: string) => `name="${name}"\r\n\r\n${value}\r\n`;

describe('development pages', () => {
  it('a standalone start lands on the debug home page; a chosen environment survives a reload', async () => {
    const m = await openModule();
    const { page } = m;
    await home(page).getByRole('heading', { name: '调试页面' }).waitFor();

    await home(page).getByText('环境配置').tap();
    const dialog = page.getByRole('dialog', { name: '环境配置' });
    await dialog.getByText(/^AI 当前：默认地址/).waitFor();
    await dialog.getByRole('radio', { name: '体验环境（ts）' }).tap();
    await dialog.getByText('保存').tap();
    await toast(page, '已保存').waitFor();
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await home(page).getByText('环境配置').tap();
    await dialog.getByText(/^AI 当前：/).waitFor();
    expect(await dialog.getByRole('radio', { name: '体验环境（ts）' }).getAttribute('aria-checked')).toBe('true');
    expect(await dialog.getByRole('radio', { name: '测试环境（debug）' }).getAttribute('aria-checked')).toBe('false');
    await dialog.getByText('取消').tap();

    // Requests now go to that environment.
    await home(page).getByText('账号密码登录').tap();
    const sent = await logIn(page, '13800138000', '123456');
    expect(new URL(sent.url).pathname).toBe('/ts/main' + LOGIN_PATH);
    expect(m.errors).toEqual([]);
  });

  it('logs in against the local back-end, shows the user on the login row, and logs out', async () => {
    const m = await openModule();
    const { page } = m;
    await home(page).getByText('账号密码登录').tap();
    await onTop(page, '/fake_login_page').getByRole('heading', { name: '账号密码登录' }).waitFor();

    // A refusal shows the service's own message.
    const refused = await logIn(page, '13800138000', 'wrong-pass');
    expect(refused.envelope).toMatchObject({ status: 400, msg: '账号或密码错误' });
    await toast(page, '账号或密码错误').waitFor();

    const sent = await logIn(page, '13800138000', '123456');
    expect(sent.envelope.status).toBe(200); // also: the signature was accepted
    // The phone number may not occur anywhere in the body. The password is looked for only as a
    // complete field, since its six digits could turn up inside another value.
    expect(sent.form).not.toContain('13800138000');
    expect(sent.form).not.toContain(field('password', '123456'));
    for (const [name, value] of [
      ['cityname', '北京'],
      ['city', '1'],
      ['phone_brand', 'web'],
    ]) {
      expect(sent.form).toContain(field(name!, value!));
    }
    await toast(page, '登录成功').waitFor();

    // The page closes by itself and the home page shows the new user.
    await home(page).getByText('退出登录(9138000)').waitFor();
    // Finding the row's text does not prove that the home page is uncovered; this waits until it
    // is on top again.
    await onTop(page, '/list_action_page').waitFor();
    await home(page).getByText('退出登录(9138000)').tap();
    await toast(page, '已退出登录').waitFor();
    await home(page).getByText('账号密码登录').waitFor();
    expect(m.errors).toEqual([]);
  });

  it('the crash test rows reach the host as crash reports and the page keeps working', async () => {
    const m = await openModule({ answers: { reportError: { result: null } } });
    const { page } = m;
    await home(page).getByText('崩溃上报测试').tap();
    const crash = onTop(page, '/crash_test_page');
    await crash.getByRole('heading', { name: '崩溃测试页面' }).waitFor();
    // The count runs from the start of the page, so the report of the nth failure is at index n -
    // 1.
    const reasons = async (n: number) =>
      (await m.waitForHostCall('reportError', n)).map((c) => {
        const args = c.arguments as { event: string; reason: string };
        expect(args.event).toBe('flutter_crash_report');
        return args.reason;
      });

    await crash.getByText('1. 测试未捕获的React框架异常').tap();
    expect((await reasons(1))[0]).toContain(
      `crashType: ${testEnv.VITE_CRASH_TYPE_FRAMEWORK}, errorMessage: Error: 这是一个测试的React框架异常`,
    );
    await crash.getByText('2. 测试未捕获的JavaScript异常').tap();
    expect((await reasons(2))[1]).toContain(
      `crashType: ${testEnv.VITE_CRASH_TYPE_UNCAUGHT}, errorMessage: Error: 这是一个测试的未捕获JavaScript异常`,
    );
    await crash.getByText('3. 测试空指针异常').tap();
    // Only the kind of error is compared, as the message text differs between browser engines.
    expect((await reasons(3))[2]).toContain(
      `crashType: ${testEnv.VITE_CRASH_TYPE_UNCAUGHT}, errorMessage: TypeError: `,
    );

    // Reading past the end of an array gives undefined in JavaScript and throws nothing, so this
    // row must add no report. The framework row is tapped after it as a marker: had row 4
    // reported, its text would stand at index 3 and the total would reach five.
    await crash.getByText('4. 测试数组越界异常').tap();
    await crash.getByText('1. 测试未捕获的React框架异常').tap();
    const all = await reasons(4);
    expect(all[3]).toContain('这是一个测试的React框架异常');
    expect(all).toHaveLength(4);
    await crash.getByText('4. 测试数组越界异常').waitFor();
  });
});
