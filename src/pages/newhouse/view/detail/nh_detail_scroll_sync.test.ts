/*
 * Drives NhDetailScrollSync against a hand-stepped frame queue and a scroller made of plain
 * objects, so timing and geometry are exact and no browser layout is involved. Each test writes
 * scrollTop or taps a tab, steps frames, then reads the overlay that was published. Order matters:
 * scrollTop must be set before onScroll's frame runs, because the offset is read in the frame and
 * not at the event. With the bar's 84 taken off, the section tops give anchors 600, 1400 and 3816.
 */
import { describe, expect, it } from 'vitest';
import { NhDetailScrollSync, type FrameScheduler } from './nh_detail_scroll_sync';
import type { NhDetailNavTab } from './nh_detail_section_table';

/** Frames run when the test says, each at 16 ms after the last. */
function fakeFrames() {
  let queue = new Map<number, (t: number) => void>();
  let id = 0;
  let time = 0;
  const frames: FrameScheduler = {
    request: (cb) => (queue.set(++id, cb), id),
    cancel: (i) => void queue.delete(i),
  };
  const frame = async () => {
    // The queue is swapped before the callbacks run, so a step that requests its successor lands
    // in the next frame and not in this one.
    const run = queue;
    queue = new Map();
    time += 16;
    for (const cb of run.values()) cb(time);
    // Two microtask turns are needed after a tap's first frame: one ends waitForLayoutSettle, the
    // next resumes handleTabTap, which then requests its first animation step.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { frames, frame, pending: () => queue.size };
}

/** A scroll container 800 high over 4000 of content, its sections at fixed content offsets. */
function fakePage(tops: Record<string, number>) {
  const scroller = {
    scrollTop: 0,
    scrollHeight: 4000,
    clientHeight: 800,
    getBoundingClientRect: () => ({ top: 0 }),
  };
  const layoutReads = { count: 0 };
  const section = (top: number) =>
    ({
      isConnected: true,
      // Tops shift with the scroll as in a real viewport, so the sync has to add scrollTop back to
      // get a fixed content offset.
      getBoundingClientRect: () => (layoutReads.count++, { top: top - scroller.scrollTop }),
    }) as unknown as HTMLElement;
  return { scroller, layoutReads, sections: Object.entries(tops).map(([k, top]) => [k, section(top)] as const) };
}

const tabs: NhDetailNavTab[] = [
  { title: '楼盘', key: null },
  { title: '户型', key: 'nh_detail_house_type' },
  { title: '周边', key: 'nh_detail_around' },
  { title: '推荐', key: 'nh_detail_recommend' },
];

async function setUp() {
  const f = fakeFrames();
  const page = fakePage({ nh_detail_house_type: 684, nh_detail_around: 1484, nh_detail_recommend: 3900 });
  const sync = new NhDetailScrollSync(f.frames);
  for (const [k, el] of page.sections) sync.registerSection(k, el);
  sync.attach(page.scroller as unknown as HTMLElement);
  sync.setTabs(tabs);
  // Both attach and setTabs ask for a refresh; this one frame serves them and fills the anchors.
  await f.frame();
  return { ...f, ...page, sync };
}

describe('scroll sync', () => {
  it('measures anchors once per frame however often it is asked, under the bar', async () => {
    const { sync, frame, layoutReads, pending } = await setUp();
    expect(sync.anchorOf('nh_detail_house_type')).toBe(600);
    layoutReads.count = 0;
    sync.scheduleAnchorRefresh();
    sync.scheduleAnchorRefresh();
    // A change of 0.4 is within the 0.5 threshold, so the inset stays 0 and this call asks for
    // nothing.
    sync.setSafeTop(0.4);
    expect(pending()).toBe(1);
    await frame();
    expect(layoutReads.count).toBe(3);
  });

  it('publishes the ratio and tab from the offset, once per frame of scroll events', async () => {
    const { sync, frame, scroller } = await setUp();
    const seen: unknown[] = [];
    scroller.scrollTop = 100;
    sync.onScroll();
    scroller.scrollTop = 1450;
    sync.onScroll();
    await frame();
    seen.push(sync.overlay);
    // The second event adds no frame, and the offset read is 1450: 1450 / 200 clamps to 1, and
    // 1400 is reached while 3816 is not.
    expect(seen).toEqual([{ ratio: 1, selectedTabIndex: 2 }]);
    const before = sync.overlay;
    scroller.scrollTop = 1450.1;
    sync.onScroll();
    await frame();
    // Identity is checked, not equality: an unchanged ratio and tab must not publish a new object.
    expect(sync.overlay).toBe(before);
  });

  it('holds a tapped tab while its 320 ms ease-out scroll passes other sections, then releases it', async () => {
    const { sync, frame, scroller } = await setUp();
    const done = sync.handleTabTap(2);
    // The tab is published before the tap's first await, so no frame is needed here.
    expect(sync.overlay.selectedTabIndex).toBe(2);
    const offsets: number[] = [];
    // One frame settles the layout, one starts the clock at t = 0, and 320 / 16 = 20 more finish,
    // 22 in all.
    for (let i = 0; i < 25; i++) {
      await frame();
      offsets.push(scroller.scrollTop);
      sync.onScroll();
      if (scroller.scrollTop > 0 && scroller.scrollTop < 1400) expect(sync.overlay.selectedTabIndex).toBe(2);
    }
    await done;
    expect(scroller.scrollTop).toBe(1400);
    // Ease-out: the first steps cover more ground than the last ones.
    const moving = offsets.filter((o, i) => i === 0 || o !== offsets[i - 1]);
    expect(moving[2]! - moving[1]!).toBeGreaterThan(moving.at(-1)! - moving.at(-2)!);
    scroller.scrollTop = 700;
    sync.onScroll();
    await frame();
    expect(sync.overlay.selectedTabIndex).toBe(1);
  });

  it('scrolls a tab beyond the scroll extent to the bottom, then selects the tab last reached', async () => {
    const { sync, frame, scroller } = await setUp();
    const done = sync.handleTabTap(3);
    for (let i = 0; i < 25; i++) await frame();
    await done;
    // The anchor 3816 is clamped to 4000 - 800 = 3200, which still falls short of it, so releasing
    // the lock selects tab 2.
    expect(scroller.scrollTop).toBe(3200);
    expect(sync.overlay.selectedTabIndex).toBe(2);
  });

  it('does not animate to a section within 1 of the offset, and releases at once', async () => {
    const { sync, frame, scroller } = await setUp();
    scroller.scrollTop = 599.5;
    const done = sync.handleTabTap(1);
    await frame();
    await done;
    expect(scroller.scrollTop).toBe(599.5);
    expect(sync.overlay.selectedTabIndex).toBe(1);
  });

  it('ends a tab scroll where a touch lands, with the selection following the offset again', async () => {
    const { sync, frame, scroller } = await setUp();
    scroller.scrollTop = 2000;
    // Tab 0 skips the layout wait, so the first frame is already t = 0 and the second moves the
    // page to about 1715.
    const done = sync.handleTabTap(0);
    await frame();
    await frame();
    sync.onTouchStart();
    await done;
    const stopped = scroller.scrollTop;
    expect(stopped).toBeGreaterThan(0);
    await frame();
    expect(scroller.scrollTop).toBe(stopped);
    expect(sync.overlay.selectedTabIndex).toBe(stopped >= 1400 ? 2 : 1);
  });

  it('does nothing once detached', async () => {
    const { sync, frame, scroller } = await setUp();
    sync.detach();
    await sync.handleTabTap(2);
    scroller.scrollTop = 2000;
    sync.onScroll();
    await frame();
    expect(sync.overlay).toEqual({ ratio: 0, selectedTabIndex: 0 });
  });
});
