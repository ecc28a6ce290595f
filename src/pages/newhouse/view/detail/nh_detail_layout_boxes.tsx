// Layout boxes of the detail page's body: a box that reports its size whenever it changes (so
// the page can measure its anchors again), and the two overlaps of the top block. Both
// overlaps are plain flow layout, so every box below them sits at its exact offset.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './nh_detail_layout_boxes.module.css';

export interface MeasuredSize {
  width: number;
  height: number;
}

interface MeasureSizeProps {
  children?: ReactNode;
  /** Once per change of the box's size, after the layout that changed it; never after unmount. */
  onSize: (size: MeasuredSize) => void;
  className?: string;
  /** Marks the box for tests and for the tab anchors. */
  sectionKey?: string;
}

/** Watches one element: reports its first size and every later change of it, exactly compared. */
export function watchSize(element: Element, onSize: (size: MeasuredSize) => void): () => void {
  let last: MeasuredSize | null = null;
  let live = true;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    const size = box ? { width: box.inlineSize, height: box.blockSize } : sizeOf(element);
    if (!live || (last !== null && last.width === size.width && last.height === size.height)) return;
    last = size;
    onSize(size);
  });
  observer.observe(element);
  return () => {
    live = false;
    observer.disconnect();
  };
}

function sizeOf(element: Element): MeasuredSize {
  const r = element.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

export const MeasureSize = forwardRef<HTMLDivElement | null, MeasureSizeProps>(function MeasureSize(
  { children, onSize, className, sectionKey },
  ref,
) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(onSize);
  useLayoutEffect(() => {
    callback.current = onSize;
  });
  useImperativeHandle(ref, () => element.current!, []);
  useEffect(() => watchSize(element.current!, (size) => callback.current(size)), []);
  return (
    <div ref={element} className={`${styles.measured} ${className ?? ''}`} data-section={sectionKey}>
      {children}
    </div>
  );
});

/**
 * Pulls its child 20 up over what precedes it; the box is the child's height less 20 (at least 0).
 * Only the box's own area takes taps: a tap on the child's top 20 goes to what lies beneath.
 */
export function TopOverlapBox({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = child.current!;
    const onClick = (e: MouseEvent) => {
      // A click from the keyboard or from code (detail 0) has no point of its own.
      if (e.detail === 0 || e.clientY >= box.current!.getBoundingClientRect().top) return;
      e.stopPropagation();
      e.preventDefault();
      elementBeneath(el, e.clientX, e.clientY)?.dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          view: window,
          detail: e.detail,
          clientX: e.clientX,
          clientY: e.clientY,
          screenX: e.screenX,
          screenY: e.screenY,
        }),
      );
    };
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, []);
  return (
    <div ref={box} className={styles.topOverlap} data-box="top-overlap">
      <div ref={child} className={styles.topOverlapChild}>
        {children}
      </div>
    </div>
  );
}

/** What is drawn at the point under `layer`. */
function elementBeneath(layer: HTMLElement, x: number, y: number): Element | null {
  layer.style.pointerEvents = 'none';
  try {
    return document.elementFromPoint(x, y);
  } finally {
    layer.style.pointerEvents = '';
  }
}

/**
 * The upper card over the lower one, whose top 26 lie under the upper card's bottom edge. The
 * upper card is drawn last and takes taps in the band; the pair is upper + lower - 26 high.
 */
export function OverlapPair({ lower, upper }: { lower: ReactNode; upper: ReactNode }) {
  return (
    <div className={styles.pair} data-box="overlap-pair">
      <div className={styles.pairUpper}>{upper}</div>
      <div className={styles.pairLower}>{lower}</div>
    </div>
  );
}
