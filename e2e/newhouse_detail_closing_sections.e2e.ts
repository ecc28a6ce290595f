/*
 * Walks the lower half of the detail page in one long session: the surroundings map and its
 * categories, the scroll down to the disclaimer, the news subscription and a recommendation opened
 * on top. The steps share one module, so host calls and requests add up, and the exact lists
 * checked along the way cover everything before them. The host's surroundings answer is swapped
 * between two tabs to tell a remembered result from a new call. The recommendation comes last
 * because it changes which page is on top.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, openModule } from './harness';

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

const poi = (name: string, type: string) => ({ type, name, tag: '', distance: '500m' });

describe('new-house detail sections', () => {
  it('scrolls to the end, switches surroundings tabs, subscribes to news and opens a recommendation on top', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
      answers: {
        getPOIData: { result: { list: [poi('望京医院', '4'), poi('社区卫生服务中心', '4')] } },
        openLogin: { result: { userId: '900123' } },
        getUserInfo: { result: { loginname: '13812345678' } },
        sensorsTrack: { result: null },
      },
    });
    const { page } = m;
    const around = top(page).locator('[data-section="nh_detail_around"]');
    await around.getByText('位置及周边配套').waitFor({ timeout: 30_000 });

    // The map picture comes from the local stand-in of the map service, centred on the development.
    const map = around.getByTestId('around-map');
    await map.scrollIntoViewIfNeeded();
    // A picture that failed to load also counts as complete but has a natural width of 0, so
    // waiting for a positive width demands a decoded image.
    await expect
      .poll(() => map.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const mapUrl = new URL((await map.getAttribute('src')) ?? '');
    expect(mapUrl.pathname).toBe('/map/staticimage/v2');
    expect(mapUrl.searchParams.get('center')).toBe('116.5381,39.9587');

    // Every section down to the disclaimer, scrolled through as a user would.
    const scroller = top(page).locator('[data-testid="nh-detail-scroller"]');
    await expect
      .poll(
        async () => {
          // Each poll scrolls a further 600 and then measures. The height is read anew, so
          // sections that grow while being passed simply take more polls.
          await scroller.evaluate((el) => el.scrollBy(0, 600));
          return scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(true);
    await top(page).getByText('免责声明').waitFor();
    for (const title of ['置业顾问房评', '楼盘动态', '优选置业顾问', '猜你喜欢']) {
      // The text has to begin with the title but may go on after it, and the first match is
      // enough.
      await top(page)
        .getByText(new RegExp('^' + title))
        .first()
        .waitFor();
    }

    // Surroundings: the host answers each category once.
    await around.scrollIntoViewIfNeeded();
    const tabs = await around.getByRole('tab').allInnerTexts();
    expect(tabs.length).toBeGreaterThan(1);
    await around.getByText('望京医院').first().waitFor();
    // From here on the host would answer 望京中学 to any call. The first tab showing 望京医院 again
    // therefore proves that its earlier result was kept.
    m.setHostAnswer('getPOIData', { result: { list: [poi('望京中学', '3')] } });
    await around.getByRole('tab', { name: tabs[1] }).click();
    await around.getByText('望京中学').waitFor();
    await around.getByRole('tab', { name: tabs[0] }).click();
    await around.getByText('望京医院').first().waitFor();
    const asked = (await m.hostCalls('getPOIData')).map((c) => (c.arguments as { categoryType: string }).categoryType);
    // The category sent is the tab's own label. The first was asked for without a tap, and going
    // back to it added no third call.
    expect(asked).toEqual([tabs[0], tabs[1]]);

    // News: login, the confirmation, and the button turns to cancelling.
    const news = top(page).locator('[data-section="nh_detail_updates"]');
    await news.getByRole('button', { name: '订阅楼盘最新动态' }).click();
    await page.getByRole('button', { name: '立即订阅' }).click();
    // Playwright matches a role's name by substring, so the subscribing label would also be found
    // inside the cancelling one. Waiting for the longer label is what shows the change.
    await news.getByRole('button', { name: '取消订阅楼盘最新动态' }).waitFor();
    expect(await backend.requests('/focus/subscribe')).toHaveLength(1);

    // A recommendation opens its own detail page over this one.
    const first = top(page).locator('[data-section="nh_detail_recommend"] [data-testid="recommend-item"]').first();
    await first.scrollIntoViewIfNeeded();
    // Counted before the tap, so the check holds for whatever number of pages is already stacked.
    const routesBefore = await page.locator('[data-route]').count();
    await first.click();
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 20_000 }).toBe(routesBefore + 1);
    expect(await top(page).getAttribute('data-route')).toMatch(/^\/newhouse_detail_page\?page_tag=/);
    // The top page is now the recommended one, so this waits for its sections and not for those
    // scrolled through earlier. Locators built on the top page, such as the recommendation item,
    // would now look there too.
    await top(page).locator('[data-section="nh_detail_disclaimer"]').waitFor({ timeout: 30_000 });
    expect(m.errors).toEqual([]);
  });
});
