import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ExposureWidget } from './exposure_widget';

type Report = (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void;
let report: Report = () => {};
let observed = 0;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Report) {
        report = callback;
      }
      observe() {
        observed += 1;
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: hidden ? 'hidden' : 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('wires the detection and the return to the foreground to the tracker', () => {
  const onExposure = vi.fn();
  const { getByText } = render(
    <ExposureWidget onExposure={onExposure}>
      <span>card</span>
    </ExposureWidget>,
  );
  act(() => report([{ isIntersecting: true, intersectionRatio: 0.8 }]));
  expect(onExposure).toHaveBeenCalledTimes(1);

  // Back from the background with the child fully on screen.
  vi.spyOn(getByText('card').parentElement!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10, 300, 100));
  act(() => setHidden(true));
  act(() => setHidden(false));
  expect(onExposure).toHaveBeenCalledTimes(2);
  window.dispatchEvent(new Event('pageshow'));
  act(() => report([{ isIntersecting: false, intersectionRatio: 0 }]));
  act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
  expect(onExposure).toHaveBeenCalledTimes(2);
});

it('counts a child on a covered page as unseen, and measures again when uncovered', async () => {
  const onExposure = vi.fn();
  const { getByTestId } = render(
    <div data-testid="page">
      <ExposureWidget onExposure={onExposure}>card</ExposureWidget>
    </div>,
  );
  act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
  const before = observed;
  getByTestId('page').toggleAttribute('inert', true);
  await act(() => Promise.resolve());
  act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
  expect(onExposure).toHaveBeenCalledTimes(1);
  getByTestId('page').toggleAttribute('inert', false);
  await act(() => Promise.resolve());
  expect(observed).toBe(before + 1);
  act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
  expect(onExposure).toHaveBeenCalledTimes(2);
});
