// The text sent for an example question: emoji and their joiners and keycaps removed.
const EMOJI_RANGES: readonly (readonly [number, number])[] = [
  [0x1f000, 0x1faff],
  [0x2600, 0x27bf],
  [0x2b00, 0x2bff],
  [0xfe00, 0xfe0f],
];

function isStripped(cp: number): boolean {
  if (cp === 0x200d || cp === 0x20e3) return true;
  return EMOJI_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi);
}

export function _stripEmoji(text: string): string {
  let kept = '';
  for (const ch of text) if (!isStripped(ch.codePointAt(0)!)) kept += ch;
  return kept.replace(/\s{2,}/g, ' ').trim();
}
