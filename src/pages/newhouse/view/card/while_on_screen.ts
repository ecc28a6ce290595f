// Marks elements with `data-on-screen` while they are on screen, from one shared
// IntersectionObserver. The VR mark pulses only then: a running animation on every card of a
// long list, seen or not, costs each frame in proportion to the list.
import { useEffect, type RefObject } from 'react';

let observer: IntersectionObserver | null = null;
let observed = 0;

function mark(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    const el = e.target as HTMLElement;
    if (e.isIntersecting) el.dataset.onScreen = '';
    else delete el.dataset.onScreen;
  }
}

export function useMarkWhileOnScreen(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    observer ??= new IntersectionObserver(mark);
    observer.observe(el);
    observed += 1;
    return () => {
      observer?.unobserve(el);
      observed -= 1;
      if (observed === 0) {
        observer?.disconnect();
        observer = null;
      }
    };
  }, [ref]);
}
