// The AI chat page in Chromium, started embedded on its route: the scripts and styles it
// transfers before it first draws, in all and chunk by chunk.
import type { Page } from 'playwright-core';
import { firstPaintTime, startBrowserBench, transferredBefore, watchFirstPaint, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const ROUTE = '/ai_agent_chat_page';
const START = `?entrypointArgs=${encodeURIComponent(JSON.stringify(['cityId:1', 'userId:900001']))}&initialRoute=${encodeURIComponent(ROUTE)}`;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** Gzip sizes of what was fetched before the page's first frame with its own content. */
async function transferBeforeFirstPaint(bench: BrowserBench): Promise<Map<string, number>> {
  const { page } = await bench.open(START);
  // Loaded again with a watcher that notes the frame in which the page first draws.
  await watchFirstPaint(page, '[data-testid="ai-chat-page"]');
  await page.reload();
  const painted = await firstPaintTime(page);
  await nextFrame(page);
  const sizes = await transferredBefore(page, painted);
  await page.context().close();
  return sizes;
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const sizes = await transferBeforeFirstPaint(bench);
    const chunks = [...sizes].sort((a, b) => b[1] - a[1]);
    const total = chunks.reduce((s, [, bytes]) => s + bytes, 0) / 1024;
    return [
      row('chat page: JS + CSS before first paint (gzip)', total, 'kB', { max: 150 }),
      ...chunks.map(([name, bytes]) =>
        row(
          `  ${name.replace(/-[\w-]{8}\./, '.')} (${((bytes / 1024 / total) * 100).toFixed(0)} %)`,
          bytes / 1024,
          'kB',
        ),
      ),
    ];
  } finally {
    await bench.close();
  }
}
