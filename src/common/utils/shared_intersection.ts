// One IntersectionObserver per set of thresholds and root margin (their root is the viewport,
// so one serves every scroll container). An element far from its scroller's view is not
// observed: the browser computes every observed element on every frame. Its handler receives
// exactly the reports a constant observation would give it, since a far element is off screen.
import { watchNearScreen } from './near_screen';

/** What a handler reads of a report. */
export type IntersectionReport = Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio'>;
export type ReportHandler = (report: IntersectionReport) => void;

interface Member {
  handler: ReportHandler;
  observed: boolean;
  near: boolean;
  /** Whether a report has come since it was first observed. */
  reported: boolean;
  /** What the last report delivered said; an element is off screen until told otherwise. */
  intersecting: boolean;
  /** Observed again on coming near: its first report only repeats "off screen" unless it is on. */
  quietFirstReport: boolean;
}

interface SharedObserver {
  observer: IntersectionObserver;
  members: Map<Element, Member>;
}

const observers = new Map<string, SharedObserver>();

function receive(shared: SharedObserver, entry: IntersectionObserverEntry): void {
  const m = shared.members.get(entry.target);
  if (!m) return;
  const quiet = m.quietFirstReport;
  m.quietFirstReport = false;
  m.reported = true;
  if (quiet && !entry.isIntersecting && !m.intersecting) {
    // A constant observation would have said nothing: the element never left the screen's outside.
  } else {
    m.intersecting = entry.isIntersecting;
    m.handler(entry);
  }
  if (m.intersecting && !m.observed) observe(shared, entry.target, m);
  // Unobserved only once it is known to be off screen, so that its leaving is always reported.
  if (!m.near && !m.intersecting && m.observed) {
    m.observed = false;
    shared.observer.unobserve(entry.target);
  }
}

function observe(shared: SharedObserver, element: Element, m: Member): void {
  m.observed = true;
  shared.observer.observe(element);
}

/** Reports of `element`'s intersection with the viewport at `thresholds`; returns the stop and a re-observe. */
export function observeIntersection(
  element: Element,
  thresholds: readonly number[],
  onReport: ReportHandler,
  options: { rootMargin?: string } = {},
): { stop(): void; refresh(): void } {
  const key = `${options.rootMargin ?? ''}|${thresholds.join(',')}`;
  let shared = observers.get(key);
  if (!shared) {
    const s: SharedObserver = {
      members: new Map(),
      observer: new IntersectionObserver((entries) => entries.forEach((e) => receive(s, e)), {
        threshold: [...thresholds],
        rootMargin: options.rootMargin,
      }),
    };
    shared = s;
    observers.set(key, s);
  }
  const s = shared;
  const m: Member = {
    handler: onReport,
    observed: false,
    near: true,
    reported: false,
    intersecting: false,
    quietFirstReport: false,
  };
  s.members.set(element, m);
  // Observed at once wherever it is, for the first report every observation gives.
  observe(s, element, m);
  const stopNear = watchNearScreen(element, (near) => {
    m.near = near;
    if (near && !m.observed) {
      m.quietFirstReport = true;
      observe(s, element, m);
    } else if (!near && m.observed && m.reported && !m.intersecting && !m.quietFirstReport) {
      // Its last report said off screen; a report still due unobserves it when it comes.
      m.observed = false;
      s.observer.unobserve(element);
    }
  });
  return {
    // Observing again delivers a fresh report of what is on screen now.
    refresh() {
      m.quietFirstReport = false;
      if (m.observed) s.observer.unobserve(element);
      observe(s, element, m);
    },
    stop() {
      stopNear();
      s.members.delete(element);
      s.observer.unobserve(element);
      if (s.members.size === 0) {
        s.observer.disconnect();
        observers.delete(key);
      }
    },
  };
}
