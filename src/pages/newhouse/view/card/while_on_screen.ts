// Marks an element with `data-on-screen` while it is on screen. The VR mark pulses only then:
// a running animation on every card of a long list, seen or not, costs each frame in
// proportion to the list. The shared observer watches only the marks near the view.
import { useEffect, type RefObject } from 'react';
import { observeIntersection } from '../../../../common/utils/shared_intersection';

export function useMarkWhileOnScreen(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const watch = observeIntersection(el, [0], ({ isIntersecting }) => {
      if (isIntersecting) el.dataset.onScreen = '';
      else delete el.dataset.onScreen;
    });
    return () => watch.stop();
  }, [ref]);
}
