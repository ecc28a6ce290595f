// The session drawer as a finger moves it on the real chat page: a dead zone before it follows,
// the position under the finger, settling by speed or by distance, and vertical scrolling
// that still belongs to the lists.
import { describe, expect, it } from 'vitest';
import { backend, openModule, type ModulePage } from './harness';
import { touchDown, touchDrag } from './touch';

const route = '/ai_agent_chat_page';
/** 0.8 of the 375 wide screen. */
const D = 300;
const T = { timeout: 20_000 };

function openChat(user = '900001') {
  return openModule({
    embedded: { args: [`userId:${user}`, 'cityId:1'], route },
    answers: { setCurPageName: { result: null } },
  });
}

/** The scrim's opacity is the drawer's position: 0 closed, 1 open. */
const position = (m: ModulePage) =>
  m.page.$eval('[data-testid="chat-scrim"]', (el) => Number(getComputedStyle(el).opacity));

const settled = (m: ModulePage, open: boolean) =>
  m.page.waitForFunction(
    (want) => getComputedStyle(document.querySelector('[data-testid="chat-scrim"]')!).opacity === want,
    open ? '1' : '0',
    T,
  );

const sessionFetches = async () => (await backend.requests('/api/v1/chat/sessions')).length;

/** A finger that moves by `dx`, rests, and reports the position before lifting. */
async function slowDrag(m: ModulePage, x: number, y: number, dx: number): Promise<number> {
  const finger = await touchDown(m.page, x, y);
  await finger.moveToPoint(x + dx, y + 2, 12, 16);
  await m.page.waitForTimeout(150);
  const at = await position(m);
  await finger.lift();
  return at;
}

/** Scroll offset of the drawer's session list (the first box in it that scrolls). */
const drawerListTop = (m: ModulePage) =>
  m.page.$eval('[data-testid="session-drawer"]', (root) => {
    const scroller = [...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
    return scroller ? scroller.scrollTop : -1;
  });

describe('session drawer under a finger', () => {
  it('on the welcome state: a dead zone, then the drawer follows and settles by distance or speed', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').getByText('我是你的找房顾问').waitFor(T);
    const fetched = await sessionFetches();

    // 20 px to the left stays inside the dead zone.
    expect(await slowDrag(m, 300, 420, -20)).toBe(0);
    await m.page.waitForTimeout(400);
    expect(await position(m)).toBe(0);

    // 24 + 0.4 D follows the finger to 0.4; let go slowly, it closes again without a fetch.
    expect(await slowDrag(m, 340, 420, -(24 + 0.4 * D))).toBeCloseTo(0.4, 1);
    await settled(m, false);
    expect(await sessionFetches()).toBe(fetched);

    // A quick short flick to the left opens it fully and fetches the list.
    await touchDrag(m.page, { x: 300, y: 300, dx: -90, steps: 4, stepMs: 16 });
    await settled(m, true);
    await backend.waitForRequest('/api/v1/chat/sessions', fetched + 1);
  });

  it('on the open drawer and the scrim: follows to the right, settles back open or closes', async () => {
    const m = await openChat('u_drawer_many');
    await m.page.getByTestId('welcome-state').waitFor(T);
    await m.page.getByRole('button', { name: '历史对话' }).click();
    await settled(m, true);
    const drawer = m.page.getByTestId('session-drawer');
    await drawer.getByText('通州新盘（30）').waitFor(T);
    const fetched = await sessionFetches();

    // The session list still scrolls under a vertical finger, and the drawer stays put.
    const top0 = await drawerListTop(m);
    expect(top0).toBeGreaterThanOrEqual(0);
    await touchDrag(m.page, { x: 200, y: 600, dy: -300 });
    await m.page.waitForTimeout(300);
    expect(await drawerListTop(m)).toBeGreaterThan(top0 + 100);
    expect(await position(m)).toBe(1);

    // A short drag to the right on the panel follows the finger and settles back open, without a fetch.
    expect(await slowDrag(m, 150, 400, 60)).toBeCloseTo(0.8, 1);
    await settled(m, true);
    expect(await sessionFetches()).toBe(fetched);
    expect(await m.page.getByTestId('chat-scrim').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');

    // Past half way it closes.
    expect(await slowDrag(m, 100, 400, 200)).toBeCloseTo(1 - 200 / D, 1);
    await settled(m, false);

    // On the scrim (the 75 px of chat left in view), a quick drag to the right closes it.
    await m.page.getByRole('button', { name: '历史对话' }).click();
    await settled(m, true);
    await touchDrag(m.page, { x: 30, y: 400, dx: 120, steps: 6, stepMs: 16 });
    await settled(m, false);
  });

  it('on a conversation: vertical drags scroll the list, a sideways drag opens the drawer', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor(T);
    await m.page.getByRole('button', { name: '历史对话' }).click();
    await settled(m, true);
    await m.page.getByTestId('session-drawer').getByText('望京两居（示例）').click();
    await settled(m, false);
    const list = m.page.getByTestId('message-list');
    await m.page.locator('[data-testid=message-list][data-visible=true]').waitFor(T);
    await m.page.getByText('第15条回答', { exact: false }).waitFor(T);
    await m.page.waitForTimeout(500);

    const top = () => list.evaluate((el) => el.scrollTop);
    const before = await top();
    await touchDrag(m.page, { x: 200, y: 250, dy: 300 });
    await m.page.waitForTimeout(300);
    expect(await top()).toBeLessThan(before - 100);
    expect(await position(m)).toBe(0);

    expect(await slowDrag(m, 340, 400, -(24 + 0.6 * D))).toBeCloseTo(0.6, 1);
    await settled(m, true);
  });
});
