// The scroll position of the list page's result list, owned by its controller.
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
