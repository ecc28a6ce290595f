// All scrolling decisions of the chat's message list: follow mode, the pinned question, the
// back-to-bottom command, the keyboard and the first positioning. It drives one scroll element
// and knows nothing of React; the view hands it the element and its events.
import { action, makeObservable, observable } from 'mobx';
import type { ScrollListTarget } from './scroll_list_controller';

export const kFollowTickMs = 300;
export const kFollowAnimationMs = 400;
export const kBackToBottomGuardMs = 450;
/** Within this of the end the list counts as at the bottom. */
export const kAtBottomSlack = 40;
const kMaxViewportRetries = 60;
/** A native scroll (fling, drag) seen this recently counts as still running. */
const kScrollQuietMs = 100;

/** What the engine needs from the page: frames and timers (replaced in unit tests). */
export interface FrameClock {
  now(): number;
  nextFrame(fn: () => void): void;
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  nextFrame: (fn) => void requestAnimationFrame(() => fn()),
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Minimum height of the row under the pinned question: the answer fills the room between the
 * question (standing 20 below the pin offset) and the bottom marker.
 */
export function placeholderFor(
  available: number,
  pinTopOffset: number,
  pinnedHeight: number,
  bottomPadding: number,
  hasPinned: boolean,
): number {
  if (!hasPinned || pinnedHeight <= 0) return 0;
  return Math.max(0, Math.max(0, available - pinTopOffset) - pinnedHeight - bottomPadding - 20);
}

export interface FollowEngineOptions {
  pinTopOffset: number;
  bottomPadding: number;
  clock?: FrameClock;
}

export class ScrollFollowEngine implements ScrollListTarget {
  atBottom = true;
  autoScroll = true;
  listVisible = false;
  placeholderHeight = 0;

  private el: HTMLElement | null = null;
  private pinnedEl: HTMLElement | null = null;
  private readonly clock: FrameClock;
  private mounted = false;
  private stopFollowTimer: (() => void) | null = null;
  private stopGuardTimer: (() => void) | null = null;
  private animating = false;
  private userDragging = false;
  private pointerDown = false;
  private pinnedHeight = 0;
  private viewportRetries = 0;
  private initialPositioned = false;
  private lastBottomInset = 0;
  private lastTurn = 0;
  private animationToken = 0;
  private lastForeignScrollAt = -Infinity;
  private ownScrollTop: number | null = null;
  private hasPinned = false;
  private available = 0;

  constructor(private options: FollowEngineOptions) {
    this.clock = options.clock ?? browserClock;
    makeObservable<ScrollFollowEngine, 'setAtBottom' | 'showList'>(this, {
      atBottom: observable,
      autoScroll: observable,
      listVisible: observable,
      placeholderHeight: observable,
      setAutoScroll: action,
      setAtBottom: action,
      showList: action,
      updatePlaceholder: action,
      setPinTopOffset: action,
    });
  }

  /** Start: the element is laid out; the first positioning follows after a frame. */
  mount(el: HTMLElement, turn: number): void {
    this.el = el;
    this.mounted = true;
    this.lastTurn = turn;
    this.clock.nextFrame(() => this.performFirstFramePositioning());
  }

  unmount(): void {
    this.mounted = false;
    this.stopFollowTimer?.();
    this.stopGuardTimer?.();
    this.stopFollowTimer = this.stopGuardTimer = null;
    this.animationToken++;
    this.el = null;
  }

  setPinnedElement(el: HTMLElement | null): void {
    this.pinnedEl = el;
  }

  // ---- geometry ----

  private get offset(): number {
    return this.el?.scrollTop ?? 0;
  }
  private get maxOffset(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }
  private viewportReady(): boolean {
    return this.el !== null && this.el.clientHeight > 0;
  }
  private get isScrolling(): boolean {
    return this.animationToken !== this.settledToken || this.clock.now() - this.lastForeignScrollAt < kScrollQuietMs;
  }
  private settledToken = 0;

  /**
   * Writes the offset and takes the at-bottom state from the values already in hand (`max` is
   * the maximum offset just read), so the scroll event of an own write has nothing to read.
   */
  private setOffset(value: number, max: number): void {
    if (!this.el) return;
    const clamped = Math.max(0, Math.min(value, max));
    this.ownScrollTop = Math.round(clamped);
    this.el.scrollTop = value;
    const atBottom = clamped >= max - kAtBottomSlack;
    // Unchanged (most frames of an animation): no action to run.
    if (atBottom !== this.atBottom) this.setAtBottom(atBottom);
  }

  // ---- observable state ----

  setAutoScroll(value: boolean): void {
    if (this.autoScroll !== value) this.autoScroll = value;
  }

  private setAtBottom(value: boolean): void {
    if (this.atBottom !== value) this.atBottom = value;
  }

  private showList(): void {
    this.listVisible = true;
  }

  /** The pin offset in CSS pixels follows the top system inset. */
  setPinTopOffset(px: number): void {
    if (px === this.options.pinTopOffset) return;
    this.options = { ...this.options, pinTopOffset: px };
    this.updatePlaceholder(this.available, this.hasPinned);
  }

  /** Layout step: the height available to the list. */
  updatePlaceholder(available: number, hasPinned: boolean): void {
    this.available = available;
    this.hasPinned = hasPinned;
    const value = placeholderFor(
      available,
      this.options.pinTopOffset,
      this.pinnedHeight,
      this.options.bottomPadding,
      hasPinned,
    );
    if (value !== this.placeholderHeight) this.placeholderHeight = value;
  }

  updateAtBottom(offset = this.offset): void {
    if (!this.el) return;
    const atBottom = offset >= this.maxOffset - kAtBottomSlack;
    if (atBottom !== this.atBottom) this.setAtBottom(atBottom);
  }

  /** A scroll that the user started by dragging is running (only then a scroll end matters). */
  get dragging(): boolean {
    return this.userDragging;
  }

  // ---- following ----

  private startAutoScroll(): void {
    if (this.stopFollowTimer) return;
    // The tick reads the geometry in the next frame, once the browser has laid out: read in
    // the timer, it would force a layout of its own between two deltas.
    const tick = () => {
      if (!this.mounted || !this.el) return;
      this.updateAtBottom();
      this.followToBottom(false);
    };
    this.stopFollowTimer = this.clock.every(kFollowTickMs, () => this.clock.nextFrame(tick));
  }

  followToBottom(followKeyboard: boolean): void {
    if (!this.mounted || !this.el || !this.autoScroll || this.userDragging || this.animating) return;
    if (this.offset >= this.maxOffset - 0.5) return;
    if (followKeyboard) this.jumpToBottom();
    else if (!this.isScrolling) this.animateOffset(kFollowAnimationMs, easeOut);
  }

  /** Animates towards the end, re-aimed every frame so rows that grow meanwhile are reached. */
  private animateOffset(durationMs: number, curve: (t: number) => number): void {
    const token = ++this.animationToken;
    const start = this.offset;
    const began = this.clock.now();
    const step = () => {
      if (token !== this.animationToken || !this.mounted) return;
      const t = Math.min(1, (this.clock.now() - began) / durationMs);
      const max = this.maxOffset;
      this.setOffset(start + (max - start) * curve(t), max);
      if (t < 1) this.clock.nextFrame(step);
      else this.settledToken = token;
    };
    this.clock.nextFrame(step);
  }

  private stopAnimation(): void {
    this.animationToken++;
    this.settledToken = this.animationToken;
  }

  jumpToBottom(): void {
    if (!this.el) return;
    const target = this.maxOffset;
    if (this.offset >= target) return;
    this.stopAnimation();
    this.setOffset(target, target);
  }

  // ---- the user ----

  onPointerDown(): void {
    this.pointerDown = true;
    this.setAutoScroll(false);
    // Writing the current offset stops a running animation or fling.
    this.stopAnimation();
    if (this.el) this.setOffset(this.offset, this.maxOffset);
  }

  onPointerUp(): void {
    this.pointerDown = false;
    if (this.el && this.offset >= this.maxOffset - 1) this.setAutoScroll(true);
  }

  /**
   * Every scroll event of the list element itself (nested lists never reach it); returns the
   * offset it read. The event of an own write reads nothing more: that write set the state.
   */
  onScroll(): number {
    if (!this.el) return 0;
    const top = this.el.scrollTop;
    const own = this.ownScrollTop !== null && Math.abs(top - this.ownScrollTop) <= 1;
    this.ownScrollTop = null;
    if (own) return top;
    this.lastForeignScrollAt = this.clock.now();
    if (this.pointerDown && !this.userDragging) {
      this.userDragging = true;
      this.setAutoScroll(false);
    }
    this.updateAtBottom(top);
    return top;
  }

  onScrollEnd(): void {
    if (!this.el || !this.userDragging) return;
    this.userDragging = false;
    this.setAutoScroll(this.offset >= this.maxOffset - 1);
  }

  // ---- new turn ----

  onMessagesChanged(turn: number): void {
    if (!this.mounted || turn === this.lastTurn) return;
    this.lastTurn = turn;
    this.startPinToTop();
  }

  private startPinToTop(): void {
    this.setAutoScroll(false);
    // The end of the list as laid out before the new messages.
    if (this.el) {
      this.stopAnimation();
      const max = this.maxOffset;
      this.setOffset(max, max);
    }
    this.clock.nextFrame(() => {
      if (!this.mounted) return;
      if (this.pinnedEl) this.pinnedHeight = this.pinnedEl.getBoundingClientRect().height;
      this.updatePlaceholder(this.available, this.hasPinned);
      this.clock.nextFrame(() => {
        if (!this.mounted) return;
        this.jumpToBottom();
        this.setAutoScroll(false);
      });
    });
  }

  // ---- back-to-bottom ----

  commandAnimateToBottom(): void {
    this.userDragging = false;
    this.cancelGuard();
    this.whenViewportReady(() => {
      this.takeOverInitialPositioning();
      this.setAutoScroll(true);
      this.animateToBottom();
    });
  }

  private cancelGuard(): void {
    this.stopGuardTimer?.();
    this.stopGuardTimer = null;
    this.animating = false;
  }

  private takeOverInitialPositioning(): void {
    this.initialPositioned = true;
    this.startAutoScroll();
    if (!this.listVisible) this.showList();
  }

  private animateToBottom(): void {
    if (!this.el || this.offset >= this.maxOffset - 0.5 || this.animating) return;
    this.animating = true;
    this.animateOffset(kFollowAnimationMs, easeOutCubic);
    this.stopGuardTimer = this.clock.after(kBackToBottomGuardMs, () => {
      this.animating = false;
      this.stopGuardTimer = null;
    });
  }

  // ---- keyboard ----

  onBottomInset(inset: number): void {
    if (inset === this.lastBottomInset) return;
    this.lastBottomInset = inset;
    this.clock.nextFrame(() => this.followToBottom(inset > 0));
  }

  // ---- first positioning ----

  private whenViewportReady(fn: () => void): void {
    if (!this.mounted) return;
    if (this.viewportReady()) return fn();
    if (this.viewportRetries++ < kMaxViewportRetries) {
      this.clock.nextFrame(() => this.whenViewportReady(fn));
    }
  }

  private performFirstFramePositioning(): void {
    this.whenViewportReady(() => {
      if (this.initialPositioned) return;
      this.jumpToBottom();
      this.clock.nextFrame(() => {
        if (!this.mounted || this.initialPositioned) return;
        this.initialPositioned = true;
        this.jumpToBottom();
        this.startAutoScroll();
        this.showList();
      });
    });
  }
}
