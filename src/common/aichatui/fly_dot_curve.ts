// The path of the add-to-compare dot: a quadratic curve from the button to the mini card,
// bowed upwards, fading out over its last fifth.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FLY_DOT_DURATION_MS = 600;
/** How far above the midpoint the curve's control point sits, in design units. */
export const FLY_DOT_LIFT = 110;

/** One coordinate of a cubic Bezier with end points 0 and 1. */
function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** The standard ease-in curve, cubic (0.42, 0) (1, 1). */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Bisection on the curve's x: monotone, and 30 steps are below a millionth.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 1, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

export interface FlyDotFrame extends Point {
  readonly opacity: number;
}

/** Where the dot stands and how visible it is at curve progress `t` (already eased). */
export function flyDotFrame(start: Point, end: Point, t: number, lift = FLY_DOT_LIFT): FlyDotFrame {
  const control = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 - lift };
  const u = 1 - t;
  const at = (s: number, c: number, e: number) => u * u * s + 2 * u * t * c + t * t * e;
  const opacity = t < 0.8 ? 1 : Math.min(1, Math.max(0, (1 - t) / 0.2));
  return { x: at(start.x, control.x, end.x), y: at(start.y, control.y, end.y), opacity };
}
