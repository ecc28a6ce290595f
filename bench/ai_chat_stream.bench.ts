// The chat page started embedded on its route, streaming a long answer (about 20,000
// characters with headings, tables, lists and two carousels) from the local back-end at its
// own pace, at 4x and 1x CPU throttling. The user follows the answer (back-to-bottom once it
// outgrows the screen). From a DevTools trace: the main thread's time per frame while the
// answer streams, its long tasks, and the time from the last event to the frame that draws
// the finished answer; then, on the same page, the frames of text put straight into the DOM at
// the same pace with none of the module's parsing or drawing (the list follows as usual): the
// part of a frame that is the browser's own work on this page.
// `npm run bench -- ai_chat_stream` runs it alone; BENCH_FRAME_WORK=1 also prints what a
// frame's time goes to (script, style, layout, paint), BENCH_TRACE_DIR=<dir> keeps each trace
// (open it in DevTools' Performance panel), BENCH_CHAT_RATES=4 runs only that throttling,
// BENCH_TRACE_EXTRA=<categories> adds trace categories, such as the JavaScript sampling profile
// (disabled-by-default-v8.cpu_profiler; with BENCH_NO_MINIFY=1 the build keeps its names).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { touchTap } from '../e2e/touch';
import { startBrowserBench, type BrowserBench } from './browser';
import { row, type BenchRow } from './table';
import {
  dataArrivals,
  DEFAULT_CATEGORIES,
  longTasks,
  mainThreadFrames,
  markTime,
  quantile,
  traceWhile,
  type Frame,
  type WorkKind,
} from './trace';

const QUESTION = '帮我写一份望京购房报告';
const STREAM = '/api/v1/chat/stream';
const DONE_MARK = 'answer-completed';
const categories = [...DEFAULT_CATEGORIES, ...(process.env.BENCH_TRACE_EXTRA?.split(',') ?? [])];

interface Figures {
  frames: Frame[];
  /** The same page afterwards, text appended straight to the answer's DOM at the stream's pace. */
  floor: Frame[];
  longTasks: number[];
  /** Last event to the end of the frame that draws the finished answer, ms. */
  settleMs: number;
}

const FLOOR_MARK = 'floor-started';
const FLOOR_PIECES = 400;

// The browser's own share of a streamed frame on this page: once the answer is complete, text
// goes straight into new paragraphs after its last one, 16 characters every 40 ms as the
// back-end sends them, with nothing parsed or rendered by the module; the list follows as usual.
function appendStraightToPage({ pieces, mark }: { pieces: number; mark: string }): Promise<void> {
  const answer = document.querySelector('[data-role=assistant][data-status=completed]');
  const last = answer ? [...answer.querySelectorAll('p')].pop() : undefined;
  const chunk = last?.parentElement;
  if (!last || !chunk?.parentElement) throw new Error('no paragraph to grow');
  const group = chunk.parentElement;
  const text = '根据您的预算和通勤需求，望京板块的次新房源在学区、交通与配套方面都具有明显优势，建议重点关注。';
  performance.mark(mark);
  return new Promise((done) => {
    let n = 0;
    let grown: Text | null = null;
    const piece = () => {
      if (n++ >= pieces) return done();
      if (!grown || grown.length > 150) {
        const block = chunk.cloneNode(false) as HTMLElement;
        const paragraph = last.cloneNode(false) as HTMLElement;
        grown = document.createTextNode('');
        paragraph.append(grown);
        block.append(paragraph);
        group.append(block);
      }
      const at = (n * 16) % 32;
      grown.appendData(text.slice(at, at + 16));
      setTimeout(piece, 40);
    };
    piece();
  });
}

async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await touchTap(page, box.x + box.width / 2, box.y + box.height / 2);
}

async function streamAnswer(bench: BrowserBench, rate: number): Promise<Figures> {
  const { page, cdp } = await bench.open('', {
    args: ['userId:900001', 'cityId:1'],
    route: '/ai_agent_chat_page',
    answers: { setCurPageName: { result: null }, setPreferredOrientations: { result: null } },
  });
  try {
    await page.getByTestId('welcome-state').waitFor({ timeout: 60_000 });
    // The answer views load after the first paint; the question is asked once they are in.
    await page.waitForLoadState('networkidle');
    await page.getByRole('textbox', { name: '输入您的需求' }).fill(QUESTION);
    // Marks the moment the answer's row turns finished, on the trace's clock. The waits below
    // run in the page on its own mutations: Playwright's locator waits poll the whole document
    // with its query engine, work of the harness that would land in the measured frames.
    await page.evaluate((mark) => {
      const seen = (selector: string, attributes: string[]) =>
        new Promise<void>((resolve) => {
          const found = () => document.querySelector(selector) !== null;
          if (found()) return resolve();
          const watch = new MutationObserver(() => {
            if (!found()) return;
            watch.disconnect();
            resolve();
          });
          watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: attributes });
        });
      const w = window as unknown as Record<string, Promise<void>>;
      w.__backShown = seen('[data-testid=back-to-bottom][data-shown=true]', ['data-shown']);
      w.__answerDone = seen('[data-role=assistant][data-status=completed]', ['data-status']).then(() => {
        performance.mark(mark);
      });
    }, DONE_MARK);
    const inPage = async (name: string, ms: number) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${name}: not seen in ${ms} ms`)), ms);
      });
      try {
        await Promise.race([page.evaluate((n) => (window as unknown as Record<string, Promise<void>>)[n], name), late]);
      } finally {
        clearTimeout(timer);
      }
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const events = await traceWhile(cdp, async () => {
      await tapOn(page, page.getByRole('button', { name: '发送' }));
      // The question is pinned and the answer grows below it; once it outgrows the screen
      // the reader follows it, as someone reading along does.
      await inPage('__backShown', 120_000);
      await page.waitForTimeout(300); // its fade-in
      await tapOn(page, page.getByTestId('back-to-bottom').getByRole('button', { name: '回到底部' }));
      await inPage('__answerDone', 300_000);
      await page.waitForTimeout(1000);
    }, categories);
    const floorEvents = await traceWhile(cdp, () => page.evaluate(appendStraightToPage, { pieces: FLOOR_PIECES, mark: FLOOR_MARK }), categories);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const dir = process.env.BENCH_TRACE_DIR;
    if (dir) {
      await writeFile(path.join(dir, `chat_stream_${rate}x.json`), JSON.stringify({ traceEvents: events }));
      await writeFile(path.join(dir, `chat_floor_${rate}x.json`), JSON.stringify({ traceEvents: floorEvents }));
    }
    const arrivals = dataArrivals(events, STREAM);
    const done = markTime(events, DONE_MARK);
    if (arrivals.length < 100 || done === null) throw new Error(`stream not seen (${arrivals.length} chunks)`);
    const first = arrivals[0]!;
    const last = arrivals[arrivals.length - 1]!;
    const all = mainThreadFrames(events);
    const final = all.find((f) => f.ts >= done);
    if (!final) throw new Error('no frame after the answer finished');
    const floorFrames = mainThreadFrames(floorEvents);
    const floorFrom = markTime(floorEvents, FLOOR_MARK);
    return {
      floor: floorFrames.filter((f) => floorFrom !== null && f.ts >= floorFrom),
      frames: all.filter((f) => f.ts >= first && f.ts <= last),
      longTasks: longTasks(events, first, final.end),
      settleMs: (final.end - last) / 1000,
    };
  } finally {
    await page.context().close();
  }
}

function workLine(frames: readonly Frame[]): string {
  const kinds: WorkKind[] = ['script', 'style', 'layout', 'paint', 'other'];
  const mean = (k: WorkKind) => frames.reduce((s, f) => s + f.work[k], 0) / frames.length;
  return kinds.map((k) => `${k} ${mean(k).toFixed(2)}`).join(', ') + ' ms per frame (mean)';
}

export default async function (): Promise<BenchRow[]> {
  const bench = await startBrowserBench();
  try {
    const rows: BenchRow[] = [];
    const rates = (process.env.BENCH_CHAT_RATES ?? '4,1').split(',').map(Number);
    for (const rate of rates) {
      const { frames, floor, longTasks: long, settleMs } = await streamAnswer(bench, rate);
      const busy = frames.map((f) => f.busyMs);
      const floorBusy = floor.map((f) => f.busyMs);
      if (process.env.BENCH_FRAME_WORK) process.stderr.write(`chat stream ${rate}x: ${workLine(frames)}\n`);
      const name = `chat stream ${rate}x`;
      const held = rate === 4;
      rows.push(
        row(`${name}: main thread per frame, median`, quantile(busy, 0.5), 'ms', held ? { max: 6 } : undefined),
        row(`${name}: main thread per frame, p95`, quantile(busy, 0.95), 'ms', held ? { max: 12 } : undefined),
        row(`${name}: frames while streaming`, frames.length, 'frames'),
        row(`${name}: tasks over 50 ms`, long.length, 'tasks', held ? { max: 0 } : undefined),
        row(`${name}: last event to final frame`, settleMs, 'ms'),
        row(`${name}: text straight into the page, per frame, median`, quantile(floorBusy, 0.5), 'ms'),
        row(`${name}: text straight into the page, per frame, p95`, quantile(floorBusy, 0.95), 'ms'),
      );
    }
    return rows;
  } finally {
    await bench.close();
  }
}
