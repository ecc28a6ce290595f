// The chat's message list and welcome state on the real chat page, started embedded, asking
// the local back-end: following, pinning, the keyboard, history paging and the examples.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule, type ModulePage } from './harness';
import { touchDown, touchDrag, touchTap } from './touch';

const LIST = '[data-testid=message-list]';
const T = { timeout: 30_000 };
// Each test its own user: the back-end keeps the conversations a test adds to.
let USER = '';
let users = 0;

const openChat = (cityId = '1') => {
  USER = `u_msglist_${++users}`;
  return openModule({
    embedded: { args: [`userId:${USER}`, `cityId:${cityId}`], route: '/ai_agent_chat_page' },
    answers: { sensorsTrack: { result: null }, setCurPageName: { result: null }, openWebPage: { result: null } },
  });
};

interface ScrollState {
  top: number;
  max: number;
}

const scrollState = (page: Page): Promise<ScrollState> =>
  page.$eval(LIST, (el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));

/** Waits until the list stands within `slack` of its end (and has somewhere to scroll). */
const waitAtEnd = (page: Page, slack = 1) =>
  page.waitForFunction(
    ([sel, s]) => {
      const el = document.querySelector(sel as string)!;
      const max = el.scrollHeight - el.clientHeight;
      return max > 0 && max - el.scrollTop <= (s as number);
    },
    [LIST, slack],
    T,
  );

/** Waits until the offset has stood still for 300 ms (a fling has ended). */
const waitSettled = (page: Page) =>
  page.waitForFunction(
    (sel) => {
      const w = window as unknown as { lastTop?: number; since?: number };
      const top = document.querySelector(sel)!.scrollTop;
      if (w.lastTop !== top) [w.lastTop, w.since] = [top, performance.now()];
      return performance.now() - w.since! > 300;
    },
    LIST,
    { ...T, polling: 50 },
  );

const backToBottom = (m: ModulePage, shown: boolean) =>
  shown
    ? m.page.locator('[data-testid=back-to-bottom][data-shown=true]').waitFor(T)
    : m.page.waitForFunction(
        () => document.querySelector('[data-testid=back-to-bottom]')?.getAttribute('data-shown') !== 'true',
        null,
        T,
      );

/** Frames of the answer stream `ms` apart (the back-end's pacing header). */
const paceStream = (m: ModulePage, ms: number) =>
  m.page.route('**/api/v1/chat/stream', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-stream-gap-ms': String(ms) } }),
  );

/** Switches to the back-end's sample conversation (15 turns) from the drawer. */
async function openSample(m: ModulePage): Promise<void> {
  await m.page.getByTestId('welcome-state').waitFor(T);
  await m.page.getByRole('button', { name: '历史对话' }).click();
  await m.page.getByTestId('session-drawer').getByText('望京两居（示例）').click();
  await m.page.locator(`${LIST}[data-visible=true]`).waitFor(T);
  await m.page.locator('[data-role=assistant]', { hasText: '第15条回答' }).waitFor(T);
}

async function ask(m: ModulePage, text: string): Promise<void> {
  await m.page.getByRole('textbox').fill(text);
  await m.page.getByRole('button', { name: '发送' }).click();
}

const answerDone = (m: ModulePage) => m.page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached', ...T });

describe('message list', () => {
  it('shows a long conversation only once it stands at its end', async () => {
    const m = await openChat();
    await openSample(m);
    // Record, frame by frame from the very start, where the list stood when it was first drawn visible.
    await m.page.addInitScript(() => {
      const w = window as unknown as { firstVisible?: { top: number; max: number } };
      const poll = () => {
        const el = document.querySelector('[data-testid=message-list]') as HTMLElement | null;
        if (el && getComputedStyle(el).opacity === '1' && el.childElementCount > 2) {
          w.firstVisible = { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
          return;
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    // Coming back reopens the conversation last seen.
    await m.page.reload();
    await m.page.waitForFunction(() => 'firstVisible' in window, null, T);
    const first = await m.page.evaluate(() => (window as unknown as { firstVisible: ScrollState }).firstVisible);
    expect(first.max).toBeGreaterThan(300);
    expect(first.max - first.top).toBeLessThanOrEqual(1);
    await backToBottom(m, false);
  });

  it('pins a new question under the top bar while a short answer grows, and follows after back-to-bottom', async () => {
    const m = await openChat();
    await openSample(m);
    await paceStream(m, 120);
    await ask(m, '你好，我想在望京买房');
    const bubble = m.page.locator('[data-role=user]', { hasText: '你好，我想在望京买房' });
    await bubble.waitFor(T);
    const answer = m.page.locator('[data-role=assistant]').last();
    await answer.getByText('您好', { exact: false }).waitFor(T);
    const before = { box: (await bubble.boundingBox())!, scroll: await scrollState(m.page) };
    // The pinned row's top stands 20 below the pin offset (56) of the list's area.
    expect(Math.abs(before.box.y - 76)).toBeLessThanOrEqual(2);
    await answer.getByText('预算吧', { exact: false }).waitFor(T);
    const after = { box: (await bubble.boundingBox())!, scroll: await scrollState(m.page) };
    expect(after.box.y).toBeCloseTo(before.box.y, 0);
    expect(after.scroll.top).toBeCloseTo(before.scroll.top, 0);
    expect(m.errors).toEqual([]);
  });

  it('with a top system inset, the pinned question and the first row stand below the top bar', async () => {
    const m = await openChat();
    const cdp = await m.context.newCDPSession(m.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, topMax: 30 } });
    await m.page.getByTestId('welcome-state').waitFor(T);
    await ask(m, '你好');
    const bubble = m.page.locator('[data-role=user]', { hasText: '你好' });
    await bubble.waitFor(T);
    await answerDone(m);
    await m.page.waitForTimeout(300);
    // Pinned: 20 below the inset + 56.
    expect(Math.abs((await bubble.boundingBox())!.y - (30 + 76))).toBeLessThanOrEqual(2);
    // At the top of the list: the inset + 78 of padding.
    await m.page.$eval(LIST, (el) => (el.scrollTop = 0));
    expect(Math.abs((await bubble.boundingBox())!.y - (30 + 78))).toBeLessThanOrEqual(1);
  });

  it('a touch stops following, back-to-bottom resumes it, lifting at the end keeps it', async () => {
    const m = await openChat();
    await openSample(m);
    await paceStream(m, 60);
    await ask(m, '望京两居，550万以内');
    const answer = m.page.locator('[data-role=assistant]').last();
    // The long answer outgrows the placeholder: the end moves away and the button shows.
    await backToBottom(m, true);
    await m.page.getByRole('button', { name: '回到底部' }).click();
    await backToBottom(m, false);
    await waitAtEnd(m.page, 2);
    // Following: as the answer grows the end stays in view.
    const grown = (await scrollState(m.page)).max;
    await m.page.waitForFunction(
      ([sel, max]) => {
        const el = document.querySelector(sel as string)!;
        const m2 = el.scrollHeight - el.clientHeight;
        return m2 > (max as number) + 100 && m2 - el.scrollTop < 60;
      },
      [LIST, grown],
      T,
    );

    // A finger down stops following; dragging the content down shows the button.
    const finger = await touchDown(m.page, 200, 300);
    await finger.moveTo(600, 20, 16);
    await finger.lift();
    await backToBottom(m, true);
    await waitSettled(m.page);
    const away = await scrollState(m.page);
    await m.page.waitForTimeout(700);
    expect((await scrollState(m.page)).top).toBeCloseTo(away.top, 0);

    await m.page.getByRole('button', { name: '回到底部' }).click();
    await waitAtEnd(m.page, 2);
    // Touching at the very end and lifting the finger keeps following.
    const f2 = await touchDown(m.page, 200, 400);
    await f2.lift();
    await answer.getByText('如需进一步筛选', { exact: false }).waitFor(T);
    await answerDone(m);
    await waitAtEnd(m.page, 2);
    await backToBottom(m, false);
  });

  it('the keyboard moves the list only while it follows', async () => {
    const m = await openChat();
    await openSample(m);
    await waitAtEnd(m.page);
    await m.page.setViewportSize({ width: 375, height: 500 });
    await waitAtEnd(m.page, 1);
    await m.page.setViewportSize({ width: 375, height: 812 });
    await waitAtEnd(m.page, 1);

    // Scrolled away by the user: the keyboard leaves the list where it is.
    await touchDrag(m.page, { x: 200, y: 300, dy: 250 });
    await backToBottom(m, true);
    await waitSettled(m.page);
    const away = await scrollState(m.page);
    await m.page.setViewportSize({ width: 375, height: 500 });
    await m.page.waitForTimeout(700);
    expect((await scrollState(m.page)).top).toBeCloseTo(away.top, 0);
  });

  it('a pull-down at the top loads older history above without moving what was read', async () => {
    const m = await openChat();
    await openSample(m);
    const history = `/api/v1/chat/sessions/sample_${USER}/messages`;
    const rows = m.page.locator('[data-row-key]');
    const shown = await rows.count();
    // The user scrolls up to the top: a finger down ends following first.
    const hold = await touchDown(m.page, 200, 400);
    await m.page.$eval(LIST, (el) => (el.scrollTop = 0));
    await hold.lift();
    const key = (await rows.first().getAttribute('data-row-key'))!;
    const first = m.page.locator(`[data-row-key="${key}"] [data-role]`);
    await first.waitFor(T);
    await waitSettled(m.page);
    const before = (await first.boundingBox())!;
    const finger = await touchDown(m.page, 200, 200);
    await finger.moveTo(420, 16, 16);
    await m.page.locator('[data-testid=history-spinner]').waitFor(T);
    await finger.lift();
    await m.page.waitForFunction((n) => document.querySelectorAll('[data-row-key]').length > n, shown, T);
    await m.page.locator('[data-testid=history-spinner]').waitFor({ state: 'detached', ...T });
    await waitSettled(m.page);
    expect((await first.boundingBox())!.y).toBeCloseTo(before.y, 0);
    expect(await backend.requests(history)).toHaveLength(2);

    // Nothing older: the spinner ends at once and no request goes out.
    await m.page.$eval(LIST, (el) => (el.scrollTop = 0));
    const f2 = await touchDown(m.page, 200, 200);
    await f2.moveTo(420, 16, 16);
    await f2.lift();
    await m.page.locator('[data-testid=history-spinner]').waitFor({ state: 'detached', ...T });
    expect(await backend.requests(history)).toHaveLength(2);
  });

  it('the parts of a long answer far from the view keep their height: nothing moves as they come back', async () => {
    const m = await openChat();
    await paceStream(m, 1);
    await m.page.getByTestId('welcome-state').waitFor(T);
    await ask(m, '帮我写一份望京购房报告');
    await answerDone(m);
    await backToBottom(m, true);
    await m.page.getByRole('button', { name: '回到底部' }).click();
    await waitAtEnd(m.page, 2);
    // The reader takes over (the list no longer follows), then reads from the top.
    await touchDrag(m.page, { x: 200, y: 300, dy: 300 });
    await backToBottom(m, true);
    await waitSettled(m.page);
    // Half a screen at a time from the top to the end; after each step's frames the end and the
    // offset must stand where they were.
    const walk = await m.page.$eval(LIST, async (el) => {
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const answer = el.querySelectorAll('[data-role=assistant]');
      const skipped = [...answer[answer.length - 1]!.querySelectorAll<HTMLElement>('*')].filter(
        (e) => getComputedStyle(e).contentVisibility === 'auto',
      ).length;
      const height = el.scrollHeight;
      const max = height - el.clientHeight;
      const moved: { at: number; height: number; top: number }[] = [];
      for (let at = 0; at <= max + el.clientHeight / 2; at += el.clientHeight / 2) {
        el.scrollTop = at;
        await frames();
        if (el.scrollHeight !== height || Math.abs(el.scrollTop - Math.min(at, max)) > 1) {
          moved.push({ at, height: el.scrollHeight, top: el.scrollTop });
        }
      }
      return { skipped, height, moved };
    });
    expect(walk.height).toBeGreaterThan(10_000);
    expect(walk.skipped).toBeGreaterThan(0);
    expect(walk.moved).toEqual([]);
    expect(m.errors).toEqual([]);
  });
});

describe('welcome state', () => {
  it('introduces the assistant and sends a tapped example once, without its emoji', async () => {
    const m = await openChat('3');
    const welcome = m.page.getByTestId('welcome-state');
    await welcome.getByText('我是你的找房顾问').waitFor(T);
    await welcome.getByText('买房、租房随时问我').waitFor(T);
    const card = welcome.getByText('🏠 两居室  预算300万 ✨');
    await card.waitFor(T);
    const box = (await card.boundingBox())!;
    await touchTap(m.page, box.x + box.width / 2, box.y + box.height / 2);
    await m.page.locator('[data-role=user]', { hasText: '两居室 预算300万' }).waitFor(T);
    await welcome.waitFor({ state: 'detached', ...T });
    const [sent] = await backend.requests('/api/v1/chat/stream');
    expect((sent!.json as { message?: string }).message).toBe('两居室 预算300万');
    const examples = (await m.hostCalls('sensorsTrack')).filter((c) => JSON.stringify(c.arguments).includes('示例'));
    expect(examples).toHaveLength(1);
  });
});
