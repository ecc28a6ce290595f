/*
 * Runs the toast queue through rendered hosts on a fake clock and reads what is visible from the
 * role=status elements. Calls go into the static ToastUtils methods, and the hosts redraw from the
 * shared state behind them. The queue, the timer and the bound page outlive a single test, so each
 * test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { RouteEntry } from '../../route/route_entry';
import { ToastHost, ToastUtils } from './toast_utils';

const route = (key: string): RouteEntry => ({ key, name: '/p', query: {}, arguments: undefined });
const shown = (root: HTMLElement) => [...root.querySelectorAll('[role=status]')].map((el) => el.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, because a pending toast timer belongs to the fake clock
  // and must be cleared there.
  ToastUtils.resetForTests();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ToastUtils', () => {
  it('queues toasts asked for at once: each stays 2 s, fades out in 350 ms, then the next appears', () => {
    const { container } = render(<ToastHost routeKey="r1" />);
    act(() => {
      ToastUtils.init(route('r1'));
      ToastUtils.showToast('一');
      ToastUtils.showToast('二');
      ToastUtils.showToast('三');
    });
    expect(shown(container)).toEqual(['一']);
    // One millisecond short of 2000 + 350 = 2350; the next one fires the timer, which replaces the
    // first toast with the second in one step.
    advance(2349);
    expect(shown(container)).toEqual(['一']);
    advance(1);
    expect(shown(container)).toEqual(['二']);
    advance(2350);
    expect(shown(container)).toEqual(['三']);
    advance(2350);
    expect(shown(container)).toEqual([]);
    // Idle again: a new toast shows at once.
    act(() => ToastUtils.showToast('四'));
    expect(shown(container)).toEqual(['四']);
  });

  it('shows nothing before the first binding, and follows the page bound last', () => {
    const first = render(<ToastHost routeKey="r1" />).container;
    const second = render(<ToastHost routeKey="r2" />).container;
    // Dropped rather than queued: had it waited, it would show ahead of the later text once a page
    // is bound.
    act(() => ToastUtils.showToast('丢弃'));
    act(() => ToastUtils.init(null));
    expect(shown(first)).toEqual([]);

    act(() => {
      ToastUtils.init(route('r1'));
      ToastUtils.showToast('已关注');
    });
    advance(1000);
    act(() => ToastUtils.init(route('r2')));
    expect(shown(first)).toEqual([]);
    expect(shown(second)).toEqual(['已关注']);
    // It carries on where it was rather than starting again.
    expect((second.querySelector('[role=status]') as HTMLElement).style.animationDelay).toBe('-1000ms');
    // 1000 + 1350 = 2350, so changing the bound page did not restart the timer.
    advance(1350);
    expect(shown(second)).toEqual([]);
  });
});
