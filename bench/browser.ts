// Browser benchmarks: the module built in the test mode, served with the local back-end (as the
// browser tests do), opened in Chromium with the phone context; figures from the page's main thread.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { readEnvFile } from '../dev/backend/dev_settings';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/browser';
import { startModuleServers } from '../e2e/global_setup';
import { installFakeHost, type FakeHostAnswer } from '../src/bridge/fake_host.fixture';

const channelPrefix = readEnvFile(fileURLToPath(new URL('../.env.test', import.meta.url))).VITE_CHANNEL_PREFIX ?? '';

/** A start as the host makes it: the module on a route with its arguments, the fake host answering. */
export interface EmbeddedStart {
  args: string[];
  route: string;
  answers?: Record<string, FakeHostAnswer>;
}

export interface BrowserBench {
  moduleUrl: string;
  /** The built module being served. */
  outDir: string;
  /**
   * A new phone page on `path` (relative to the module), with a DevTools session on it;
   * `embedded` starts the module as the host does.
   */
  open(path: string, embedded?: EmbeddedStart): Promise<{ page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

export async function startBrowserBench(): Promise<BrowserBench> {
  const servers = await startModuleServers('module-bench-');
  let b: Browser;
  try {
    b = await chromium.launch(chromiumLaunchOptions());
  } catch (e) {
    await servers.stop();
    throw e;
  }
  const { moduleUrl, outDir } = servers;
  return {
    moduleUrl,
    outDir,
    async open(path, embedded) {
      const context = await b.newContext(phoneContextOptions);
      const page = await context.newPage();
      page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
      if (embedded) {
        await page.addInitScript(installFakeHost, { prefix: channelPrefix, answers: embedded.answers ?? {} });
        await page.addInitScript((s) => void ((window as unknown as { __moduleStart: unknown }).__moduleStart = s), {
          arguments: embedded.args,
          route: embedded.route,
        });
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(moduleUrl + path);
      return { page, cdp };
    },
    async close() {
      await b.close();
      await servers.stop();
    },
  };
}

/**
 * From the next load of `page` on, notes the frame that first paints an element matching
 * `selector`: it is seen as it enters the document, and the frame that follows paints it, so
 * what the page fetches once that frame is drawn comes after the noted time.
 */
export async function watchFirstPaint(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __firstPaint?: number };
    const seen = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      seen.disconnect();
      requestAnimationFrame(() => (w.__firstPaint = performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true });
  }, selector);
}

/** The time, on the page's clock, that `watchFirstPaint` noted (waiting for it). */
export async function firstPaintTime(page: Page): Promise<number> {
  const noted = await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint);
  return (await noted.jsonValue()) as number;
}

/**
 * Gzip sizes (bytes, by file name) of the scripts and styles `page` fetched before `at` on its
 * own clock (now when not given).
 */
export async function transferredBefore(page: Page, at?: number): Promise<Map<string, number>> {
  const urls = await page.evaluate((until) => {
    const painted = until ?? performance.now();
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < painted && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => e.name);
  }, at);
  const sizes = new Map<string, number>();
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes.set(new URL(url).pathname.split('/').pop() ?? url, gzipSync(body, { level: 9 }).length);
  }
  return sizes;
}

/** Main-thread busy time (ms) while `work` runs, from Chromium's own task accounting. */
export async function mainThreadMs(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  const before = await taskSeconds();
  await work();
  return ((await taskSeconds()) - before) * 1000;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
