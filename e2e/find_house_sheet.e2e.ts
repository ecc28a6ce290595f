// The all-listings sheet opened from the "查看更多" bar of an answer on the real chat page,
// asking the local back-end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend } from './harness';
import { askAndWait, openChatPage, openListingsSheet } from './chat_page';
import { touchDrag } from './touch';

const SEARCH = '/api/v1/houses/search';
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(500); // let the slide and the pictures settle
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const cards = (page: Page) => page.locator('[data-house-card]');
const searchBodies = async () => (await backend.requests(SEARCH)).map((r) => r.json as Record<string, unknown>);
const miniCards = (page: Page) => page.locator('[data-compare-strip] [data-compare-mini-card]');

async function openSheet() {
  const m = await openChatPage({ user: 'u_sheet', answers: { openSecondDetailPage: { result: null } } });
  const answer = await askAndWait(m, '帮我找望京附近的两居');
  await shot(m.page, 'bar');
  expect(await answer.getByRole('button', { name: /^查看更多/ }).textContent()).toBe('查看更多(128套)');
  await openListingsSheet(answer);
  await expect.poll(() => cards(m.page).count(), { timeout: 15_000 }).toBe(15);
  return m;
}

/** Chooses 70-90㎡ in the bar and confirms. */
async function filterByArea(page: Page) {
  await page.locator('[data-filter-tab="area"]').tap();
  await page.getByRole('button', { name: '70-90㎡' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await page.locator('[data-filter-panel]').waitFor({ state: 'detached' });
}

describe('all-listings sheet', () => {
  it('pages, filters, marks a home for comparison, opens one and closes with a drag', async () => {
    const { page, hostCalls, waitForHostCall } = await openSheet();
    const total = await page.getByTestId('sheet-total').textContent();
    expect(total).toMatch(/^共为你找到 \d+ 套房源$/);
    await shot(page, 'sheet');

    // The agent's search is sent normalised: flags as "2", bounds truncated.
    const first = (await searchBodies())[0]!;
    expect(first.only_houses_list).toBe('2');
    expect(first.filters).toEqual([
      { dimension: 'total_price', ranges: [{ from: 0, to: 1000 }] },
      { dimension: 'region', resolved_ids: ['wangjing'] },
    ]);
    expect(first.page).toEqual({ from: 0, size: 15 });

    // Scrolling to the end loads the next page; the rows already drawn stay.
    const firstCard = await cards(page).first().elementHandle();
    await page.locator('[data-testid=sheet-list]').evaluate((list) => {
      // list → content → track → scroller
      const scroller = list.parentElement!.parentElement!.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(30);
    expect((await searchBodies())[1]!.page).toEqual({ from: 15, size: 15 });
    expect(await firstCard!.evaluate((el) => el.isConnected)).toBe(true);

    // After the bar applies, it sends every dimension it knows (the agent's price too, as its
    // own entry); the agent's filter of a dimension it does not know comes first, unchanged.
    await filterByArea(page);
    await expect.poll(async () => (await searchBodies()).length, { timeout: 15_000 }).toBe(3);
    const filtered = (await searchBodies())[2]!.filters as { dimension: string }[];
    expect(filtered[0]).toEqual({ dimension: 'region', resolved_ids: ['wangjing'] });
    expect(filtered).toContainEqual({ dimension: 'area', ranges: [{ from: 70, to: 90 }] });
    expect(filtered.filter((f) => f.dimension === 'total_price')).toHaveLength(1);
    await page.getByTestId('sheet-skeleton').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => page.getByTestId('sheet-total').textContent()).not.toBe(total);
    await shot(page, 'filtered');

    // A compare mark goes to the chat's comparison; a tap elsewhere on the card opens the home.
    const card = cards(page).first();
    const id = (await card.getAttribute('data-house-card'))!;
    await card.getByRole('button', { name: /加入对比/ }).tap();
    await expect.poll(() => card.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => miniCards(page).evaluateAll((els) => els.map((e) => e.dataset.compareMiniCard)))
      .toEqual([id]);
    const clicks = (await hostCalls('sensorsTrack')).filter((c) => JSON.stringify(c).includes('房源比对'));
    expect(JSON.stringify(clicks)).toContain('AI找房全部房源弹窗');
    await card.locator('p').tap();
    const [open] = await waitForHostCall('openSecondDetailPage');
    expect(open!.arguments).toEqual({ houseId: id, cityId: '1' });
    await shot(page, 'compared');

    // A drag down on the title bar dismisses the sheet; the comparison stays.
    const bar = await page.locator('[data-sheet-drag]').boundingBox();
    await touchDrag(page, { x: bar!.x + 60, y: bar!.y + 20, dy: 360, steps: 10 });
    await page.locator('[data-find-house-sheet]').waitFor({ state: 'detached' });
    expect(await miniCards(page).count()).toBe(1);
  });

  it("after a failed filter search the retry tile runs that search again, under the bar's filters", async () => {
    const { page } = await openSheet();
    const total = await page.getByTestId('sheet-total').textContent();
    await backend.addFault({ path: SEARCH, status: 500 });
    await filterByArea(page);
    const tile = page.getByRole('button', { name: '加载失败，点击重试' });
    await tile.waitFor({ timeout: 15_000 });
    // The listings shown before stay.
    expect(await cards(page).count()).toBe(15);
    // Scrolled to it, the list does not load on by itself: it would continue the listings of the old filters.
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(await searchBodies()).toHaveLength(2);
    await tile.tap();
    await expect.poll(async () => (await searchBodies()).length, { timeout: 15_000 }).toBe(3);
    const retried = (await searchBodies())[2]!;
    expect(retried.page).toEqual({ from: 0, size: 15 });
    expect(retried.filters).toContainEqual({ dimension: 'area', ranges: [{ from: 70, to: 90 }] });
    await tile.waitFor({ state: 'detached', timeout: 15_000 });
    // The retried search's listings replace the old ones. The list still stands at its end, so it may
    // load on: every page after it continues the retried search, and the cards are its pages only.
    await expect.poll(() => page.getByTestId('sheet-total').textContent()).not.toBe(total);
    await expect
      .poll(
        async () => {
          const later = (await searchBodies()).slice(2);
          const continued = later.every((body, i) => {
            const filters = body.filters as unknown[];
            return (
              (body.page as { from: number }).from === 15 * i &&
              filters.some((f) => JSON.stringify(f).includes('"area"'))
            );
          });
          return continued && (await cards(page).count()) === 15 * later.length;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });
});
