/*
 * Checks that a route's scope ends what was started through it, and does so only once. Cases that
 * let time pass use fake timers and restore the real ones in finally, so a failed expectation
 * cannot leave the next test on fake time. Each case makes its own scope, so they share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteClosedError, RouteScope } from './route_scope';

describe('RouteScope', () => {
  it('close aborts the signal, clears timers and intervals, and cancels subscriptions once', () => {
    vi.useFakeTimers();
    try {
      const scope = new RouteScope();
      const ran: string[] = [];
      scope.setTimeout(() => ran.push('timeout'), 10);
      scope.setInterval(() => ran.push('interval'), 5);
      const cancel = vi.fn();
      scope.add(cancel);
      const onAbort = vi.fn();
      scope.signal.addEventListener('abort', onAbort);
      // At 5 ms the interval has run once and the 10 ms timeout is still waiting, so close has one
      // of each to clear.
      vi.advanceTimersByTime(5);
      expect(ran).toEqual(['interval']);
      scope.close();
      scope.close();
      vi.advanceTimersByTime(100);
      expect(ran).toEqual(['interval']);
      expect(scope.signal.aborted).toBe(true);
      expect(scope.signal.reason).toBeInstanceOf(RouteClosedError);
      expect(onAbort).toHaveBeenCalledOnce();
      expect(cancel).toHaveBeenCalledOnce();
      expect(scope.pendingTimers).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after closing it starts no timer and cancels a new subscription at once', () => {
    const scope = new RouteScope();
    scope.close();
    const run = vi.fn();
    expect(scope.setTimeout(run, 0)).toBeNull();
    expect(scope.setInterval(run, 1)).toBeNull();
    const cancel = vi.fn();
    scope.add(cancel);
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('a timer that ran or was cleared, and a subscription removed early, leave nothing for close', () => {
    vi.useFakeTimers();
    try {
      const scope = new RouteScope();
      scope.setTimeout(() => {}, 1);
      // The 50 ms timer is dropped by hand and the 1 ms timer forgets itself when it fires, so the
      // count falls to 0 both ways.
      scope.clearTimeout(scope.setTimeout(() => {}, 50));
      vi.advanceTimersByTime(1);
      expect(scope.pendingTimers).toBe(0);
      const cancel = vi.fn();
      const remove = scope.add(cancel);
      remove();
      remove();
      scope.close();
      expect(cancel).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('one failing unsubscribe does not keep the others from running', async () => {
    const scope = new RouteScope();
    const later = vi.fn();
    scope.add(() => {
      throw new Error('bad');
    });
    scope.add(later);
    const errors: unknown[] = [];
    // close rethrows the error in a microtask; running that inline lets the test catch it instead
    // of having it surface as an uncaught error.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((f) => {
      try {
        f();
      } catch (e) {
        errors.push(e);
      }
    });
    scope.close();
    spy.mockRestore();
    expect(later).toHaveBeenCalledOnce();
    expect(errors).toEqual([new Error('bad')]);
  });
});
