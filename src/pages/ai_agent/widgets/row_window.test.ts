/*
 * Tests the row window as plain data: windowFor picks keys from measured boxes, and drawnRange
 * turns those keys back into indexes after the list has changed.
 */
import { describe, expect, it } from 'vitest';
import { drawnRange, kInitialTailRows, uniqueKeys, windowFor } from './row_window';

const keys = Array.from({ length: 20 }, (_, i) => 'm' + i);

describe('row window', () => {
  it('draws the tail before anything was measured', () => {
    expect(drawnRange(keys, null)).toEqual([20 - kInitialTailRows, 19]);
    expect(drawnRange([], null)).toEqual([0, -1]);
  });

  it('picks the rows meeting the band and follows rows put above or appended below', () => {
    const tops = keys.map((_, i) => i * 100);
    const heights = keys.map(() => 100);
    // m3 ends at 400, above the band, so m4 is first; m8 starts at 800 and is last, since m9
    // starts at 900, past 820.
    const w = windowFor(keys, tops, heights, 450, 820)!;
    expect(w).toEqual({ firstKey: 'm4', lastKey: 'm8', toEnd: false });
    // Older rows above: the same messages stay drawn at their new indexes.
    expect(drawnRange(['o1', 'o2', ...keys], w)).toEqual([6, 10]);
    // m14 ends exactly at 1500 and still counts as meeting the band. The window reaches m19, so
    // the two appended rows stretch it to index 21.
    const end = windowFor(keys, tops, heights, 1500, 2500)!;
    expect(end.toEnd).toBe(true);
    expect(drawnRange([...keys, 'n1', 'n2'], end)).toEqual([14, 21]);
  });

  it.each([
    { keys: ['a', 'b', 'c'], want: ['a', 'b', 'c'] },
    { keys: ['a', 'b', 'a', 'a'], want: ['a', 'b', 'a#2', 'a#3'] },
    // A repeat never takes a key that is there already.
    { keys: ['a', 'a', 'a#2'], want: ['a', 'a#2', 'a#2#2'] },
    { keys: ['a#2', 'a', 'a'], want: ['a#2', 'a', 'a#2#'] },
  ])('makes repeated keys distinct: $keys', ({ keys: given, want }) => {
    expect(uniqueKeys(given)).toEqual(want);
  });
});
