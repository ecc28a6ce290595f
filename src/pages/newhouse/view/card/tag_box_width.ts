// The widths of every card's tag box, from one shared ResizeObserver: a resize of the list
// arrives as one report for all cards, and no card reads layout itself.
import { flushSync } from 'react-dom';

/** Receives a width in CSS pixels. */
type Listener = (width: number) => void;

const listeners = new Map<Element, Listener>();
const lastWidths = new WeakMap<Element, number>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]): void {
  // Drawn before the frame is painted, so a card never shows unfitted tags.
  flushSync(() => {
    for (const entry of entries) {
      const px = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      // A box taken out of layout (a hidden page) keeps the tags fitted to its last width, and a
      // change of height alone fits nothing again.
      if (px <= 0 || lastWidths.get(entry.target) === px) continue;
      lastWidths.set(entry.target, px);
      listeners.get(entry.target)?.(px);
    }
  });
}

/** True where widths can be watched; elsewhere the cards fit to the screen width. */
export const canWatchWidth = (): boolean => typeof ResizeObserver !== 'undefined';

/** Calls `listener` with the element's width in CSS pixels whenever it changes (not while it is 0). */
export function watchTagBoxWidth(element: Element, listener: Listener): () => void {
  observer ??= new ResizeObserver(report);
  listeners.set(element, listener);
  observer.observe(element, { box: 'border-box' });
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}
