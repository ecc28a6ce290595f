// Finger gestures for browser tests: real touch events through the DevTools
// protocol (the page's touch listeners see them as a user's finger).
import type { Page } from 'playwright-core';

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

export async function touchDrag(page: Page, { x, y, dy, steps = 12, stepMs = 16 }: DragOptions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / steps) });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
