// Finger gestures for browser tests: real touch events through the DevTools
// protocol (the page's touch listeners see them as a user's finger).
import type { CDPSession, Page } from 'playwright-core';

export interface DragOptions {
  /** Start point in CSS pixels. */
  x: number;
  y: number;
  /** Vertical travel; positive drags down. */
  dy?: number;
  /** Horizontal travel; positive drags right. */
  dx?: number;
  steps?: number;
  /** Pause between moves. */
  stepMs?: number;
}

/** One finger on the screen, moved in steps and lifted when the test says so. */
export interface Finger {
  /** Moves vertically to `y` in `steps` moves, pausing `stepMs` after each. */
  moveTo(y: number, steps?: number, stepMs?: number): Promise<void>;
  /** Moves to the point (`x`, `y`) in `steps` moves, pausing `stepMs` after each. */
  moveToPoint(x: number, y: number, steps?: number, stepMs?: number): Promise<void>;
  lift(): Promise<void>;
}

export async function touchDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let atX = x;
  let atY = y;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  } catch (e) {
    await cdp.detach();
    throw e;
  }
  const finger: Finger = {
    async moveToPoint(toX, toY, steps = 12, stepMs = 16) {
      const fromX = atX;
      const fromY = atY;
      for (let i = 1; i <= steps; i++) {
        atX = fromX + ((toX - fromX) * i) / steps;
        atY = fromY + ((toY - fromY) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(atX, atY) });
        await page.waitForTimeout(stepMs);
      }
    },
    moveTo(to, steps, stepMs) {
      return finger.moveToPoint(atX, to, steps, stepMs);
    },
    async lift() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach();
      }
    },
  };
  return finger;
}

export async function touchDrag(
  page: Page,
  { x, y, dx = 0, dy = 0, steps = 12, stepMs = 16 }: DragOptions,
): Promise<void> {
  const finger = await touchDown(page, x, y);
  try {
    await finger.moveToPoint(x + dx, y + dy, steps, stepMs);
  } finally {
    await finger.lift();
  }
}

/** A finger's tap: down and up at one point, `holdMs` apart. */
export async function touchTap(page: Page, x: number, y: number, holdMs = 40): Promise<void> {
  const finger = await touchDown(page, x, y);
  try {
    await page.waitForTimeout(holdMs);
  } finally {
    await finger.lift();
  }
}
