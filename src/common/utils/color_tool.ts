/**
 * A 0xAARRGGBB colour as CSS, its alpha multiplied by `opacity` (0 to 1),
 * rounded to 1/255 steps as the design tools do.
 */
export function argbToCss(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const alpha = alpha255(value, opacity) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}

/** The alpha of a 0xAARRGGBB colour times `opacity`, as 0 to 255. */
export function alpha255(argb: number, opacity = 1): number {
  const base = ((argb >>> 0) >>> 24) & 0xff;
  return Math.round(base * Math.min(1, Math.max(0, opacity)));
}

/** The 0xAARRGGBB colour with its alpha multiplied by `opacity`. */
export function withOpacity(argb: number, opacity: number): number {
  return ((alpha255(argb, opacity) << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
