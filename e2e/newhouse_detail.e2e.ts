/*
 * Drives the detail page in a real browser, first through its tab bar and page stack, then through
 * its loading states and the layout of its top cards. The expected tab is worked out from the
 * sections' positions on screen and compared with the tab the strip marks, so the two come from
 * separate sources. A tab tap is sampled inside the browser frame by frame, as reads from the test
 * process would miss the movement. Offsets and positions are compared once the scroller has come
 * to rest; a read taken mid-fling would make the comparisons depend on timing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, openModule } from './harness';
import { touchDrag } from './touch';

// The module as the host starts it on a development's detail page, every section drawn.
const BAR_HEIGHT = 44 + 40;

/**
 * Pages lower in the stack stay in the document with aria-hidden set, so a plain [data-route]
 * would match several. The locator is resolved afresh at each use and therefore follows whichever
 * page is on top at that moment.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
// The bar's tabs, not those of sections in the scroller.
const NAV_TAB = '[role="tab"]:not([data-testid="nh-detail-scroller"] *)';

function scrollTop(page: Page) {
  return top(page)
    .locator('[data-testid="nh-detail-scroller"]')
    .evaluate((el) => el.scrollTop);
}

/** Waits until the page has stopped moving (a fling has run out). */
async function settled(page: Page) {
  // No real offset equals -1, so the first read cannot count as still. The wait ends when two
  // reads 150 ms apart agree.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scrollTop(page);
        const still = now === last;
        last = now;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

/** The tab the strip shows as selected. */
function selectedTab(page: Page) {
  return top(page).locator(`${NAV_TAB}[aria-selected="true"]`).innerText();
}

/**
 * What a user expects selected: the last tabbed section whose top has reached the bar (a section
 * that cannot scroll up to the bar at the bottom of the page is not reached).
 */
function tabUnderBar(page: Page, keys: Record<string, string>) {
  // Later entries overwrite earlier ones, so the order of the keys must be the order of the
  // sections down the page. With tops at -300, 84 and 500, the second entry wins, because 84 is
  // within 84.5 and 500 is not. With no section reached, the title stays 楼盘, which has no entry of
  // its own in the table.
  return top(page).evaluate(
    (root, { keys, bar }) => {
      let title = '楼盘';
      for (const [t, key] of Object.entries(keys)) {
        const el = root.querySelector(`[data-section="${key}"]`);
        // The half pixel absorbs fractional layout positions, so a section resting at 84.3 still
        // counts as reached.
        if (el && el.getBoundingClientRect().top <= bar + 0.5) title = t;
      }
      return title;
    },
    { keys, bar: BAR_HEIGHT },
  );
}

/** Records, every frame until stopped, the selected tab and the offset. */
async function recordFrames(page: Page) {
  // The samples live on window because separate evaluate calls share nothing but the page's
  // globals. A new recording replaces the array and clears the stop flag, so stop one recording
  // before starting the next.
  await page.evaluate((nav) => {
    const w = window as unknown as { __frames: [string, number][]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = () => {
      const root = document.querySelector('[data-route]:not([aria-hidden="true"])')!;
      const tab = root.querySelector(`${nav}[aria-selected="true"]`)?.textContent ?? '';
      w.__frames.push([tab, root.querySelector('[data-testid="nh-detail-scroller"]')!.scrollTop]);
      // The flag is read after the sample is pushed, so the loop ends by not asking for another
      // frame.
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, NAV_TAB);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: [string, number][]; __stop: boolean };
      w.__stop = true;
      return w.__frames;
    });
}

const tabKeys: Record<string, string> = {
  优惠: 'nh_detail_discount',
  户型: 'nh_detail_house_type',
  周边: 'nh_detail_around',
  楼栋: 'nh_detail_fact',
  顾问: 'nh_detail_advisor',
  推荐: 'nh_detail_recommend',
};

describe('new-house detail page', () => {
  it('opens from the list, scrolls to a tapped tab with the tab held, follows a hand scroll, and keeps its place under a stacked page', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: '/cooperative_page' },
    });
    const { page } = m;
    // The list's first development of Beijing is 11000, the one with every section.
    await page.locator('[data-route="/cooperative_page"] [data-card-row]').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toMatch(/^\/newhouse_detail_page\?page_tag=/);
    // The exact one-element list also checks that opening the page loads the development once.
    const detailForms = (await backend.waitForRequest('/v2/estate/detailpart1/index')).map((r) => r.form);
    expect(detailForms).toEqual([expect.objectContaining({ estate_id: '11000', cityid: '1' })]);
    await top(page).locator('[data-section="nh_detail_recommend"]').waitFor();

    // The tab strip unfolds once the bar has turned solid.
    await touchDrag(page, { x: 200, y: 600, dy: -300, steps: 10 });
    await top(page).locator(NAV_TAB).first().waitFor();
    expect(await top(page).locator(NAV_TAB).allInnerTexts()).toEqual([
      '楼盘',
      '优惠',
      '户型',
      '周边',
      '楼栋',
      '顾问',
      '推荐',
    ]);

    // The order jumps both ways along the page and starts at the far end, so neighbouring and
    // distant targets are both covered.
    for (const title of ['推荐', '户型', '周边', '楼栋', '顾问', '优惠']) {
      // The starting offset has to be a resting one; otherwise leftover movement would pass for
      // the effect of the tap.
      await settled(page);
      const from = await scrollTop(page);
      const frames = await recordFrames(page);
      await top(page).getByRole('tab', { name: title }).click();
      // Leaving the old offset is awaited first. Without this, two equal reads before the scroll
      // begins would satisfy the settling check at once.
      await expect.poll(() => scrollTop(page)).not.toBe(from);
      await settled(page);
      const seen = await frames();
      // Keeps the frames whose offset differs from the frame before. Offsets 0, 0, 50, 120, 120
      // leave the samples at 50 and 120, so still frames before and after the scroll don't affect
      // the tab check.
      const moving = seen.filter(([, offset], i) => i > 0 && offset !== seen[i - 1]![1]);
      expect(moving.length, `${title} scrolls over several frames`).toBeGreaterThan(3);
      // A set with the tapped title alone means that no section passed on the way lit its own tab.
      expect(new Set(moving.map(([tab]) => tab)), `${title} is held while scrolling`).toEqual(new Set([title]));
      // Compared with the section under the bar, not with the tapped title: at the end of the page
      // the tapped section may be unable to reach the bar, and an earlier tab is then the right
      // one.
      expect(await selectedTab(page)).toBe(await tabUnderBar(page, tabKeys));
      const sectionTop = await top(page)
        .locator(`[data-section="${tabKeys[title]}"]`)
        .evaluate((el) => el.getBoundingClientRect().top);
      const atBottom = await top(page)
        .locator('[data-testid="nh-detail-scroller"]')
        .evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
      // At the bottom the scroller has no room left to bring the section up, so its position is
      // checked just when it could have been reached.
      if (!atBottom) expect(Math.abs(sectionTop - BAR_HEIGHT), `${title} lies under the bar`).toBeLessThanOrEqual(1);
    }

    // By hand, up and down: the tabs follow the section under the bar.
    for (const dy of [-400, -400, 300, -300, 200]) {
      // Downward drags start high and upward ones low, which keeps the whole path on the screen:
      // 250 to 550 at most, and 700 down to 300.
      await touchDrag(page, { x: 200, y: dy > 0 ? 250 : 700, dy, steps: 8 });
      await settled(page);
      expect(await selectedTab(page)).toBe(await tabUnderBar(page, tabKeys));
    }

    const kept = await scrollTop(page);
    // Ensures the later comparison means something: a page that lost its place and went back to
    // the top could not match an offset above 300.
    expect(kept).toBeGreaterThan(300);
    const second = await m.callModule('navigate', {
      route: '/newhouse_detail_page',
      arguments: { estate_id: '11001', cityid: '1', estateName: '云栖' },
    });
    // The answer names the route of the new page exactly, which lets the test address that page
    // while the first one lies under it.
    const target = (second.result as { data: { target: string } }).data.target;
    const secondPage = page.locator(`[data-route="${target}"]`);
    await secondPage.locator('[data-section="nh_detail_house_type"]').waitFor();
    await page.waitForTimeout(500);
    expect(await top(page).getAttribute('data-route')).toBe(target);

    await settled(page);
    await secondPage.getByRole('button', { name: '返回' }).click();
    // Two routes remain, the list and the first detail page, once the second detail page has been
    // removed.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    expect(await top(page).getAttribute('data-route')).toMatch(/^\/newhouse_detail_page\?page_tag=/);
    expect(await scrollTop(page)).toBe(kept);
    expect(await selectedTab(page)).toBe(await tabUnderBar(page, tabKeys));
    expect(m.errors).toEqual([]);
  });

  it('shows the skeleton while loading, the failed view with a retry, and the empty view without a development', async () => {
    // The 600 ms delay keeps the skeleton on screen long enough to be seen before the 500 turns it
    // into the failed view.
    await backend.addFault({ path: '/v2/estate/detailpart1/index', status: 500, delayMs: 600 });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'estate_id:11002'], route: '/newhouse_detail_page' },
    });
    await m.page.getByTestId('nh-detail-skeleton').waitFor();
    await m.page.getByText('加载失败，点击屏幕重试').click();
    await m.page.locator('[data-section="nh_detail_disclaimer"]').waitFor();
    // One failed request and one from the tap; a retry made without the user would raise the
    // count.
    expect(await backend.requests('/v2/estate/detailpart1/index')).toHaveLength(2);

    const empty = await openModule({ embedded: { args: ['cityId:1'], route: '/newhouse_detail_page' } });
    await empty.page.getByText('暂无楼盘详情').waitFor();
  });

  it('lays the base card 20 over the banner and tucks the offer card 26 under the base card', async () => {
    const geometry = async (estate: string) => {
      const m = await openModule({
        embedded: { args: ['cityId:1', 'estate_id:' + estate], route: '/newhouse_detail_page' },
      });
      await m.page.locator('[data-box="top-overlap"]').waitFor();
      return m.page.evaluate(() => {
        const box = (sel: string) => document.querySelector(sel)?.getBoundingClientRect() ?? null;
        const banner = box('[data-testid="nh-detail-banner"]')!;
        const overlap = box('[data-box="top-overlap"]')!;
        const base = box('[data-box="top-overlap"] section')!;
        const pair = box('[data-box="overlap-pair"]');
        const offer = box('[data-section="nh_detail_discount"]');
        // Each figure is a difference that cancels out the cards' own heights, which depend on
        // content. A base of 200 and an offer of 90 give a pair of 264, and 264 - (200 + 90 - 26)
        // is 0.
        return {
          banner: banner.height,
          baseOverBanner: banner.bottom - base.top,
          below: overlap.bottom - (pair ?? base).bottom,
          pair: pair && offer ? pair.height - (base.height + offer.height - 26) : null,
          offerUnderBase: offer && base.bottom - offer.top,
        };
      });
    };
    // This development has no offer card, so the pair and offer figures are null, which toEqual
    // keeps apart from 0.
    expect(await geometry('11002')).toEqual({
      banner: 380,
      baseOverBanner: 20,
      below: 0,
      pair: null,
      offerUnderBase: null,
    });
    const withOffer = await geometry('11000');
    expect(withOffer).toEqual({ banner: 380, baseOverBanner: 20, below: 0, pair: 0, offerUnderBase: 26 });
  });
});
