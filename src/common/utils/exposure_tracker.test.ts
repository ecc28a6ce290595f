/*
 * Exercises ExposureTracker through a fake source whose shares the tests set by hand, and
 * fractionInRect on plain boxes. Detection reports, lifecycle changes and scheduled scroll checks
 * all end in the same threshold decision, but only detection reports are held back in the
 * background and while settling. Fake timers drive the settle period; frames run only when a test
 * calls runFrames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureTracker, fractionInRect, type ExposureSource } from './exposure_tracker';

function makeTracker(options: { rect?: boolean } = {}) {
  // The source reads these at each use, so a test changes what the tracker measures by assigning
  // to them, before the call that measures.
  const state = { rect: 0, screen: 0 };
  const frames: Array<() => void> = [];
  const onExposure = vi.fn();
  const source: ExposureSource = {
    threshold: () => 0.7,
    hasVisibleRect: () => options.rect === true,
    rectFraction: () => state.rect,
    screenFraction: () => state.screen,
    onExposure,
  };
  const tracker = new ExposureTracker(source, (callback) => {
    frames.push(callback);
    return () => {};
  });
  // Emptying the queue first means a check scheduled by a running callback would wait for the next
  // call.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  return { tracker, state, onExposure, frames, runFrames };
}

describe('ExposureTracker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports strictly above the threshold, once, until re-armed by a share of 0', () => {
    const { tracker, onExposure } = makeTracker();
    tracker.onDetection(0.7);
    expect(onExposure).not.toHaveBeenCalled();
    tracker.onDetection(0.701);
    tracker.onDetection(1);
    // Dropping to 0.3 does not re-arm, so the 0.9 that follows is not a second exposure.
    tracker.onDetection(0.3);
    tracker.onDetection(0.9);
    expect(onExposure).toHaveBeenCalledTimes(1);
    tracker.onDetection(0);
    tracker.onDetection(0.8);
    expect(onExposure).toHaveBeenCalledTimes(2);
  });

  it('re-arms on the return to the foreground and reports a visible child at once', () => {
    const { tracker, state, onExposure } = makeTracker();
    tracker.onDetection(1);
    tracker.onLifecycle('hidden');
    // Returning measures the screen share directly instead of waiting for a detection report, so
    // it must be set before 'resumed'.
    state.screen = 1;
    tracker.onLifecycle('resumed');
    expect(onExposure).toHaveBeenCalledTimes(2);
  });

  it('ignores detection reports in the background and for 700 ms after the return', () => {
    const { tracker, state, onExposure } = makeTracker();
    tracker.onLifecycle('hidden');
    tracker.onDetection(1);
    expect(onExposure).not.toHaveBeenCalled();
    // Below the 0.7 threshold, so the measurement made on return reports nothing and any later
    // call must come from detection.
    state.screen = 0.5;
    tracker.onLifecycle('resumed');
    vi.advanceTimersByTime(699);
    tracker.onDetection(0);
    tracker.onDetection(1);
    expect(onExposure).not.toHaveBeenCalled();
    // Completes the 700 ms, at which point the settle timer accepts reports again.
    vi.advanceTimersByTime(1);
    tracker.onDetection(1);
    expect(onExposure).toHaveBeenCalledTimes(1);
  });

  it('a second hide during the settle keeps reports ignored', () => {
    const { tracker, onExposure } = makeTracker();
    tracker.onLifecycle('resumed');
    vi.advanceTimersByTime(300);
    tracker.onLifecycle('hidden');
    // 1300 ms after the return, well past the settle time: hiding cleared that timer, so nothing
    // turns reports back on.
    vi.advanceTimersByTime(1000);
    tracker.onDetection(1);
    expect(onExposure).not.toHaveBeenCalled();
  });

  it('swallows a failing callback on the detection path', () => {
    const { tracker, onExposure } = makeTracker();
    onExposure.mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => tracker.onDetection(1)).not.toThrow();
  });

  describe('with a visible rectangle', () => {
    it('measures the rectangle share when the detection sees the child', () => {
      const { tracker, state, onExposure } = makeTracker({ rect: true });
      // The detection's 1 only says the child is visible; the rectangle's 0.5 is what meets the
      // threshold.
      state.rect = 0.5;
      tracker.onDetection(1);
      expect(onExposure).not.toHaveBeenCalled();
      state.rect = 0.8;
      tracker.onDetection(1);
      expect(onExposure).toHaveBeenCalledTimes(1);
    });

    it('re-arms when the detection reports 0, whatever the rectangle says', () => {
      const { tracker, state, onExposure } = makeTracker({ rect: true });
      state.rect = 1;
      tracker.onDetection(1);
      // A detection of 0 clears the exposed flag without measuring the rectangle, which still says
      // 1 here.
      tracker.onDetection(0);
      tracker.onDetection(1);
      expect(onExposure).toHaveBeenCalledTimes(2);
    });

    it('coalesces scroll checks into one measurement per frame, even while settling', () => {
      const { tracker, state, onExposure, frames, runFrames } = makeTracker({ rect: true });
      // Stops detection reports, yet the scheduled checks below still measure, as they skip that
      // gate.
      tracker.onLifecycle('hidden');
      state.rect = 1;
      tracker.scheduleCheck();
      tracker.scheduleCheck();
      expect(frames).toHaveLength(1);
      runFrames();
      expect(onExposure).toHaveBeenCalledTimes(1);
      // A scheduled check that measures 0 re-arms too, so the later 0.9 counts as a second
      // exposure.
      state.rect = 0;
      tracker.scheduleCheck();
      runFrames();
      state.rect = 0.9;
      tracker.scheduleCheck();
      runFrames();
      expect(onExposure).toHaveBeenCalledTimes(2);
    });
  });
});

describe('fractionInRect', () => {
  // Spans x 0 to 200 and y 100 to 200. A child from y 150 to 250 shares 50 of its 100 pixels of
  // height, giving 0.5; one starting at x 199 overlaps by a single column but over its full
  // height, giving 1.
  const strip = { left: 0, top: 100, width: 200, height: 100 };
  it.each([
    ['a child on screen but outside the rectangle', { left: 300, top: 100, width: 100, height: 100 }, 0],
    ['a one-pixel-wide overlap over the whole height', { left: 199, top: 100, width: 100, height: 100 }, 1],
    ['a child half below the rectangle', { left: 0, top: 150, width: 100, height: 100 }, 0.5],
    ['a child of no height', { left: 0, top: 150, width: 100, height: 0 }, 0],
    ['no child box', null, 0],
  ])('%s measures %s', (_name, box, expected) => {
    expect(fractionInRect(box, strip)).toBe(expected);
  });
});
