import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
import { touchDrag, touchTap } from './touch';

const ROUTE = '/newhouse_channel_page';
const LIST = '/v3/estate/list';
const THEME = '/v3/theme/index';

const channel = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
const scroller = (page: Page) => channel(page).locator('[data-channel-scroller]');
const scrollTop = (page: Page) => scroller(page).evaluate((s) => s.scrollTop);
/** Taps the middle of an element with a finger. */
async function tapOn(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
}
const noActivity = () =>
  backend.addFault({
    path: /^\/appapi\/home\/\d+\/getremindinfo$/.source,
    times: 5,
    envelope: { status: 500, msg: 'none' },
  });
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS) await page.screenshot({ path: `/tmp/theme_${name}.png` });
};

describe('new-house channel theme lists, budget sheet, header and icon grid', () => {
  it('offers the budget sheet, pages a theme, opens grid entries and comes back where it was', async () => {
    // No activity windows: a tap on one would count as a tap on the modules under it.
    await backend.addFault({ path: '/appapi/home/1/getremindinfo', envelope: { status: 500, msg: 'none' } });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: ROUTE },
      answers: {
        sensorsTrack: { result: null },
        setCurPageName: { result: null },
        updateMessageNumbers: { result: { number: '12' } },
        openMapPage: { result: null },
        openNewHouseFindHousePage: { result: null },
        openNewHouseSearchPage: { result: null },
      },
    });
    const { page } = m;
    await channel(page).locator('[data-banner]').waitFor({ timeout: 20_000 });
    await channel(page).locator('[data-theme-page="0"] [data-filter-header]').waitFor({ timeout: 20_000 });
    await expect.poll(() => channel(page).locator('[data-badge]').textContent()).toBe('12');
    await shot(page, 'top');

    // Deep into the default list without tapping a module: the budget sheet slides up once.
    await touchDrag(page, { x: 187, y: 700, dy: -500, steps: 12 });
    const threshold = await scrollTop(page);
    expect(threshold).toBeGreaterThan(100);
    // To the end of its first page, so that the next page is asked for whatever momentum the drag left.
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight));
    const sheet = page.locator('[data-budget-sheet]');
    await sheet.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => sheet.boundingBox().then((b) => Math.round(b!.y + b!.height)), { timeout: 5_000 })
      .toBe(812);
    await shot(page, 'sheet');
    // The first load-more of the default theme asked for page 2.
    await expect.poll(async () => (await backend.requests(LIST)).map((r) => r.form.page)).toContain('2');
    const before = (await backend.requests(LIST)).length;
    await sheet.locator('[data-budget-chip]').nth(1).click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    // Page 1 of the budget; a later page may follow at once when the list is short.
    await expect
      .poll(async () =>
        (await backend.requests(LIST)).slice(before).map((r) => [r.form.page, r.form.totalprice].join(' ')),
      )
      .toContain('1 200,300');
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    // A theme pages on near its end.
    await scroller(page).evaluate((s) => (s.scrollTop = 0));
    await channel(page).getByRole('tab').nth(1).click();
    const themed = channel(page).locator('[data-theme-page="11"]');
    await themed.locator('[data-card-row]').first().waitFor({ timeout: 20_000 });
    expect((await backend.requests(THEME)).at(-1)!.form).toMatchObject({ themeid: '11', page: '1' });
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight));
    await backend.waitForRequest(THEME, 2);
    expect((await backend.requests(THEME)).at(-1)!.form).toMatchObject({ themeid: '11', page: '2' });
    await expect.poll(() => themed.locator('[data-card-row]').count(), { timeout: 10_000 }).toBe(20);
    await shot(page, 'theme_more');

    // Icon grid: the map entry asks the host; a list entry opens the list with its filter.
    await scroller(page).evaluate((s) => (s.scrollTop = 120));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await shot(page, 'collapsed');
    await channel(page).locator('[data-grid-item="nh_channel_icon_main_findHouseByMap"]').click();
    expect((await m.waitForHostCall('openMapPage')).at(-1)!.arguments).toEqual({ businessType: '2', hideTabs: '1' });
    const lists = (await backend.requests(LIST)).length;
    // The grid's taps share one 600 ms throttle window.
    await page.waitForTimeout(700);
    await channel(page).locator('[data-grid-item="nh_channel_icon_main_onSale"]').click();
    await backend.waitForRequest(LIST, lists + 1, 20_000);
    expect((await backend.requests(LIST)).at(-1)!.form).toMatchObject({ saleStatus: '1', page: '1' });
    await page.locator('[data-route="/cooperative_page"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/cooperative_page"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await scrollTop(page)).toBe(120);
    expect(m.errors).toEqual([]);
  });

  it('a theme dragged to its end shows loading, then the idle footer, then all loaded after its last page', async () => {
    await noActivity();
    // Shanghai's themes have four pages.
    const m = await openModule({
      embedded: { args: ['cityId:2', 'cityName:上海'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    const { page } = m;
    await channel(page).locator('[data-banner]').waitFor({ timeout: 20_000 });
    await tapOn(page, channel(page).getByRole('tab', { name: '热销楼盘' }));
    const themed = channel(page).locator('[data-theme-page="11"]');
    await themed.locator('[data-card-row]').nth(9).waitFor({ timeout: 20_000 });
    const footer = themed.locator('[data-footer]');
    await backend.addFault({ path: THEME, delayMs: 1500 });
    for (let n = 2; n <= 4; n++) {
      // Drag up until the next page is asked for.
      for (let i = 0; i < 10 && (await backend.requests(THEME)).length < n; i++) {
        await touchDrag(page, { x: 187, y: 700, dy: -560, steps: 8 });
        await page.waitForTimeout(300);
      }
      if (n === 2) expect(await footer.getAttribute('data-footer')).toBe('loading');
      await backend.waitForRequest(THEME, n, 15_000);
      // A fling may already have asked for the page after: at least this page is listed.
      await expect
        .poll(() => themed.locator('[data-card-row]').count(), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(Math.min(36, n * 10));
      await expect.poll(() => footer.getAttribute('data-footer')).not.toBe('loading');
    }
    await expect.poll(() => footer.textContent()).toBe('已经全部加载完毕');
    await touchDrag(page, { x: 187, y: 700, dy: -560, steps: 8 });
    await page.waitForTimeout(500);
    expect((await backend.requests(THEME)).map((r) => r.form.page)).toEqual(['1', '2', '3', '4']);
    expect(m.errors).toEqual([]);
  });

  it('the pinned filter header is 84 high at the collapsed header; its panel opens below it, hides the tab bar, and a tap on the dim area frees the page', async () => {
    await noActivity();
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: ROUTE },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    const { page } = m;
    const header = channel(page).locator('[data-theme-page="0"] [data-filter-header]');
    await header.locator('[data-tab="priceCode"]').waitFor({ timeout: 20_000 });
    // The pinned header is 84 high, its chips row included.
    expect((await header.locator('xpath=..').boundingBox())!.height).toBe(84);
    const hot = channel(page).getByRole('tab', { name: '热销楼盘' });
    const tabBox = (await hot.boundingBox())!;
    await tapOn(page, header.locator('[data-tab="priceCode"]'));
    await page.locator('[data-panel="price"]').waitFor();
    // Opening pins the column: the filter header stands at the collapsed header (S = 44), its panel right below.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(104);
    const overlay = (await page.locator('[data-filter-overlay]').boundingBox())!;
    expect(Math.round(overlay.y)).toBe(104 + 43);
    // The tab bar is under the header now: a finger where a tab was lands on the header.
    const pinnedTab = (await hot.boundingBox())!;
    expect(pinnedTab.y + pinnedTab.height).toBeLessThanOrEqual(104);
    expect(pinnedTab.y).toBeLessThan(tabBox.y);
    // The page does not scroll while the panel is open; a tap on the dim area closes it and frees the page.
    const pinnedAt = await scrollTop(page);
    await touchDrag(page, { x: 187, y: 700, dy: -200, steps: 8 });
    expect(await scrollTop(page)).toBe(pinnedAt);
    await touchTap(page, 187, 760);
    await page.locator('[data-filter-overlay]').waitFor({ state: 'detached' });
    await touchDrag(page, { x: 187, y: 700, dy: -300, steps: 10 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(pinnedAt + 100);
    expect(m.errors).toEqual([]);
  });
});
