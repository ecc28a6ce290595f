// The detail page in Chromium: what is transferred before its first paint when the host starts
// the module on its route, and a fling over development 11000 at 4x CPU throttling (long tasks,
// and the page's own scroll work per frame: anchors, tab, ratio).
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { readEnvFile } from '../dev/backend/dev_settings';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/browser';
import { startModuleServers } from '../e2e/global_setup';
import { installFakeHost } from '../src/bridge/fake_host.fixture';
import { firstPaintTime, mainThreadMs, median, watchFirstPaint } from './browser';
import { row, type BenchRow } from './table';

const channelPrefix = readEnvFile(fileURLToPath(new URL('../.env.test', import.meta.url))).VITE_CHANNEL_PREFIX ?? '';

async function phonePage(start: { args: string[]; route: string }) {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.addInitScript(installFakeHost, { prefix: channelPrefix, answers: {} });
  await page.addInitScript((s) => {
    (window as unknown as { __moduleStart: unknown }).__moduleStart = { arguments: s.args, route: s.route };
  }, start);
  return { page, close: () => browser.close() };
}

/** JS and CSS fetched before the detail page first drew something, each gzip-compressed as sent. */
async function firstPaintTransfer(moduleUrl: string, outDir: string): Promise<BenchRow[]> {
  const { page, close } = await phonePage({ args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' });
  try {
    // The frame that first paints the page: its skeleton.
    await watchFirstPaint(page, '[data-page-tag] *');
    await page.goto(moduleUrl, { waitUntil: 'load' });
    const painted = await firstPaintTime(page);
    const urls = await page.evaluate((paint) => {
      // Only what started before that frame: the page fetches its body once the skeleton is drawn.
      const fetched = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < paint)
        .map((r) => r.name);
      return [...new Set(fetched)].filter((u) => /\.(js|css)(\?|$)/.test(u));
    }, painted);
    const chunks: [string, number][] = [];
    for (const url of urls) {
      const file = path.join(outDir, new URL(url).pathname);
      chunks.push([path.basename(file), gzipSync(await readFile(file), { level: 9 }).length / 1024]);
    }
    chunks.sort((a, b) => b[1] - a[1]);
    const total = chunks.reduce((s, [, kb]) => s + kb, 0);
    return [
      row('detail page: JS + CSS before first paint (gzip)', total, 'kB', { max: 150 }),
      ...chunks.slice(0, 6).map(([name, kb]) => row(`  ${name.replace(/-[\w-]{8}\./, '.')}`, kb, 'kB')),
    ];
  } finally {
    await close();
  }
}

/** Flings from the top to the bottom of 11000 at 4x throttling. */
async function fling(moduleUrl: string): Promise<BenchRow[]> {
  const { page, close } = await phonePage({ args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' });
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __nhDetailScrollWork: number[]; __longTasks: number[] };
      w.__nhDetailScrollWork = [];
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.goto(moduleUrl, { waitUntil: 'load' });
    const scroller = page.locator('[data-testid="nh-detail-scroller"]');
    await page.locator('[data-section="nh_detail_recommend"]').waitFor();
    await page.waitForTimeout(500);
    // The first element query sets up the driver's own script in the page, a long task of its
    // own at 4x: done here, not in the measured fling.
    await scroller.evaluate((el) => el.scrollTop);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await resetCounters(page);
    const busy = await mainThreadMs(cdp, async () => {
      for (let i = 0; i < 30; i++) {
        const atEnd = await scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
        if (atEnd) break;
        // A quick upward swipe that the page carries on as a fling.
        const point = (y: number) => [{ x: 190, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(700) });
        for (let y = 620; y >= 140; y -= 80) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
          await page.waitForTimeout(8);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(700);
      }
      await page.waitForTimeout(800);
    });
    const { work, longTasks, reached } = await page.evaluate(() => {
      const w = window as unknown as { __nhDetailScrollWork: number[]; __longTasks: number[] };
      const el = document.querySelector('[data-testid="nh-detail-scroller"]')!;
      return {
        work: w.__nhDetailScrollWork,
        longTasks: w.__longTasks,
        reached: el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (longTasks.length > 0) process.stderr.write(`detail fling: long tasks of ${longTasks.join(', ')} ms\n`);
    return [
      row('detail fling at 4x CPU: reached the bottom', reached ? 1 : 0, 'yes=1', { min: 1 }),
      row('detail fling at 4x CPU: long tasks over 50 ms', longTasks.length, 'tasks', { max: 0 }),
      row('detail fling at 4x CPU: longest task over 50 ms', Math.max(0, ...longTasks), 'ms', { max: 50 }),
      row('detail fling at 4x CPU: main-thread time', busy, 'ms'),
      row('detail fling at 4x CPU: scroll work per frame, median', median(work), 'ms'),
      row('detail fling at 4x CPU: scroll work per frame, longest', Math.max(...work), 'ms'),
      row('detail fling at 4x CPU: frames with scroll work', work.length, 'frames'),
    ];
  } finally {
    await close();
  }
}

async function resetCounters(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __nhDetailScrollWork: number[]; __longTasks: number[] };
    w.__nhDetailScrollWork.length = 0;
    w.__longTasks.length = 0;
  });
}

export default async function (): Promise<BenchRow[]> {
  const servers = await startModuleServers('module-bench-');
  try {
    return [...(await firstPaintTransfer(servers.moduleUrl, servers.outDir)), ...(await fling(servers.moduleUrl))];
  } finally {
    await servers.stop();
  }
}
