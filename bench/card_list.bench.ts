// Long development lists in Chromium: the main-thread cost of a scrolled frame at 300 cards
// against 50 (plain and with exposure wrappers), and of appending a late page against an early one.
import type { Page } from 'playwright-core';
import { mainThreadMs, median, startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

// The warm-up and the runs of a session go 6 x 60 x 12 = 4,320 px down, less than 50 cards hold,
// so that both sizes scroll over cards coming into view for the first time: at the end of the
// shorter list the scroll would turn back over cards already drawn, which cost less.
const SCROLL_FRAMES = 60;
const SCROLL_STEP_PX = 12;
const SCROLL_RUNS = 5;
// Sessions of each size alternate, so that a drift of the machine weighs on both sizes alike.
const SCROLL_SESSIONS = 3;
const APPEND_SESSIONS = 5;
const LAST_PAGE = 30;

interface CardListHandle {
  rows(): number;
  scroller(): HTMLElement;
  append(): Promise<void>;
  scrollFrames(frames: number, step: number): Promise<void>;
}

const handle = (page: Page) => page.waitForFunction(() => 'bench' in window && document.querySelector('[role=button]'));

/** Main-thread time of one scrolled frame with `cards` cards, once per run of one session. */
async function scrolledFrameMs(bench: BrowserBench, cards: number, exposure: boolean): Promise<number[]> {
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
  const top = await page.evaluate(() => (window as unknown as { bench: CardListHandle }).bench.scroller().scrollTop);
  if (top < (SCROLL_RUNS + 1) * SCROLL_FRAMES * SCROLL_STEP_PX - 1) {
    throw new Error(`the ${cards}-card list turned back before the runs ended (at ${top} px)`);
  }
  await page.context().close();
  return perFrame;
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
      const fewRuns: number[] = [];
      const manyRuns: number[] = [];
      for (let s = 0; s < SCROLL_SESSIONS; s++) {
        fewRuns.push(...(await scrolledFrameMs(bench, 50, exposure)));
        manyRuns.push(...(await scrolledFrameMs(bench, 300, exposure)));
      }
      const few = median(fewRuns);
      const many = median(manyRuns);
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
