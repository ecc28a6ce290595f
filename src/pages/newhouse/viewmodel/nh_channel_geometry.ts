// Vertical geometry of the channel page, in CSS pixels of its outer column.

export interface ChannelShape {
  /** Status bar height S. */
  statusBar: number;
  screenWidth: number;
  hasBanner: boolean;
  mainCount: number;
  subCount: number;
}

/** The banner is 280 scaled units high. */
export const bannerHeightOf = (screenWidth: number): number => (280 * screenWidth) / 375;

const rows = (n: number) => Math.floor((n - 1) / 5) + 1;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Laid-out height of the icon grid: 0 without icons. */
export function gridHeightOf(hasBanner: boolean, mainCount: number, subCount: number): number {
  if (mainCount === 0 && subCount === 0) return 0;
  let h = hasBanner ? 12 : 18;
  if (mainCount > 0) h += rows(mainCount) * 65 + (rows(mainCount) - 1) * 10;
  if (mainCount > 0 && subCount > 0) h += 12;
  if (subCount > 0) h += rows(subCount) * 46 + (rows(subCount) - 1) * 10;
  return h;
}

export class ChannelGeometry {
  readonly bannerHeight: number;
  readonly searchBarBottomY: number;
  readonly gridTopY: number;
  readonly gridVisualTopY: number;
  readonly gridHeight: number;
  readonly gridTouchSearchThreshold: number;
  readonly themeTabTopY: number;
  readonly themeTabBottomY: number;
  /** The outer column's full scroll range: the tab bar then sits under the collapsed header. */
  readonly stickyThreshold: number;
  readonly searchCollapseStart: number;
  readonly hasBanner: boolean;

  constructor(shape: ChannelShape) {
    const s = shape.statusBar;
    this.hasBanner = shape.hasBanner;
    this.bannerHeight = bannerHeightOf(shape.screenWidth);
    this.searchBarBottomY = s + 106;
    this.gridTopY = shape.hasBanner ? this.bannerHeight : s + 106;
    this.gridVisualTopY = shape.hasBanner ? this.bannerHeight - 18 : s + 106;
    this.gridTouchSearchThreshold = shape.hasBanner ? this.gridVisualTopY - (s + 106) : 0;
    this.gridHeight = gridHeightOf(shape.hasBanner, shape.mainCount, shape.subCount);
    this.themeTabTopY = this.gridTopY + this.gridHeight;
    this.themeTabBottomY = this.themeTabTopY + 28;
    this.stickyThreshold = this.themeTabBottomY - (s + 60);
    this.searchCollapseStart = this.stickyThreshold - 46;
  }

  bannerHideProgress(offset: number): number {
    if (!this.hasBanner || this.gridTouchSearchThreshold <= 0) return 1;
    return clamp01(offset / this.gridTouchSearchThreshold);
  }

  searchCollapseProgress(offset: number): number {
    const a = this.searchCollapseStart;
    const b = this.stickyThreshold;
    if (a >= b || offset <= a) return 0;
    if (offset >= b) return 1;
    return clamp01((offset - a) / (b - a));
  }
}

/**
 * The web form of the page's nested scrolling: one native scroller whose offset is the sum of
 * the outer column's and the active list's. The outer column takes the first `stickyThreshold`
 * pixels, so it fills first going up and the list empties first going down.
 */
export function splitScrollOffset(total: number, stickyThreshold: number): { outer: number; list: number } {
  const range = Math.max(0, stickyThreshold);
  const t = Math.max(0, total);
  return { outer: Math.min(t, range), list: Math.max(0, t - range) };
}
