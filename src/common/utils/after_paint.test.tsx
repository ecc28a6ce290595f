/*
 * Drives useAfterPaint through a small component under fake timers: two failed loads, a success
 * that reaches both screen and cache, then an unmount while a retry is pending.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './after_paint';

function Probe({ load, cache }: { load: () => Promise<string>; cache: { value: string | null } }) {
  const mod = useAfterPaint(load, cache);
  return <span data-testid="mod">{mod ?? 'none'}</span>;
}

describe('useAfterPaint', () => {
  // Promises stay real, so the async advance calls are needed to let a load settle and schedule
  // its retry.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('asks again, later each time, for a module that failed to arrive, and stops once unmounted', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('body');
    const cache = { value: null as string | null };
    const view = render(<Probe load={load} cache={cache} />);
    // Covers the faked frame, about 16 ms away, and the zero-delay timer it starts.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    // The second wait is twice the first.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(load).toHaveBeenCalledTimes(2);
    // 1500 + 600 = 2100 ms since the second attempt, past its 2000 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(load).toHaveBeenCalledTimes(3);
    expect(view.getByTestId('mod').textContent).toBe('body');
    expect(cache.value).toBe('body');

    const failing = vi.fn<() => Promise<string>>().mockRejectedValue(new Error('offline'));
    const other = render(<Probe load={failing} cache={{ value: null }} />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    other.unmount();
    // The retry was due after 1000 ms; unmounting cleared its timer.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
