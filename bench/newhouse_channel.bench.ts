// The channel home in Chromium, started embedded on its route: the scripts and styles it
// transfers before its first paint (the skeleton) and before its content (banner) is painted.
import type { Page } from 'playwright-core';
import { firstPaintTime, startBrowserBench, transferredBefore, watchFirstPaint, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const ROUTE = '/newhouse_channel_page';
const START = `?entrypointArgs=${encodeURIComponent(JSON.stringify(['cityId:1']))}&initialRoute=${encodeURIComponent(ROUTE)}`;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

async function transfers(bench: BrowserBench): Promise<[Map<string, number>, Map<string, number>]> {
  const { page } = await bench.open(START);
  // Loaded again with a watcher that notes the frame that first paints the skeleton or banner;
  // what the page fetches once that frame is drawn does not count towards it.
  await watchFirstPaint(page, '[data-skeleton=channel], [data-banner]');
  await page.reload();
  const route = page.locator(`[data-route="${ROUTE}"]`);
  await route.locator('[data-skeleton=channel], [data-banner]').first().waitFor();
  const painted = await firstPaintTime(page);
  await nextFrame(page);
  const first = await transferredBefore(page, painted);
  await route.locator('[data-banner]').waitFor();
  await nextFrame(page);
  const content = await transferredBefore(page);
  await page.context().close();
  return [first, content];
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
