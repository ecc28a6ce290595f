// The development list in Chromium, started embedded on its route: what it transfers before
// its cards are first painted, and what appending a late page costs against an early one.
import type { Page } from 'playwright-core';
import { mainThreadMs, median, startBrowserBench, transferredBefore, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const ROUTE = '/cooperative_page';
const START = `?entrypointArgs=${encodeURIComponent(JSON.stringify(['cityId:1']))}&initialRoute=${encodeURIComponent(ROUTE)}`;
const RUNS = 3;

const cards = (page: Page) => page.locator(`[data-route="${ROUTE}"] [data-card-row]`);
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** Gzip sizes of the scripts and styles the page fetched before its first cards were painted. */
async function transferBeforeCards(bench: BrowserBench): Promise<Map<string, number>> {
  const { page } = await bench.open(START);
  await cards(page).first().waitFor();
  await nextFrame(page);
  const sizes = await transferredBefore(page);
  await page.context().close();
  return sizes;
}

/** Main-thread time (ms) of appending each page, 2 to 10, by scrolling to the list's end as a user does. */
async function appendCosts(bench: BrowserBench): Promise<number[]> {
  const { page, cdp } = await bench.open(START);
  await cards(page).nth(9).waitFor();
  const scroller = page.locator(`[data-route="${ROUTE}"] [data-indicator=footer]`).locator('xpath=../..');
  const costs: number[] = [];
  for (let n = 2; n <= 10; n++) {
    // The container takes no new load within 500 ms of the last one.
    await page.waitForTimeout(600);
    costs.push(
      await mainThreadMs(cdp, async () => {
        await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
        await cards(page)
          .nth(n * 10 - 1)
          .waitFor({ state: 'attached' });
        await nextFrame(page);
      }),
    );
  }
  await page.context().close();
  return costs;
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const sizes = await transferBeforeCards(bench);
    const total = [...sizes.values()].reduce((a, b) => a + b, 0) / 1000;
    const second: number[] = [];
    const tenth: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const costs = await appendCosts(bench);
      second.push(costs[0]!);
      tenth.push(costs[8]!);
    }
    return [
      row('list page: JS + CSS before the cards paint', total, 'kB gz', { max: 150 }),
      ...[...sizes].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => row(`  chunk ${name}`, bytes / 1000, 'kB gz')),
      row('list page: append page 2', median(second), 'ms'),
      row('list page: append page 10', median(tenth), 'ms'),
      row('list page: append page 10 / page 2', median(tenth) / median(second), 'x', { max: 1.3 }),
    ];
  } finally {
    await bench.close();
  }
}
