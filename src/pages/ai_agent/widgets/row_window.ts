// Which rows of the message list are drawn: those within one screen of the viewport. The others
// stand in the flow as empty boxes of their last measured height, so offsets, the end and the
// browser's scroll anchoring stay as if every row were there.

/** Height of a row never drawn, CSS pixels. */
export const kEstimatedRowHeight = 320;
/** Rows drawn at start: the list opens at its end. */
export const kInitialTailRows = 8;

export interface RowWindow {
  firstKey: string;
  lastKey: string;
  /** The window reaches the last row, so rows appended later are drawn too. */
  toEnd: boolean;
}

/**
 * The keys with every repeat made distinct ("a", "a#2", …): the window finds rows by key, and a
 * repeated one would make it jump between two rows for ever.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    if (n === 1) return key;
    let unique = key + '#' + n;
    while (seen.has(unique)) unique += '#';
    seen.set(unique, 1);
    return unique;
  });
}

/** Index range [first, last] drawn for `keys` under `window` (none yet: the tail). */
export function drawnRange(keys: readonly string[], window: RowWindow | null): [number, number] {
  const n = keys.length;
  if (n === 0) return [0, -1];
  if (!window) return [Math.max(0, n - kInitialTailRows), n - 1];
  let first = keys.indexOf(window.firstKey);
  let last = window.toEnd ? n - 1 : keys.indexOf(window.lastKey);
  if (first < 0) first = Math.max(0, n - kInitialTailRows);
  if (last < 0) last = n - 1;
  return first <= last ? [first, last] : [last, first];
}

/** Rows whose box meets [top, bottom]; `tops` and `heights` in flow order. */
export function windowFor(
  keys: readonly string[],
  tops: readonly number[],
  heights: readonly number[],
  top: number,
  bottom: number,
): RowWindow | null {
  const n = keys.length;
  if (n === 0) return null;
  let first = 0;
  while (first < n - 1 && tops[first]! + heights[first]! < top) first++;
  let last = first;
  while (last < n - 1 && tops[last + 1]! <= bottom) last++;
  return { firstKey: keys[first]!, lastKey: keys[last]!, toEnd: last === n - 1 };
}

export const sameWindow = (a: RowWindow | null, b: RowWindow | null): boolean =>
  a === b || (a !== null && b !== null && a.firstKey === b.firstKey && a.lastKey === b.lastKey && a.toEnd === b.toEnd);
