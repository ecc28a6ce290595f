/*
 * Pins the verdicts and printed layout of the benchmark table: bounds are inclusive, NaN fails,
 * and no budget gives null.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, holds, row } from './table';

describe('bench table', () => {
  it.each([
    [1.1, { max: 1.2 }, true],
    [1.2, { max: 1.2 }, true],
    [1.3, { max: 1.2 }, false],
    [5, { min: 10 }, false],
    [NaN, { max: 1.2 }, false],
    [3, undefined, null],
  ] as const)('%s against %o holds: %s', (value, budget, expected) => {
    expect(holds(row('f', value, 'x', budget))).toBe(expected);
  });

  it('prints one line per row with its budget and verdict', () => {
    const lines = formatTable([row('ratio', 1.5, 'x', { max: 1.2 }), row('speed', 200, 'MB/s')]);
    // Header, rule and two rows, so the first figure is at index 2.
    expect(lines).toHaveLength(4);
    expect(lines[2]).toMatch(/^ratio\s+1\.500\s+x\s+≤ 1\.2 x\s+NO$/);
    expect(lines[3]).toMatch(/^speed\s+200\s+MB\/s$/);
  });
});
