import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
import { touchDown, touchDrag, touchTap } from './touch';

const HOME = '/v3/home/index';
const ROUTE = '/newhouse_channel_page';

const channel = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
const scroller = (page: Page) => channel(page).locator('[data-channel-scroller]');
const scrollTop = (page: Page) => scroller(page).evaluate((s) => s.scrollTop);
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('new-house channel page', () => {
  it('loads, turns the banner, switches themes, pins the tabs, resets on a city change and goes back to top', async () => {
    await backend.addFault({ path: HOME, delayMs: 600 });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null }, openWebPage: { result: null } },
    });
    const { page } = m;
    await channel(page).locator('[data-skeleton=channel]').waitFor({ timeout: 20_000 });
    await channel(page).locator('[data-banner]').waitFor({ timeout: 20_000 });
    expect((await backend.requests(HOME)).at(-1)!.form).toMatchObject({ cityid: '1' });
    expect((await backend.requests('/appapi/home/1/getremindinfo')).length).toBe(1);

    // The pop window comes half a second after the content and is closed; the floating one stays.
    const pop = channel(page).locator('[data-activity=pop]');
    await pop.waitFor({ timeout: 10_000 });
    await channel(page).locator('[data-activity=float]').waitFor();
    await pop.getByRole('button', { name: '关闭' }).click();
    await pop.waitFor({ state: 'detached', timeout: 5_000 });

    // The banner turns by itself after 3 s.
    const banner = channel(page).locator('[data-banner]');
    expect(await banner.getAttribute('data-current')).toBe('0');
    await expect.poll(() => banner.getAttribute('data-current'), { timeout: 10_000 }).toBe('1');

    // A tab shows its theme; the first theme's page is kept.
    const tabs = channel(page).getByRole('tab');
    expect(await tabs.count()).toBe(6);
    await tabs.nth(2).click();
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await channel(page).locator('[data-theme-index="2"]:not([hidden])').waitFor();
    expect(await channel(page).locator('[data-theme-index="0"]').count()).toBe(1);
    expect(await channel(page).locator('[data-theme-index="1"]').count()).toBe(0);

    // Back on the first theme, whose list is longest. Scrolling by touch moves the column; far down, the filter header pins to the collapsed header (S = 44) and the tab bar has gone under it.
    await tabs.nth(0).click();
    await channel(page).locator('[data-theme-index="0"]:not([hidden])').waitFor();
    await touchDrag(page, { x: 187, y: 600, dy: -300, steps: 10 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    await scroller(page).evaluate((s) => (s.scrollTop = 1500));
    await frames(page);
    const bar = await channel(page).locator('[data-region=tabs]').boundingBox();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(104);
    const pinned = await channel(page).locator('[data-theme-page="0"] [data-filter-header]').boundingBox();
    expect(pinned!.y).toBeCloseTo(104, 0);
    const header = await channel(page).locator('[data-channel-header]').boundingBox();
    expect(header!.height).toBeCloseTo(104, 0);

    // Back to top, once past a screen's height.
    const top = channel(page).locator('[data-back-to-top]');
    await expect.poll(() => top.getAttribute('data-back-to-top')).toBe('shown');
    await top.click();
    await expect.poll(() => scrollTop(page), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => top.getAttribute('data-back-to-top')).toBe('hidden');

    // A city change from the host reloads for the new city and starts at the top.
    await scroller(page).evaluate((s) => (s.scrollTop = 900));
    await m.emitHostEvent({ event: 'updateSelectCity', cityId: '2', cityName: '上海' });
    await backend.waitForRequest(HOME, 2);
    expect((await backend.requests(HOME)).at(-1)!.form).toMatchObject({ cityid: '2' });
    await channel(page).locator('[data-banner]').waitFor({ timeout: 20_000 });
    expect(await scrollTop(page)).toBe(0);
    expect((await backend.requests('/appapi/home/2/getremindinfo')).length).toBe(1);
    expect(m.errors).toEqual([]);
  });

  it('shows the retry screen when the home document fails and loads on a tap', async () => {
    await backend.addFault({ path: HOME, status: 500 });
    const m = await openModule({
      embedded: { args: ['cityId:1'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    const retry = channel(m.page).getByText('加载失败，点击屏幕重试');
    await retry.waitFor({ timeout: 20_000 });
    await retry.click();
    await channel(m.page).locator('[data-banner]').waitFor({ timeout: 20_000 });
  });

  it('the banner turns again after a held finger, and a tap opens the page shown on the first try', async () => {
    await backend.addFault({ path: '/appapi/home/1/getremindinfo', envelope: { status: 500, msg: 'none' } });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null }, openWebPage: { result: null } },
    });
    const { page } = m;
    const banner = channel(page).locator('[data-banner]');
    await banner.waitFor({ timeout: 20_000 });
    const box = (await banner.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const opened = async () => (await m.hostCalls('openWebPage')).length;

    // A finger held across the 3 s tick: the banner waits, then turns by itself after the lift.
    const finger = await touchDown(page, x, y);
    await page.waitForTimeout(3_500);
    expect(await banner.getAttribute('data-current')).toBe('0');
    await finger.lift();
    await expect.poll(() => banner.getAttribute('data-current'), { timeout: 6_000 }).toBe('1');

    // A vertical drag that starts on the banner, then a tap: the tap opens the page.
    await touchDrag(page, { x, y, dy: -120, steps: 8 });
    await scroller(page).evaluate((s) => (s.scrollTop = 0));
    await frames(page);
    const before = await opened();
    await touchTap(page, x, y);
    await expect.poll(opened).toBe(before + 1);

    // A tap while the banner slides opens the page too.
    await page.waitForFunction(
      () => document.querySelector('[data-banner] > div')?.getAttribute('style')?.includes('-'),
      null,
      {
        timeout: 6_000,
        polling: 'raf',
      },
    );
    await touchTap(page, x, y);
    await expect.poll(opened).toBe(before + 2);
    expect(m.errors).toEqual([]);
  });

  it('the tab bar goes under the collapsing header with the search row, and the filter header pins at the collapsed header', async () => {
    await backend.addFault({ path: '/appapi/home/1/getremindinfo', envelope: { status: 500, msg: 'none' } });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    const { page } = m;
    const filter = channel(page).locator('[data-theme-page="0"] [data-filter-header]');
    await filter.waitFor({ timeout: 20_000 });
    const bar = channel(page).locator('[data-region=tabs]');
    const header = channel(page).locator('[data-channel-header]');
    // Laid out where the page's geometry puts it: banner (280) and grid, the grid's overlap only drawn.
    const gridBox = (await channel(page).locator('[data-region=grid]').boundingBox())!;
    expect(gridBox.y).toBeCloseTo(280 - 18, 0);
    expect((await bar.boundingBox())!.y).toBeCloseTo(280 + gridBox.height, 0);
    // S = 44: the outer column ends where the tab bar's bottom meets the collapsed header (104).
    await touchDrag(page, { x: 187, y: 700, dy: -300, steps: 10 });
    const sticky = 280 + gridBox.height + 28 - 104;
    // Let the drag's fling end before the offsets are set.
    await page.waitForTimeout(800);
    const bottoms = async () => {
      const h = (await header.boundingBox())!;
      const b = (await bar.boundingBox())!;
      const f = (await filter.boundingBox())!;
      return { header: Math.round(h.y + h.height), bar: Math.round(b.y + b.height), filter: Math.round(f.y) };
    };
    // Over the search row's 46 px collapse the header's bottom, the tab bar's bottom and the list's top move together.
    for (const [offset, bottom] of [
      [sticky - 46, 150],
      [sticky - 30, 134],
      [sticky - 10, 114],
      [sticky, 104],
    ] as const) {
      await scroller(page).evaluate((s, y) => (s.scrollTop = y), offset);
      await frames(page);
      await expect
        .poll(bottoms, { message: `offset ${offset}` })
        .toEqual({ header: bottom, bar: bottom, filter: bottom });
    }
    // Further down only the list moves; its filter header stays pinned at the collapsed header.
    await touchDrag(page, { x: 187, y: 700, dy: -400, steps: 10 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(sticky + 200);
    expect((await filter.boundingBox())!.y).toBeCloseTo(104, 0);
    expect((await bar.boundingBox())!.y + 28).toBeLessThanOrEqual(104);
    expect(m.errors).toEqual([]);
  });
});
