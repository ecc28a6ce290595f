/*
 * Checks both directions between Markdown tables and their plain cell texts. `tableOf` parses
 * Markdown and takes the first table out of the tokens; `tableSourceFromElement` writes it back,
 * and some tests parse that result again to show that the cells survive.
 */
import { describe, expect, it } from 'vitest';
import { parseAiMarkdown } from './ai_markdown_parser';
import { tableElementFromTokens, tableSourceFromElement, type MdTableElement } from './table_source';

function tableOf(markdown: string): MdTableElement {
  const tokens = parseAiMarkdown(markdown);
  const open = tokens.findIndex((t) => t.type === 'table_open');
  const close = tokens.findIndex((t) => t.type === 'table_close');
  // Without this, two indexes of -1 would give an element with no rows, and a missing table would
  // look like an empty one.
  if (open < 0) throw new Error('no table in ' + markdown);
  return tableElementFromTokens(tokens, open, close);
}

describe('tableSourceFromElement', () => {
  it('writes head, alignment row and body, each line ending in a line feed', () => {
    const source = tableOf('| 户型 | 面积 | 价格 |\n|:--|:-:|--:|\n| 三居 | 89㎡ | 500万 |');
    expect(tableSourceFromElement(source)).toBe('| 户型 | 面积 | 价格 |\n|:--|:--:|--:|\n| 三居 | 89㎡ | 500万 |\n');
  });

  it('drops formatting marks and link targets from cells', () => {
    const element = tableOf('| **均价** [详情](estate?id=1) | b |\n|---|---|\n| `x` | ~~y~~ |');
    expect(element.rows.map((r) => r.map((c) => c.text))).toEqual([
      ['均价 详情', 'b'],
      ['x', 'y'],
    ]);
  });

  it('round-trips a pipe and a backslash inside a cell through the preview text', () => {
    // After the string literal's own escapes the cells read `a \| b` and `c\\d`, which parse to `a
    // | b` and `c\d`.
    const first = tableOf('| 说明 | 值 |\n|---|---|\n| a \\| b | c\\\\d |');
    expect(first.rows[1]!.map((c) => c.text)).toEqual(['a | b', 'c\\d']);
    const again = tableOf(tableSourceFromElement(first));
    expect(again).toEqual(first);
  });

  it('takes extra columns and their alignment from a wider later row and pads the head', () => {
    const element: MdTableElement = {
      rows: [
        [{ text: 'a', align: 'left' }],
        [
          { text: '1', align: null },
          { text: '2', align: 'right' },
          { text: '3', align: 'center' },
        ],
      ],
    };
    // Column 1 keeps "left" from the first row, although the second has null there; columns 2 and
    // 3 take "right" and "center" from the second row, the first to reach them.
    const source = tableSourceFromElement(element);
    expect(source).toBe('| a |  |  |\n|:--|--:|:--:|\n| 1 | 2 | 3 |\n');
    expect(tableOf(source).rows[1]!.map((c) => c.text)).toEqual(['1', '2', '3']);
  });

  it('gives the empty text for a table without rows', () => {
    expect(tableSourceFromElement({ rows: [] })).toBe('');
  });
});
