// Holds a view back while its page slides in: released once the page's own entrance animation
// has finished, or at the first frame when there is none to wait for.
import { useEffect, useState, type RefObject } from 'react';

export function useRouteTransitionGate(pageRef: RefObject<HTMLElement | null>): boolean {
  const [released, setReleased] = useState(false);
  useEffect(() => {
    let live = true;
    const release = () => {
      if (live) setReleased(true);
    };
    const frame = requestAnimationFrame(() => {
      const slot = pageRef.current?.closest<HTMLElement>('[data-route]');
      const running = slot?.getAnimations?.().filter((a) => a.playState === 'running' || a.pending) ?? [];
      if (running.length === 0) release();
      // A cancelled entrance (the page left at once) also lets go.
      else void Promise.allSettled(running.map((a) => a.finished)).then(release);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [pageRef]);
  return released;
}
