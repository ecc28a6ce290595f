// Code a page does not draw with at first is fetched once that first frame is on screen.
import { useEffect, useState } from 'react';

/** Resolves in a task after the next frame, which runs once that frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 8000;

/** A module loaded once the page has painted; null until then, and at once when `cache` holds it. */
export function useAfterPaint<T>(load: () => Promise<T>, cache: { value: T | null }): T | null {
  const [mod, setMod] = useState<T | null>(cache.value);
  useEffect(() => {
    if (mod) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A chunk that failed to arrive (a dropped connection) is asked for again, later each time.
    const attempt = (wait: number, retryWait: number) => {
      timer = setTimeout(() => {
        load().then(
          (m) => {
            cache.value = m;
            if (live) setMod(m);
          },
          () => {
            if (live) attempt(retryWait, Math.min(retryWait * 2, MAX_RETRY_MS));
          },
        );
      }, wait);
    };
    const frame = requestAnimationFrame(() => attempt(0, FIRST_RETRY_MS));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mod, load, cache]);
  return mod;
}
