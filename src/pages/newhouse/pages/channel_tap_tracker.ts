// Whether a pointer-up ends a tap (not a drag) inside one of the page's module regions.

export interface Point {
  x: number;
  y: number;
}

/** A movement of 10 or more between down and up is a drag. */
export const isTap = (down: Point, up: Point): boolean => Math.hypot(up.x - down.x, up.y - down.y) < 10;

/** Left and top inclusive, right and bottom exclusive. */
export function regionContains(rect: { left: number; top: number; width: number; height: number }, p: Point): boolean {
  return p.x >= rect.left && p.x < rect.left + rect.width && p.y >= rect.top && p.y < rect.top + rect.height;
}
