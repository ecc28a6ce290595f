// What a text field accepts: the characters it lets through and how many. Applied to every
// change of the field (typing, paste, IME composition), so a rule holds whatever the input.

export interface TextInputFilter {
  /** Tested against each character; others are dropped. */
  allow?: RegExp;
  /** At most this many characters (code points). */
  maxLength?: number;
}

export const digitsAndDots: TextInputFilter = { allow: /[0-9.]/ };
export const digitsOnly = (maxLength?: number): TextInputFilter => ({ allow: /[0-9]/, maxLength });
export const maxChars = (maxLength: number): TextInputFilter => ({ maxLength });

/** The text with the characters the filter does not allow removed. */
export function dropDisallowed(text: string, filter: TextInputFilter): string {
  const allow = filter.allow;
  if (!allow) return text;
  let kept = '';
  for (const ch of text) if (allow.test(ch)) kept += ch;
  return kept;
}

/** Whether `next` is `previous` with characters put in at one place, nothing replaced. */
function isInsertion(previous: readonly string[], next: readonly string[]): boolean {
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < previous.length - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return head + tail === previous.length;
}

/**
 * The field's text after a change from `previous` to `next`. Too long a text is cut to the
 * limit, except that a field already at its limit keeps its text when characters are only
 * added (a further character is not typed, rather than pushing one off the end); text put
 * over a selection replaces it and is cut.
 */
export function applyTextInputFilter(previous: string, next: string, filter: TextInputFilter): string {
  const kept = dropDisallowed(next, filter);
  const max = filter.maxLength;
  if (max === undefined) return kept;
  const chars = Array.from(kept);
  if (chars.length <= max) return kept;
  const before = Array.from(previous);
  if (before.length === max && isInsertion(before, chars)) return previous;
  return chars.slice(0, max).join('');
}
