/*
 * Drives the development list page in a browser, started embedded in a host whose answers are
 * canned, against a test backend that records what it receives. The helpers find elements by their
 * data attributes, make touch gestures and read recorded request forms; the tests act through
 * them, then check both the screen and the forms sent. List requests are counted from the start of
 * each test, so one request more or less shifts the later numbers passed to `formOf`. Faults are
 * added just before the request they are to hit, because the next matching one takes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
import { touchDown, touchDrag, touchTap } from './touch';

const LIST = '/v3/estate/list';
const ROUTE = '/cooperative_page';

/**
 * The other list locators start from the route's element, so that matching parts of another
 * mounted route are not picked up.
 */
const list = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
const cards = (page: Page) => list(page).locator('[data-card-row]');
const tab = (page: Page, type: string) => list(page).locator(`[data-tab="${type}"]`);
/**
 * Panels are looked up in the whole page, so these locators do not depend on where the drop-down
 * is mounted.
 */
const panel = (page: Page, kind: string) => page.locator(`[data-panel="${kind}"]`);
/**
 * The scrolling element is reached as the grandparent of the footer indicator. A wrapper added or
 * removed between the two makes the scroll helpers measure and move the wrong element.
 */
const scroller = (page: Page) => list(page).locator('[data-indicator=footer]').locator('xpath=../..');
/**
 * Reads what is recorded now without waiting, so the request must already have been awaited; with
 * none recorded it throws.
 */
const lastForm = async () => (await backend.requests(LIST)).at(-1)!.form;

/** Waits for the list request number `n` (1-based) and returns its form fields. */
async function formOf(n: number) {
  // Takes entry n - 1 instead of the last one, so a later request that has already arrived does
  // not change the result.
  return (await backend.waitForRequest(LIST, n)).at(n - 1)!.form;
}

const headerLabel = (page: Page) => list(page).locator('[data-indicator=header] [role=status]');
const footerLabel = (page: Page) => list(page).locator('[data-indicator=footer] [role=status]');

/** Records every text the header shows, in order, from now on. */
async function recordHeaderLabels(page: Page): Promise<void> {
  // The callback runs in the browser and cannot share variables with the test, so the array is
  // kept on `window` for `headerLabels` to fetch. Call this before the gesture; a full page load
  // would lose the record.
  await list(page).evaluate((route) => {
    const el = route.querySelector('[data-indicator=header]')!;
    // Seeded with the text shown now, since the observer reports only later changes.
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as { headerLabels: string[] }).headerLabels = seen;
    new MutationObserver(() => {
      const text = el.textContent ?? '';
      // Several mutations can leave the text as it was, so only a change from the last entry is
      // added. A label that comes back after another one is recorded again.
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
}

const headerLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { headerLabels: string[] }).headerLabels);

/** Flicks the list up until its end is within the footer's trigger distance. */
async function flickToEnd(page: Page): Promise<void> {
  // Pixels still hidden below the view: with a scroll height of 2000, an offset of 1200 and a view
  // of 730 it gives 70.
  const toEnd = () => scroller(page).evaluate((s) => s.scrollHeight - s.scrollTop - s.clientHeight);
  // Twelve flicks at most, so a list that never gets near its end fails at the check below instead
  // of looping on. Already within 70, no touch is made.
  for (let i = 0; i < 12 && (await toEnd()) > 70; i++) {
    await touchDrag(page, { x: 187, y: 650, dy: -450, steps: 10 });
  }
  expect(await toEnd()).toBeLessThanOrEqual(70);
}

/** The list page started embedded with the given start arguments. */
function openList(args: string[]) {
  return openModule({
    embedded: { args, route: ROUTE },
    answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
  });
}

/** Taps the middle of an element with a finger. */
async function tapOn(page: Page, target: ReturnType<Page['locator']>) {
  // The box is null for an element that is not rendered, and the tap then throws. Nothing is
  // scrolled into view, and the touch lands on whatever lies at that point: a box at x 100 that is
  // 50 wide is tapped at 125.
  const box = (await target.boundingBox())!;
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
}

async function rocketAt(page: Page, offset: number): Promise<boolean> {
  await scroller(page).evaluate((s, y) => (s.scrollTop = y), offset);
  // The offset is read once per frame after the scroll.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // `count()` reads once without retrying, so the caller can check for absence as quickly as for
  // presence.
  return (await list(page).locator('[data-rocket]').count()) > 0;
}

describe('development list page', () => {
  // One session in which each step builds on the one before. The list requests are: 1 first page,
  // 2 load more, 3 refresh, 4 district, 5 price, 6 house type, 7 narrowed to nothing, 8 cleared, 9
  // host search. A step added in between must renumber the later ones.
  it('searches, filters, pages, refreshes, clears and opens a development, started embedded', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京', 'search_word_type:history'], route: ROUTE },
      answers: {
        updateMessageNumbers: { result: { number: '12' } },
        sensorsTrack: { result: null },
        setCurPageName: { result: null },
        openNewHouseSearchPage: { result: null },
      },
    });
    const { page } = m;
    // Index 9 is the tenth card, the last of a full page. Waiting for it matters because the
    // `count()` below does not retry.
    await cards(page).nth(9).waitFor();
    expect(await cards(page).count()).toBe(10);
    expect(await list(page).locator('[data-badge]').textContent()).toBe('12');
    // Sent at once: with the default sort only when the options came first.
    expect(await formOf(1)).toMatchObject({ cityid: '1', page: '1' });

    // Back-to-top: shown past 300, not at it.
    expect(await rocketAt(page, 300)).toBe(false);
    expect(await rocketAt(page, 301)).toBe(true);

    // Load more at the end of the list.
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight));
    await cards(page).nth(19).waitFor({ state: 'attached' });
    expect(await formOf(2)).toMatchObject({ page: '2' });
    // Arriving at the end must ask once, not once per scroll event.
    expect(await backend.requests(LIST)).toHaveLength(2);

    // Pull to refresh: page 1 again, ten cards.
    await scroller(page).evaluate((s) => (s.scrollTop = 0));
    await touchDrag(page, { x: 187, y: 300, dy: 300, steps: 12 });
    // The first request may leave before the filter options and lack `psort`. They have come by
    // now, so the default sort is required here.
    expect(await formOf(3)).toMatchObject({ page: '1', psort: '0' });
    // Polled because the request is recorded before its answer is drawn; until then the twenty old
    // cards are still listed.
    await expect.poll(() => cards(page).count()).toBe(10);

    // District: 朝阳 as a whole.
    await tab(page, 'locationCode').click();
    // The drop-down starts under the tab row; the location panel takes all the height it may.
    const headerTop = (await list(page).locator('[data-filter-header]').boundingBox())!.y;
    const overlayBox = (await page.locator('[data-filter-overlay]').boundingBox())!;
    // Precision 0 accepts a difference below 0.5, which leaves room for fractional layout
    // positions.
    expect(overlayBox.y).toBeCloseTo(headerTop + 43, 0);
    // With the overlay starting at 140, for example, the panel must be 812 - 140 - 88 = 584 high.
    expect((await panel(page, 'location').boundingBox())!.height).toBeCloseTo(812 - overlayBox.y - 88, 0);
    await panel(page, 'location').getByRole('button', { name: '朝阳' }).click();
    await panel(page, 'location').getByRole('button', { name: '确定' }).click();
    expect(await formOf(4)).toMatchObject({ districtid: '101', page: '1' });
    await expect.poll(() => tab(page, 'locationCode').textContent()).toBe('朝阳');
    expect(await page.locator('[data-filter-overlay]').count()).toBe(0);

    // Back closes an open panel before the page, and reports nothing to request.
    await tab(page, 'sortCode').click();
    await panel(page, 'sort').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-filter-overlay]').count()).toBe(0);
    expect(await list(page).isVisible()).toBe(true);
    expect(await backend.requests(LIST)).toHaveLength(4);

    // Price: a typed total price range.
    await tab(page, 'priceCode').click();
    const price = panel(page, 'price');
    // Digits only, whether composed by an input method or put in at once as a paste is.
    await price.getByLabel('最低总价').focus();
    // The composition is sent over the DevTools protocol, because Playwright's keyboard methods
    // type or insert text but do not compose it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: '1ab', selectionStart: 3, selectionEnd: 3 });
    expect(await price.getByLabel('最低总价').inputValue()).toBe('1');
    // The field holds `1`, so inserting `0x0` loses the x and leaves `100`.
    await page.keyboard.insertText('0x0');
    expect(await price.getByLabel('最低总价').inputValue()).toBe('100');
    await price.getByLabel('最高总价').fill('1500abc');
    expect(await price.getByLabel('最高总价').inputValue()).toBe('1500');
    await price.getByRole('button', { name: '确定' }).click();
    // The district chosen earlier is still sent: confirming one panel adds to the other filters.
    // The two prices travel as one field, lowest first.
    expect(await formOf(5)).toMatchObject({ districtid: '101', totalprice: '100,1500' });
    await expect.poll(() => tab(page, 'priceCode').textContent()).toBe('100-1500万');

    // House type: 二居.
    await tab(page, 'houseTypeCode').click();
    await panel(page, 'houseType').getByRole('button', { name: '二居' }).click();
    await panel(page, 'houseType').getByRole('button', { name: '确定' }).click();
    expect(await formOf(6)).toMatchObject({ districtid: '101', totalprice: '100,1500', room: '2' });
    await expect.poll(() => tab(page, 'houseTypeCode').textContent()).toBe('二居');
    const filtered = await backend.requests(LIST);
    // Six in all shows that each confirm sent a single request and that closing the sort panel
    // with back sent none.
    expect(filtered).toHaveLength(6);
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('朝阳'))).toBe(true);

    // Narrow to nothing, then clear every filter from the empty view.
    await tab(page, 'houseTypeCode').click();
    await panel(page, 'houseType').getByRole('button', { name: '五居及以上' }).click();
    // 二居 is still chosen from the confirm above, so this click takes it off and leaves 五居及以上
    // alone.
    await panel(page, 'houseType').getByRole('button', { name: '二居' }).click();
    await panel(page, 'houseType').getByRole('button', { name: '确定' }).click();
    // Waiting for the empty view lets request 7 finish first, so the clearing is request 8.
    await list(page).getByText('猜你喜欢').waitFor();
    await list(page).getByRole('button', { name: '清空筛选条件' }).click();
    const cleared = await formOf(8);
    // Cleared filters must be left out of the form altogether; a field sent with an empty value
    // would fail here.
    expect(cleared).not.toHaveProperty('districtid');
    expect(cleared).not.toHaveProperty('room');
    expect(cleared).not.toHaveProperty('totalprice');
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await tab(page, 'locationCode').textContent()).toBe('区域');
    expect(await tab(page, 'houseTypeCode').textContent()).toBe('户型');

    // The host reports a search.
    await m.emitHostEvent({ event: 'flutter_search_changed', keywords: '望京' });
    expect(await formOf(9)).toMatchObject({ keywords: '望京', page: '1' });
    await expect.poll(() => list(page).locator('[data-search-text]').textContent()).toBe('望京');

    // A card opens the development's detail route.
    const first = cards(page).first();
    // Read before the click, while the list is still the page in front.
    const name = await first.getByRole('button').first().getAttribute('aria-label');
    await first.getByRole('button').first().click();
    // Matched by its beginning, since the rest of the route after `page_tag=` varies.
    await page.locator('[data-route^="/newhouse_detail_page?page_tag="]').waitFor({ state: 'attached' });
    const clicks = await m.hostCalls('sensorsTrack');
    // The same host call carries other events too, so the click is picked out by its event name.
    const homeClick = clicks.find((c) => (c.arguments as { event?: string })?.event === 'HomeClick');
    expect((homeClick?.arguments as { properties: unknown }).properties).toMatchObject({
      search_word_type: 'history',
      buttonname_var: '楼盘',
      iconlocation_var: '1',
    });
    expect(name).toBeTruthy();
    expect(m.errors).toEqual([]);
    expect(await lastForm()).toMatchObject({ keywords: '望京' });
  });

  it('lists the first page at once while the filter options hang, and pages on with the same fields', async () => {
    // The options request never gets an answer, so cards can appear only if the list does not wait
    // for it.
    await backend.addFault({ path: '/v3/estate/filters', hang: true });
    // The start argument `filter:districtid&101` has to reach the form as `districtid` with the
    // value `101`.
    const m = await openList(['cityId:1', 'filter:districtid&101']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    expect((await cards(page).allTextContents()).every((t) => t.includes('朝阳'))).toBe(true);
    expect(await tab(page, 'locationCode').count()).toBe(0);
    const first = await formOf(1);
    expect(first).toMatchObject({ cityid: '1', page: '1', districtid: '101' });
    await touchDrag(page, { x: 187, y: 700, dy: -600, steps: 8 });
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight));
    // `page` and `request_ts` are taken out of both forms because they may differ between
    // requests. The rest is compared with `toEqual`, so a field that is dropped, changed or added
    // on page 2 fails, which `toMatchObject` would partly let through.
    const { page: second, ...rest } = await formOf(2);
    expect(second).toBe('2');
    const { page: _p, request_ts: _t, ...firstRest } = first;
    const { request_ts: _t2, ...secondRest } = rest;
    expect(secondRest).toEqual(firstRest);
  });

  it('a first page without results ends its footer at all loaded, and a pull up asks for nothing more', async () => {
    const m = await openList(['cityId:1', 'keywords:不存在的楼盘']);
    const { page } = m;
    await list(page).getByText('猜你喜欢').waitFor({ timeout: 10_000 });
    const footer = list(page).locator('[data-indicator=footer]');
    await expect.poll(() => footer.textContent()).toBe('已经全部加载完毕');
    for (let i = 0; i < 3; i++) await touchDrag(page, { x: 187, y: 700, dy: -400, steps: 10 });
    // Longer than the spacing the page keeps between loads, so a request caused by the pulls would
    // have been recorded by now.
    await page.waitForTimeout(600);
    expect(await backend.requests(LIST)).toHaveLength(1);
    expect(await footer.textContent()).toBe('已经全部加载完毕');
  });

  it('a failed first page says so, and a pull down or its button loads it again', async () => {
    // Fails the first load and the pull down; the third request, from the button, gets a real
    // answer.
    await backend.addFault({ path: LIST, status: 502, times: 2 });
    const m = await openList(['cityId:1']);
    const { page } = m;
    const failed = list(page).locator('[data-empty-view=netError]');
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.textContent()).toContain('加载失败');
    // A failure must not read as a search that found nothing.
    expect(await failed.textContent()).not.toContain('没有找到相关楼盘');
    // A pull down asks again; this answer fails too and the view stays.
    await touchDrag(page, { x: 187, y: 300, dy: 300, steps: 12 });
    await backend.waitForRequest(LIST, 2);
    // The request is recorded before its failure reaches the page, so the view gets time to change
    // if it is going to.
    await page.waitForTimeout(300);
    expect(await failed.count()).toBe(1);
    // The view's own button: the first page comes.
    await tapOn(page, failed.getByRole('button', { name: '重新加载' }));
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    expect((await backend.requests(LIST)).map((r) => r.form.page)).toEqual(['1', '1', '1']);
  });

  it('a failed refresh keeps the listed developments and shows no toast, only the indicator', async () => {
    const m = await openList(['cityId:1']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    // Added only after the first page is listed, so that it hits the refresh.
    await backend.addFault({ path: LIST, status: 502 });
    await touchDrag(page, { x: 187, y: 300, dy: 300, steps: 12 });
    await backend.waitForRequest(LIST, 2);
    await expect.poll(() => list(page).locator('[data-indicator=header]').textContent()).toBe('Failed');
    // A toast would come after the failure; without this pause its absence would be checked too
    // early.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-toast-host] [role=status]').count()).toBe(0);
    expect(await cards(page).count()).toBe(10);
  });

  it('a long price title shows whole in its tab while the row has room', async () => {
    const m = await openList(['cityId:1']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    await tapOn(page, tab(page, 'priceCode'));
    // Switches the panel from total to unit price, which is why the inputs below have other labels
    // than in the total price test. The exact match keeps longer texts containing 单价 out.
    await tapOn(page, panel(page, 'price').getByText('单价', { exact: true }));
    await panel(page, 'price').getByLabel('最低价').fill('1234');
    await panel(page, 'price').getByLabel('最高价').fill('5678');
    await tapOn(page, panel(page, 'price').getByRole('button', { name: '确定' }));
    await expect.poll(() => tab(page, 'priceCode').textContent()).toBe('1234-5678元/㎡');
    const title = tab(page, 'priceCode').locator('span');
    // `textContent` gives the whole title even when it is cut off on screen, so the widths are
    // compared: text that does not fit makes `scrollWidth` larger than `clientWidth`.
    expect(await title.evaluate((t) => t.scrollWidth <= t.clientWidth)).toBe(true);
  });

  it('the more panel leaves 12 under each grid, and location names start 6 in, with or without the dot', async () => {
    const m = await openList(['cityId:1']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    await tapOn(page, tab(page, 'moreCode'));
    const more = panel(page, 'more');
    await more.waitFor();
    // Grid, 12, then the next title's own 12 above it.
    const gaps = await more.locator('section').evaluateAll((sections) =>
      sections.slice(0, -1).map((s, i) => {
        // The grid is the element right after the section's title. The last section is left out,
        // having no next title to measure to.
        const grid = s.querySelector('h3')!.nextElementSibling!.getBoundingClientRect();
        const next = sections[i + 1]!.querySelector('h3')!.getBoundingClientRect();
        return Math.round(next.top - grid.bottom);
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    // 12 under the grid plus 12 above the next title gives 24. The set shrinks to a single value
    // only if all the gaps agree.
    expect(new Set(gaps)).toEqual(new Set([24]));
    await tapOn(page, tab(page, 'locationCode'));
    const location = panel(page, 'location');
    await tapOn(page, location.getByRole('button', { name: '朝阳' }));
    await tapOn(page, location.getByRole('button', { name: /^三里屯/ }));
    // The measurement must include a row with the dot, so it waits until choosing 三里屯 has drawn
    // one.
    await location.locator('[data-dot]').waitFor();
    const insets = await location
      .locator('[data-first-row]')
      .evaluateAll((rows) =>
        rows
          .slice(0, 3)
          .map((r) =>
            Math.round(
              r.querySelector('span:nth-child(2)')!.getBoundingClientRect().left - r.getBoundingClientRect().left,
            ),
          ),
      );
    expect(insets).toEqual([6, 6, 6]);
  });

  it('a pull past the trigger shows each header label and asks for the first page again', async () => {
    const m = await openList(['cityId:2']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    // Must run before the finger goes down, or the early labels would be missed.
    await recordHeaderLabels(page);
    // Hold the refresh's answer so its running state stays up.
    await backend.addFault({ path: LIST, delayMs: 800 });
    const finger = await touchDown(page, 187, 300);
    // The finger stays down between moves so that each label can be read: 100 px of pull is short
    // of the trigger, 300 px is past it.
    await finger.moveTo(400);
    expect(await headerLabel(page).textContent()).toBe('下拉刷新');
    await finger.moveTo(600);
    expect(await headerLabel(page).textContent()).toBe('松手刷新');
    // Passing the trigger sends nothing by itself; the refresh starts when the finger lifts.
    expect(await backend.requests(LIST)).toHaveLength(1);
    await finger.lift();
    await headerLabel(page).getByText('Refreshing...').waitFor();
    await headerLabel(page).getByText('刷新成功').waitFor();
    expect((await backend.requests(LIST)).map((r) => r.form.page)).toEqual(['1', '1']);
    // The header returns to its first label when it settles, and the recorded list below needs
    // that last entry.
    await list(page).locator('[data-indicator=header] [data-mode=inactive]').waitFor({ state: 'attached' });
    // The record also proves the brief 正在刷新... label, which no wait above looks for, and fails on
    // any extra label.
    expect(await headerLabels(page)).toEqual([
      '下拉刷新',
      '松手刷新',
      '正在刷新...',
      'Refreshing...',
      '刷新成功',
      '下拉刷新',
    ]);
    expect(await cards(page).count()).toBe(10);
  });

  it('reaching the end loads the following pages, then says there are no more', async () => {
    // Shanghai has 36 developments: four pages.
    const m = await openList(['cityId:2']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    // Slows page 2 alone, so the loading label stays up long enough to be seen.
    await backend.addFault({ path: LIST, delayMs: 800 });
    await flickToEnd(page);
    await footerLabel(page).getByText('Loading...').waitFor();
    await cards(page).nth(19).waitFor({ state: 'attached' });
    for (let n = 3; n <= 4; n++) {
      // A load asked for too soon after the last one is not accepted, so each round first lets the
      // spacing pass. Pages 3 and 4 bring the count from 20 to 30 and then 36.
      await page.waitForTimeout(600);
      await flickToEnd(page);
      await backend.waitForRequest(LIST, n);
    }
    await footerLabel(page).getByText('已经全部加载完毕').waitFor();
    await expect.poll(() => cards(page).count()).toBe(36);
    // Past the load spacing: with nothing more, the end asks for nothing.
    await page.waitForTimeout(600);
    await touchDrag(page, { x: 187, y: 650, dy: -300 });
    await page.waitForTimeout(300);
    expect((await backend.requests(LIST)).map((r) => r.form.page)).toEqual(['1', '2', '3', '4']);
    expect(await footerLabel(page).textContent()).toBe('已经全部加载完毕');
  });

  it('a failed load shows its label and a tap on the footer loads the page again', async () => {
    const m = await openList(['cityId:2']);
    const { page } = m;
    await cards(page).nth(9).waitFor({ timeout: 10_000 });
    // Slower than the load spacing, so a tap right after the failure is accepted.
    await backend.addFault({ path: LIST, status: 500, delayMs: 600 });
    await flickToEnd(page);
    await footerLabel(page).getByText('Failed', { exact: true }).waitFor();
    expect(await cards(page).count()).toBe(10);
    await tapOn(page, list(page).locator('[data-indicator=footer]'));
    await cards(page).nth(19).waitFor({ state: 'attached' });
    // The failed load does not advance the page number: the tap asks for page 2 again, not page 3.
    // This fault has no `times` and hits one request, so the repeat succeeds.
    expect((await backend.requests(LIST)).map((r) => r.form.page)).toEqual(['1', '2', '2']);
    // Twenty of the city's 36 developments are listed, so the footer goes back to its idle label
    // and not to the one for all loaded.
    expect(await footerLabel(page).textContent()).toBe('Pull to load');
  });
});
