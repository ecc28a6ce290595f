// Finger gestures for browser tests: real touch events through the DevTools
// protocol (the page's touch listeners see them as a user's finger).
import type { CDPSession, Page } from 'playwright-core';

export interface DragOptions {
  /** Start point in CSS pixels. */
  x: number;
  y: number;
  /** Vertical travel; positive drags down. */
  dy: number;
  steps?: number;
  /** Pause between moves. */
  stepMs?: number;
}

/** One finger on the screen, moved in steps and lifted when the test says so. */
export interface Finger {
  /** Moves vertically to `y` in `steps` moves, pausing `stepMs` after each. */
  moveTo(y: number, steps?: number, stepMs?: number): Promise<void>;
  lift(): Promise<void>;
}

export async function touchDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let at = y;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  } catch (e) {
    await cdp.detach();
    throw e;
  }
  return {
    async moveTo(to, steps = 12, stepMs = 16) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = from + ((to - from) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
        await page.waitForTimeout(stepMs);
      }
    },
    async lift() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach();
      }
    },
  };
}

export async function touchDrag(page: Page, { x, y, dy, steps = 12, stepMs = 16 }: DragOptions): Promise<void> {
  const finger = await touchDown(page, x, y);
  try {
    await finger.moveTo(y + dy, steps, stepMs);
  } finally {
    await finger.lift();
  }
}
