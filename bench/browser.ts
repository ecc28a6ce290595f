// Browser benchmarks: the module built in the test mode, served with the local back-end (as the
// browser tests do), opened in Chromium with the phone context; figures from the page's main thread.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/browser';
import startServers from '../e2e/global_setup';

export interface BrowserBench {
  moduleUrl: string;
  /** A new phone page on `path` (relative to the module), with a DevTools session on it. */
  open(path: string): Promise<{ page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

export async function startBrowserBench(): Promise<BrowserBench> {
  const provided: Record<string, string> = {};
  const stopServers = await startServers({
    provide: (key: string, value: string) => (provided[key] = value),
  } as unknown as TestProject);
  let b: Browser;
  try {
    b = await chromium.launch(chromiumLaunchOptions());
  } catch (e) {
    await stopServers();
    throw e;
  }
  const moduleUrl = provided.moduleUrl!;
  return {
    moduleUrl,
    async open(path) {
      const context = await b.newContext(phoneContextOptions);
      const page = await context.newPage();
      page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(moduleUrl + path);
      return { page, cdp };
    },
    async close() {
      await b.close();
      await stopServers();
    },
  };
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
