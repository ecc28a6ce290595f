// IntersectionObserver stand-ins for unit tests: jsdom has none.
import { vi } from 'vitest';

/** Never reports: for tests where what is seen is not the point. */
export class NeverIntersecting {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

export type IntersectionReport = (
  entries: Array<{ isIntersecting: boolean; intersectionRatio: number; target?: Element }>,
) => void;

export interface RecordedIntersections {
  /** Each observer's callback, in creation order: a test reports entries through it. */
  reports: IntersectionReport[];
  /** Every element observed, in order. */
  observed: Element[];
}

/** Stubs the global with an observer that only records; call before each test. */
export function recordIntersections(): RecordedIntersections {
  const recorded: RecordedIntersections = { reports: [], observed: [] };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionReport) {
        recorded.reports.push(callback);
      }
      observe(element: Element) {
        recorded.observed.push(element);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return recorded;
}
