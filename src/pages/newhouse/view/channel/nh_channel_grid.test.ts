/*
 * Checks with fake timers that repeated taps on a grid icon are throttled per owner, counting how
 * often the route is pushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NhChannelItem } from '../../model/nh_channel_model';
import type { GridActionDeps } from './channel_grid_actions';
import { onGridItemClick } from './nh_channel_grid';

afterEach(() => vi.useRealTimers());

describe('icon grid taps', () => {
  it('two taps within 600 ms run once; a tap after the window runs again', () => {
    vi.useFakeTimers();
    const push = vi.fn();
    // Only the calls needed here are faked; an 'onSale' tap uses nothing but `push`.
    const deps = { push, hostCall: vi.fn(), toast: vi.fn() } as unknown as GridActionDeps;
    const owner = { mounted: true };
    const item = NhChannelItem.fromJson({ name: '在售楼盘', nameDesc: 'onSale' });
    onGridItemClick(item, owner, deps);
    vi.advanceTimersByTime(599);
    onGridItemClick(item, owner, deps);
    expect(push).toHaveBeenCalledTimes(1);
    // 599 + 1 ms: the window is over at exactly 600.
    vi.advanceTimersByTime(1);
    onGridItemClick(item, owner, deps);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
