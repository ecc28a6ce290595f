// The widths of every card's tag box, from one shared ResizeObserver: a resize of the list
// arrives as one report for all cards, and no card reads layout itself. The browser checks
// every observed box on every frame, so boxes far from the view are not observed; coming near
// again, a box is reported afresh and fitted in the next frame.
// A new card starts from the width its kind of card last reported: when that is right, its first
// report changes nothing and the frame is laid out once, not again after fitting.
import { flushSync } from 'react-dom';
import { watchNearScreen } from '../../../../common/utils/near_screen';

/** Receives a width in CSS pixels. */
type Listener = (width: number) => void;

interface Box {
  listener: Listener;
  /** Cards of one kind (one margin) share their tag box width. */
  kind: number;
  near: boolean;
  observed: boolean;
}

const boxes = new Map<Element, Box>();
const lastWidths = new WeakMap<Element, number>();
const kindWidths = new Map<number, number>();
let observer: ResizeObserver | null = null;

/** Widths reported and not drawn yet. */
const pending = new Map<Element, number>();
let frame = 0;

function report(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const px = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
    const box = boxes.get(entry.target);
    // A box taken out of layout (a hidden page) keeps the tags fitted to its last width, and a
    // change of height alone fits nothing again.
    if (!box || px <= 0) continue;
    // Fitted once wherever it is; a box gone far meanwhile is let go now.
    if (!box.near) unobserve(entry.target, box);
    if (lastWidths.get(entry.target) === px) continue;
    lastWidths.set(entry.target, px);
    kindWidths.set(box.kind, px);
    pending.set(entry.target, px);
  }
  if (pending.size > 0 && frame === 0) frame = requestAnimationFrame(drawPending);
}

// Drawn at the start of the next frame, before its layout and paint. Drawn inside the resize
// callback, the fitted tags would resize the observed boxes again in the same frame, which
// the browser reports as a resize loop.
function drawPending(): void {
  frame = 0;
  const widths = [...pending];
  pending.clear();
  flushSync(() => {
    for (const [element, px] of widths) boxes.get(element)?.listener(px);
  });
}

/** True where widths can be watched; elsewhere the cards fit to the screen width. */
export const canWatchWidth = (): boolean => typeof ResizeObserver !== 'undefined';

function observe(element: Element, box: Box): void {
  box.observed = true;
  observer?.observe(element, { box: 'border-box' });
}

function unobserve(element: Element, box: Box): void {
  box.observed = false;
  observer?.unobserve(element);
}

/** The width the last reported box of `kind` had, while such boxes are watched; else null. */
export const expectedTagBoxWidth = (kind: number): number | null => kindWidths.get(kind) ?? null;

/**
 * Calls `listener` with the element's width in CSS pixels whenever it changes (not while it is 0),
 * the first time even when it is the expected width of its `kind`.
 */
export function watchTagBoxWidth(element: Element, kind: number, listener: Listener): () => void {
  observer ??= new ResizeObserver(report);
  const box: Box = { listener, kind, near: true, observed: false };
  boxes.set(element, box);
  observe(element, box);
  const stopNear = watchNearScreen(element, (near) => {
    box.near = near;
    if (near && !box.observed) observe(element, box);
    // Not before its first width: until then it stays observed, and is let go on that report.
    else if (!near && box.observed && lastWidths.has(element)) unobserve(element, box);
  });
  return () => {
    stopNear();
    boxes.delete(element);
    pending.delete(element);
    observer?.unobserve(element);
    if (boxes.size === 0) {
      observer?.disconnect();
      observer = null;
      kindWidths.clear();
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}
