// npm run bench: runs every bench/*.bench.ts and src/**/*.bench.ts one after the other and prints
// their figures. A benchmark module's default export is an async function returning rows.
// Modules load through Vite (development mode), so code under src/ sees its build settings.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
}

const root = fileURLToPath(new URL('..', import.meta.url));

async function benchFiles(): Promise<string[]> {
  const own = (await readdir(path.join(root, 'bench')))
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => path.join('bench', f));
  const inSrc = (await readdir(path.join(root, 'src'), { recursive: true }))
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => path.join('src', f));
  return [...own.sort(), ...inSrc.sort()];
}

function formatValue(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Number.isInteger(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(1) : v.toPrecision(4);
}

function printTable(rows: Array<[string, string, string, string]>): void {
  const head: [string, string, string, string] = ['file', 'benchmark', 'value', 'unit'];
  const all = [head, ...rows];
  const width = head.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 2 ? c.padStart(width[i]!) : c.padEnd(width[i]!))).join('  ');
  console.log(line(head));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

function isRow(r: unknown): r is BenchRow {
  const o = r as BenchRow;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.name === 'string' &&
    typeof o.value === 'number' &&
    typeof o.unit === 'string'
  );
}

const files = await benchFiles();
if (files.length === 0) {
  console.log('no benchmarks');
  process.exit(0);
}

// Libraries (React) run their production builds, as on a phone.
process.env.NODE_ENV ??= 'production';
const vite = await createServer({
  root,
  mode: 'development',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const rows: Array<[string, string, string, string]> = [];
let failed = 0;
for (const file of files) {
  process.stderr.write(`running ${file}\n`);
  try {
    const mod = (await vite.ssrLoadModule('/' + file.split(path.sep).join('/'))) as {
      default?: () => Promise<unknown>;
    };
    if (typeof mod.default !== 'function') throw new Error('no default export function');
    const result = await mod.default();
    if (!Array.isArray(result) || !result.every(isRow)) throw new Error('must return rows of {name, value, unit}');
    for (const r of result) rows.push([file, r.name, formatValue(r.value), r.unit]);
  } catch (e) {
    failed += 1;
    console.error(`${file} failed: ${(e as Error).message}`);
  }
}
await vite.close();
printTable(rows);
process.exit(failed ? 1 : 0);
