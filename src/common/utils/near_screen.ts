// Tells elements whether they are within a few screens of their vertical scroller's view.
// Observers cost every frame for every element they watch, however far off screen it is;
// with this, a long list watches only its rows near the view. One scroll listener per
// scroller, checking after each half view of scrolling; the rows' positions are read again
// when the content changes size (at most every RESIZE_READ_MS), in a task after the frame whose
// layout changed it: read in the size report itself, a style written by another size watcher of
// that frame would have the page laid out again inside the frame. The scroll offset is read in
// the frame, not in the scroll event, where the layout may be out of date and a read would lay
// the page out once more.

/** Called with false when the element is far from the view, true when it comes near again. */
export type NearListener = (near: boolean) => void;

interface Member {
  element: Element;
  listener: NearListener;
  near: boolean;
  /** False until its position has been read; until then it counts as near. */
  measured: boolean;
  /** Top and bottom in the scroller's content coordinates, as last read. */
  top: number;
  bottom: number;
}

// Near = within this many view heights above or below the view. Positions are checked again
// after the view has moved half a height, so the margin actually held is never below 1.5
// heights, more than the one screen of margin any observer here uses.
const MARGIN_VIEWS = 2;
const RECHECK_VIEWS = 0.5;
// While an answer streams the content changes size with every piece: after such a change the
// rows are read again at most this often. Growth in that time moves them far less than the
// margin, and a scroll of half a view still checks at once.
const RESIZE_READ_MS = 250;
const LATE_READ_MS = 100;

class ScrollerGroup {
  readonly members = new Map<Element, Member>();
  /** Rows not read yet. */
  private unread: Member[] = [];
  /** True when rows read before may have moved. */
  private moved = false;
  private frame: number | null = null;
  private afterResize: ReturnType<typeof setTimeout> | null = null;
  private lateRead: ReturnType<typeof setTimeout> | null = null;
  private resizeReadAt = -Infinity;
  /** True when the next frame checks whatever the scroll offset. */
  private due = false;
  private checkedAt = Number.NaN;
  private readonly resizes: ResizeObserver | null;
  private readonly watched = new WeakSet<Element>();

  constructor(private readonly scroller: HTMLElement) {
    this.resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.contentResized);
    this.watchContent();
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.viewResized);
  }

  add(element: Element, listener: NearListener): void {
    const m: Member = { element, listener, near: true, measured: false, top: 0, bottom: 0 };
    this.members.set(element, m);
    this.unread.push(m);
  }

  delete(element: Element): void {
    this.members.delete(element);
    // The rows after it move up.
    this.moved = true;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.afterResize !== null) clearTimeout(this.afterResize);
    if (this.lateRead !== null) clearTimeout(this.lateRead);
    this.resizes?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.viewResized);
  }

  /** The scroller and its children (content added later as well). */
  private watchContent(): void {
    for (const box of [this.scroller, ...this.scroller.children]) {
      if (this.watched.has(box)) continue;
      this.watched.add(box);
      this.resizes?.observe(box);
    }
  }

  private readonly contentResized = () => {
    this.moved = true;
    if (this.afterResize !== null) return;
    const wait = this.resizeReadAt + RESIZE_READ_MS - performance.now();
    if (wait <= 0) {
      if (this.lateRead !== null) clearTimeout(this.lateRead);
      this.lateRead = null;
      this.afterResize = setTimeout(this.resizeRead, 0);
    } else {
      // Content still changing size reports again within a frame or two, and that report reads
      // right after its frame; this one only catches the last change.
      this.lateRead ??= setTimeout(this.resizeRead, wait + LATE_READ_MS);
    }
  };

  private readonly resizeRead = () => {
    if (this.afterResize !== null) clearTimeout(this.afterResize);
    if (this.lateRead !== null) clearTimeout(this.lateRead);
    this.afterResize = this.lateRead = null;
    this.resizeReadAt = performance.now();
    this.watchContent();
    this.check();
  };

  private readonly viewResized = () => {
    this.moved = true;
    this.schedule();
  };

  private readonly onScroll = () => this.schedule(false);

  private viewHeight(): number {
    return Math.max(this.scroller.clientHeight, window.innerHeight);
  }

  /** A check in the next frame; after a scroll alone, only when the view has moved far enough. */
  private schedule(due = true): void {
    this.due ||= due;
    this.frame ??= requestAnimationFrame(() => {
      this.frame = null;
      const scrolled = !this.due;
      this.due = false;
      if (scrolled && Math.abs(this.scroller.scrollTop - this.checkedAt) < this.viewHeight() * RECHECK_VIEWS) return;
      this.check();
    });
  }

  /** Reads the rows (only the unread ones unless some may have moved) and tells the changes. */
  check(): void {
    const { scroller } = this;
    // A scroller out of layout (a hidden page) keeps the last answer until it is shown again.
    if (scroller.getClientRects().length === 0) return;
    const scrollTop = scroller.scrollTop;
    const toRead = this.moved ? [...this.members.values()] : this.unread.filter((m) => this.members.has(m.element));
    this.unread = [];
    this.moved = false;
    if (toRead.length > 0) {
      const origin = scroller.getBoundingClientRect().top - scrollTop;
      for (const m of toRead) {
        const box = m.element.getBoundingClientRect();
        m.top = box.top - origin;
        m.bottom = box.bottom - origin;
        m.measured = true;
      }
    }
    this.checkedAt = scrollTop;
    const margin = this.viewHeight() * MARGIN_VIEWS;
    const from = scrollTop - margin;
    const to = scrollTop + scroller.clientHeight + margin;
    for (const m of [...this.members.values()]) {
      const near = !m.measured || (m.bottom >= from && m.top <= to);
      if (near === m.near) continue;
      m.near = near;
      m.listener(near);
    }
  }
}

const groups = new Map<HTMLElement, ScrollerGroup>();
// The rows of a list share their ancestors: each ancestor's answer is kept for the next row.
const scrollerOf = new WeakMap<Element, HTMLElement | null>();

function verticalScroller(element: Element): HTMLElement | null {
  const visited: Element[] = [];
  let found: HTMLElement | null = null;
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const known = scrollerOf.get(node);
    if (known !== undefined) {
      found = known;
      break;
    }
    visited.push(node);
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) {
      found = node;
      break;
    }
  }
  for (const node of visited) scrollerOf.set(node, found);
  return found;
}

// A new element finds its scroller after the frame that laid it out, when the style that
// lookup reads is up to date: read at once, it would style the new content ahead of the frame,
// in the task that inserted it. Until then it counts as near, as every element starts.
const joins = new Set<() => ScrollerGroup | null>();
let joinsDue = false;

function joinAfterFrame(join: () => ScrollerGroup | null): void {
  joins.add(join);
  if (joinsDue) return;
  joinsDue = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      joinsDue = false;
      const due = [...joins];
      joins.clear();
      const joined = new Set<ScrollerGroup>();
      for (const j of due) {
        const group = j();
        if (group) joined.add(group);
      }
      // Read after the layout that placed them: the content's size change that would have
      // read them was reported before they joined.
      for (const group of joined) group.check();
    }, 0),
  );
}

/**
 * Calls `listener` when `element` goes far from its vertical scroller's view and when it comes
 * near again. It starts near; outside a scroller (or without layout) it is always near.
 */
export function watchNearScreen(element: Element, listener: NearListener): () => void {
  if (typeof requestAnimationFrame === 'undefined') return () => {};
  let leave: (() => void) | null = null;
  const join = () => {
    const joined = element.isConnected ? joinScroller(element, listener) : null;
    leave = joined?.leave ?? null;
    return joined?.group ?? null;
  };
  joinAfterFrame(join);
  return () => {
    if (!joins.delete(join)) leave?.();
  };
}

function joinScroller(element: Element, listener: NearListener): { group: ScrollerGroup; leave: () => void } | null {
  const scroller = verticalScroller(element);
  if (!scroller) return null;
  let group = groups.get(scroller);
  if (!group) {
    group = new ScrollerGroup(scroller);
    groups.set(scroller, group);
  }
  group.add(element, listener);
  const g = group;
  const leave = () => {
    g.delete(element);
    if (g.members.size === 0) {
      g.dispose();
      groups.delete(scroller);
    }
  };
  return { group: g, leave };
}
