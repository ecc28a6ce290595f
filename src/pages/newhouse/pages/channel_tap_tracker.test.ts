/*
 * Pins the exact limits of the tap distance and of the region edges.
 */
import { describe, expect, it } from 'vitest';
import { isTap, regionContains } from './channel_tap_tracker';

describe('channel tap tracker', () => {
  it('counts 9 px of movement as a tap and 10 px as a drag', () => {
    expect(isTap({ x: 0, y: 0 }, { x: 9, y: 0 })).toBe(true);
    // The distance is diagonal: 6 and 8 give exactly 10, though neither axis reaches it.
    expect(isTap({ x: 0, y: 0 }, { x: 6, y: 8 })).toBe(false);
  });

  it('includes the left and top edges and excludes the right and bottom', () => {
    const r = { left: 0, top: 10, width: 100, height: 50 };
    expect([0, 99.5, 100].map((x) => regionContains(r, { x, y: 10 }))).toEqual([true, true, false]);
    // The bottom edge is 10 + 50 = 60.
    expect(regionContains(r, { x: 5, y: 60 })).toBe(false);
  });
});
