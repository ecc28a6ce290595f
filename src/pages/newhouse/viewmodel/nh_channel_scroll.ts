// The channel page scrolls one native scroller; the outer column's and each theme list's
// offsets are derived from it. A theme page gets a ChannelChildScroll for its list.
import { splitScrollOffset } from './nh_channel_geometry';

type Listener = () => void;

export interface ChannelScrollHost {
  readonly element: HTMLElement | null;
  readonly stickyThreshold: number;
  /** Whether this child's list is the one shown. */
  isActive(child: ChannelChildScroll): boolean;
}

/** What a theme page sees of its list's scrolling. */
export class ChannelChildScroll {
  private readonly _listeners = new Set<Listener>();
  /** The offset kept while the list is hidden. */
  private _saved = 0;

  constructor(private readonly _host: ChannelScrollHost) {}

  get isAttached(): boolean {
    return this._host.element !== null && this._host.isActive(this);
  }

  get offset(): number {
    const el = this._host.element;
    if (!el || !this._host.isActive(this)) return this._saved;
    return splitScrollOffset(el.scrollTop, this._host.stickyThreshold).list;
  }

  /** Jumps the list; while hidden it only takes the offset to restore. */
  jumpTo(offset: number): void {
    const el = this._host.element;
    const target = Math.max(0, offset);
    if (!el || !this._host.isActive(this)) {
      this._saved = target;
      return;
    }
    const { outer } = splitScrollOffset(el.scrollTop, this._host.stickyThreshold);
    // A list offset only exists while the outer column is at its end.
    if (target > 0 || outer >= this._host.stickyThreshold) el.scrollTop = this._host.stickyThreshold + target;
  }

  listen(onChange: Listener): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  /** Called by the page: on hiding, keeps the offset; on scrolling, tells listeners. */
  save(): void {
    this._saved = this.offset;
  }
  get savedOffset(): number {
    return this._saved;
  }
  notify(): void {
    for (const l of [...this._listeners]) l();
  }
  dispose(): void {
    this._listeners.clear();
  }
}
