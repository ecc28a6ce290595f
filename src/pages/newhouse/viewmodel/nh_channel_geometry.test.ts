/*
 * Checks how one scroll total is shared between the outer column and the list, in both directions
 * and at the limits. The cases compare splits before and after a move.
 */
import { describe, expect, it } from 'vitest';
import { splitScrollOffset } from './nh_channel_geometry';

// The page scrolls one native scroller; these are the outer and list offsets derived from it.
describe('splitScrollOffset', () => {
  const sticky = 434;

  it('fills the outer column first going up: 100 px with the outer 30 px from its end', () => {
    const before = splitScrollOffset(sticky - 30, sticky);
    const after = splitScrollOffset(sticky - 30 + 100, sticky);
    expect([after.outer - before.outer, after.list - before.list]).toEqual([30, 70]);
  });

  it('empties the list first going down: 100 px with the list at 40', () => {
    // The total goes from 474 to 374: the list gives up its 40 first, and the outer column the
    // other 60.
    const before = splitScrollOffset(sticky + 40, sticky);
    const after = splitScrollOffset(sticky + 40 - 100, sticky);
    expect([after.list, before.outer - after.outer]).toEqual([0, 60]);
  });

  it.each([
    [-20, 0, 0],
    [0, 0, 0],
    [434, 434, 0],
    [1000, 434, 566],
  ])('splits %d into outer %d and list %d', (total, outer, list) => {
    expect(splitScrollOffset(total, sticky)).toEqual({ outer, list });
  });
});
