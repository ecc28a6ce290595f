/*
 * Drives a LoadGuard from a clock variable and a promise the test settles itself, so the overlap
 * rule and the 500 ms spacing rule are told apart without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadGuard } from './load_guard';

/**
 * The executor runs synchronously, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadGuard', () => {
  it('runs one load at a time and spaces accepted starts by 500 ms', async () => {
    // The guard's last start begins at 0, so a clock below 500 would have the first run dropped.
    let clock = 10_000;
    const guard = new LoadGuard(() => clock);
    const first = deferred();
    const load = vi.fn(() => first.promise);

    const running = guard.run(load);
    clock += 300;
    await expect(guard.run(load)).resolves.toBe(false);
    clock += 200; // 500 ms after the first start, which still runs
    await expect(guard.run(load)).resolves.toBe(false);
    first.resolve();
    await expect(running).resolves.toBe(true);

    // Spacing counts from the accepted start at 10 000, which the two dropped calls did not move:
    // 499 is refused, 500 passes.
    clock = 10_499; // finished, but only 499 ms after the start
    await expect(guard.run(() => Promise.resolve())).resolves.toBe(false);
    clock = 10_500;
    await expect(guard.run(() => Promise.resolve())).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and can load again afterwards', async () => {
    let clock = 10_000;
    const guard = new LoadGuard(() => clock);
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.isLoading).toBe(false);
    // The failed start still counts for spacing, so an immediate retry would be dropped.
    clock += 500;
    const retry = vi.fn(() => Promise.resolve());
    await expect(guard.run(retry)).resolves.toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
