/*
 * Drives ScrollFollowEngine without a browser: a manual clock supplies frames and timers, and a
 * plain object plays the scroll element. Each engine test changes the element, calls the methods
 * the view would call, lets time pass and reads the offset and flags. The fake element sends no
 * events, so a test that moves the offset as a user would calls onScroll itself. Tests that rely
 * on following first run 50 ms, which covers the two positioning frames that start the follow
 * tick.
 */
import { describe, expect, it } from 'vitest';
import { placeholderFor, ScrollFollowEngine, type FrameClock } from './scroll_follow_engine';
import { ScrollListController } from './scroll_list_controller';

/** Frames and timers that run only when the test says so; 16 ms a frame. */
class ManualClock implements FrameClock {
  t = 0;
  /** Set while a timer's callback runs. */
  inTimer = false;
  private frames: (() => void)[] = [];
  private timers: { at: number; every: number | null; fn: () => void; live: boolean }[] = [];
  now = () => this.t;
  nextFrame = (fn: () => void) => void this.frames.push(fn);
  every = (ms: number, fn: () => void) => this.add(ms, ms, fn);
  after = (ms: number, fn: () => void) => this.add(ms, null, fn);
  private add(ms: number, every: number | null, fn: () => void) {
    const timer = { at: this.t + ms, every, fn, live: true };
    this.timers.push(timer);
    // Cancelling only marks the timer; the entry stays in the list and frame() skips it.
    return () => void (timer.live = false);
  }
  /**
   * One frame advances the time, runs the callbacks queued earlier, then the timers that are due.
   * A frame requested by a timer therefore runs 16 ms later.
   */
  frame(): void {
    this.t += 16;
    // The queue is swapped out before it runs, so a callback that asks for another frame gets the
    // next one, as with requestAnimationFrame. Animation steps rely on this.
    const due = this.frames;
    this.frames = [];
    due.forEach((f) => f());
    for (const timer of this.timers) {
      if (!timer.live || timer.at > this.t) continue;
      if (timer.every === null) timer.live = false;
      else timer.at += timer.every;
      this.inTimer = true;
      timer.fn();
      this.inTimer = false;
    }
  }
  run(ms: number): void {
    // Runs whole frames, so time is rounded up: run(50) from 0 takes four frames and ends at 64.
    for (let end = this.t + ms; this.t < end;) this.frame();
  }
}

/**
 * A scroll element: content height and viewport height, offset clamped like a browser's. It
 * counts the reads of its heights (which lay out a real page when it changed), and those made
 * from a timer.
 */
function fakeList(scrollHeight: number, clock: ManualClock, clientHeight = 600) {
  let top = 0;
  let content = scrollHeight;
  let view = clientHeight;
  const read = (v: number) => {
    list.heightReads++;
    if (clock.inTimer) list.timerReads++;
    return v;
  };
  const list = {
    heightReads: 0,
    timerReads: 0,
    get scrollHeight() {
      return read(content);
    },
    set scrollHeight(v: number) {
      content = v;
    },
    get clientHeight() {
      return read(view);
    },
    set clientHeight(v: number) {
      view = v;
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      // Clamps against the raw variables, not the getters, so writing an offset adds nothing to
      // the read counts.
      top = Math.max(0, Math.min(v, content - view));
    },
  };
  return list;
}

function setup(scrollHeight = 3000) {
  const clock = new ManualClock();
  const el = fakeList(scrollHeight, clock);
  const engine = new ScrollFollowEngine({ pinTopOffset: 56, bottomPadding: 49, clock });
  const handle = new ScrollListController();
  handle._attach(engine);
  engine.mount(el as unknown as HTMLElement, 0);
  return { clock, el, engine, handle };
}

/**
 * Goes through the counting getters, so a test that checks heightReads has to zero it after its
 * last call to this.
 */
const max = (el: { scrollHeight: number; clientHeight: number }) => el.scrollHeight - el.clientHeight;

describe('message list follow engine', () => {
  it('is hidden until it stands at the end, two frames after start', () => {
    const { clock, el, engine } = setup();
    expect(engine.listVisible).toBe(false);
    clock.frame();
    // The first jump lands on 3000 - 600 = 2400. The list stays hidden because a second frame has
    // yet to correct that position.
    expect(el.scrollTop).toBe(max(el));
    expect(engine.listVisible).toBe(false);
    el.scrollHeight = 3400; // the first frame's measures correct the estimate
    clock.frame();
    expect(engine.listVisible).toBe(true);
    expect(el.scrollTop).toBe(max(el));
  });

  it('follows a growing answer with the tick, and stops on pointer-down until lifted at the end', () => {
    const { clock, el, engine, handle } = setup();
    clock.run(50);
    el.scrollHeight += 300;
    // Leaves room for the tick (300 ms), the frame it waits for and the 400 ms animation.
    clock.run(300 + 450);
    expect(el.scrollTop).toBeCloseTo(max(el), 0);

    engine.onPointerDown();
    el.scrollTop -= 200; // the finger drags the content
    engine.onScroll();
    el.scrollHeight += 300;
    clock.run(1000);
    expect(engine.autoScroll).toBe(false);
    expect(handle.showBackToBottom).toBe(true);
    engine.onPointerUp();
    expect(engine.autoScroll).toBe(false);

    el.scrollTop = max(el);
    engine.onPointerDown();
    engine.onPointerUp();
    expect(engine.autoScroll).toBe(true);
  });

  it('following reads the heights in frames only, and its own writes keep the at-bottom state', () => {
    const { clock, el, engine } = setup();
    clock.run(50);
    el.scrollHeight += 300;
    // Following began at 32, so the tick is due at 332. It fires in the frame at 336 and reads the
    // geometry at 352, inside this run.
    clock.run(300 + 16);
    // The tick saw the end move away; the animation has started.
    expect(engine.atBottom).toBe(false);
    clock.run(450);
    expect(el.scrollTop).toBe(max(el));
    // No scroll event reached the engine: the writes themselves brought the state back.
    expect(engine.atBottom).toBe(true);
    expect(el.timerReads).toBe(0);
    // The browser's event for an own write reads only the offset.
    el.heightReads = 0;
    engine.onScroll();
    expect(el.heightReads).toBe(0);
  });

  it('a drag that ends at the very end resumes following; one that ends above does not', () => {
    const { clock, el, engine } = setup();
    clock.run(50);
    engine.onPointerDown();
    // The move must exceed 1 px: pointer-down has just written the offset, and onScroll takes
    // anything closer for that own write and starts no drag.
    el.scrollTop -= 300;
    engine.onScroll();
    engine.onPointerUp();
    engine.onScrollEnd();
    expect(engine.autoScroll).toBe(false);
    engine.onPointerDown();
    el.scrollTop = max(el);
    engine.onScroll();
    engine.onPointerUp();
    engine.onScrollEnd();
    expect(engine.autoScroll).toBe(true);
  });

  it('back-to-bottom animates over 400 ms, guards 450 ms, and turns following on even at the end', () => {
    const { clock, el, engine, handle } = setup();
    clock.run(50);
    engine.onPointerDown();
    el.scrollTop = 500;
    engine.onScroll();
    engine.onPointerUp();
    expect(handle.showBackToBottom).toBe(true);
    // Starts at 64 from offset 500. After 208 ms the curve stands at about 0.89, so the offset is
    // near 2190 of 2400. The follow tick that fires at 336 does nothing, because the guard lasts
    // until 514.
    handle.animateToBottom();
    expect(engine.autoScroll).toBe(true);
    expect(handle.showBackToBottom).toBe(false);
    clock.run(200);
    expect(el.scrollTop).toBeGreaterThan(500);
    expect(el.scrollTop).toBeLessThan(max(el));
    clock.run(250);
    expect(el.scrollTop).toBe(max(el));

    // Already at the end: no animation, still following.
    engine.setAutoScroll(false);
    // Following is switched on before the engine finds that there is no distance left to animate.
    handle.animateToBottom();
    expect(engine.autoScroll).toBe(true);
  });

  it('the keyboard jumps the list only while following', () => {
    const { clock, el, engine } = setup();
    clock.run(50);
    el.clientHeight = 300;
    // The smaller viewport moves the end from 2400 to 2700. An inset above 0 makes the engine
    // jump, so a single frame is enough.
    engine.onBottomInset(300);
    clock.frame();
    expect(el.scrollTop).toBe(max(el));

    engine.onPointerDown();
    el.scrollTop = 100;
    engine.onScroll();
    engine.onPointerUp();
    el.clientHeight = 600;
    engine.onBottomInset(0);
    clock.run(1000);
    expect(el.scrollTop).toBe(100);
  });

  it('a new turn stops following and pins: the placeholder fills the room under the question', () => {
    const { clock, el, engine } = setup();
    clock.run(50);
    // The engine asks the pinned element only for its height, so this stub is sufficient.
    const pinned = { getBoundingClientRect: () => ({ height: 80 }) } as HTMLElement;
    engine.setPinnedElement(pinned);
    // The question is not measured yet, so this gives 0. The engine keeps both arguments and uses
    // them again once the height is known.
    engine.updatePlaceholder(600, true);
    el.scrollHeight += 200;
    // Turn 1 differs from the 0 given to mount, which starts the pinning. One frame measures the
    // question, the next jumps to the end.
    engine.onMessagesChanged(1);
    expect(engine.autoScroll).toBe(false);
    clock.frame();
    expect(engine.placeholderHeight).toBe(600 - 56 - 80 - 49 - 20);
    clock.frame();
    expect(el.scrollTop).toBe(max(el));
    clock.run(1000);
    expect(engine.autoScroll).toBe(false);
  });

  it.each([
    ['no pinned question', 600, 80, false, 0],
    ['room under a short question', 600, 80, true, 395],
    ['question taller than the room', 600, 700, true, 0],
    ['not measured yet', 600, 0, true, 0],
  ])('placeholder: %s', (_, available, pinnedHeight, hasPinned, expected) => {
    // The short question leaves 600 - 56 - 80 - 49 - 20 = 395. A height of 0 means unmeasured and
    // gives 0 even with a pinned question.
    expect(placeholderFor(available, 56, pinnedHeight, 49, hasPinned)).toBe(expected);
  });

  it('the handle shows nothing once the list detaches', () => {
    const { engine, handle } = setup();
    engine.setAutoScroll(false);
    // No frame has run, so the offset is still 0 and this call turns atBottom off. Both flags are
    // false when the handle detaches.
    engine.onPointerDown();
    handle._detach(engine);
    expect(handle.showBackToBottom).toBe(false);
  });
});
