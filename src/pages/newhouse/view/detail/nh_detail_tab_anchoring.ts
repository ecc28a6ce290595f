// The scroll-derived state of the detail page: the top bar's ratio, which tab is selected, and
// where each tabbed section's anchor lies. Pure rules, kept apart from the DOM so they are exact.
import type { NhDetailNavTab } from './nh_detail_section_table';

/** Heights of the top bar's two rows: the button row and the tab strip. */
export const NAV_BAR_ROW_HEIGHT = 44;
export const NAV_TAB_STRIP_HEIGHT = 40;
/** Scroll offset at which the top bar has turned solid. */
export const SOLID_BAR_OFFSET = 200;
/** A section this close below the offset already counts as reached. */
export const TAB_REACH_TOLERANCE = 0.5;
/** Anchors that moved less than this are not replaced. */
export const ANCHOR_TOLERANCE = 0.5;
export const TAB_SCROLL_MS = 320;

export interface NhDetailNavOverlayState {
  readonly ratio: number;
  readonly selectedTabIndex: number;
}

export type AnchorMap = ReadonlyMap<string, number>;

/** How far the bar has turned solid: offset / 200, clamped to 0..1. */
export function scrollRatio(offset: number): number {
  return Math.min(1, Math.max(0, offset / SOLID_BAR_OFFSET));
}

/** Status bar icons are dark once the bar is more than half solid. */
export function statusBarIconsDark(ratio: number): boolean {
  return ratio > 0.5;
}

/**
 * The last tab whose anchor the offset has reached (within the tolerance). A tab without a key
 * stands for the top (anchor 0); a keyed tab without an anchor is skipped; the first tab beyond
 * the offset ends the search. A section whose anchor lies beyond the greatest scroll offset is
 * never reached by scrolling: at the bottom the tab last reached stays selected.
 */
export function resolveSelectedTabIndex(offset: number, tabs: readonly NhDetailNavTab[], anchors: AnchorMap): number {
  let selected = 0;
  for (let i = 1; i < tabs.length; i++) {
    const key = tabs[i]!.key;
    const anchor = key === null ? 0 : anchors.get(key);
    if (anchor === undefined) continue;
    if (offset + TAB_REACH_TOLERANCE >= anchor) selected = i;
    else break;
  }
  return selected;
}

/** Whether a new anchor map may be dropped: same keys, no offset moved by more than 0.5. */
export function sameAnchors(a: AnchorMap, b: AnchorMap): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || Math.abs(other - value) > ANCHOR_TOLERANCE) return false;
  }
  return true;
}

/** The scroll offset that puts a section's top right under the top bar, at least 0. */
export function anchorFor(sectionTop: number, safeTop: number): number {
  return Math.max(0, sectionTop - (safeTop + NAV_BAR_ROW_HEIGHT + NAV_TAB_STRIP_HEIGHT));
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);
