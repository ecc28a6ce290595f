// The shared refresh list's filling of a short screen, which needs a page size of its own: its
// fixture page pages the local back-end four rows at a time. The labels, paging to the end and
// the retry of a failed load are tested on the development list page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';
import { touchDown } from './touch';

const LIST = '/appapi/dev/paged-list';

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

describe('refresh list', () => {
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
