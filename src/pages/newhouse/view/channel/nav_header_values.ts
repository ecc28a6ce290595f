// The channel header's drawn values for a banner-hide progress h and a search-collapse progress c.

export interface NavHeaderInput {
  /** Banner-hide progress, 0..1. */
  h: number;
  hasBanner: boolean;
  /** Search-collapse progress, 0..1. */
  c: number;
  statusBar: number;
}

export interface NavHeaderValues {
  dark: boolean;
  height: number;
  /** The title and the map entry show, the city can be tapped, the background is the picture. */
  expanded: boolean;
  /** Opacity of the background picture while expanded. */
  backgroundOpacity: number;
  searchTop: number;
  cityWidth: number;
  searchRightInset: number;
}

export function navHeaderValues({ h, hasBanner, c, statusBar: s }: NavHeaderInput): NavHeaderValues {
  const t = Math.min(1, 1.8 * c);
  return {
    dark: h > 0.3 || !hasBanner,
    height: s + 60 + (1 - c) * 46,
    expanded: c === 0,
    backgroundOpacity: hasBanner ? Math.min(1, Math.max(0, h)) : 1,
    searchTop: s + 54 - 45 * c,
    cityWidth: 77 - 39 * t,
    searchRightInset: 18 + 86 * t,
  };
}
