// The list page's scroll and load-more state, owned by its controller.
import { action, makeObservable, observable } from 'mobx';

export enum LoadResult {
  /** More pages may follow. */
  success = 'success',
  noMore = 'noMore',
}

/** Receives the load result of each successful list request; the load-more footer draws it. */
export class ListRefreshController {
  result: LoadResult | null = null;
  /** Raised on every report, so a repeated result still notifies. */
  reports = 0;
  disposed = false;

  constructor() {
    makeObservable(this, { result: observable, reports: observable, finishLoad: action });
  }

  finishLoad(result: LoadResult): void {
    if (this.disposed) return;
    this.result = result;
    this.reports += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

const SCROLL_TOP_MS = 300;

/** The scroll position of the result list; the list view attaches its scrolling element. */
export class ListScrollController {
  private _element: HTMLElement | null = null;
  private _frame = 0;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get isAttached(): boolean {
    return this._element !== null;
  }

  /** Eases the list back to offset 0; nothing when no list is attached. */
  scrollToTop(): void {
    const el = this._element;
    if (!el) return;
    cancelAnimationFrame(this._frame);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
      el.scrollTop = from * (1 - t) ** 3;
      if (t < 1) this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this._frame);
    this._element = null;
  }
}
