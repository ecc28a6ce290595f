// What every exposure wrapper shares: one IntersectionObserver per set of thresholds, watching
// only the wrappers near the view (shared_intersection), one watcher of covered pages, and per
// scroll container one scroll listener and one frame for the visible-strip checks.
import type { FrameScheduler } from '../utils/exposure_tracker';

export { observeIntersection } from '../utils/shared_intersection';

// ---- covered pages ----------------------------------------------------------------------

const coverListeners = new Set<() => void>();
let coverWatch: MutationObserver | null = null;

/** Calls `listener` after any change of an `inert` attribute in the document. */
export function watchCoveredPages(listener: () => void): () => void {
  if (!coverWatch) {
    coverWatch = new MutationObserver(() => coverListeners.forEach((l) => l()));
    coverWatch.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
  }
  coverListeners.add(listener);
  return () => {
    coverListeners.delete(listener);
    if (coverListeners.size === 0) {
      coverWatch?.disconnect();
      coverWatch = null;
    }
  };
}

// ---- one frame for every check ----------------------------------------------------------

const frameQueue = new Set<() => void>();
let frameId: number | null = null;

/** Runs the callbacks scheduled for the next frame in one animation frame. */
export const sharedFrame: FrameScheduler = (callback) => {
  frameQueue.add(callback);
  frameId ??= requestAnimationFrame(() => {
    frameId = null;
    const due = [...frameQueue];
    frameQueue.clear();
    for (const run of due) run();
  });
  return () => {
    frameQueue.delete(callback);
  };
};

// ---- visible-strip checks on scroll -----------------------------------------------------

interface StripMember {
  element: Element;
  /** True while a scroll may change its decision: near the screen or counted as seen. */
  mayChange(): boolean;
  check(): void;
}

const scrollGroups = new Map<HTMLElement, { members: Set<StripMember>; stop(): void }>();

/** Checks `member` after scrolls of `scroller`, through one listener per scroller. */
export function checkOnScroll(scroller: HTMLElement, member: StripMember): () => void {
  let group = scrollGroups.get(scroller);
  if (!group) {
    const members = new Set<StripMember>();
    const onScroll = () => {
      for (const m of members) if (m.mayChange()) m.check();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    group = { members, stop: () => scroller.removeEventListener('scroll', onScroll) };
    scrollGroups.set(scroller, group);
  }
  group.members.add(member);
  const g = group;
  return () => {
    g.members.delete(member);
    if (g.members.size === 0) {
      g.stop();
      scrollGroups.delete(scroller);
    }
  };
}
