// Geometry of the commute map drawn in the page: the travel mode and the projection of the work
// place and the communities into the map's box.

export type CommuteModeKind = 'transit' | 'driving' | 'riding' | 'walking';

export interface CommuteMode {
  kind: CommuteModeKind;
  label: string;
}

const MODES: Record<CommuteModeKind, CommuteMode> = {
  transit: { kind: 'transit', label: '公交地铁' },
  driving: { kind: 'driving', label: '驾车' },
  riding: { kind: 'riding', label: '骑行' },
  walking: { kind: 'walking', label: '步行' },
};

const MODE_WORDS: readonly [RegExp, CommuteModeKind][] = [
  [/driv|car|taxi|驾|开车|自驾|打车/i, 'driving'],
  [/rid|bik|cycl|骑|单车|电动车/i, 'riding'],
  [/walk|foot|步行|走路/i, 'walking'],
  [/transit|bus|subway|metro|公交|地铁|公共/i, 'transit'],
];

/** The mode a payload text names; an unknown or empty text counts as public transport. */
export function commuteMode(text: string): CommuteMode {
  const t = text.trim();
  for (const [pattern, kind] of MODE_WORDS) if (pattern.test(t)) return MODES[kind];
  return MODES.transit;
}

export interface LngLat {
  lng: number;
  lat: number;
}

const EARTH_KM = 6371;
const rad = (d: number) => (d * Math.PI) / 180;

/** A coordinate pair of 0, 0 is what a missing location reads as: nothing to place. */
export const isPlaced = (p: LngLat): boolean =>
  Number.isFinite(p.lng) && Number.isFinite(p.lat) && !(p.lng === 0 && p.lat === 0);

export interface Box {
  width: number;
  height: number;
  /** Room kept free at each edge for markers and labels. */
  padding: { top: number; right: number; bottom: number; left: number };
}

export interface Point {
  x: number;
  y: number;
}

/** Pixels per kilometre when every point falls on one spot. */
const SINGLE_POINT_PX_PER_KM = 40;

/**
 * Projects the points into the box (equirectangular around their mean latitude, north up),
 * scaled alike on both axes so the map is not distorted, and centred.
 */
export function projectPoints(points: readonly LngLat[], box: Box): Point[] {
  if (points.length === 0) return [];
  const meanLat = points.reduce((s, p) => s + p.lat, 0) / points.length;
  const kx = Math.cos(rad(meanLat)) * ((Math.PI * EARTH_KM) / 180);
  const ky = (Math.PI * EARTH_KM) / 180;
  const flat = points.map((p) => ({ x: p.lng * kx, y: -p.lat * ky }));
  const xs = flat.map((p) => p.x);
  const ys = flat.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const innerW = Math.max(1, box.width - box.padding.left - box.padding.right);
  const innerH = Math.max(1, box.height - box.padding.top - box.padding.bottom);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const scale =
    spanX === 0 && spanY === 0
      ? SINGLE_POINT_PX_PER_KM
      : Math.min(spanX === 0 ? Infinity : innerW / spanX, spanY === 0 ? Infinity : innerH / spanY);
  const cx = box.padding.left + innerW / 2;
  const cy = box.padding.top + innerH / 2;
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  return flat.map((p) => ({ x: cx + (p.x - midX) * scale, y: cy + (p.y - midY) * scale }));
}

/** A gentle arc from a to b: the control point stands off the chord by `bend` of its length. */
export function routeCurve(a: Point, b: Point, bend = 0.18): { d: string; mid: Point } {
  const mx = (a.x + b.x) / 2;
  const my = (a.y + b.y) / 2;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const c = { x: mx - dy * bend, y: my + dx * bend };
  // The curve's own midpoint (t = 0.5) carries the time label.
  const mid = { x: 0.25 * a.x + 0.5 * c.x + 0.25 * b.x, y: 0.25 * a.y + 0.5 * c.y + 0.25 * b.y };
  const f = (n: number) => Math.round(n * 10) / 10;
  return { d: `M${f(a.x)} ${f(a.y)}Q${f(c.x)} ${f(c.y)} ${f(b.x)} ${f(b.y)}`, mid };
}

export interface ViewTransform {
  x: number;
  y: number;
  scale: number;
}

export const MIN_ZOOM = 0.6;
export const MAX_ZOOM = 4;

/** Zooms by `factor` around the point `at` (box coordinates), within the zoom limits. */
export function zoomAround(t: ViewTransform, factor: number, at: Point): ViewTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale * factor));
  const k = scale / t.scale;
  return { scale, x: at.x - (at.x - t.x) * k, y: at.y - (at.y - t.y) * k };
}

/** Keeps the map's content from leaving the box entirely. */
export function clampPan(t: ViewTransform, width: number, height: number): ViewTransform {
  const limX = width * t.scale * 0.75;
  const limY = height * t.scale * 0.75;
  const cx = width / 2 - (width / 2) * t.scale;
  const cy = height / 2 - (height / 2) * t.scale;
  return {
    scale: t.scale,
    x: Math.min(cx + limX, Math.max(cx - limX, t.x)),
    y: Math.min(cy + limY, Math.max(cy - limY, t.y)),
  };
}

export const applyTransform = (t: ViewTransform, p: Point): Point => ({
  x: t.x + p.x * t.scale,
  y: t.y + p.y * t.scale,
});
