// The one default font stack: the root stylesheet and text measurement must agree on it,
// or measured widths drift from what is drawn.
export const defaultFontFamily =
  "system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** The CSS font shorthand of the default text style at a font size in logical pixels. */
export function defaultFont(fontSize: number): string {
  return `${fontSize}px ${defaultFontFamily}`;
}
