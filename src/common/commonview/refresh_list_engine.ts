import { LoadGuard } from '../utils/load_guard';
import type { RefreshController } from './refresh_controller';
import type { IndicatorMode, IndicatorResult } from './refresh_indicator';

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  offset: number;
}

export interface RefreshListSnapshot {
  head: IndicatorState;
  foot: IndicatorState;
  /** A finger is pulling an indicator open: no settle animation. */
  dragging: boolean;
}

export interface RefreshListConfig {
  onRefresh: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  loadEnabled: boolean;
  headerTrigger: number;
  headerProcessedMs: number;
  footerTrigger: number;
  footerProcessedMs: number;
}

const idle: IndicatorState = { mode: 'inactive', result: 'none', offset: 0 };
// Finger travel is halved so the pull feels elastic.
const PULL_RESISTANCE = 0.5;
/** Length of the indicator's settle animation. */
export const SETTLE_MS = 200;
const busy = (mode: IndicatorMode) => mode === 'ready' || mode === 'processing' || mode === 'processed';

/**
 * The state of a refresh list: pull gestures, the refresh and load cycles of
 * its indicators, and the load guard. Refresh and load never run together.
 */
export class RefreshListEngine {
  private snapshot: RefreshListSnapshot = { head: idle, foot: idle, dragging: false };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly guard: LoadGuard;
  private scroller: HTMLElement | null = null;
  private disposed = false;
  // What the owner reported through the controller during the running work.
  private reportedRefresh: IndicatorResult | undefined;
  private reportedLoad: IndicatorResult | undefined;
  private touchStartY = 0;
  private pulling: 'head' | 'foot' | null = null;
  private atTop = false;
  private atBottom = false;
  // A finished load looks for the end again only once its rows are laid out:
  // the content version it finished at, null when nothing waits.
  private fillAfter: number | null = null;
  private contentVersion = 0;

  constructor(
    private config: RefreshListConfig,
    now: () => number = Date.now,
  ) {
    this.guard = new LoadGuard(now);
  }

  getSnapshot = (): RefreshListSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  configure(config: RefreshListConfig): void {
    this.config = config;
  }

  bindController(controller: RefreshController): () => void {
    const last = controller.lastLoad;
    if (last && !busy(this.snapshot.foot.mode)) this.setFoot({ ...this.snapshot.foot, result: last });
    return controller.listen((event) => {
      if (event.kind === 'refresh') {
        this.reportedRefresh = event.result;
      } else if (event.kind === 'load') {
        this.reportedLoad = event.result;
        if (!busy(this.snapshot.foot.mode)) this.setFoot({ ...this.snapshot.foot, result: event.result });
      } else {
        this.reportedLoad = undefined;
        this.setFoot({ ...this.snapshot.foot, result: 'none' });
      }
    });
  }

  attach(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.scroller = null;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  async refresh(): Promise<void> {
    const { headerTrigger: trigger, headerProcessedMs } = this.config;
    const footBefore = this.snapshot.foot.result;
    this.fillAfter = null;
    this.reportedRefresh = undefined;
    this.reportedLoad = undefined;
    this.setHead({ mode: 'ready', result: 'none', offset: trigger });
    await this.wait(SETTLE_MS);
    this.setHead({ mode: 'processing', result: 'none', offset: trigger });
    let result: IndicatorResult;
    try {
      await this.config.onRefresh();
      result = this.reportedRefresh ?? 'success';
    } catch {
      result = 'fail';
    }
    if (this.disposed) return;
    // A new first page offers loading again unless the owner said otherwise.
    this.setFoot({ ...this.snapshot.foot, result: this.reportedLoad ?? (result === 'fail' ? footBefore : 'none') });
    this.setHead({ mode: 'processed', result, offset: trigger });
    await this.wait(headerProcessedMs);
    this.setHead({ mode: 'processed', result, offset: 0 });
    await this.wait(SETTLE_MS);
    this.setHead(idle);
  }

  async load(): Promise<void> {
    const { onLoad, footerProcessedMs } = this.config;
    if (!onLoad) throw new Error('SimEasyRefresh: loadEnabled needs onLoad');
    const pendingFill = this.fillAfter;
    this.fillAfter = null;
    this.reportedLoad = undefined;
    this.setFoot({ mode: 'processing', result: 'none', offset: 0 });
    let result: IndicatorResult;
    let ran = false;
    try {
      ran = await this.guard.run(onLoad);
      result = this.reportedLoad ?? 'success';
    } catch {
      result = 'fail';
    }
    if (this.disposed) return;
    // A short page may leave the end in reach: keep filling (a dropped request
    // must not, or it would spin).
    if (ran && result === 'success') this.fillAfter = this.contentVersion;
    // A dropped request leaves the last load's rows to be waited for.
    if (!ran) this.fillAfter = pendingFill;
    this.setFoot({ mode: 'processed', result, offset: 0 });
    await this.wait(footerProcessedMs);
    this.setFoot({ mode: 'inactive', result, offset: 0 });
    if (this.fillAfter !== null) {
      this.fillWhenLaidOut();
    } else if (!ran) {
      // A fling that stopped at the end sends no more scrolls: look again once
      // the guard lets a load start.
      await this.wait(this.guard.spacingLeftMs);
      if (!this.disposed) this.checkAutoLoad();
    }
  }

  /** The list content was laid out at a new size. */
  contentResized(): void {
    this.contentVersion += 1;
    this.fillWhenLaidOut();
  }

  // The owner's new rows render after its load resolves; measuring before they
  // are laid out would find the old end in reach and load a page unasked.
  private fillWhenLaidOut(): void {
    if (this.fillAfter === null || this.fillAfter === this.contentVersion) return;
    if (this.snapshot.foot.mode !== 'inactive') return;
    this.fillAfter = null;
    this.checkAutoLoad();
  }

  /** The footer's tap: a failed load can be retried. */
  retryLoad(): void {
    if (this.snapshot.foot.result === 'fail' && this.canLoad()) void this.load();
  }

  onScroll(): void {
    const toEnd = this.distanceToEnd();
    if (toEnd === null) return;
    const foot = this.snapshot.foot;
    // After a failure, leaving the end and coming back retries.
    if (foot.result === 'fail' && foot.mode === 'inactive' && toEnd > this.config.footerTrigger) {
      this.setFoot({ ...foot, result: 'none' });
      return;
    }
    this.checkAutoLoad();
  }

  onTouchStart(y: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.touchStartY = y;
    this.pulling = null;
    this.atTop = scroller.scrollTop <= 0;
    this.atBottom = (this.distanceToEnd() ?? Infinity) <= 1;
  }

  /** Returns true when the move pulls an indicator (the page must not scroll). */
  onTouchMove(y: number): boolean {
    const dy = y - this.touchStartY;
    const { head, foot } = this.snapshot;
    if (this.pulling === null) {
      if (this.atTop && dy > 0 && !busy(head.mode) && !busy(foot.mode)) this.pulling = 'head';
      else if (this.atBottom && dy < 0 && this.canLoad()) this.pulling = 'foot';
      else return false;
    }
    if (this.pulling === 'head') {
      const offset = Math.max(0, dy * PULL_RESISTANCE);
      const mode = offset >= this.config.headerTrigger ? 'armed' : 'drag';
      this.emit({ ...this.snapshot, head: { mode, result: 'none', offset }, dragging: true });
    } else {
      const offset = Math.max(0, -dy * PULL_RESISTANCE);
      const mode = offset >= this.config.footerTrigger ? 'armed' : 'drag';
      this.emit({ ...this.snapshot, foot: { ...foot, mode, offset }, dragging: true });
    }
    return true;
  }

  onTouchEnd(): void {
    const was = this.pulling;
    this.pulling = null;
    if (was === null) return;
    this.emit({ ...this.snapshot, dragging: false });
    if (was === 'head') {
      if (this.snapshot.head.mode === 'armed') void this.refresh();
      else this.setHead(idle);
    } else if (this.snapshot.foot.mode === 'armed') {
      void this.load();
    } else {
      this.setFoot({ ...this.snapshot.foot, mode: 'inactive', offset: 0 });
    }
  }

  private canLoad(): boolean {
    const { foot, head } = this.snapshot;
    return this.config.loadEnabled && foot.mode === 'inactive' && foot.result !== 'noMore' && head.mode === 'inactive';
  }

  private checkAutoLoad(): void {
    const toEnd = this.distanceToEnd();
    if (toEnd === null || !this.canLoad() || this.snapshot.foot.result === 'fail') return;
    if (toEnd <= this.config.footerTrigger) void this.load();
  }

  private distanceToEnd(): number | null {
    const s = this.scroller;
    return s ? s.scrollHeight - s.scrollTop - s.clientHeight : null;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (ms <= 0) return resolve();
      const id = setTimeout(() => {
        this.timers.delete(id);
        resolve();
      }, ms);
      this.timers.add(id);
    });
  }

  private setHead(head: IndicatorState): void {
    if (!this.disposed) this.emit({ ...this.snapshot, head });
  }

  private setFoot(foot: IndicatorState): void {
    if (!this.disposed) this.emit({ ...this.snapshot, foot });
  }

  private emit(next: RefreshListSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
