import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backend, openModule } from './harness';
import { touchTap } from './touch';

// The detail page as a finger uses it, started by the host on its route or opened from the list.

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const section = (page: Page, key: string) => top(page).locator(`[data-section="${key}"]`);

/** A finger's tap on the middle of what `target` shows (scrolled into view first). */
async function tap(target: Locator, at: { dx?: number; dy?: number } = {}) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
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
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('/cooperative_page');
    };

    // The report waits 500 ms after the chat has its broker, the offer 1500 ms.
    await openFromList();
    await tap(section(page, 'nh_detail_value_report').getByRole('button', { name: '联系置业顾问免费查看报告' }));
    await m.waitForHostCall('toChat', 1);
    await leave();
    await openFromList();
    await tap(section(page, 'nh_detail_special_price').getByRole('button', { name: '咨询获取特价房源' }));
    await m.waitForHostCall('toChat', 2, 30_000);
    await leave();

    const [report] = await backend.waitForRequest('/appapi/rymsg/send-estate-report', 1, 10_000);
    expect(report!.form).toMatchObject({ estateid: '11000', cityid: '1', user_id: '501' });
    const [offer] = await backend.waitForRequest('/rymsg/send-estate-special-price', 1, 10_000);
    expect(offer!.form).toMatchObject({ estateid: '11000', cityid: '1', broker_id: '700101', user_id: '501' });
    expect(m.errors).toEqual([]);
  });

  it('takes two taps on follow during a slow login as one: one login, one follow', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
      answers: { openLogin: { result: { userId: 'u_e2e' }, delayMs: 800 } },
    });
    const { page } = m;
    const heart = top(page).getByRole('button', { name: /关注/ });
    await section(page, 'nh_detail_recommend').waitFor({ timeout: 30_000 });
    await tap(heart);
    await m.waitForHostCall('openLogin');
    await tap(heart);

    await top(page).getByText('关注成功').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1200);
    expect(await m.hostCalls('openLogin')).toHaveLength(1);
    const follows = await backend.requests('/appapi/v2/user/attention/newhouselist/follow');
    expect(follows.map((r) => r.form.status)).toEqual(['1']);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(m.errors).toEqual([]);
  });
});
