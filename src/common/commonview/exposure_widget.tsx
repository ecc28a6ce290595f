import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  DETECTION_INTERVAL_MS,
  EXPOSURE_THRESHOLD,
  ExposureTracker,
  fractionInRect,
  fractionOnScreen,
  type ScreenRect,
} from '../utils/exposure_tracker';
import { listenAppLifecycle } from '../utils/app_lifecycle';
import { checkOnScroll, observeIntersection, sharedFrame, watchCoveredPages } from './exposure_observers';

export type ScrollTarget = HTMLElement | null | RefObject<HTMLElement | null>;

export interface ExposureWidgetProps {
  children?: ReactNode;
  /** Called once per exposure. */
  onExposure: () => void;
  /** The visible share that must be exceeded (0 to 1). */
  threshold?: number;
  /** Region in viewport coordinates that counts as visible (narrow horizontal strips). */
  visibleRect?: ScreenRect;
  /** Scroller whose scrolling re-measures against `visibleRect`; default the nearest scrollable ancestor. */
  scrollController?: ScrollTarget;
  className?: string;
  style?: CSSProperties;
}

// Visible-strip mode measures the strip on every report, so its reports come in fine steps
// (a rise past the threshold is reported however it is crossed).
const stripSteps = (threshold: number): number[] => {
  const steps = new Set<number>([0, 1, threshold, Math.min(1, threshold + 0.001)]);
  for (let i = 1; i < 100; i++) steps.add(i / 100);
  return [...steps].sort((a, b) => a - b);
};

// On the screen the decision depends only on whether the share is 0, at most the threshold, or
// above it; a report at each of these edges keeps the latest share on the right side of each.
const screenSteps = (threshold: number): number[] =>
  [...new Set([0, threshold, Math.min(1, threshold + 0.001)])].sort((a, b) => a - b);

// A strip check is needed only for wrappers this close to the screen (or counted as seen).
const NEAR_MARGIN = '100% 0px';

function boxOf(element: HTMLElement | null): ScreenRect | null {
  if (!element || !element.isConnected) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

function resolveTarget(target: ScrollTarget | undefined): HTMLElement | null {
  if (!target) return null;
  return target instanceof HTMLElement ? target : target.current;
}

function nearestScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|overlay)/.test(style.overflowY + style.overflowX)) return node;
  }
  return null;
}

/** Reports an analytics exposure of its child once per appearance. */
export function ExposureWidget(props: ExposureWidgetProps) {
  const { children, className, style, visibleRect, scrollController } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  const trackerRef = useRef<ExposureTracker | null>(null);
  const detectRef = useRef<((fraction: number) => void) | null>(null);
  const intersectionRef = useRef<{ refresh(): void } | null>(null);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const threshold = props.threshold ?? EXPOSURE_THRESHOLD;
  const stripMode = visibleRect !== undefined;

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    // A page covered by the one above it is inert: nothing on it counts as seen, also when
    // measured directly (the return to the foreground, scroll checks).
    const isCovered = () => element.closest('[inert]') !== null;
    const measuredBox = () => (isCovered() ? null : boxOf(boxRef.current));
    const tracker = new ExposureTracker(
      {
        threshold: () => propsRef.current.threshold ?? EXPOSURE_THRESHOLD,
        hasVisibleRect: () => propsRef.current.visibleRect !== undefined,
        rectFraction: () => {
          const rect = propsRef.current.visibleRect;
          return rect ? fractionInRect(measuredBox(), rect) : 0;
        },
        screenFraction: () => fractionOnScreen(measuredBox(), window.innerWidth, window.innerHeight),
        onExposure: () => propsRef.current.onExposure(),
      },
      sharedFrame,
    );
    trackerRef.current = tracker;
    // Reports reach the tracker in batches, at most one every 500 ms, carrying the share at
    // the end of the batch: a child that only flies past is not counted as seen.
    let latest = 0;
    let batch: ReturnType<typeof setTimeout> | null = null;
    const detect = (fraction: number) => {
      latest = fraction;
      batch ??= setTimeout(() => {
        batch = null;
        tracker.onDetection(latest);
      }, DETECTION_INTERVAL_MS);
    };
    detectRef.current = (fraction) => detect(isCovered() ? 0 : fraction);
    let covered = isCovered();
    const stopCoverWatch = watchCoveredPages(() => {
      if (covered === isCovered()) return;
      covered = !covered;
      if (covered) detect(0);
      else intersectionRef.current?.refresh();
    });
    const stopLifecycle = listenAppLifecycle((state) => tracker.onLifecycle(state));
    return () => {
      if (batch !== null) clearTimeout(batch);
      stopCoverWatch();
      stopLifecycle();
      tracker.dispose();
      trackerRef.current = null;
      detectRef.current = null;
    };
  }, [threshold]);

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const intersection = observeIntersection(
      element,
      stripMode ? stripSteps(threshold) : screenSteps(threshold),
      (entry) => detectRef.current?.(entry.isIntersecting ? entry.intersectionRatio : 0),
    );
    intersectionRef.current = intersection;
    return () => {
      intersection.stop();
      intersectionRef.current = null;
    };
  }, [threshold, stripMode]);

  const rectKey = visibleRect
    ? `${visibleRect.left},${visibleRect.top},${visibleRect.width},${visibleRect.height}`
    : '';
  useEffect(() => {
    const element = boxRef.current;
    const tracker = trackerRef.current;
    if (!rectKey || !element || !tracker) return;
    const scroller = scrollController ? resolveTarget(scrollController) : nearestScroller(element);
    if (!scroller) return;
    let near = true;
    const proximity = observeIntersection(element, [0], (entry) => (near = entry.isIntersecting), {
      rootMargin: NEAR_MARGIN,
    });
    const stopChecks = checkOnScroll(scroller, {
      element,
      mayChange: () => near || tracker.isExposed,
      check: () => tracker.scheduleCheck(),
    });
    tracker.scheduleCheck();
    return () => {
      stopChecks();
      proximity.stop();
    };
  }, [rectKey, scrollController, threshold]);

  return (
    <div ref={boxRef} className={className} style={style}>
      {children}
    </div>
  );
}
