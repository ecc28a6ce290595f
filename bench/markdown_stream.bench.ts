// A 20,000-character Chinese answer streamed in 1,000 pieces in Chromium, at 1x and 4x CPU
// throttle: our streaming block against react-markdown re-rendering the whole text each time.
// Per piece: the append, React's render and commit, and the style and layout it causes, as the
// main thread's CPU time between two marks in a trace: other programs on the machine stretch
// the wall time of a piece, and the page's clock is rounded to 0.1 ms. A fixed reference work,
// timed the same way in each session, shows how much of a change was the machine.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/browser';
import { row, type BenchRow } from './table';
import { markSpans, traceWhile } from './trace';

const root = fileURLToPath(new URL('..', import.meta.url));
const PIECES = 1000;
// Sessions of our block at each rate; its figures are the medians of the sessions' figures.
const SESSIONS = 5;
const REFERENCE_PIECES = 200;

type Renderer = 'ours' | 'react-markdown';
interface Session {
  /** Per piece: the main thread's CPU time from the piece's mark to its end mark, ms. */
  cpu: number[];
  /** Per piece: the same span by the page's clock (rounded to 0.1 ms by the browser). */
  clock: number[];
  /** Per piece of the fixed reference work that follows the stream (our block's sessions only). */
  reference: number[];
}

// BENCH_MD_RENDERERS=ours leaves out react-markdown (about four minutes of the run).
const renderers = (): Renderer[] =>
  (process.env.BENCH_MD_RENDERERS ?? 'ours,react-markdown')
    .split(',')
    .filter((r): r is Renderer => r === 'ours' || r === 'react-markdown');

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    stat(file).then(
      (s) => {
        if (!s.isFile()) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
      },
      () => void res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo);
}

export default async function run(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'md-bench-'));
  const browser = await chromium.launch(chromiumLaunchOptions());
  let server: Server | null = null;
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      // The test settings (.env.test): a production build refuses to start without real ones.
      mode: 'test',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rolldownOptions: { input: path.join(root, 'bench/markdown_stream/index.html') },
      },
    });
    const served = await serve(outDir);
    server = served.server;
    const stream = async (renderer: Renderer, rate: number): Promise<Session> => {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      try {
        const cdp = await page.context().newCDPSession(page);
        await page.goto(`${served.url}/bench/markdown_stream/index.html`);
        await page.waitForFunction(() => typeof window.runBench === 'function');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        let clock: number[] = [];
        const events = await traceWhile(cdp, async () => {
          clock = await page.evaluate(([r, n]) => window.runBench(r, n), [renderer, PIECES] as const);
          if (renderer === 'ours') await page.evaluate((n) => window.runReference(n), REFERENCE_PIECES);
        }, ['blink.user_timing']);
        const cpu = markSpans(events, 'md-piece', 'md-piece-end').map((s) => s.cpuMs);
        if (cpu.length !== PIECES) throw new Error(`${cpu.length} of ${PIECES} pieces seen in the trace`);
        const reference = markSpans(events, 'md-ref', 'md-ref-end').map((s) => s.cpuMs);
        return { cpu, clock, reference };
      } finally {
        await page.close();
      }
    };
    const rows: BenchRow[] = [];
    for (const renderer of renderers()) {
      const ours = renderer === 'ours';
      // Sessions of both rates alternate, so a spell of load elsewhere falls on both.
      const byRate = new Map<number, Session[]>([
        [4, []],
        [1, []],
      ]);
      for (let s = 0; s < (ours ? SESSIONS : 1); s++) {
        for (const [rate, list] of byRate) list.push(await stream(renderer, rate));
      }
      for (const rate of [1, 4]) {
        const list = byRate.get(rate)!;
        const medians = list.map((s) => median(s.cpu));
        const all = list.flatMap((s) => s.cpu);
        const name = `markdown stream ${renderer} ${rate}x`;
        rows.push(
          row(`${name}: median per piece`, median(medians), 'ms', ours && rate === 4 ? { max: 4 } : undefined),
          row(`${name}: p95 per piece`, quantile(all, 0.95), 'ms'),
          row(`${name}: total`, median(list.map((s) => s.cpu.reduce((a, b) => a + b, 0))), 'ms'),
          row(
            `${name}: last 100 / first 100 median`,
            median(list.map((s) => median(s.cpu.slice(-100)) / median(s.cpu.slice(0, 100)))),
            'x',
            ours ? { max: 1.3 } : undefined,
          ),
        );
        if (list.length > 1) {
          rows.push(
            row(`${name}: session medians, lowest`, Math.min(...medians), 'ms'),
            row(`${name}: session medians, highest`, Math.max(...medians), 'ms'),
          );
        }
        rows.push(row(`${name}: median per piece by the page's clock`, median(list.map((s) => median(s.clock))), 'ms'));
        if (ours) {
          // The machine's state in this run: when the figures above move with this one, it was load.
          const reference = median(list.map((s) => median(s.reference)));
          rows.push(
            row(`${name}: reference work per piece`, reference, 'ms'),
            row(`${name}: median per piece / reference work`, median(medians) / reference, 'x'),
          );
        }
      }
    }
    return rows;
  } finally {
    server?.close();
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
