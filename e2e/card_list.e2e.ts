// A long list of development cards in Chromium: only the rows near the view are watched by the
// observers, and what the rows report (exposures, tag widths) is what constant watching gives.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';

const ROWS = 40;

/** Counts, per set of thresholds, the elements the page's IntersectionObservers watch. */
function countObserved() {
  const watched = new Map<string, Set<Element>>();
  (window as unknown as { observedBy: (t: string) => number }).observedBy = (t) => watched.get(t)?.size ?? 0;
  const Native = window.IntersectionObserver;
  window.IntersectionObserver = class extends Native {
    private readonly set: Set<Element>;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      super(callback, options);
      const key = `${options?.rootMargin ?? ''}|${String(options?.threshold ?? 0)}`;
      this.set = watched.get(key) ?? new Set();
      watched.set(key, this.set);
    }
    override observe(target: Element) {
      this.set.add(target);
      super.observe(target);
    }
    override unobserve(target: Element) {
      this.set.delete(target);
      super.unobserve(target);
    }
  };
}

async function openList(query: string) {
  const m = await openModule({ path: `e2e/fixtures/card_list.html?${query}`, host: false });
  await m.page.addInitScript(countObserved);
  await m.page.reload();
  await m.page.locator('[role=button]').first().waitFor();
  return m;
}

const scroller = (page: Page) => page.locator('[data-indicator=header]').locator('xpath=../..');
const exposures = (page: Page) =>
  page.evaluate(() => (window as unknown as { bench: { exposures(): number } }).bench.exposures());
const observedWrappers = (page: Page) =>
  page.evaluate(() => (window as unknown as { observedBy: (t: string) => number }).observedBy('|0,0.7,0.701'));

/** Rows more than 70% on screen now. */
const rowsOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role=button]')].filter((card) => {
        const { top, bottom, height } = card.parentElement!.getBoundingClientRect();
        return (Math.min(bottom, innerHeight) - Math.max(top, 0)) / height > 0.7;
      }).length,
  );

/** Scrolls to `top` at once and waits past the exposure's 500 ms batch. */
async function jumpTo(page: Page, top: number) {
  await scroller(page).evaluate((s, t) => (s.scrollTop = t), top);
  await page.waitForTimeout(700);
}

describe('card list', () => {
  it('watches only the wrappers near the view, and reports each row once per appearance, also after jumps', async () => {
    const { page, errors } = await openList(`cards=${ROWS}&exposure=1`);
    await page.waitForTimeout(700);
    const first = await rowsOnScreen(page);
    expect(first).toBeGreaterThan(3);
    expect(await exposures(page)).toBe(first);
    const observed = await observedWrappers(page);
    expect(observed).toBeGreaterThanOrEqual(first);
    expect(observed).toBeLessThan(ROWS);

    // Half a view at a time to the end: every row has been fully on screen once.
    const height = await scroller(page).evaluate((s) => s.clientHeight);
    const end = await scroller(page).evaluate((s) => s.scrollHeight - s.clientHeight);
    for (let top = height / 2; top < end + height / 2; top += height / 2) await jumpTo(page, Math.min(top, end));
    expect(await exposures(page)).toBe(ROWS);

    // Straight back to the top and down again: rows that left the screen in one jump are
    // counted again when they come back.
    const atEnd = await rowsOnScreen(page);
    await jumpTo(page, 0);
    expect(await exposures(page)).toBe(ROWS + first);
    await jumpTo(page, end);
    expect(await exposures(page)).toBe(ROWS + first + atEnd);
    expect(await observedWrappers(page)).toBeLessThan(ROWS);
    expect(errors).toEqual([]);
  });

  it('fits the tags of rows far from the view to a new list width before they are shown', async () => {
    const { page, errors } = await openList(`cards=${ROWS}`);
    const lastCard = page.locator('[role=button]').last();
    const chips = () => lastCard.locator('[data-testid=card-tag]').count();
    const fits = () =>
      lastCard.evaluate((card) => {
        const tags = card.querySelector('[data-testid=card-tag]')!.parentElement!;
        return tags.scrollWidth <= tags.parentElement!.clientWidth;
      });
    await jumpTo(page, 1e6);
    const wide = await chips();
    expect(wide).toBeGreaterThan(2);
    await jumpTo(page, 0);

    await page.evaluate(() => (document.getElementById('root')!.style.width = '240px'));
    await page.waitForTimeout(100);
    await scroller(page).evaluate((s) => (s.scrollTop = s.scrollHeight));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await chips()).toBeLessThan(wide);
    expect(await fits()).toBe(true);
    expect(errors).toEqual([]);
  });
});
