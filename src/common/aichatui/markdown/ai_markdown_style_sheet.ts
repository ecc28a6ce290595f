// The one style sheet of AI Markdown. Values are design units (they follow the screen width)
// and CSS colours; the surface turns them into CSS variables that its stylesheet reads.
import type { CSSProperties } from 'react';

/**
 * `size` is a plain number in design units, turned into a length by `len`. `weight` and
 * `lineHeight` are unitless and go to CSS as they are; a paragraph without a `lineHeight` gets
 * 1.6.
 */
export interface AiMarkdownTextStyle {
  size: number;
  weight: number;
  lineHeight?: number;
}

/**
 * A value takes effect only through the variable that styleSheetVars writes for it, so a new field
 * needs a line there and a rule that reads it. Both `readonly` here and Object.freeze below are
 * shallow: a derived sheet should replace a nested object such as `tableHead`, not assign into it,
 * or the shared sheet changes too.
 */
export interface AiMarkdownStyleSheet {
  readonly paragraph: AiMarkdownTextStyle & { color: string };
  /**
   * Headings have no colour of their own in the sheet; the one general text colour is the
   * paragraph's.
   */
  readonly h1: AiMarkdownTextStyle;
  readonly h2: AiMarkdownTextStyle;
  readonly h3: AiMarkdownTextStyle;
  readonly strongWeight: number;
  readonly inlineCode: { color: string; background: string; fontFamily: string };
  readonly codeBlock: { background: string; radius: number };
  readonly blockquote: { background: string; borderColor: string; borderWidth: number };
  readonly horizontalRule: { color: string; width: number };
  readonly listBullet: { color: string; size: number };
  readonly listIndent: number;
  readonly tableHead: { color: string; weight: number; background: string };
  readonly tableBody: { color: string; weight: number };
  /** Lines between cells (the table card draws the outline). */
  readonly tableBorder: { color: string; width: number };
  readonly tableCellPadding: number;
  readonly tablePadding: number;
  readonly tableScrollbarThickness: number;
  /** A cell is at most this share of the available width. */
  readonly tableCellMaxWidth: number;
}

/** The shared style sheet; the table preview derives its own copy from it. */
export const kAiMarkdownStyleSheet: AiMarkdownStyleSheet = Object.freeze({
  paragraph: { size: 15, weight: 400, lineHeight: 1.6, color: '#222222' },
  h1: { size: 21, weight: 600 },
  h2: { size: 19, weight: 600 },
  h3: { size: 17, weight: 600 },
  strongWeight: 600,
  inlineCode: { color: '#000000', background: '#EEEEEE', fontFamily: 'monospace' },
  codeBlock: { background: '#282C34', radius: 6 },
  blockquote: { background: '#EEEEEE', borderColor: '#8BC34A', borderWidth: 3 },
  horizontalRule: { color: '#E4E7EC', width: 0.6 },
  listBullet: { color: '#4A7DE8', size: 15 },
  listIndent: 17,
  tableHead: { color: '#222222', weight: 600, background: '#F5F5F5' },
  tableBody: { color: '#222222', weight: 400 },
  tableBorder: { color: '#E0E0E0', width: 0.3 },
  tableCellPadding: 8,
  tablePadding: 0,
  tableScrollbarThickness: 2.5,
  tableCellMaxWidth: 0.3,
});

/**
 * With `--w` at 2px, `len(15)` comes to 30px; where `--w` is not set, the fallback makes it 15px.
 * `n` must be a bare number, because calc cannot multiply two lengths.
 */
const len = (n: number): string => `calc(${n} * var(--w, 1px))`;

/** The CSS variables of a style sheet, set on the surface's root. */
export function styleSheetVars(s: AiMarkdownStyleSheet): CSSProperties {
  // React writes custom properties as given and adds no px to numbers, so lengths must pass
  // through `len` while weights and the line height may stay numbers. The cell limit turns a share
  // into container units: 0.3 becomes 30cqw, 30% of the width of the nearest size container.
  const vars: Record<string, string | number> = {
    '--md-size': len(s.paragraph.size),
    '--md-weight': s.paragraph.weight,
    '--md-line-height': s.paragraph.lineHeight ?? 1.6,
    '--md-color': s.paragraph.color,
    '--md-h1-size': len(s.h1.size),
    '--md-h1-weight': s.h1.weight,
    '--md-h2-size': len(s.h2.size),
    '--md-h2-weight': s.h2.weight,
    '--md-h3-size': len(s.h3.size),
    '--md-h3-weight': s.h3.weight,
    '--md-strong-weight': s.strongWeight,
    '--md-code-color': s.inlineCode.color,
    '--md-code-bg': s.inlineCode.background,
    '--md-code-font': s.inlineCode.fontFamily,
    '--md-pre-bg': s.codeBlock.background,
    '--md-pre-radius': len(s.codeBlock.radius),
    '--md-quote-bg': s.blockquote.background,
    '--md-quote-border': s.blockquote.borderColor,
    '--md-quote-border-width': len(s.blockquote.borderWidth),
    '--md-hr-color': s.horizontalRule.color,
    '--md-hr-width': len(s.horizontalRule.width),
    '--md-bullet-color': s.listBullet.color,
    '--md-bullet-size': len(s.listBullet.size),
    '--md-list-indent': len(s.listIndent),
    '--md-th-color': s.tableHead.color,
    '--md-th-weight': s.tableHead.weight,
    '--md-th-bg': s.tableHead.background,
    '--md-td-color': s.tableBody.color,
    '--md-td-weight': s.tableBody.weight,
    '--md-table-border-color': s.tableBorder.color,
    '--md-table-border-width': len(s.tableBorder.width),
    '--md-cell-padding': len(s.tableCellPadding),
    '--md-table-padding': len(s.tablePadding),
    '--md-table-scrollbar': len(s.tableScrollbarThickness),
    '--md-cell-max': `${s.tableCellMaxWidth * 100}cqw`,
  };
  // The cast is needed because CSSProperties has no entries for custom properties.
  return vars as CSSProperties;
}
