/*
 * Uses the detail page with raw touch input and checks what depends on timing, position or a
 * finger held down: sends that outlive the page, doubled taps, taps where layers overlap, and bars
 * that change with the offset. Taps go to a point on the screen, so whatever lies on top there
 * receives them. For the bar tests the finger rests without lifting, which freezes the offset
 * while styles are read. The expected strip curve is computed here independently and compared with
 * the drawn one.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backend, openModule } from './harness';
import { touchDown, touchDrag, touchTap } from './touch';

// The detail page as a finger uses it, started by the host on its route or opened from the list.

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const section = (page: Page, key: string) => top(page).locator(`[data-section="${key}"]`);

/** A finger's tap on the middle of what `target` shows (scrolled into view first). */
async function tap(target: Locator, at: { dx?: number; dy?: number } = {}) {
  // The box is measured after scrolling because it is given in screen coordinates; one taken
  // earlier would point at the old place.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Offsets count from the target's left and top edges, and an axis without one uses the middle.
  // An object with just dy 100 taps halfway across and 100 below the top.
  const x = at.dx === undefined ? box.x + box.width / 2 : box.x + at.dx;
  const y = at.dy === undefined ? box.y + box.height / 2 : box.y + at.dy;
  await touchTap(target.page(), x, y);
}

describe('new-house detail page by touch', () => {
  it('sends the offer and the report the user asked for even when the page is left at once', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京', 'userId:501'], route: '/cooperative_page' },
      answers: { toChat: { result: null } },
    });
    const { page } = m;
    const openFromList = async () => {
      await tap(page.locator('[data-route="/cooperative_page"] [data-card-row]').first());
      await section(page, 'nh_detail_recommend').waitFor({ timeout: 30_000 });
    };
    const leave = async () => {
      await tap(top(page).getByRole('button', { name: '返回' }));
      // Waits until the list is on top again, so the next opening taps the list and not a page
      // still closing.
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('/cooperative_page');
    };

    // The report waits 500 ms after the chat has its broker, the offer 1500 ms.
    await openFromList();
    await tap(section(page, 'nh_detail_value_report').getByRole('button', { name: '联系置业顾问免费查看报告' }));
    // Leaving straight after the chat call falls within the 500 ms before the report goes out, so
    // the send has to outlive its page.
    await m.waitForHostCall('toChat', 1);
    await leave();
    await openFromList();
    await tap(section(page, 'nh_detail_special_price').getByRole('button', { name: '咨询获取特价房源' }));
    // The count includes the chat of the first visit, so 2 stands for the one just started.
    await m.waitForHostCall('toChat', 2, 30_000);
    await leave();

    // Both requests are looked for after the second page has been left as well, which shows that
    // closing a page does not cancel its pending sends.
    const [report] = await backend.waitForRequest('/appapi/rymsg/send-estate-report', 1, 10_000);
    expect(report!.form).toMatchObject({ estateid: '11000', cityid: '1', user_id: '501' });
    const [offer] = await backend.waitForRequest('/rymsg/send-estate-special-price', 1, 10_000);
    expect(offer!.form).toMatchObject({ estateid: '11000', cityid: '1', broker_id: '700101', user_id: '501' });
    expect(m.errors).toEqual([]);
  });

  it('takes two taps on follow during a slow login as one: one login, one follow', async () => {
    // The back-end keeps follows between tests: a development no other test follows.
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11900'], route: '/newhouse_detail_page' },
      answers: { openLogin: { result: { userId: 'u_e2e' }, delayMs: 800 } },
    });
    const { page } = m;
    const heart = top(page).getByRole('button', { name: /关注/ });
    await section(page, 'nh_detail_disclaimer').waitFor({ timeout: 30_000 });
    await tap(heart);
    // The second tap must fall inside the 800 ms the login takes, so it waits until the host has
    // received the call.
    await m.waitForHostCall('openLogin');
    await tap(heart);

    await top(page).getByText('关注成功').waitFor({ timeout: 10_000 });
    // Longer than the login's 800 ms. A second login begun by the other tap would have answered by
    // now and left its follow in the list.
    await page.waitForTimeout(1200);
    expect(await m.hostCalls('openLogin')).toHaveLength(1);
    const follows = await backend.requests('/appapi/v2/user/attention/newhouselist/follow');
    // A second tap treated as its own action could add another entry, so the whole list of
    // statuses is compared.
    expect(follows.map((r) => r.form.status)).toEqual(['1']);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(m.errors).toEqual([]);
  });

  // 11900: a VR tab drawn from the cover (no album photo), one photo album, a discount without id.
  const openSample = () =>
    openModule({
      embedded: { args: ['cityId:1', 'estate_id:11900'], route: '/newhouse_detail_page' },
      answers: { openNewHouseAlbumPage: { result: null } },
    });

  it('opens the album past its last photo for the cover page, also from a tap on the base card over the banner', async () => {
    const m = await openSample();
    const { page } = m;
    const banner = page.getByTestId('nh-detail-banner');
    await banner.getByRole('button', { name: '查看VR' }).waitFor({ timeout: 20_000 });

    await tap(banner.getByRole('button', { name: '查看VR' }), { dy: 100 });
    const [first] = await m.waitForHostCall('openNewHouseAlbumPage');
    // The index equals the number of photos in the album: two photos have indexes 0 and 1, so 2 is
    // the place just past them, used for a VR page that has no photo of its own.
    expect(first!.arguments).toMatchObject({ index: 2, type: 'vr', tabIndex: 0 });

    // The base card lies 20 over the banner's foot; a tap there is the banner's.
    const card = page.locator('[data-box="top-overlap"] section');
    // The card begins 20 above the banner's foot. A tap 8 below the card's top is still 12 above
    // that foot and belongs to the banner; the later one at 30 lies 10 below it and belongs to the
    // card.
    await tap(card, { dx: 40, dy: 8 });
    const calls = await m.waitForHostCall('openNewHouseAlbumPage', 2);
    expect(calls[1]!.arguments).toMatchObject({ index: 2, type: 'vr' });
    // Below the band the card keeps its own taps.
    await tap(card, { dx: 40, dy: 30 });
    // A call that should not happen cannot be waited for, so the test gives it 400 ms to appear
    // and then counts.
    await page.waitForTimeout(400);
    expect(await m.hostCalls('openNewHouseAlbumPage')).toHaveLength(2);
    expect(m.errors).toEqual([]);
  });

  it('registers for a discount that has no id, as "null"', async () => {
    const m = await openSample();
    const { page } = m;
    await tap(page.getByRole('button', { name: '立即领取' }));
    const dialog = page.getByRole('dialog', { name: '领取购房优惠' });
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByPlaceholder('请输入手机号').fill('13800001111');
    await tap(dialog.getByRole('button', { name: '立即领取' }));
    const [reg] = await backend.waitForRequest('/event/get');
    // A form carries text, so the missing id arrives as the word null and the field itself is
    // still present.
    expect(reg!.form).toMatchObject({ estateid: '11900', phone: '13800001111', moduleid: 'null' });
    await page.getByText('有客服给您回电确认信息！').waitFor();
    expect(m.errors).toEqual([]);
  });

  it('unfolds the tab strip along the ease-out curve as a finger scrolls the page', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
    });
    const { page } = m;
    // Waiting for the last tabbed section makes the page long enough to scroll before the finger
    // goes down.
    await section(page, 'nh_detail_recommend').waitFor({ timeout: 30_000 });
    const scroller = top(page).getByTestId('nh-detail-scroller');
    const strip = top(page).locator('header [role="tablist"]');

    // The finger stays down, so the page rests where it holds it.
    const finger = await touchDown(page, 200, 600);
    const seen: [number, number, number][] = [];
    // From 600 the finger travels 140, 155, 170 and 185, which puts the offsets in the stretch
    // where the strip unfolds.
    for (const y of [460, 445, 430, 415]) {
      await finger.moveTo(y, 6, 16);
      await page.waitForTimeout(150);
      const offset = await scroller.evaluate((el) => el.scrollTop);
      // Height and opacity are taken from the strip's parent, which does the clipping; the strip's
      // own box would not show how much of it is visible.
      const [height, opacity] = await strip.evaluate((el) => {
        const clip = el.parentElement!;
        return [clip.getBoundingClientRect().height, Number(getComputedStyle(clip).opacity)];
      });
      seen.push([offset, height, opacity]);
    }
    await finger.lift();

    for (const [offset, height, opacity] of seen) {
      // The strip starts to unfold at offset 110, which is 0.55 of 200, and is full at 200. At
      // offset 155 the progress is (0.775 - 0.55) / 0.45 = 0.5, the curve gives about 0.685, and
      // the strip is about 27.4 high out of 40.
      const t = easeOut(Math.min(1, Math.max(0, (offset / 200 - 0.55) / 0.45)));
      expect(Math.abs(height - 40 * t), `strip height at offset ${offset}`).toBeLessThanOrEqual(1);
      expect(opacity).toBeCloseTo(t, 2);
    }
    // The fading part of the curve was walked, not only its ends.
    expect(seen.some(([offset]) => offset > 120 && offset < 180)).toBe(true);
    expect(m.errors).toEqual([]);
  });

  it("draws the top bar's icons white over the banner and dark from half way to the solid bar", async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
    });
    const { page } = m;
    await section(page, 'nh_detail_recommend').waitFor({ timeout: 30_000 });
    const scroller = top(page).getByTestId('nh-detail-scroller');
    // Reads the computed stroke of the first path in five buttons found by label, so a missing
    // button or icon fails here and is not skipped.
    const inks = () =>
      top(page)
        .locator('header')
        .evaluate((bar) =>
          ['返回', '对比', '关注', '分享', '消息'].map((label) => {
            const shape = bar.querySelector(`button[aria-label="${label}"] svg path`)!;
            return getComputedStyle(shape).stroke;
          }),
        );
    const white = Array(5).fill('rgb(255, 255, 255)');
    const dark = Array(5).fill('rgb(31, 35, 41)');
    expect(await inks()).toEqual(white);

    const finger = await touchDown(page, 200, 600);
    const seen: [number, string[]][] = [];
    // Travels of 40, 60, 130 and 180 put two stops before the change and two after it.
    for (const y of [560, 540, 470, 420]) {
      await finger.moveTo(y, 6, 16);
      await page.waitForTimeout(150);
      // Offset and colours come from two separate calls, which belong together because the page
      // rests under the still finger.
      seen.push([await scroller.evaluate((el) => el.scrollTop), await inks()]);
    }
    await finger.lift();
    // The colour is judged by the measured offset, not by the finger's travel. It switches at 100,
    // half of the 200 at which the bar is solid, with no blend in between.
    for (const [offset, ink] of seen) expect(ink, `icons at offset ${offset}`).toEqual(offset < 100 ? white : dark);
    // Both sides of the switch must have been sampled; otherwise the loop could pass without ever
    // meeting one of the colours.
    expect(seen.some(([offset]) => offset < 100)).toBe(true);
    expect(seen.some(([offset]) => offset >= 100)).toBe(true);
    expect(m.errors).toEqual([]);
  });

  it('lets a tap just under the transparent bar reach the banner while the strip is folded', async () => {
    const m = await openSample();
    const { page } = m;
    await page.getByTestId('nh-detail-banner').getByRole('button', { name: '查看VR' }).waitFor({ timeout: 20_000 });
    // The bar's row is 44 high; the strip below it is folded at the top of the page.
    await touchTap(page, 190, 44 + 20);
    // The tap at height 64 falls where the open strip would lie, between 44 and 84. The album call
    // proves that the folded strip does not take it.
    const [call] = await m.waitForHostCall('openNewHouseAlbumPage');
    expect(call!.arguments).toMatchObject({ type: 'vr' });
    expect(m.errors).toEqual([]);
  });

  it('keeps the tab last reached at the bottom, where the last section cannot reach the bar', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
    });
    const { page } = m;
    await section(page, 'nh_detail_recommend').waitFor({ timeout: 30_000 });
    const scroller = top(page).getByTestId('nh-detail-scroller');
    const atBottom = () => scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    // The limit of 30 drags stops the loop on a page that never reaches its end; the poll after it
    // then fails with a clear reason.
    for (let i = 0; i < 30 && !(await atBottom()); i++) {
      await touchDrag(page, { x: 200, y: 700, dy: -500, steps: 6, stepMs: 8 });
      await page.waitForTimeout(300);
    }
    await expect.poll(atBottom).toBe(true);
    await page.waitForTimeout(300);
    // The recommendations are on screen but their top stays below the bar.
    const recommendTop = await section(page, 'nh_detail_recommend').evaluate((el) => el.getBoundingClientRect().top);
    expect(recommendTop).toBeGreaterThan(44 + 40);
    // 顾问 is the tab before 推荐. Its section is the last one whose top got to the bar, so it stays
    // selected even though the page can go no further.
    expect(await top(page).locator('header [role="tab"][aria-selected="true"]').innerText()).toBe('顾问');
    expect(m.errors).toEqual([]);
  });

  it('draws the subscription dialog, its service box and its button as wide as the screen less 80', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'userId:501', 'estate_id:11002'], route: '/newhouse_detail_page' },
      answers: { getUserInfo: { result: { loginname: '13812345678' } } },
    });
    const { page } = m;
    await tap(page.getByRole('button', { name: '变价提醒我' }));
    const dialog = page.getByRole('dialog', { name: '订阅楼盘价格通知' });
    await dialog.waitFor({ timeout: 10_000 });
    // Layout widths: the dialog pops in with a scale.
    const width = (l: Locator) => l.evaluate((el) => (el as HTMLElement).offsetWidth);
    const service = dialog.getByRole('checkbox');
    // The test screen is 375 wide, which makes the expected width 295 for the dialog, the service
    // box and the button alike.
    expect(await width(dialog)).toBe(375 - 80);
    expect(await width(service)).toBe(375 - 80);
    expect(await width(dialog.getByRole('button', { name: '立即订阅' }))).toBe(375 - 80);
    await tap(service);
    expect(await service.getAttribute('aria-checked')).toBe('true');
    expect(m.errors).toEqual([]);
  });
});

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for its parameter by Newton's method. */
function easeOut(t: number): number {
  // The horizontal part of the curve for parameter s. The first control point adds nothing because
  // it is 0, and the second contributes 0.58.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s ** 3;
  // The progress itself is a close first guess, and it is already exact at both ends, 0 and 1.
  let s = t;
  for (let i = 0; i < 30; i++) {
    // The slope is estimated from a small step forward, which spares a separate formula for the
    // derivative.
    const slope = (x(s + 1e-6) - x(s)) / 1e-6;
    // A flat spot would mean dividing by zero, so the search stops with the value it has.
    if (slope === 0) break;
    // Moves s by the remaining error over the slope. The clamp keeps it within 0 to 1, as an
    // overshoot would leave the part of the curve that is drawn.
    s = Math.min(1, Math.max(0, s - (x(s) - t) / slope));
  }
  // The vertical part at the parameter found, with the second control point at 1. For t = 0.5, s
  // is about 0.626 and the result about 0.685.
  return 3 * (1 - s) * s * s + s ** 3;
}
