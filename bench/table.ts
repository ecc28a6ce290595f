// The one table `npm run bench` ends with: every figure, its budget and whether it holds.

/** A bound a figure must keep: at most `max`, at least `min`, or both. */
export interface Budget {
  max?: number;
  min?: number;
}

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget?: Budget;
}

/** One row of the table: `row('cards scrolled, 300 / 50', ratio, 'x', { max: 1.2 })`. */
export function row(name: string, value: number, unit: string, budget?: Budget): BenchRow {
  return budget ? { name, value, unit, budget } : { name, value, unit };
}

export function isRow(r: unknown): r is BenchRow {
  const o = r as BenchRow;
  if (typeof o !== 'object' || o === null) return false;
  if (typeof o.name !== 'string' || typeof o.value !== 'number' || typeof o.unit !== 'string') return false;
  const b = o.budget;
  return (
    b === undefined ||
    (typeof b === 'object' &&
      b !== null &&
      (b.max === undefined || typeof b.max === 'number') &&
      (b.min === undefined || typeof b.min === 'number'))
  );
}

/** Whether a row keeps its budget; null when it has none. A figure that is not a number never holds. */
export function holds(r: BenchRow): boolean | null {
  if (!r.budget || (r.budget.max === undefined && r.budget.min === undefined)) return null;
  if (!Number.isFinite(r.value)) return false;
  if (r.budget.max !== undefined && r.value > r.budget.max) return false;
  if (r.budget.min !== undefined && r.value < r.budget.min) return false;
  return true;
}

function formatValue(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Number.isInteger(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(1) : v.toPrecision(4);
}

function formatBudget(b: Budget | undefined, unit: string): string {
  if (!b) return '';
  const parts: string[] = [];
  if (b.min !== undefined) parts.push(`≥ ${b.min}`);
  if (b.max !== undefined) parts.push(`≤ ${b.max}`);
  return parts.length ? `${parts.join(', ')} ${unit}` : '';
}

/** The table as lines of text, columns padded. */
export function formatTable(rows: readonly BenchRow[]): string[] {
  const head = ['figure', 'value', 'unit', 'budget', 'holds?'];
  const body = rows.map((r) => {
    const h = holds(r);
    return [r.name, formatValue(r.value), r.unit, formatBudget(r.budget, r.unit), h === null ? '' : h ? 'yes' : 'NO'];
  });
  const all = [head, ...body];
  const width = head.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => (i === 1 ? c.padStart(width[i]!) : c.padEnd(width[i]!)))
      .join('  ')
      .trimEnd();
  return [line(head), width.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
}
