// Design lengths: the pages are drawn for 375 x 812; the root sets --w and --h to the length
// of one design unit (in px, so `calc(N * var(--w))` is a length), and these helpers turn
// design units into CSS lengths.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** A width (or any length that follows the width) in design units. */
export const w = (n: number): string => `calc(${n} * var(--w))`;
/** A height in design units. */
export const h = (n: number): string => `calc(${n} * var(--h))`;
/** A font size in design units; it follows the width. */
export const sp = (n: number): string => `calc(${n} * var(--w))`;

/** Sets the design factors on the document root from the current viewport. */
export function applyDesignSize(win: Window = window): void {
  const style = win.document.documentElement.style;
  style.setProperty('--w', `${win.innerWidth / DESIGN_WIDTH}px`);
  style.setProperty('--h', `${win.innerHeight / DESIGN_HEIGHT}px`);
}

let cachedScreenWidth: number | null = null;

/** The design width in screen pixels (the viewport width), taken once on first use. */
export function screenWidth(): number {
  return (cachedScreenWidth ??= window.innerWidth);
}
