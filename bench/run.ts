// npm run bench: runs every bench/*.bench.ts and src/**/*.bench.ts one after the other and ends
// with one table of their figures, budgets and whether each holds (bench/README.md).
// A benchmark module's default export is an async function returning rows.
// Modules load through Vite (development mode), so code under src/ sees its build settings.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { formatTable, holds, isRow, type BenchRow } from './table';

export type { BenchRow, Budget } from './table';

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

// `npm run bench -- card_list` runs only the files whose path contains one of the words.
const only = process.argv.slice(2);
const files = (await benchFiles()).filter((f) => only.length === 0 || only.some((w) => f.includes(w)));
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
const rows: BenchRow[] = [];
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
    rows.push(...result);
  } catch (e) {
    failed += 1;
    console.error(`${file} failed: ${(e as Error).message}`);
    rows.push({ name: `${file}: failed (error above)`, value: NaN, unit: '' });
  }
}
await vite.close();
console.log(formatTable(rows).join('\n'));
const broken = rows.filter((r) => holds(r) === false).length;
if (broken || failed) console.log(`\n${broken} budget(s) not held, ${failed} benchmark file(s) failed`);
process.exit(failed || broken ? 1 : 0);
