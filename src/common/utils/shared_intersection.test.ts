/*
 * Plays out when an element is observed, let go and observed again, with the nearness watcher and
 * the browser's observer both replaced by fakes driven by hand. Each test sets nearness and
 * delivers reports, then compares the set of observed elements with the ratios the handler
 * received. Their order matters: a far element is let go only after a report has said it is off
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observeIntersection } from './shared_intersection';

// The nearness of each element, as the test sets it.
const nearness = new Map<Element, (near: boolean) => void>();
// Vitest lifts this call above the imports; that works because the map is touched only when the
// watcher is called, after the map exists.
vi.mock('./near_screen', () => ({
  watchNearScreen: (element: Element, listener: (near: boolean) => void) => {
    nearness.set(element, listener);
    return () => nearness.delete(element);
  },
}));

let callback: (entries: unknown[]) => void = () => {};
const observed = new Set<Element>();

beforeEach(() => {
  observed.clear();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: unknown[]) => void) {
        callback = cb;
      }
      observe(e: Element) {
        observed.add(e);
      }
      unobserve(e: Element) {
        observed.delete(e);
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs the callback synchronously, so expectations can follow at once; a ratio of 0 also means not
 * intersecting.
 */
const report = (target: Element, ratio: number) =>
  callback([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio }]);

function watch() {
  const element = document.createElement('div');
  const seen: number[] = [];
  const w = observeIntersection(element, [0, 0.7], (r) => seen.push(r.intersectionRatio));
  return { element, seen, w, near: (near: boolean) => nearness.get(element)!(near) };
}

describe('observeIntersection away from the view', () => {
  it('lets a far element go after its off-screen report and says nothing new when it comes near off screen', () => {
    const { element, seen, w, near } = watch();
    // Far before its first report: observed until the report has come.
    near(false);
    expect(observed.has(element)).toBe(true);
    report(element, 0);
    expect(observed.has(element)).toBe(false);

    near(true);
    expect(observed.has(element)).toBe(true);
    report(element, 0); // the new observation's first report, still off screen
    report(element, 0.8);
    // Three reports came but two were passed on: the middle one only repeated "off screen".
    expect(seen).toEqual([0, 0.8]);
    w.stop();
  });

  it('keeps an element that goes far while on screen until its leaving is reported', () => {
    const { element, seen, w, near } = watch();
    report(element, 1);
    near(false); // a jump far away in one frame
    // The last report said on screen, so letting go now would lose the 0 that follows.
    expect(observed.has(element)).toBe(true);
    report(element, 0);
    expect(observed.has(element)).toBe(false);
    expect(seen).toEqual([1, 0]);

    // Coming back straight onto the screen is reported.
    near(true);
    report(element, 0.9);
    expect(seen).toEqual([1, 0, 0.9]);
    w.stop();
  });

  it('gives a far element a fresh report on refresh, as a constant observation does', () => {
    const { element, seen, w, near } = watch();
    report(element, 0);
    near(false);
    expect(observed.has(element)).toBe(false);
    // Refreshing clears the quiet mark, so the repeated 0 is delivered; the element is still far,
    // so that same report lets it go again.
    w.refresh();
    expect(observed.has(element)).toBe(true);
    report(element, 0);
    expect(seen).toEqual([0, 0]);
    expect(observed.has(element)).toBe(false);
    w.stop();
  });
});
