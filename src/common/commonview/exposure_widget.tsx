import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  EXPOSURE_THRESHOLD,
  ExposureTracker,
  fractionInRect,
  fractionOnScreen,
  type ScreenRect,
} from '../utils/exposure_tracker';
import { listenAppLifecycle } from '../utils/app_lifecycle';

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

// Fine steps so that a rise past the threshold is reported however it is crossed.
const detectionSteps = (threshold: number): number[] => {
  const steps = new Set<number>([0, 1, threshold, Math.min(1, threshold + 0.001)]);
  for (let i = 1; i < 100; i++) steps.add(i / 100);
  return [...steps].sort((a, b) => a - b);
};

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
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const threshold = props.threshold ?? EXPOSURE_THRESHOLD;

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const tracker = new ExposureTracker({
      threshold: () => propsRef.current.threshold ?? EXPOSURE_THRESHOLD,
      hasVisibleRect: () => propsRef.current.visibleRect !== undefined,
      rectFraction: () => {
        const rect = propsRef.current.visibleRect;
        return rect ? fractionInRect(boxOf(boxRef.current), rect) : 0;
      },
      screenFraction: () => fractionOnScreen(boxOf(boxRef.current), window.innerWidth, window.innerHeight),
      onExposure: () => propsRef.current.onExposure(),
    });
    trackerRef.current = tracker;
    // A page covered by the one above it is inert: nothing on it counts as seen.
    const isCovered = () => element.closest('[inert]') !== null;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) tracker.onDetection(last.isIntersecting && !isCovered() ? last.intersectionRatio : 0);
      },
      { threshold: detectionSteps(threshold) },
    );
    observer.observe(element);
    let covered = isCovered();
    const coverWatch = new MutationObserver(() => {
      if (covered === isCovered()) return;
      covered = !covered;
      if (covered) {
        tracker.onDetection(0);
      } else {
        // Observing again delivers a fresh report of what is on screen now.
        observer.unobserve(element);
        observer.observe(element);
      }
    });
    coverWatch.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    const stopLifecycle = listenAppLifecycle((state) => tracker.onLifecycle(state));
    return () => {
      observer.disconnect();
      coverWatch.disconnect();
      stopLifecycle();
      tracker.dispose();
      trackerRef.current = null;
    };
  }, [threshold]);

  const rectKey = visibleRect
    ? `${visibleRect.left},${visibleRect.top},${visibleRect.width},${visibleRect.height}`
    : '';
  useEffect(() => {
    const element = boxRef.current;
    const tracker = trackerRef.current;
    if (!rectKey || !element || !tracker) return;
    const scroller = scrollController ? resolveTarget(scrollController) : nearestScroller(element);
    if (!scroller) return;
    const onScroll = () => tracker.scheduleCheck();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    tracker.scheduleCheck();
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [rectKey, scrollController, threshold]);

  return (
    <div ref={boxRef} className={className} style={style}>
      {children}
    </div>
  );
}
