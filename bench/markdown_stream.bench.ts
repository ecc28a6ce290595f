// A 20,000-character Chinese answer streamed in 1,000 pieces in Chromium, at 1x and 4x CPU
// throttle: our streaming block against react-markdown re-rendering the whole text each time.
// Per piece: the append, React's render and commit, and the style and layout it causes.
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

const root = fileURLToPath(new URL('..', import.meta.url));
const PIECES = 1000;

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
    const rows: BenchRow[] = [];
    for (const rate of [1, 4]) {
      for (const renderer of ['ours', 'react-markdown'] as const) {
        const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
        const cdp = await page.context().newCDPSession(page);
        await page.goto(`${served.url}/bench/markdown_stream/index.html`);
        await page.waitForFunction(() => typeof window.runBench === 'function');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const times = await page.evaluate(([r, n]) => window.runBench(r, n), [renderer, PIECES] as const);
        await page.close();
        const name = `markdown stream ${renderer} ${rate}x`;
        const ours = renderer === 'ours';
        rows.push(
          row(`${name}: median per piece`, median(times), 'ms', ours && rate === 4 ? { max: 4 } : undefined),
          row(`${name}: p95 per piece`, quantile(times, 0.95), 'ms'),
          row(
            `${name}: total`,
            times.reduce((a, b) => a + b, 0),
            'ms',
          ),
          row(
            `${name}: last 100 / first 100 median`,
            median(times.slice(-100)) / median(times.slice(0, 100)),
            'x',
            ours ? { max: 1.3 } : undefined,
          ),
        );
      }
    }
    return rows;
  } finally {
    server?.close();
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
