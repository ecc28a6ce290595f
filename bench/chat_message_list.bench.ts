// A long conversation in the chat's message list, in Chromium: the JS heap with 200 answers
// loaded from history, and the main-thread cost of a streamed delta in the last answer with
// 200 answers above it against 2.
import type { CDPSession, Page } from 'playwright-core';
import { mainThreadMs, median, startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const DELTAS = 60;
const RUNS = 5;
// Sessions of each size alternate, so that a drift of the machine weighs on both sizes alike.
const SESSIONS = 3;

const ready = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-testid=message-list][data-visible=true]'), null, {
    timeout: 60_000,
  });

const delta = (page: Page) =>
  page.evaluate(async (n) => {
    const b = (window as unknown as { bench: { delta(): Promise<void> } }).bench;
    for (let i = 0; i < n; i++) await b.delta();
  }, DELTAS);

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

async function measure(
  bench: BrowserBench,
  answers: number,
): Promise<{ deltaMs: number[]; heap: number; openMs: number }> {
  const { page, cdp } = await bench.open(`e2e/fixtures/chat_history_bench.html?answers=${answers}`);
  const openMs = await mainThreadMs(cdp, () => ready(page));
  await delta(page); // warm-up
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push((await mainThreadMs(cdp, () => delta(page))) / DELTAS);
  const heap = await heapMb(cdp);
  await page.context().close();
  return { deltaMs: runs, heap, openMs };
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const fewRuns: number[] = [];
    const manyRuns: number[] = [];
    const opens: number[] = [];
    const heaps: number[] = [];
    for (let s = 0; s < SESSIONS; s++) {
      fewRuns.push(...(await measure(bench, 2)).deltaMs);
      const many = await measure(bench, 200);
      manyRuns.push(...many.deltaMs);
      opens.push(many.openMs);
      heaps.push(many.heap);
    }
    const few = median(fewRuns);
    const many = median(manyRuns);
    return [
      row('chat list: open with 200 answers, main thread', median(opens), 'ms'),
      row('chat list: JS heap with 200 answers', Math.max(...heaps), 'MB', { max: 80 }),
      row('chat list: streamed delta, main thread at 2 answers', few, 'ms'),
      row('chat list: streamed delta, main thread at 200 answers', many, 'ms'),
      row('chat list: streamed delta, 200 / 2 answers', many / few, 'x', { max: 1.2 }),
    ];
  } finally {
    await bench.close();
  }
}
