// The channel home in Chromium, started embedded on its route: the scripts and styles it
// transfers before its first paint (the skeleton) and before its content (banner) is painted.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const ROUTE = '/newhouse_channel_page';
const START = `?entrypointArgs=${encodeURIComponent(JSON.stringify(['cityId:1']))}&initialRoute=${encodeURIComponent(ROUTE)}`;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** Script and style addresses fetched so far. */
const fetched = (page: Page) =>
  page.evaluate(() => {
    const now = performance.now();
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < now && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => e.name);
  });

async function gzipSizes(urls: readonly string[]): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes.set(new URL(url).pathname.split('/').pop() ?? url, gzipSync(body, { level: 9 }).length);
  }
  return sizes;
}

async function transfers(bench: BrowserBench): Promise<[Map<string, number>, Map<string, number>]> {
  const { page } = await bench.open(START);
  const route = page.locator(`[data-route="${ROUTE}"]`);
  await route.locator('[data-skeleton=channel], [data-banner]').first().waitFor();
  await nextFrame(page);
  const first = await fetched(page);
  await route.locator('[data-banner]').waitFor();
  await nextFrame(page);
  const content = await fetched(page);
  await page.context().close();
  return [await gzipSizes(first), await gzipSizes(content)];
}

const kb = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0) / 1000;

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const [first, content] = await transfers(bench);
    return [
      row('channel page: JS + CSS before the first paint', kb(first), 'kB gz', { max: 150 }),
      ...[...first].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => row(`  chunk ${name}`, bytes / 1000, 'kB gz')),
      row('channel page: JS + CSS before the content paints', kb(content), 'kB gz'),
    ];
  } finally {
    await bench.close();
  }
}
