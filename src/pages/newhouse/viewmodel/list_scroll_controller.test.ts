/*
 * Drives the eased scroll on faked animation frames and a faked clock, so its progress can be read
 * at chosen moments. The first scrollToTop runs before attach and must return without scheduling a
 * frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListScrollController } from './list_scroll_controller';

afterEach(() => vi.useRealTimers());

describe('list scroll controller', () => {
  it('eases an attached list back to the top within 300 ms, and does nothing unattached', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const scroll = new ListScrollController();
    scroll.scrollToTop();
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollTop', { value: 900, writable: true });
    scroll.attach(el);
    scroll.scrollToTop();
    // Halfway, the cubic easing leaves about an eighth of 900.
    vi.advanceTimersByTime(150);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(900 / 2);
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(0);
  });
});
