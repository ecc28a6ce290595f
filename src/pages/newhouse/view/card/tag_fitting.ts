// Chooses the tag chips that fit one line of the card. Widths are in CSS pixels, as the
// card's lengths are, and text widths are measured at the chip's font size in pixels.

export const ELLIPSIS_TAG = '...';
const CHIP_PADDING = 8;
const CHIP_GAP = 4;
const ROW_RESERVE = 8;
export const TAG_FONT_SIZE = 11;

/** Width of `text` on one line at `fontSize`, in the units of the font size. */
export type TextMeasurer = (text: string, fontSize: number) => number;

/** The distinct trimmed tags in order; the property type when there are none. */
export function tagCandidates(tagList: string | null, propertyTypeName: string): string[] {
  const tags = [...new Set((tagList ?? '').split(',').map((t) => t.trim()))].filter((t) => t !== '');
  const fallback = propertyTypeName.trim();
  return tags.length === 0 && fallback !== '' ? [fallback] : tags;
}

const chipWidths = new WeakMap<TextMeasurer, (text: string) => number>();
// Tags repeat across a list; past this many distinct texts the cache starts again.
const MAX_CACHED_TEXTS = 2000;

/** A chip's width by its text, measured once per measurer (font) and text. */
export function chipWidthWith(measure: TextMeasurer): (text: string) => number {
  let chipWidth = chipWidths.get(measure);
  if (!chipWidth) {
    const cache = new Map<string, number>();
    chipWidth = (text) => {
      let width = cache.get(text);
      if (width === undefined) {
        if (cache.size >= MAX_CACHED_TEXTS) cache.clear();
        width = Math.ceil(measure(text, TAG_FONT_SIZE)) + CHIP_PADDING;
        cache.set(text, width);
      }
      return width;
    };
    chipWidths.set(measure, chipWidth);
  }
  return chipWidth;
}

/**
 * The chips shown for `candidates` in the width `offered`: as many as fit while leaving room
 * for a closing "..." chip, which then marks that some were left out. The last candidate needs
 * no such room.
 */
export function fitTags(
  candidates: readonly string[],
  offered: number,
  chipWidth: (text: string) => number,
  /** Used when the offered width is unknown. */
  screenWidth: number,
): string[] {
  let width = Number.isFinite(offered) ? offered : screenWidth;
  if (width > ROW_RESERVE) width -= ROW_RESERVE;
  if (width <= 0) return [];
  const ellipsis = chipWidth(ELLIPSIS_TAG);
  const shown: string[] = [];
  let used = 0;
  for (const [i, tag] of candidates.entries()) {
    const need = used + (shown.length > 0 ? CHIP_GAP : 0) + chipWidth(tag);
    const isLast = i === candidates.length - 1;
    if (isLast ? need > width : need + CHIP_GAP + ellipsis > width) {
      if (shown.length > 0) return [...shown, ELLIPSIS_TAG];
      return ellipsis <= width ? [ELLIPSIS_TAG] : [];
    }
    shown.push(tag);
    used = need;
  }
  return shown;
}
