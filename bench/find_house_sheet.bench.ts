// The all-listings sheet in Chromium: the main-thread cost of appending page 20 of its
// two-column grid against page 2 (cards already drawn must not be drawn again).
import { mainThreadMs, median, startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';

const SESSIONS = 3;
const LAST_PAGE = 20;

interface SheetHandle {
  rows(): number;
  scroller(): HTMLElement;
  append(): Promise<void>;
}

/**
 * Main-thread time of appending each page from 2 to LAST_PAGE, scrolled near the end as load-more
 * is (short of the footer's trigger, so the list's own auto-load does not add pages).
 */
async function appendMs(bench: BrowserBench): Promise<number[]> {
  const { page, cdp } = await bench.open('e2e/fixtures/find_house_sheet.html');
  await page.waitForFunction(() => 'bench' in window && document.querySelector('[data-house-card]'));
  const costs: number[] = [];
  for (let p = 2; p <= LAST_PAGE; p++) {
    await page.evaluate(() => {
      const s = (window as unknown as { bench: SheetHandle }).bench.scroller();
      s.scrollTop = s.scrollHeight - s.clientHeight - 150;
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    costs[p] = await mainThreadMs(cdp, () =>
      page.evaluate(() => (window as unknown as { bench: SheetHandle }).bench.append()),
    );
  }
  const rows = await page.evaluate(() => (window as unknown as { bench: SheetHandle }).bench.rows());
  if (rows !== LAST_PAGE * 15) throw new Error(`sheet bench: ${rows} rows after ${LAST_PAGE} pages`);
  await page.context().close();
  return costs;
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const early: number[] = [];
    const late: number[] = [];
    for (let s = 0; s < SESSIONS; s++) {
      const costs = await appendMs(bench);
      early.push(...costs.slice(2, 5));
      late.push(...costs.slice(LAST_PAGE - 2, LAST_PAGE + 1));
    }
    return [
      row('all-listings sheet: append page 2, main thread (median, pages 2-4)', median(early), 'ms'),
      row(`all-listings sheet: append page ${LAST_PAGE}, main thread (median, pages 18-20)`, median(late), 'ms'),
      row(`all-listings sheet: append page ${LAST_PAGE} / page 2`, median(late) / median(early), 'x', { max: 1.3 }),
    ];
  } finally {
    await bench.close();
  }
}
