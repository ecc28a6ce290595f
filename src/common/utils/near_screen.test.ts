import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchNearScreen } from './near_screen';

// jsdom lays nothing out: the scroller reports one box, the row the top the test gives it.
let resized: () => void = () => {};
let rowTop = 0;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function list() {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  scroller.getClientRects = () => [new DOMRect(0, 0, 375, 800)] as unknown as DOMRectList;
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 375, 800);
  const row = document.createElement('div');
  row.getBoundingClientRect = () => new DOMRect(0, rowTop, 375, 100);
  scroller.append(row);
  document.body.append(scroller);
  const seen: boolean[] = [];
  const stop = watchNearScreen(row, (near) => seen.push(near));
  return { seen, stop };
}

// Frames of a page whose content changes size in each of them.
function frames(count: number, ms = 16) {
  for (let i = 0; i < count; i++) {
    resized();
    vi.advanceTimersByTime(ms);
  }
}

describe('watchNearScreen after the content changes size', () => {
  it('reads the rows again at most every 250 ms while the content keeps changing, and always after the last change', () => {
    const { seen, stop } = list();
    rowTop = 100_000;
    vi.advanceTimersByTime(50); // joined and read after its first frame
    expect(seen).toEqual([false]);

    rowTop = 100; // content above it shrank: it is on screen now
    frames(3);
    expect(seen).toEqual([false, true]); // the first change after a quiet spell is read at once

    rowTop = 100_000;
    frames(10); // 160 ms of changes: within 250 ms of the last read
    expect(seen).toEqual([false, true]);
    frames(10); // past 250 ms: a change is read right after its frame
    expect(seen).toEqual([false, true, false]);

    rowTop = 100; // one last change, then nothing more
    frames(1);
    expect(seen).toEqual([false, true, false]);
    vi.advanceTimersByTime(400);
    expect(seen).toEqual([false, true, false, true]);
    stop();
  });
});
