/*
 * Checks the tap throttle under fake timers, and the value Breakpoint picks for a width. Open
 * windows live in a module-level map keyed by owner object, so each throttle case makes its own
 * owners and meets no window from another case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle_debounce_tool';
import { Breakpoint } from './break_point';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The window's timer fires at 600 ms exactly: a second tap at 599 is dropped, one at 600 runs.
  it.each([
    { gapMs: 100, runs: 1 },
    { gapMs: 599, runs: 1 },
    { gapMs: 600, runs: 2 },
    { gapMs: 700, runs: 2 },
  ])('two taps $gapMs ms apart run $runs time(s)', ({ gapMs, runs }) => {
    const owner = {};
    const action = vi.fn();
    throttle(action, owner, '_onItemClick');
    vi.advanceTimersByTime(gapMs);
    throttle(action, owner, '_onItemClick');
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('keys by owner identity and tag text', () => {
    const a = {};
    const b = {};
    const action = vi.fn();
    throttle(action, a, '_onSearchClick');
    throttle(action, b, '_onSearchClick');
    throttle(action, a, '_onMapClick');
    throttle(action, a, '_onSearchClick');
    // The first three calls differ in owner or tag; the fourth repeats the first pair within its
    // window.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('does not run for an unmounted owner, yet opens the window', () => {
    const owner = { mounted: false };
    const action = vi.fn();
    throttle(action, owner, 'tap');
    expect(action).not.toHaveBeenCalled();
    owner.mounted = true;
    throttle(action, owner, 'tap');
    // The open window is checked before the mounted flag, so mounting again does not let this tap
    // through.
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    throttle(action, owner, 'tap');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('opens no window after an action that throws', () => {
    const owner = {};
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    expect(() => throttle(failing, owner, 'tap')).toThrow('boom');
    const action = vi.fn();
    throttle(action, owner, 'tap');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('Breakpoint.value', () => {
  it.each([
    [599.9, 'compact'],
    [600, 'wide'],
    [375, 'compact'],
  ])('at width %s gives the %s value', (width, expected) => {
    expect(Breakpoint.value('compact', 'wide', width)).toBe(expected);
  });
});
