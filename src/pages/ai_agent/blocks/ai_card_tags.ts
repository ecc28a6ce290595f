// Which tag chips of a development card fit one row: as many as fit while room remains for a
// closing "..." chip, which then tells that some were left out. Widths are in design units.

export const AI_TAG_ELLIPSIS = '...';
export const AI_TAG_FONT_SIZE = 11;
const CHIP_PADDING = 8;
const CHIP_GAP = 4;
const ROW_RESERVE = 8;

/** A chip's width from its text's one-line width at the tag font size. */
export const aiTagChipWidth =
  (measure: (text: string) => number) =>
  (text: string): number =>
    Math.ceil(measure(text)) + CHIP_PADDING;

/** The distinct non-empty tags, in order. */
export const distinctTags = (tags: readonly string[]): string[] => [...new Set(tags.filter((t) => t !== ''))];

/**
 * The chips for `tags` in the offered width (an unknown width counts as `screenWidth`); the
 * last chip is "..." when some tags were left out.
 */
export function fitAiCardTags(
  tags: readonly string[],
  offered: number,
  chipWidth: (text: string) => number,
  screenWidth = 375,
): string[] {
  const width = Number.isFinite(offered) ? offered : screenWidth;
  const usable = width > ROW_RESERVE ? width - ROW_RESERVE : width;
  if (usable <= 0) return [];
  const candidates = distinctTags(tags);
  const ellipsis = chipWidth(AI_TAG_ELLIPSIS);
  const chosen: string[] = [];
  let used = 0;
  for (const [i, tag] of candidates.entries()) {
    const next = used + (chosen.length > 0 ? CHIP_GAP : 0) + chipWidth(tag);
    if (i === candidates.length - 1) {
      if (next <= usable) return [...chosen, tag];
    } else if (next + CHIP_GAP + ellipsis <= usable) {
      chosen.push(tag);
      used = next;
      continue;
    }
    while (chosen.length > 0 && used + CHIP_GAP + ellipsis > usable) {
      used -= chipWidth(chosen.pop()!);
      if (chosen.length > 0) used -= CHIP_GAP;
    }
    if (chosen.length > 0) return [...chosen, AI_TAG_ELLIPSIS];
    return ellipsis <= usable ? [AI_TAG_ELLIPSIS] : [];
  }
  return chosen;
}
