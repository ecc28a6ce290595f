/*
 * Checks that two lists sharing one scroller keep separate offsets. The active list reads and
 * moves the scroller; the hidden one works on its saved offset.
 */
import { describe, expect, it } from 'vitest';
import { ChannelChildScroll, type ChannelScrollHost } from './nh_channel_scroll';

/** Two theme lists over one scroller whose outer column ends at 400. */
function host() {
  const element = { scrollTop: 0 } as HTMLElement;
  let active: ChannelChildScroll | null = null;
  // `isActive` reads `active` when asked, so `show` takes effect without rebuilding the lists.
  const h: ChannelScrollHost = { element, stickyThreshold: 400, isActive: (c) => c === active };
  const a = new ChannelChildScroll(h);
  const b = new ChannelChildScroll(h);
  return { element, a, b, show: (c: ChannelChildScroll) => (active = c) };
}

describe('ChannelChildScroll', () => {
  it('reads the list offset from the shared scroller only while its list is shown', () => {
    const { element, a, b, show } = host();
    show(a);
    element.scrollTop = 250;
    expect([a.offset, a.isAttached, b.isAttached]).toEqual([0, true, false]);
    element.scrollTop = 700;
    // 700 less the outer column's 400 leaves 300 for the list.
    expect(a.offset).toBe(300);
  });

  it('keeps a hidden list its offset and jumps the scroller past the outer column for a shown one', () => {
    const { element, a, b, show } = host();
    show(a);
    b.jumpTo(120);
    expect([element.scrollTop, b.offset]).toEqual([0, 120]);
    a.jumpTo(50);
    expect(element.scrollTop).toBe(450);
    // Back to the list's top: the outer column stays where it is.
    element.scrollTop = 300;
    // At 300 the outer column is short of 400, so the list is already at 0 and nothing is written.
    a.jumpTo(0);
    expect(element.scrollTop).toBe(300);
  });
});
