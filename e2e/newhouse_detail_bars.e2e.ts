/*
 * Exercises the buttons of the top and bottom bars and checks what leaves the page through them:
 * follow requests to the back-end and a chat call to the host. The host's answers are set when the
 * module opens, so login, chat and message count reply without further steps. Following comes
 * before unfollowing on the same development, and the second request is read by its place in the
 * accumulated list. Screenshots are taken when a folder for them is given in the environment.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, openModule } from './harness';
import { touchDrag } from './touch';

// The module as the host starts it on a development's detail page: its top and bottom bars.
const shots = process.env.DETAIL_BAR_SHOTS;

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * The pattern matches the button by a part of its name, so the same locator works before and after
 * the state changes.
 */
const heart = (page: Page) => top(page).getByRole('button', { name: /关注/ });

describe('new-house detail bars', () => {
  it('follows and unfollows a development, and starts a consult that reaches the host chat', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京', 'estate_id:11000'], route: '/newhouse_detail_page' },
      answers: {
        openLogin: { result: { userId: 'u_e2e' } },
        toChat: { result: null },
        sensorsTrack: { result: null },
        updateMessageNumbers: { result: { number: '120' } },
      },
    });
    const { page } = m;
    await top(page).getByTestId('nh-detail-bottom-bar').waitFor();
    // The host reports 120 messages, and the badge caps the figure at 99+.
    await expect.poll(() => top(page).getByTestId('nh-nav-badge').textContent()).toBe('99+');
    if (shots) await page.screenshot({ path: `${shots}/detail_top.png` });

    await heart(page).click();
    const [follow] = await backend.waitForRequest('/appapi/v2/user/attention/newhouselist/follow');
    // No user id is passed at start, so the uid shows that the follow used the id from the login
    // answer. Status 1 follows; the second tap sends 2.
    expect(follow!.form).toMatchObject({ uid: 'u_e2e', estateid: '11000', status: '1' });
    await top(page).getByText('关注成功').waitFor();
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');

    await heart(page).click();
    // Asks for two requests because the earlier follow is still in the list; index 1 is the
    // unfollow.
    const requests = await backend.waitForRequest('/appapi/v2/user/attention/newhouselist/follow', 2);
    expect(requests[1]!.form).toMatchObject({ estateid: '11000', status: '2' });
    await top(page).getByText('已取消关注').waitFor({ timeout: 15_000 });
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('false');

    await top(page).getByRole('button', { name: '在线咨询' }).click();
    const [chat] = await m.waitForHostCall('toChat');
    const args = chat!.arguments as Record<string, unknown>;
    // The broker's id has to travel as text. It is far above 2^53, so turning it into a number on
    // the way would change its last digits.
    expect(args).toMatchObject({
      sendCardType: 'ZX:NewHouse',
      brokerId: '9007199254740993123',
      brokerName: '王晓明',
      brokerPhone: '13800001111',
    });
    // The house details go to the host as a JSON string inside the arguments, hence the parse
    // before comparing.
    expect(JSON.parse(args.houseInfo as string)).toMatchObject({ houseID: '11000', houseType: '6' });
    expect((args.gx_ext as Record<string, string>).module).toBe('钻展');

    if (shots) {
      await touchDrag(page, { x: 200, y: 600, dy: -400, steps: 10 });
      await top(page).locator('[role="tab"]').first().waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}/detail_scrolled.png` });
    }
    expect(m.errors).toEqual([]);
  });
});
