// Long development lists in Chromium: the main-thread cost of a scrolled frame at 300 cards
// against 50 (plain and with exposure wrappers), and of appending a late page against an early one.
import type { Page } from 'playwright-core';
import { mainThreadMs, median, startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 12;
const SCROLL_RUNS = 5;
const APPEND_SESSIONS = 3;
const LAST_PAGE = 30;

interface CardListHandle {
  rows(): number;
  scroller(): HTMLElement;
  append(): Promise<void>;
  scrollFrames(frames: number, step: number): Promise<void>;
}

const handle = (page: Page) => page.waitForFunction(() => 'bench' in window && document.querySelector('[role=button]'));

/** Median main-thread time of one scrolled frame with `cards` cards. */
async function scrolledFrameMs(bench: BrowserBench, cards: number, exposure: boolean): Promise<number> {
  const { page, cdp } = await bench.open(`e2e/fixtures/card_list.html?cards=${cards}&exposure=${exposure ? 1 : 0}`);
  await handle(page);
  const scroll = () =>
    page.evaluate(
      ([frames, step]) => (window as unknown as { bench: CardListHandle }).bench.scrollFrames(frames!, step!),
      [SCROLL_FRAMES, SCROLL_STEP_PX],
    );
  await scroll(); // warm-up: code, styles and the first layers
  const perFrame: number[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) perFrame.push((await mainThreadMs(cdp, scroll)) / SCROLL_FRAMES);
  await page.context().close();
  return median(perFrame);
}

/** Main-thread time of appending each page from 2 to LAST_PAGE, scrolled to the end as load-more is. */
async function appendMs(bench: BrowserBench): Promise<number[]> {
  const { page, cdp } = await bench.open('e2e/fixtures/card_list.html?cards=10&pageSize=10');
  await handle(page);
  const costs: number[] = [];
  for (let p = 2; p <= LAST_PAGE; p++) {
    await page.evaluate(() => {
      const s = (window as unknown as { bench: CardListHandle }).bench.scroller();
      s.scrollTop = s.scrollHeight;
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    costs[p] = await mainThreadMs(cdp, () =>
      page.evaluate(() => (window as unknown as { bench: CardListHandle }).bench.append()),
    );
  }
  await page.context().close();
  return costs;
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const rows: BenchRow[] = [];
    for (const exposure of [false, true]) {
      const label = exposure ? 'cards with exposure wrappers' : 'cards';
      const few = await scrolledFrameMs(bench, 50, exposure);
      const many = await scrolledFrameMs(bench, 300, exposure);
      rows.push(
        row(`${label}: scrolled frame, main thread at 50`, few, 'ms'),
        row(`${label}: scrolled frame, main thread at 300`, many, 'ms'),
        row(`${label}: scrolled frame, 300 / 50 cards`, many / few, 'x', { max: 1.2 }),
      );
    }
    const early: number[] = [];
    const late: number[] = [];
    for (let s = 0; s < APPEND_SESSIONS; s++) {
      const costs = await appendMs(bench);
      early.push(...costs.slice(2, 5));
      late.push(...costs.slice(LAST_PAGE - 2, LAST_PAGE + 1));
    }
    rows.push(
      row('cards: append page 2, main thread (median, pages 2-4)', median(early), 'ms'),
      row(
        `cards: append page ${LAST_PAGE}, main thread (median, pages ${LAST_PAGE - 2}-${LAST_PAGE})`,
        median(late),
        'ms',
      ),
      row(`cards: append page ${LAST_PAGE} / page 2`, median(late) / median(early), 'x', { max: 1.3 }),
    );
    return rows;
  } finally {
    await bench.close();
  }
}
