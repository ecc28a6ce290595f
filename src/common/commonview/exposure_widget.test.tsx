/*
 * Tests the exposure wrapper in a rendered tree, with a fake IntersectionObserver and a fake
 * clock. A test hands visible shares to the fake observer, moves the clock past the wrapper's 500
 * ms batch and counts the onExposure calls. Page covering, by contrast, goes through real
 * MutationObserver callbacks, so those steps also wait for a microtask. The module variables hold
 * what the latest fake observer was given, which ties the report helpers to one wrapper at a time.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ExposureWidget } from './exposure_widget';

type Report = (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void;
let report: Report = () => {};
let observed = 0;
// Entries name their target, as the browser's do; every test observes one wrapper.
let target: Element | null = null;
let created: IntersectionObserverInit[] = [];

beforeEach(() => {
  created = [];
  vi.useFakeTimers();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: unknown[]) => void, options?: IntersectionObserverInit) {
        report = (entries) => callback(entries.map((e) => ({ ...e, target })));
        created.push(options ?? {});
      }
      observe(element: Element) {
        observed += 1;
        target = element;
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  // Unmounting comes first, while the fakes are still installed, so each wrapper clears its timers
  // on the clock that started them. It also empties the module-wide set of cover listeners; a
  // watcher left over from an earlier test would be reused and spoil the watcher count in the last
  // test.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setHidden(hidden: boolean) {
  // Defines an own property on document that hides the inherited getter; configurable lets the
  // next call define it again. It outlives a test, so the tests that use it end on visible.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: hidden ? 'hidden' : 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A detection report, delivered as the detection does: at the end of its 500 ms batch.
function detect(...ratios: number[]) {
  act(() => {
    for (const r of ratios) report([{ isIntersecting: r > 0, intersectionRatio: r }]);
  });
  act(() => vi.advanceTimersByTime(500));
}

it('wires the detection and the return to the foreground to the tracker', () => {
  const onExposure = vi.fn();
  const { getByText } = render(
    <ExposureWidget onExposure={onExposure}>
      <span>card</span>
    </ExposureWidget>,
  );
  detect(0.8);
  expect(onExposure).toHaveBeenCalledTimes(1);

  // Back from the background with the child fully on screen.
  vi.spyOn(getByText('card').parentElement!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10, 300, 100));
  // The return to the foreground is measured from the mocked box, not from an observer report, so
  // no batch has to run out before the second call is expected.
  act(() => setHidden(true));
  act(() => setHidden(false));
  expect(onExposure).toHaveBeenCalledTimes(2);
  window.dispatchEvent(new Event('pageshow'));
  // The share drops to 0 and rises to 1 again, yet the count has to stay at two.
  detect(0);
  detect(1);
  expect(onExposure).toHaveBeenCalledTimes(2);
});

it('takes the share at the end of each 500 ms batch, so a child that only flies past is not reported', () => {
  const onExposure = vi.fn();
  render(<ExposureWidget onExposure={onExposure}>card</ExposureWidget>);
  act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
  // The batch opened at 0 ms with share 1. The share falls to 0 at 300 ms, the clock stands at 499
  // ms after the next step, and the batch closes at 500 ms with the latest share, 0.
  act(() => vi.advanceTimersByTime(300));
  act(() => report([{ isIntersecting: false, intersectionRatio: 0 }]));
  act(() => vi.advanceTimersByTime(199));
  expect(onExposure).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onExposure).not.toHaveBeenCalled();
  // The earlier batch is over, so this report opens a new one with its own full 500 ms. Its share
  // of 0.8 is above the default threshold of 0.7.
  act(() => report([{ isIntersecting: true, intersectionRatio: 0.8 }]));
  act(() => vi.advanceTimersByTime(499));
  expect(onExposure).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onExposure).toHaveBeenCalledTimes(1);
});

it('counts a child on a covered page as unseen, and measures again when uncovered', async () => {
  const onExposure = vi.fn();
  const { getByTestId, getByText } = render(
    <div data-testid="page">
      <ExposureWidget onExposure={onExposure}>
        <span>card</span>
      </ExposureWidget>
    </div>,
  );
  // The box stays fully on screen throughout, so only the inert check can make the child count as
  // unseen.
  vi.spyOn(getByText('card').parentElement!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10, 300, 100));
  detect(1);
  const before = observed;
  getByTestId('page').toggleAttribute('inert', true);
  // MutationObserver callbacks arrive as microtasks, which the fake clock does not run; awaiting a
  // resolved promise lets the cover watcher react first.
  await act(() => Promise.resolve());
  // The wrapper replaces this share of 1 with 0 because the page is inert.
  detect(1);
  // Back from the background while covered: the child is not on screen.
  act(() => setHidden(true));
  act(() => setHidden(false));
  act(() => vi.advanceTimersByTime(700));
  expect(onExposure).toHaveBeenCalledTimes(1);
  getByTestId('page').toggleAttribute('inert', false);
  await act(() => Promise.resolve());
  // Uncovering must start exactly one new observation; the share that follows is then reported by
  // hand, as the fake observer sends nothing itself.
  expect(observed).toBe(before + 1);
  detect(1);
  expect(onExposure).toHaveBeenCalledTimes(2);
});

it('shares one observer, one covered-page watcher and one scroll listener among many wrappers', () => {
  const watchers = vi.fn();
  // Kept before the global is replaced, so the counting class extends the real one and still
  // delivers changes.
  const RealMutationObserver = MutationObserver;
  vi.stubGlobal(
    'MutationObserver',
    class extends RealMutationObserver {
      constructor(callback: MutationCallback) {
        super(callback);
        watchers();
      }
    },
  );
  const { container } = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      {Array.from({ length: 30 }, (_, i) => (
        <ExposureWidget key={i} onExposure={() => {}}>
          card {i}
        </ExposureWidget>
      ))}
    </div>,
  );
  expect(created).toHaveLength(1);
  // The default threshold 0.7 gives the steps 0, 0.7 and 0.7 + 0.001.
  expect(created[0]!.threshold).toEqual([0, 0.7, 0.701]);
  expect(watchers).toHaveBeenCalledTimes(1);

  const scroller = container.firstElementChild as HTMLElement;
  // The spy is set after the first render, whose wrappers have no visibleRect and so add no scroll
  // listener.
  const listen = vi.spyOn(scroller, 'addEventListener');
  const strip = { left: 0, top: 100, width: 375, height: 40 };
  render(
    <>
      {Array.from({ length: 30 }, (_, i) => (
        <ExposureWidget key={i} onExposure={() => {}} visibleRect={strip} scrollController={scroller}>
          strip card {i}
        </ExposureWidget>
      ))}
    </>,
  );
  expect(listen.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(1);
  // The strip wrappers share the fine-stepped observer and one nearness observer.
  expect(created).toHaveLength(3);
  // The first 30 wrappers are still mounted, so the new ones join the existing watcher.
  expect(watchers).toHaveBeenCalledTimes(1);
});
