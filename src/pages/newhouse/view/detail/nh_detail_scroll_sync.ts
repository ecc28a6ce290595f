// Keeps the detail page's scroll container, its section anchors and the top bar's state in
// step: anchors are measured at most once per frame, scroll work runs once per frame, and a
// tapped tab scrolls to its section with the selection held until the scroll ends.
import { makeObservable, observable, action, computed } from 'mobx';
import type { NhDetailNavTab } from './nh_detail_section_table';
import {
  anchorFor,
  easeOutCubic,
  type NhDetailNavOverlayState,
  resolveSelectedTabIndex,
  sameAnchors,
  scrollRatio,
  TAB_SCROLL_MS,
} from './nh_detail_tab_anchoring';

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Set by the benchmark only: collects the milliseconds of each frame's scroll work. */
interface TimingHook {
  __nhDetailScrollWork?: number[];
}

interface Animation {
  frame: number;
  finish: () => void;
}

export class NhDetailScrollSync {
  overlay: NhDetailNavOverlayState = { ratio: 0, selectedTabIndex: 0 };

  private tabs: readonly NhDetailNavTab[] = [{ title: '楼盘', key: null }];
  private anchors: ReadonlyMap<string, number> = new Map();
  private readonly sections = new Map<string, HTMLElement>();
  private scroller: HTMLElement | null = null;
  private safeTop = 0;
  private lockedTabIndex: number | null = null;
  private refreshFrame: number | null = null;
  private refreshForced = false;
  private scrollFrame: number | null = null;
  private animation: Animation | null = null;
  private readonly settleWaiters: (() => void)[] = [];

  constructor(private readonly frames: FrameScheduler = browserFrames) {
    makeObservable<this, 'publish' | 'tabs'>(this, {
      overlay: observable.ref,
      barRatio: computed,
      selectedTabIndex: computed,
      tabs: observable.ref,
      publish: action,
      setTabs: action,
    });
  }

  /** The overlay's parts apart: what observes one is not told of a change of the other. */
  get barRatio(): number {
    return this.overlay.ratio;
  }

  get selectedTabIndex(): number {
    return this.overlay.selectedTabIndex;
  }

  get navTabs(): readonly NhDetailNavTab[] {
    return this.tabs;
  }

  attach(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.scheduleAnchorRefresh();
  }

  /** The body is gone: nothing scheduled runs any more. */
  detach(): void {
    this.scroller = null;
    this.cancelAnimation();
    for (const id of [this.refreshFrame, this.scrollFrame]) if (id !== null) this.frames.cancel(id);
    this.refreshFrame = this.scrollFrame = null;
    this.releaseSettleWaiters();
  }

  /** The element of a section (or the discount card), or null when it leaves the page. */
  registerSection(key: string, element: HTMLElement | null): void {
    if (element) this.sections.set(key, element);
    else this.sections.delete(key);
  }

  /** A new section model: anchors and the tab lock are forgotten; the scroll position stays. */
  setTabs(tabs: readonly NhDetailNavTab[]): void {
    this.tabs = tabs;
    this.anchors = new Map();
    this.lockedTabIndex = null;
    this.scheduleAnchorRefresh();
  }

  setSafeTop(inset: number): void {
    if (Math.abs(inset - this.safeTop) <= 0.5) return;
    this.safeTop = inset;
    this.scheduleAnchorRefresh();
  }

  /** Several requests in one frame give one refresh, at the end of the frame. */
  readonly scheduleAnchorRefresh = (): void => {
    this.refreshForced = true;
    if (this.refreshFrame !== null) return;
    this.refreshFrame = this.frames.request(() => {
      this.refreshFrame = null;
      this.refreshForced = false;
      if (!this.scroller) return;
      this.timed(() => {
        this.refreshAnchors();
        this.sync(true);
      });
      this.releaseSettleWaiters();
    });
  };

  /** Scroll events: the work runs once in the frame, whatever number of events came. */
  readonly onScroll = (): void => {
    if (this.scrollFrame !== null) return;
    this.scrollFrame = this.frames.request(() => {
      this.scrollFrame = null;
      this.timed(() => this.sync(false));
    });
  };

  /** A finger on the page ends a tab's scroll where it is. */
  readonly onTouchStart = (): void => {
    this.cancelAnimation();
  };

  anchorOf(key: string | null): number | undefined {
    return key === null ? 0 : this.anchors.get(key);
  }

  sync(force: boolean): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const offset = Math.max(0, scroller.scrollTop);
    const ratio = scrollRatio(offset);
    const selected = this.lockedTabIndex ?? resolveSelectedTabIndex(offset, this.tabs, this.anchors);
    const now = this.overlay;
    if (!force && Math.abs(ratio - now.ratio) < 0.001 && selected === now.selectedTabIndex) return;
    this.publish({ ratio, selectedTabIndex: selected });
  }

  async handleTabTap(index: number): Promise<void> {
    if (!this.scroller || index < 0 || index >= this.tabs.length) return;
    this.lockedTabIndex = index;
    this.publish({ ratio: this.overlay.ratio, selectedTabIndex: index });
    try {
      if (index === 0) {
        await this.animateTo(0);
      } else {
        const key = this.tabs[index]!.key;
        await this.waitForLayoutSettle();
        let anchor = this.anchorOf(key);
        if (anchor === undefined) {
          this.scheduleAnchorRefresh();
          await this.waitForLayoutSettle();
          anchor = this.anchorOf(key);
        }
        if (anchor !== undefined) await this.animateTo(anchor);
      }
    } finally {
      this.lockedTabIndex = null;
      this.sync(true);
    }
  }

  private publish(state: NhDetailNavOverlayState): void {
    this.overlay = state;
  }

  private refreshAnchors(): void {
    const scroller = this.scroller!;
    const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const next = new Map<string, number>();
    for (const tab of this.tabs) {
      if (tab.key === null) continue;
      const el = this.sections.get(tab.key);
      if (!el?.isConnected) continue;
      next.set(tab.key, anchorFor(el.getBoundingClientRect().top - base, this.safeTop));
    }
    if (!sameAnchors(this.anchors, next)) this.anchors = next;
  }

  /** The end of this frame, and of the next one too when an anchor refresh is waiting. */
  private async waitForLayoutSettle(): Promise<void> {
    await this.nextFrame();
    if (this.refreshFrame !== null) await new Promise<void>((resolve) => this.settleWaiters.push(resolve));
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.scroller) resolve();
      else this.frames.request(() => resolve());
    });
  }

  private releaseSettleWaiters(): void {
    for (const resolve of this.settleWaiters.splice(0)) resolve();
  }

  private animateTo(target: number): Promise<void> {
    const scroller = this.scroller;
    if (!scroller) return Promise.resolve();
    this.cancelAnimation();
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const to = Math.min(max, Math.max(0, target));
    const from = scroller.scrollTop;
    if (Math.abs(to - from) < 1) return Promise.resolve();
    return new Promise((resolve) => {
      let start: number | null = null;
      const animation: Animation = { frame: 0, finish: resolve };
      const step = (time: number) => {
        start ??= time;
        const t = Math.min(1, (time - start) / TAB_SCROLL_MS);
        scroller.scrollTop = from + (to - from) * easeOutCubic(t);
        if (t < 1 && this.animation === animation) {
          animation.frame = this.frames.request(step);
        } else {
          if (this.animation === animation) this.animation = null;
          resolve();
        }
      };
      this.animation = animation;
      animation.frame = this.frames.request(step);
    });
  }

  private cancelAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.frames.cancel(running.frame);
    running.finish();
  }

  private timed(work: () => void): void {
    const sink = (globalThis as TimingHook).__nhDetailScrollWork;
    if (!sink) return work();
    const t0 = performance.now();
    work();
    sink.push(performance.now() - t0);
  }
}
