// Code a page does not draw with at first is fetched once that first frame is on screen.
import { useEffect, useState } from 'react';

/** Resolves in a task after the next frame, which runs once that frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** A module loaded once the page has painted; null until then, and at once when `cache` holds it. */
export function useAfterPaint<T>(load: () => Promise<T>, cache: { value: T | null }): T | null {
  const [mod, setMod] = useState<T | null>(cache.value);
  useEffect(() => {
    if (mod) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void load().then((m) => {
          cache.value = m;
          if (live) setMod(m);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mod, load, cache]);
  return mod;
}
