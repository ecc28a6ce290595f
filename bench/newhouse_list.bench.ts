// The development list in Chromium, started embedded on its route: what it transfers before
// its cards are first painted, and what appending a late page costs against an early one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import startServers from '../e2e/global_setup';
import { row, type BenchRow } from './table';

const ROUTE = '/cooperative_page';
const START = `?entrypointArgs=${encodeURIComponent(JSON.stringify(['cityId:1']))}&initialRoute=${encodeURIComponent(ROUTE)}`;
const RUNS = 3;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'chromium');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* keep looking */
    }
  }
  throw new Error('chromium not found on PATH (or set CHROMIUM_PATH)');
}

async function phonePage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return { page, cdp };
}

const cards = (page: Page) => page.locator(`[data-route="${ROUTE}"] [data-card-row]`);

/** Gzip sizes of the scripts and styles fetched until the first cards are painted. */
async function transferBeforeCards(browser: Browser, moduleUrl: string): Promise<Map<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const bodies: Promise<[string, number] | null>[] = [];
  let painted = false;
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (painted || (type !== 'script' && type !== 'stylesheet')) return;
    bodies.push(
      r.body().then(
        (b) => [new URL(r.url()).pathname.split('/').pop() ?? r.url(), gzipSync(b, { level: 9 }).length],
        () => null,
      ),
    );
  });
  await page.goto(moduleUrl + START);
  await cards(page).first().waitFor();
  // The frame that shows them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  painted = true;
  const sizes = new Map<string, number>();
  for (const entry of await Promise.all(bodies)) if (entry) sizes.set(entry[0], entry[1]);
  await context.close();
  return sizes;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Main-thread time (ms) of appending each page, 2 to 10, by scrolling to the list's end. */
async function appendCosts(browser: Browser, moduleUrl: string): Promise<number[]> {
  const { page, cdp } = await phonePage(browser, moduleUrl + START);
  await cards(page).nth(9).waitFor();
  const scroller = page.locator(`[data-route="${ROUTE}"] [data-indicator=footer]`).locator('xpath=../..');
  const costs: number[] = [];
  for (let n = 2; n <= 10; n++) {
    // The container takes no new load within 500 ms of the last one.
    await page.waitForTimeout(600);
    const before = await taskSeconds(cdp);
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await cards(page)
      .nth(n * 10 - 1)
      .waitFor({ state: 'attached' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    costs.push(((await taskSeconds(cdp)) - before) * 1000);
  }
  await page.context().close();
  return costs;
}

const median = (values: readonly number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export default async function (): Promise<BenchRow[]> {
  const provided: Record<string, string> = {};
  const stop = await startServers({ provide: (k: string, v: string) => (provided[k] = v) } as unknown as TestProject);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const moduleUrl = provided.moduleUrl!;
    const sizes = await transferBeforeCards(browser, moduleUrl);
    const total = [...sizes.values()].reduce((a, b) => a + b, 0) / 1000;
    const second: number[] = [];
    const tenth: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const costs = await appendCosts(browser, moduleUrl);
      second.push(costs[0]!);
      tenth.push(costs[8]!);
    }
    const rows = [
      row('list page: JS + CSS before the cards paint', total, 'kB gz', { max: 150 }),
      ...[...sizes].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => row(`  chunk ${name}`, bytes / 1000, 'kB gz')),
      row('list page: append page 2', median(second), 'ms'),
      row('list page: append page 10', median(tenth), 'ms'),
      row('list page: append page 10 / page 2', median(tenth) / median(second), 'x', { max: 1.3 }),
    ];
    return rows;
  } finally {
    await browser.close();
    await stop();
  }
}
