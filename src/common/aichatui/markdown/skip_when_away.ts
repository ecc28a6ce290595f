// Finished parts of a long answer are left out of the browser's style, layout and paint while
// they are far from the view (content-visibility: auto), so a frame of a streamed answer works on
// what is near the view, not on the whole answer. An element is marked only once it has been laid
// out, with that height as the size it keeps while skipped: it never takes an estimated height,
// so the list's end, the follow and the back-to-bottom command see the real height and nothing
// moves when it comes back into view.
import { useLayoutEffect, useRef, type RefObject } from 'react';

let sizes: ResizeObserver | null = null;
const measured = new Map<HTMLElement, number>();
let writing: ReturnType<typeof setTimeout> | null = null;

// Written in a task after the frame: a style written in the observer's callback would make the
// browser style and lay the page out a second time within that frame (at an answer's end, where
// its last groups are marked together, a long pause).
function markLater(el: HTMLElement, height: number): void {
  measured.set(el, height);
  writing ??= setTimeout(() => {
    writing = null;
    for (const [target, h] of measured) {
      target.style.containIntrinsicSize = `auto ${h}px`;
      target.style.contentVisibility = 'auto';
    }
    measured.clear();
  }, 0);
}

function sizeWatch(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // Not laid out yet (a page that is hidden): wait for the layout that gives it a height.
      if (!(height > 0)) continue;
      sizes!.unobserve(el);
      markLater(el, height);
    }
  });
  return sizes;
}

function skip(el: HTMLElement): void {
  if (el.style.contentVisibility !== 'auto') sizeWatch()?.observe(el);
}

function draw(el: HTMLElement): void {
  sizes?.unobserve(el);
  measured.delete(el);
  el.style.contentVisibility = '';
  el.style.containIntrinsicSize = '';
}

/** A ref for an element that may be skipped while far from the view once `finished`. */
export function useSkipWhenAway<T extends HTMLElement>(finished: boolean): RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (finished) skip(el);
    else draw(el);
  }, [finished]);
  return ref;
}
