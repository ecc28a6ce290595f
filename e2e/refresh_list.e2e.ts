// The shared refresh list in Chromium, driven by finger events, paging through the local
// back-end on its test-only fixture page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
import { touchDown, touchDrag } from './touch';

const LIST = '/appapi/dev/paged-list';
const PAGE_SIZE = 12;

const headerLabel = (page: Page) => page.locator('[data-indicator=header] [role=status]');
const footerLabel = (page: Page) => page.locator('[data-indicator=footer] [role=status]');
const rows = (page: Page) => page.locator('[data-row]');

async function openList(query = '') {
  const opened = await openModule({ path: 'e2e/fixtures/refresh_list.html' + query, host: false });
  await opened.page.locator('[data-row="1"]').waitFor();
  return opened;
}

/** The page numbers of the list requests the back-end received, in order. */
async function pagesRequested(): Promise<string[]> {
  return (await backend.requests(LIST)).map((r) => r.query.page ?? '');
}

/** Records every text the header shows, in order, from now on. */
async function recordHeaderLabels(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('[data-indicator=header]')!;
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as { headerLabels: string[] }).headerLabels = seen;
    new MutationObserver(() => {
      const text = el.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
}

const headerLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { headerLabels: string[] }).headerLabels);

/** Flicks the list up until its end is within the footer's trigger distance. */
async function flickToEnd(page: Page): Promise<void> {
  const scroller = page.locator('[data-indicator=footer]').locator('xpath=../..');
  const toEnd = () => scroller.evaluate((s) => s.scrollHeight - s.scrollTop - s.clientHeight);
  for (let i = 0; i < 10 && (await toEnd()) > 70; i++) {
    await touchDrag(page, { x: 187, y: 650, dy: -450, steps: 10 });
  }
  expect(await toEnd()).toBeLessThanOrEqual(70);
}

describe('refresh list', () => {
  it('a pull past the trigger shows each header label and asks for the first page again', async () => {
    const { page, errors } = await openList();
    await recordHeaderLabels(page);
    // Hold the refresh's answer so its running state stays up.
    await backend.addFault({ path: LIST, delayMs: 800 });

    const finger = await touchDown(page, 187, 200);
    await finger.moveTo(300);
    expect(await headerLabel(page).textContent()).toBe('下拉刷新');
    await finger.moveTo(500);
    expect(await headerLabel(page).textContent()).toBe('松手刷新');
    // Pulled open: the header has come down into view.
    expect((await headerLabel(page).boundingBox())!.y).toBeGreaterThan(0);
    expect(await pagesRequested()).toEqual(['1']);
    await finger.lift();

    await headerLabel(page).getByText('Refreshing...').waitFor();
    await headerLabel(page).getByText('刷新成功').waitFor();
    expect(await pagesRequested()).toEqual(['1', '1']);
    await page.locator('[data-indicator=header] [data-mode=inactive]').waitFor({ state: 'attached' });
    expect(await headerLabels(page)).toEqual([
      '下拉刷新',
      '松手刷新',
      '正在刷新...',
      'Refreshing...',
      '刷新成功',
      '下拉刷新',
    ]);
    expect(await rows(page).count()).toBe(PAGE_SIZE);
    expect(errors).toEqual([]);
  });

  it('reaching the end loads the following pages, then says there are no more', async () => {
    const { page, errors } = await openList();
    expect(await footerLabel(page).textContent()).toBe('Pull to load');
    // Hold the second page so the footer's loading state stays up.
    await backend.addFault({ path: LIST, delayMs: 800 });

    await flickToEnd(page);
    await footerLabel(page).getByText('Loading...').waitFor();
    await page.locator('[data-row="13"]').waitFor();
    expect(await page.locator('[data-row="13"]').innerText()).toContain('望京花园 第13套');
    // The new rows push the end away: the page after waits for the next scroll.
    await page.waitForTimeout(300);
    expect(await pagesRequested()).toEqual(['1', '2']);
    expect(await rows(page).count()).toBe(2 * PAGE_SIZE);
    expect(await footerLabel(page).textContent()).toBe('Pull to load');

    await flickToEnd(page);
    await footerLabel(page).getByText('已经全部加载完毕').waitFor();
    expect(await rows(page).count()).toBe(30);
    await page.locator('[data-row="30"]').waitFor();
    expect(await pagesRequested()).toEqual(['1', '2', '3']);

    // Past the load spacing: with nothing more, the end asks for nothing.
    await page.waitForTimeout(600);
    await touchDrag(page, { x: 187, y: 650, dy: -300 });
    await page.waitForTimeout(300);
    expect(await pagesRequested()).toEqual(['1', '2', '3']);
    expect(await footerLabel(page).textContent()).toBe('已经全部加载完毕');
    expect(errors).toEqual([]);
  });

  it('a failed load shows its label and a tap on the footer loads the page again', async () => {
    const { page, errors } = await openList();
    // Slower than the load spacing, so a tap right after the failure is accepted.
    await backend.addFault({ path: LIST, status: 500, delayMs: 600 });

    await flickToEnd(page);
    await footerLabel(page).getByText('Failed', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(PAGE_SIZE);
    expect(await pagesRequested()).toEqual(['1', '2']);

    await page.locator('[data-indicator=footer]').tap();
    await page.locator('[data-row="13"]').waitFor();
    expect(await rows(page).count()).toBe(2 * PAGE_SIZE);
    expect(await pagesRequested()).toEqual(['1', '2', '2']);
    expect(await footerLabel(page).textContent()).toBe('Pull to load');
    expect(errors).toEqual([expect.stringMatching(/^http 500: .*\/appapi\/dev\/paged-list\?/)]);
  });

  it('pages shorter than the screen keep loading by themselves once a pull up starts them', async () => {
    const { page, errors } = await openList('?pageSize=4');
    // Slower than the load spacing, so a follow-up load is not dropped as too soon.
    await backend.addFault({ path: LIST, delayMs: 550, times: 3 });

    const finger = await touchDown(page, 187, 700);
    await finger.moveTo(400);
    expect(await footerLabel(page).textContent()).toBe('Release ready');
    await finger.lift();
    await footerLabel(page).getByText('Loading...').waitFor();
    // Four rows of 80 more each time: the third page fills the screen and ends it.
    await page.locator('[data-row="12"]').waitFor();
    await page.waitForTimeout(800);
    expect(await pagesRequested()).toEqual(['1', '2', '3']);
    expect(await rows(page).count()).toBe(12);
    expect(errors).toEqual([]);
  });
});
