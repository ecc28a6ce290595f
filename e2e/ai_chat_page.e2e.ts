// The chat page started embedded on its route, walked as a user would: ask, watch the answer
// stream in, recover from a broken stream, stop and retry, compare, and manage conversations.
import { describe, expect, it } from 'vitest';
import { backend, openModule, type ModulePage } from './harness';
import { touchDown, touchTap } from './touch';

/**
 * Each test opens its own module, waits for the welcome state, and then acts through roles, labels
 * and test ids as a user could. Results are read from three places: the drawn page, the requests
 * the back-end recorded, and the calls the host received. A fault has to be added before the
 * question it should hit, because ask sends at once. Playwright locators are looked up again at
 * each use, so one kept in a variable follows the page as it changes.
 */
const route = '/ai_agent_chat_page';
const user = '900001';
/**
 * A directory for screenshots; with CHAT_SHOTS unset, shot does nothing and the tests run the
 * same.
 */
const shots = process.env.CHAT_SHOTS;

async function shot(m: ModulePage, name: string) {
  if (shots) await m.page.screenshot({ path: `${shots}/${name}.png` });
}

function openChat() {
  return openModule({
    embedded: { args: [`userId:${user}`, 'cityId:1'], route },
    answers: { setCurPageName: { result: null }, setPreferredOrientations: { result: null } },
  });
}

/**
 * Returns once the button is clicked, without waiting for an answer, so a caller can still stop
 * the answer or wait for its parts.
 */
async function ask(m: ModulePage, text: string) {
  await m.page.getByRole('textbox', { name: '输入您的需求' }).fill(text);
  await m.page.getByRole('button', { name: '发送' }).click();
}

/**
 * Matches all answers in the list, so last() moves on to the newest one after another question.
 */
const assistant = (m: ModulePage) => m.page.locator('[data-role="assistant"]');

/**
 * The stop button is there only while an answer runs. A detached wait is also met when the button
 * has not appeared yet, so wait for a sign of the new answer first where the finished text
 * matters.
 */
async function answerDone(m: ModulePage) {
  await m.page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Waits for the first group of conversations, not for the slide to end; call drawerSettled before
 * relying on positions. The returned locator stays usable after the drawer closes and opens again.
 */
async function openDrawer(m: ModulePage) {
  await m.page.getByRole('button', { name: '历史对话' }).click();
  const drawer = m.page.getByTestId('session-drawer');
  await drawer.getByRole('group').first().waitFor({ timeout: 20_000 });
  return drawer;
}

/** The scrim's opacity follows the drawer: 1 open, 0 closed. */
async function drawerSettled(m: ModulePage, open: boolean) {
  // Computed opacity is a string, and a value midway such as 0.5 equals neither '1' nor '0', so
  // this holds only at the end of the fade.
  await m.page.waitForFunction(
    (want) => getComputedStyle(document.querySelector('[data-testid="chat-scrim"]')!).opacity === want,
    open ? '1' : '0',
    { timeout: 10_000 },
  );
}

describe('chat page', () => {
  it('streams thinking, text, a table and cards; a broken stream recovers with nothing lost or doubled', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await m.page.getByText('内容由AI生成，请审慎参考').waitFor();
    await shot(m, '01_welcome');

    await ask(m, '帮我找望京附近的房子');
    await m.page.locator('[data-role="user"]', { hasText: '帮我找望京附近的房子' }).waitFor();
    await assistant(m).getByRole('button', { name: '理解需求' }).first().waitFor({ timeout: 30_000 });
    await assistant(m).locator('table').first().waitFor({ timeout: 30_000 });
    await assistant(m).getByRole('button', { name: '加入对比' }).first().waitFor();
    await answerDone(m);
    // Taken after the answer has ended, as the full text that the recovered answer is compared
    // with below.
    const whole = await assistant(m).last().innerText();
    await shot(m, '02_answer');

    // The all-listings sheet opens from the answer's "查看更多" and back closes it first.
    await assistant(m)
      .getByRole('button', { name: /^查看更多/ })
      .first()
      .click();
    await m.page.locator('[data-find-house-sheet=shown]').waitFor({ timeout: 20_000 });
    await m.page.goBack();
    await m.page.locator('[data-find-house-sheet=shown]').waitFor({ state: 'detached', timeout: 10_000 });

    // The same answer again, its stream cut after a few events: recovery resumes it.
    await backend.addFault({ path: '/api/v1/chat/stream', breakAfterEvents: 6 });
    // The question must be the same as the first one, or the two answers' texts could not be
    // compared.
    await ask(m, '帮我找望京附近的房子');
    // The second answer's row must exist before answerDone, which could otherwise return before
    // the new answer has begun.
    await m.page.waitForFunction(() => document.querySelectorAll('[data-role="assistant"]').length === 2, null, {
      timeout: 20_000,
    });
    await answerDone(m);
    const resumed = await backend.requests('/api/v1/chat/stream');
    // The list also holds the streams that began with a question; one request naming a message_id
    // is enough to show that a running answer was resumed.
    expect(resumed.some((r) => (r.json as { message_id?: string }).message_id)).toBe(true);
    // Strict equality catches both faults of a bad resume: a lost event shortens the text and a
    // replayed one lengthens it.
    expect(await assistant(m).last().innerText()).toBe(whole);
    // The cut stream makes the browser itself report network errors, so those are left out; any
    // other page error still fails the test.
    expect(m.errors.filter((e) => !/ERR_|net::/.test(e))).toEqual([]);
  });

  it('stops an answer, retries a failed one, and sends two chosen homes for comparison', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });

    // The delay keeps the answer pending for 1.5 s, which leaves time to press stop before any of
    // it arrives.
    await backend.addFault({ path: '/api/v1/chat/stream', delayMs: 1500 });
    await ask(m, '最近的行情怎么样');
    await m.page.getByRole('button', { name: '停止' }).click();
    await assistant(m).getByText('您停止了本次回答').waitFor({ timeout: 10_000 });
    await backend.waitForRequest('/api/v1/chat/abort');
    // Filling the box in ask gave it focus; after the stop no text area may hold it.
    const focused = await m.page.evaluate(() => document.activeElement?.tagName);
    expect(focused).not.toBe('TEXTAREA');

    // Recovery tries three more times before the answer fails and offers a retry.
    await backend.addFault({ path: '/api/v1/chat/stream', status: 500, times: 4 });
    await ask(m, '帮我找望京附近的房子');
    // The four faults cover the first request and the three recovery attempts, so the request made
    // by this tap is the fifth and gets a real answer. The long timeout leaves room for those
    // attempts.
    await m.page.getByTestId('message-retry').click({ timeout: 40_000 });
    await assistant(m).last().locator('table').waitFor({ timeout: 30_000 });
    await answerDone(m);

    const compare = assistant(m).last().getByRole('button', { name: '加入对比' });
    await compare.nth(0).click();
    // Index 0 again on purpose: a chosen home's button is expected to lose this name, so the first
    // match is now the next home.
    await compare.nth(0).click();
    // A timeout is swallowed here; this wait only lets both choices be drawn for the screenshot,
    // and the ids in the request below decide the test.
    await m.page
      .waitForFunction(() => document.querySelectorAll('[aria-label^="移除"]').length >= 2, null, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    await shot(m, '04_compare');
    // Counted before asking, so that waiting for before + 1 requests cannot be met by the streams
    // of the earlier questions.
    const before = (await backend.requests('/api/v1/chat/stream')).length;
    await ask(m, '对比一下这两套');
    const requests = await backend.waitForRequest('/api/v1/chat/stream', before + 1);
    const body = JSON.stringify(requests.at(-1)!.json);
    expect(body).toContain('houses_pk');
    // The ids travel as one comma-separated string: "ids":"11,22" splits into two parts, one for
    // each chosen home.
    expect((body.match(/"ids":"([^"]*)"/)?.[1] ?? '').split(',')).toHaveLength(2);
    await answerDone(m);
  });

  it('starts a new conversation, switches back from the drawer, deletes one, and back closes the drawer first', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await ask(m, '你好');
    await answerDone(m);

    await m.page.getByRole('button', { name: '新建对话' }).first().click();
    await m.page.getByTestId('welcome-state').waitFor();
    // count() does not wait, so the welcome state is awaited first.
    expect(await m.page.locator('[data-role="user"]').count()).toBe(0);

    const drawer = await openDrawer(m);
    await drawerSettled(m, true);
    await shot(m, '03_drawer');
    const today = drawer.getByRole('group', { name: '今天' });
    await today.getByText('你好').waitFor();
    // The new conversation has no id yet: no row is marked.
    expect(await drawer.locator('[aria-current="true"]').count()).toBe(0);

    // System back closes the drawer and keeps the page.
    await m.page.goBack();
    await drawerSettled(m, false);
    // An empty list shows that the drawer used up the back step and the host was not asked to
    // close the module.
    expect(await m.hostCalls('closeFlutter')).toEqual([]);
    await m.page.getByTestId('welcome-state').waitFor();

    await openDrawer(m);
    await drawerSettled(m, true);
    await today.getByText('你好').click();
    await drawerSettled(m, false);
    await m.page.locator('[data-role="user"]', { hasText: '你好' }).waitFor({ timeout: 20_000 });

    await openDrawer(m);
    await drawerSettled(m, true);
    await drawer.locator('[aria-current="true"]', { hasText: '你好' }).waitFor();
    const row = drawer.getByRole('button', { name: '望京两居（示例）' });
    // Measured only after the drawer has settled, since the row's coordinates change while it
    // slides.
    const box = (await row.boundingBox())!;
    // A long press: the finger stays down until the menu shows, because lifting it earlier would
    // be an ordinary tap on the row.
    const finger = await touchDown(m.page, box.x + 20, box.y + box.height / 2);
    await m.page.getByRole('menu').waitFor({ timeout: 5000 });
    await finger.lift();
    await shot(m, '05_menu');
    await m.page.getByRole('menuitem', { name: '删除对话' }).click();
    await m.page.getByText('删除成功').waitFor({ timeout: 10_000 });
    await row.waitFor({ state: 'detached' });
    const [del] = await backend.requests('/api/v1/chat/sessions/batch-delete');
    // Other fields in the body are allowed, but the id list must match whole, so no second
    // conversation may be deleted along with this one.
    expect(del!.json).toMatchObject({ session_ids: [`sample_${user}`] });
  });

  it('opens a table full screen, rotates it through the host and returns to portrait on leaving', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await ask(m, '帮我找望京附近的房子');
    await assistant(m).locator('table').first().waitFor({ timeout: 30_000 });
    await answerDone(m);

    await m.page.getByRole('button', { name: '查看表格' }).first().click();
    const preview = m.page.getByTestId('table-preview');
    await preview.getByText('表格预览').waitFor();
    await preview.locator('table').getByText('望京花园').waitFor();
    await preview.getByRole('button', { name: '切换为横屏' }).click();
    await preview.getByRole('button', { name: '切换为竖屏' }).waitFor();
    await shot(m, '06_preview');
    // The whole list is compared, so opening the preview must not have sent an orientation by
    // itself.
    expect((await m.hostCalls('setPreferredOrientations')).map((c) => c.arguments)).toEqual([
      { orientations: ['landscapeLeft'] },
    ]);
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });
    expect((await m.hostCalls('setPreferredOrientations')).at(-1)!.arguments).toEqual({ orientations: ['portraitUp'] });
  });

  it('a tap on the dimmed chat closes the drawer; the top bar back closes the module only from the first page', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await openDrawer(m);
    await drawerSettled(m, true);
    // The point, 30 px from the left edge, has to fall on the scrim and not on the drawer.
    await touchTap(m.page, 30, 400);
    await drawerSettled(m, false);

    await m.page.getByRole('button', { name: '返回' }).click();
    await m.waitForHostCall('closeFlutter');
    const events = (await m.hostCalls('sensorsTrack')).map((c) => c.arguments as Record<string, unknown>);
    expect(JSON.stringify(events)).toContain('"buttonname_var":"返回"');
  });

  it('above another page the top bar back only pops, without an event', async () => {
    const m = await openModule({
      embedded: { args: [`userId:${user}`], route: '/ai_agent_preference_page' },
      answers: { setCurPageName: { result: null } },
    });
    await m.page.getByText('快和找房顾问聊聊你的需求吧').waitFor({ timeout: 20_000 });
    await shot(m, '07_preference');
    // Pushes the chat above the preference page, so back has a page to return to.
    await m.callModule('navigate', { route });
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await m.page.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the two absence checks below, which would pass trivially if
    // read before back took effect.
    await m.page.getByTestId('ai-chat-page').waitFor({ state: 'detached' });
    expect(await m.hostCalls('closeFlutter')).toEqual([]);
    const events = (await m.hostCalls('sensorsTrack')).map((c) => c.arguments as Record<string, unknown>);
    expect(JSON.stringify(events)).not.toContain('"buttonname_var":"返回"');
  });
});
