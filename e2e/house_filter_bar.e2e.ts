// The AI house filter bar of the all-listings sheet, opened from an answer on the real chat
// page: every panel form, typed bounds from the numeric keyboard, and the bar's titles after
// each change; what the bar applied is read from the sheet's next search.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend } from './harness';
import { askAndWait, openChatPage, openListingsSheet } from './chat_page';

/**
 * The two service paths as the back-end logs them; requests are matched by exact path.
 */
const FILTERS = '/api/v1/houses/filters';
const SEARCH = '/api/v1/houses/search';

/** The sheet of an answer: second-hand homes without agent filters, or rentals with the agent's. */
async function openBar(kind: 'second' | 'rent' = 'second') {
  // The question alone decides which kind of sheet opens. Waiting for the first tab lets callers
  // read titles straight away, but it also means this helper cannot serve a test in which the bar
  // stays away.
  const m = await openChatPage({ user: 'u_filter_bar' });
  await openListingsSheet(await askAndWait(m, kind === 'rent' ? '望京附近租房' : '望京附近的二手房'));
  await m.page.locator('[data-filter-tab]').first().waitFor();
  return m;
}

const tab = (page: Page, key: string) => page.locator(`[data-filter-tab="${key}"]`);
const panel = (page: Page) => page.locator('[data-filter-panel]');
/** The filters of the latest search after the first one, or null when the bar sent none. */
const applied = async () => {
  // The sheet's own first load is search number one, so fewer than two means the bar has applied
  // nothing yet. Later searches give their filters, or undefined when the body has none, and
  // polling callers keep reading until the expected list shows up.
  const searches = await backend.requests(SEARCH);
  return searches.length < 2 ? null : (searches.at(-1)!.json as { filters?: unknown }).filters;
};
const searchCount = async () => (await backend.requests(SEARCH)).length;
/**
 * An active tab is told by its computed text colour, so the string must match the browser's rgb()
 * form exactly. The locator is strict: a tab needs exactly one span for this to work.
 */
const tabIsActive = (page: Page, key: string) =>
  tab(page, key)
    .locator('span')
    .evaluate((el) => getComputedStyle(el).color === 'rgb(255, 156, 0)');

describe('house filter bar', () => {
  it('applies a sort at once, and a range, a multi-range and a grouped panel on 确定', async () => {
    const { page } = await openBar();
    // The request log is emptied before each test, so index 0 is this sheet's own configuration
    // request.
    expect((await backend.requests(FILTERS))[0]?.query.house_type).toBe('second');
    const titles = () => page.locator('[data-filter-tab]').allTextContents();
    expect(await titles()).toEqual(['价格', '面积', '更多', '排序']);

    // Sort list: a row applies at once and closes the panel.
    await tab(page, 'sort').tap();
    await expect.poll(() => page.getByRole('option', { selected: true }).textContent()).toBe('默认排序');
    await page.getByRole('option', { name: '总价从低到高' }).tap();
    await panel(page).waitFor({ state: 'detached' });
    expect(await tab(page, 'sort').textContent()).toBe('总价从低到高');
    await expect.poll(applied).toEqual([{ dimension: 'sort', resolved_ids: ['total_price'], order: 'asc' }]);

    // Single range: a preset, then bounds typed in reverse from the numeric keyboard.
    await tab(page, 'area').tap();
    // The preset fills both fields, which gives the typing below something to replace.
    await page.getByRole('button', { name: '70-90㎡' }).tap();
    const min = page.getByRole('textbox', { name: '最低面积' });
    const max = page.getByRole('textbox', { name: '最高面积' });
    expect([await min.inputValue(), await max.inputValue(), await min.getAttribute('inputmode')]).toEqual([
      '70',
      '90',
      'numeric',
    ]);
    await min.tap();
    // Selecting all first makes the typing replace 70 instead of adding to it. The minimum is then
    // 120 while the maximum is still 90, and the field accepts that.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('120');
    // Full-width digits and letters, pasted or composed, never reach the field; the limit holds.
    await page.keyboard.insertText('１２x');
    expect(await min.inputValue()).toBe('120');
    // Composition text can't be produced with ordinary key presses, so it is sent over Chromium's
    // DevTools protocol. The field is checked twice, during the composition and after its text is
    // committed, because the two reach the page by different events.
    const ime = await page.context().newCDPSession(page);
    await ime.send('Input.imeSetComposition', { text: '３', selectionStart: 1, selectionEnd: 1 });
    expect(await min.inputValue()).toBe('120');
    await ime.send('Input.insertText', { text: '３' });
    expect(await min.inputValue()).toBe('120');
    // Typed bounds of 120 and 90 no longer match the preset, so its button must be released.
    expect(await page.getByRole('button', { name: '70-90㎡' }).getAttribute('aria-pressed')).toBe('false');
    await max.tap();
    await page.keyboard.press('Control+A');
    // Ten digits are typed, yet the field ends at 100000.
    await page.keyboard.type('1000000099');
    expect(await max.inputValue()).toBe('100000');
    // The maximum becomes 100, below the minimum of 120. On confirming, the bounds are swapped:
    // the title reads 100-120 and the search carries from 100 to 120.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('100');
    await page.getByRole('button', { name: '确定' }).tap();
    await panel(page).waitFor({ state: 'detached' });
    expect(await tab(page, 'area').textContent()).toBe('100-120㎡');
    // The previous search had the sort at index 0. Area comes ahead of sort in the list, so
    // polling index 0 waits for the new search to arrive.
    await expect
      .poll(async () => ((await applied()) as unknown[])[0])
      .toEqual({ dimension: 'area', ranges: [{ from: 100, to: 120 }] });

    // Multi-range: a preset of the second sub-dimension.
    await tab(page, 'price').tap();
    await page.getByRole('tab', { name: '单价' }).tap();
    // The label counts in units of ten thousand, so 3-5万 has to reach the search as 30000 to
    // 50000.
    await page.getByRole('button', { name: '3-5万' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await panel(page).waitFor({ state: 'detached' });
    expect(await tab(page, 'price').textContent()).toBe('3-5万');

    // Grouped: the index jumps to a group; a choice marks the index and highlights the tab only.
    await tab(page, 'more').tap();
    await page.locator('[data-filter-index] button', { hasText: '装修' }).tap();
    // Distance from the top of the scrolling pane to the top of the decoration group. It is polled
    // because the jump may take several frames to settle.
    const groupTop = () =>
      page.evaluate(() => {
        const pane = document.querySelector('[data-filter-groups]')!;
        const group = document.querySelector('[data-group="decoration"]')!;
        return group.getBoundingClientRect().top - pane.getBoundingClientRect().top;
      });
    await expect.poll(groupTop).toBeLessThan(1);
    await page.getByRole('button', { name: '精装修' }).tap();
    const decorationItem = page.locator('[data-filter-index] button', { hasText: '装修' });
    expect(await decorationItem.getAttribute('aria-current')).toBe('true');
    expect(await decorationItem.locator('[data-value-dot]').count()).toBe(1);
    await page.getByRole('button', { name: '确定' }).tap();
    await panel(page).waitFor({ state: 'detached' });
    // Unlike price and area, this tab keeps its own title after a choice; only the colour shows
    // that something is set.
    expect(await tab(page, 'more').textContent()).toBe('更多');
    expect(await tabIsActive(page, 'more')).toBe(true);
    // The list follows the order of the tabs, not of the taps: sort was chosen first and area
    // before price, yet price leads and sort comes last. It also shows that each confirmation
    // keeps what the other panels applied earlier.
    await expect.poll(applied).toEqual([
      { dimension: 'unit_price', ranges: [{ from: 30000, to: 50000 }] },
      { dimension: 'area', ranges: [{ from: 100, to: 120 }] },
      { dimension: 'decoration', resolved_ids: ['fine'] },
      { dimension: 'sort', resolved_ids: ['total_price'], order: 'asc' },
    ]);
  });

  it('drops edits of a panel closed by its scrim or its tab, and scrolls the last group to the top', async () => {
    const { page } = await openBar();
    await tab(page, 'more').tap();
    // Chosen but never confirmed, so neither the tab nor a reopened panel may remember it.
    await page.getByRole('button', { name: '朝南' }).tap();
    // Below the panel.
    const scrim = (await page.locator('[data-filter-scrim]').boundingBox())!;
    // Tapped by coordinates, 40 pixels above the scrim's lower edge, because a locator tap would
    // aim at the centre, where the panel may lie.
    await page.touchscreen.tap(180, scrim.y + scrim.height - 40);
    await panel(page).waitFor({ state: 'detached' });
    expect(await tabIsActive(page, 'more')).toBe(false);

    await tab(page, 'more').tap();
    expect(await page.getByRole('button', { name: '朝南' }).getAttribute('aria-pressed')).toBe('false');
    const pane = page.locator('[data-filter-groups]');
    // Even a short last group must be able to reach the top of the pane, otherwise the index could
    // never mark it as current by scrolling.
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = page.locator('[data-filter-index] button').last();
    await expect.poll(() => last.getAttribute('aria-current')).toBe('true');
    const lastTop = await page.evaluate(() => {
      const groups = document.querySelectorAll('[data-group]');
      const pane = document.querySelector('[data-filter-groups]')!;
      return groups[groups.length - 1]!.getBoundingClientRect().top - pane.getBoundingClientRect().top;
    });
    expect(lastTop).toBeLessThanOrEqual(0.5);
    // A tap on the tab of the open panel closes it, the second way to leave without applying.
    await tab(page, 'more').tap();
    await panel(page).waitFor({ state: 'detached' });
    // Gives a stray search time to reach the back-end. The one search counted is the sheet's own
    // first load.
    await page.waitForTimeout(300);
    expect(await searchCount()).toBe(1);
  });

  it('shows the agent filters of rentals, with rental prices three to a row', async () => {
    const { page } = await openBar('rent');
    expect((await backend.requests(FILTERS))[0]?.query.house_type).toBe('rent');
    // The agent's filters show in the titles and colours before anything is tapped.
    expect(await tab(page, 'price').textContent()).toBe('2500-3500元');
    expect(await tabIsActive(page, 'layout')).toBe(true);
    await tab(page, 'price').tap();
    expect(await panel(page).getByRole('button', { name: '2500-3500元' }).getAttribute('aria-pressed')).toBe('true');
    // Buttons in one row share the same top edge, rounded so that fractions of a pixel don't split
    // a row. Three tops equal to the first mean three to a row.
    const tops = await panel(page)
      .locator('[aria-pressed]')
      .evaluateAll((tags) => tags.map((t) => Math.round(t.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(3);
    // Clearing selects 不限 inside the panel; the search changes only on confirming. The price then
    // drops out and the title falls back to 租金, while the agent's rent_type stays.
    await page.getByRole('button', { name: '清空' }).tap();
    expect(await page.getByRole('button', { name: '不限' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '确定' }).tap();
    expect(await tab(page, 'price').textContent()).toBe('租金');
    await expect.poll(applied).toEqual([{ dimension: 'rent_type', resolved_ids: ['whole'] }]);
  });

  it('shows no bar when the configuration cannot be loaded', async () => {
    // The rule has to be in place before the sheet opens, since the sheet asks for the
    // configuration on its own.
    await backend.addFault({ path: FILTERS, envelope: { status: 500, msg: '服务繁忙' } });
    const m = await openChatPage({ user: 'u_filter_bar' });
    await openListingsSheet(await askAndWait(m, '望京附近的二手房'));
    // Proves the configuration was asked for and that the bar's absence is not just a sheet that
    // never tried. The cards and the pause then give a late bar time to show.
    await backend.waitForRequest(FILTERS);
    await m.page.locator('[data-house-card]').first().waitFor({ timeout: 15_000 });
    await m.page.waitForTimeout(300);
    expect(await m.page.locator('[data-filter-bar]').count()).toBe(0);
  });
});
