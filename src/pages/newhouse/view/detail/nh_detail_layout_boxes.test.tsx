import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureSize, type MeasuredSize } from './nh_detail_layout_boxes';

/** A ResizeObserver whose reports the test delivers, as the browser does after a layout. */
class FakeResizeObserver {
  /**
   * Static, so that tests can reach observers the component creates for itself.
   */
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    this.target = target;
    FakeResizeObserver.live.add(this);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  unobserve() {}
  target: Element | null = null;
  report(width: number, height: number) {
    const entry = { target: this.target, borderBoxSize: [{ inlineSize: width, blockSize: height }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/**
 * The default list is copied anew at each call, so it holds the observers connected at that
 * moment.
 */
const endOfFrame = (width: number, height: number, observers = [...FakeResizeObserver.live]) =>
  observers.forEach((o) => o.report(width, height));

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

describe('MeasureSize', () => {
  it('reports its first size and each change once, nothing for a layout at the same size', () => {
    const sizes: MeasuredSize[] = [];
    render(<MeasureSize onSize={(s) => sizes.push(s)}>section</MeasureSize>);
    expect(sizes).toEqual([]);
    endOfFrame(375, 300);
    endOfFrame(375, 320);
    endOfFrame(375, 320);
    expect(sizes).toEqual([
      { width: 375, height: 300 },
      { width: 375, height: 320 },
    ]);
  });

  it('does not call back once removed, even for a report already on its way', () => {
    const onSize = vi.fn();
    const view = render(<MeasureSize onSize={onSize}>section</MeasureSize>);
    // Copied before unmounting, because disconnect takes the observer out of the live set and
    // nothing would be left to deliver the late report.
    const observers = [...FakeResizeObserver.live];
    view.unmount();
    endOfFrame(375, 300, observers);
    expect(onSize).not.toHaveBeenCalled();
  });

  it('calls the newest callback after a redraw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<MeasureSize onSize={first}>a</MeasureSize>);
    // The box keeps its first observer across this redraw, so the report must find the new
    // callback through the ref.
    view.rerender(<MeasureSize onSize={second}>a</MeasureSize>);
    endOfFrame(10, 10);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ width: 10, height: 10 });
  });
});
