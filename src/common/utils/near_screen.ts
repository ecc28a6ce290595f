// Tells elements whether they are within a few screens of their vertical scroller's view.
// Observers cost every frame for every element they watch, however far off screen it is;
// with this, a long list watches only its rows near the view. One scroll listener per
// scroller, and row positions measured again only when its content changes size.

/** Called with false when the element is far from the view, true when it comes near again. */
export type NearListener = (near: boolean) => void;

interface Member {
  listener: NearListener;
  near: boolean;
  /** Top and bottom in the scroller's content coordinates, as last measured. */
  top: number;
  bottom: number;
}

// Near = within this many view heights above or below the view. Positions are checked again
// after the view has moved half a height, so the margin actually held is never below 1.5
// heights, more than the one screen of margin any observer here uses.
const MARGIN_VIEWS = 2;
const RECHECK_VIEWS = 0.5;

class ScrollerGroup {
  readonly members = new Map<Element, Member>();
  private dirty = true;
  private frame: number | null = null;
  private checkedAt = Number.NaN;
  private readonly resizes: ResizeObserver | null;
  private readonly watched = new WeakSet<Element>();

  constructor(private readonly scroller: HTMLElement) {
    this.resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.contentChanged);
    this.resizes?.observe(scroller);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.contentChanged);
  }

  add(element: Element, listener: NearListener): void {
    this.members.set(element, { listener, near: true, top: 0, bottom: 0 });
    this.contentChanged();
  }

  delete(element: Element): void {
    this.members.delete(element);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.resizes?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.contentChanged);
  }

  private readonly contentChanged = () => {
    this.dirty = true;
    this.schedule();
  };

  private readonly onScroll = () => {
    const moved = Math.abs(this.scroller.scrollTop - this.checkedAt);
    if (!(moved < this.viewHeight() * RECHECK_VIEWS)) this.schedule();
  };

  private viewHeight(): number {
    return Math.max(this.scroller.clientHeight, window.innerHeight);
  }

  private schedule(): void {
    this.frame ??= requestAnimationFrame(this.update);
  }

  private readonly update = () => {
    this.frame = null;
    const { scroller } = this;
    // A scroller out of layout (a hidden page) keeps the last answer until it is shown again.
    if (scroller.getClientRects().length === 0) return;
    const scrollTop = scroller.scrollTop;
    if (this.dirty) {
      this.dirty = false;
      // Children are watched here (not on add) so that content added later is watched as well;
      // observing a box again would report it again.
      for (const child of scroller.children) {
        if (this.watched.has(child)) continue;
        this.watched.add(child);
        this.resizes?.observe(child);
      }
      const origin = scroller.getBoundingClientRect().top - scrollTop;
      for (const [element, m] of this.members) {
        const box = element.getBoundingClientRect();
        m.top = box.top - origin;
        m.bottom = box.bottom - origin;
      }
    }
    this.checkedAt = scrollTop;
    const margin = this.viewHeight() * MARGIN_VIEWS;
    const from = scrollTop - margin;
    const to = scrollTop + scroller.clientHeight + margin;
    for (const m of [...this.members.values()]) {
      const near = m.bottom >= from && m.top <= to;
      if (near === m.near) continue;
      m.near = near;
      m.listener(near);
    }
  };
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

/**
 * Calls `listener` when `element` goes far from its vertical scroller's view and when it comes
 * near again. It starts near; outside a scroller (or without layout) it is always near.
 */
export function watchNearScreen(element: Element, listener: NearListener): () => void {
  const scroller = verticalScroller(element);
  if (!scroller || typeof requestAnimationFrame === 'undefined') return () => {};
  let group = groups.get(scroller);
  if (!group) {
    group = new ScrollerGroup(scroller);
    groups.set(scroller, group);
  }
  group.add(element, listener);
  const g = group;
  return () => {
    g.delete(element);
    if (g.members.size === 0) {
      g.dispose();
      groups.delete(scroller);
    }
  };
}
