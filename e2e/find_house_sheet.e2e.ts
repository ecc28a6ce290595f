// The all-listings sheet opened from the "查看更多" bar of a streamed answer, on its fixture
// page with a real chat controller asking the local back-end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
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

async function openSheet() {
  const opened = await openModule({
    path: 'e2e/fixtures/find_house_sheet.html',
    answers: { sensorsTrack: { result: null }, openSecondDetailPage: { result: null } },
  });
  const { page } = opened;
  await page.locator('[data-testid=answer-done]').waitFor({ state: 'attached', timeout: 30_000 });
  await shot(page, 'bar');
  await page.getByRole('button', { name: '查看更多(128套)' }).tap();
  await page.locator('[data-find-house-sheet=shown]').waitFor();
  return opened;
}

describe('all-listings sheet', () => {
  it('pages, filters, marks a home for comparison, opens one and closes with a drag', async () => {
    const { page, hostCalls, waitForHostCall } = await openSheet();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(15);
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
    await page.locator('[data-filter-tab="area"]').tap();
    await page.getByRole('button', { name: '70-90㎡' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.locator('[data-filter-panel]').waitFor({ state: 'detached' });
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
    const id = await card.getAttribute('data-house-card');
    await card.getByRole('button', { name: /加入对比/ }).tap();
    await expect.poll(() => card.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.getByTestId('compare-strip').textContent()).toBe(`对比 1 套：${id}`);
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
    expect(await page.getByTestId('compare-strip').textContent()).toBe(`对比 1 套：${id}`);
  });
});
