// A parsed table as plain rows of cell texts, and the Markdown text the preview page renders.
import { tokenAttr, type Token } from './ai_markdown_parser';

export interface MdTableCell {
  /** Plain text of the cell: formatting marks and link targets dropped, trimmed. */
  text: string;
  /** "left", "right", "center", or null. */
  align: string | null;
}

/** The parsed table element: its rows in order, the head row first when there is one. */
export interface MdTableElement {
  rows: MdTableCell[][];
}

/** The text a reader sees in inline tokens (images contribute nothing, as in an element tree). */
export function inlinePlainText(children: readonly Token[] | null): string {
  let out = '';
  for (const t of children ?? []) {
    if (t.type === 'text' || t.type === 'code_inline' || t.type === 'html_inline' || t.type === 'emoji') {
      out += t.content;
    } else if (t.type === 'softbreak' || t.type === 'hardbreak') {
      out += '\n';
    } else if (t.type === 'footnote_ref') {
      out += '[' + String(((t.meta as { id?: number } | null)?.id ?? 0) + 1) + ']';
    }
  }
  return out;
}

function alignOf(token: Token): string | null {
  const style = tokenAttr(token, 'style') ?? '';
  const m = /text-align:\s*(left|right|center)/.exec(style);
  return m ? m[1]! : null;
}

/** The table element of the tokens from table_open to its table_close. */
export function tableElementFromTokens(tokens: readonly Token[], open: number, close: number): MdTableElement {
  const rows: MdTableCell[][] = [];
  let row: MdTableCell[] | null = null;
  let cell: Token | null = null;
  for (let i = open + 1; i < close; i++) {
    const t = tokens[i]!;
    if (t.type === 'tr_open') row = [];
    else if (t.type === 'tr_close') {
      if (row) rows.push(row);
      row = null;
    } else if (t.type === 'th_open' || t.type === 'td_open') cell = t;
    else if ((t.type === 'th_close' || t.type === 'td_close') && cell && row) {
      row.push({ text: '', align: alignOf(cell) });
      cell = null;
    } else if (t.type === 'inline' && cell && row) {
      row.push({ text: inlinePlainText(t.children).trim(), align: alignOf(cell) });
      cell = null;
    }
  }
  return { rows };
}

const ALIGN_MARK: Record<string, string> = { left: ':--', right: '--:', center: ':--:' };

// "\" and "|" are escaped so the cell stays one cell with the same text when parsed again.
const escapeCell = (text: string): string => text.replace(/\\/g, '\\\\').replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * The Markdown source of a table: the first row as the head, then the alignment row (one entry
 * per column of the widest row, each column's alignment from the first row that reaches it),
 * then the other rows. The head row is padded to the widest row so the text parses as a table.
 */
export function tableSourceFromElement(element: MdTableElement): string {
  const { rows } = element;
  if (rows.length === 0) return '';
  const aligns: (string | null)[] = [];
  for (const row of rows) {
    row.forEach((cell, i) => {
      if (aligns.length < i + 1) aligns.push(cell.align);
    });
  }
  const line = (cells: string[]): string => '| ' + cells.map(escapeCell).join(' | ') + ' |\n';
  const head = rows[0]!.map((c) => c.text);
  while (head.length < aligns.length) head.push('');
  let out = line(head);
  out += '|' + aligns.map((a) => (a && ALIGN_MARK[a]) || '---').join('|') + '|\n';
  for (const row of rows.slice(1)) out += line(row.map((c) => c.text));
  return out;
}
