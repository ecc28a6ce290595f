/*
 * Checks that parsing a growing answer piece by piece gives the same HTML as parsing it whole,
 * while finished blocks are neither parsed again nor replaced. Each update receives the full text
 * so far, not just the new piece. The chunker keeps state between updates, so every test makes its
 * own and feeds it in order. Output is compared as rendered HTML, and reuse is checked by object
 * identity, which the memoised drawing of blocks can build on.
 */
import { describe, expect, it } from 'vitest';
import { aiMarkdownParser } from './ai_markdown_parser';
import { MarkdownChunker } from './markdown_chunker';

const whole = (text: string) => aiMarkdownParser().render(text);
/**
 * The tokens are copied because a chunk exposes them as read-only, while the renderer's type asks
 * for a mutable array.
 */
const chunked = (chunks: ReturnType<MarkdownChunker['update']>) =>
  chunks.map((c) => aiMarkdownParser().renderer.render([...c.tokens], aiMarkdownParser().options, {})).join('');

// Answers that exercise the split: loose lists, continuation lines, tables, setext headings,
// fences, quotes with lazy lines and blocks that only become what they are on a later line.
const CORPUS = [
  '# 推荐\n\n段落一\n第二行\n\n- 项一\n\n  续行\n- 项二\n\n后文 **加粗：**好\n',
  '| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |\n\n表后段落\n',
  '标题\n===\n\n段落\n---\n\n1. 一\n2. 二\n\n   二的续段\n\n3. 三\n\n结束\n',
  '```js\nconst a = 1;\n\n```\n\n> 引用\n懒惰续行\n\n正文\n',
  '段落\n- 列表打断段落\n\n    缩进代码\n\n<div>\nhtml 块\n</div>\n\n尾\n',
];

describe('MarkdownChunker', () => {
  it('yields the same blocks as parsing the whole text, after every piece of any size', () => {
    for (const text of CORPUS) {
      for (const step of [1, 3, 7]) {
        const chunker = new MarkdownChunker();
        // Running to length + step makes the last pass cover the whole text: for 10 characters in
        // steps of 7, `end` is 7 and then 14, which slice cuts to 10.
        for (let end = step; end < text.length + step; end += step) {
          const prefix = text.slice(0, end);
          expect(chunked(chunker.update(prefix)), `${JSON.stringify(prefix)}`).toBe(whole(prefix));
        }
      }
    }
  });

  it('parses finished blocks once: a long streamed answer parses about its last block per piece', () => {
    const text = Array.from({ length: 200 }, (_, i) => `## 第${i}节\n\n段落${i}，**要点：**内容。\n`).join('\n');
    const chunker = new MarkdownChunker();
    for (let end = 10; end <= text.length; end += 10) chunker.update(text.slice(0, end));
    // Re-parsing everything would cost about n²/20 characters.
    expect(chunker.parsedChars).toBeLessThan(text.length * 10);
  });

  it('keeps the chunk objects of finished blocks from one update to the next', () => {
    const chunker = new MarkdownChunker();
    const a = chunker.update('段一\n\n段二\n\n段三');
    const b = chunker.update('段一\n\n段二\n\n段三继续');
    // toBe compares identity, so an equal chunk built anew would fail.
    expect(b[0]).toBe(a[0]);
    expect(b.length).toBe(a.length);
  });

  it('keeps the chunk of the block before a first line still being written, until its text changes', () => {
    const chunker = new MarkdownChunker();
    const a = chunker.update('| a | b |\n|---|---|\n| 1 | 2 |\n\n> 提');
    const b = chunker.update('| a | b |\n|---|---|\n| 1 | 2 |\n\n> 提示：');
    expect(b[0]).toBe(a[0]);
    expect(b[1]).not.toBe(a[1]);
    // A table row that comes back makes the table another one.
    const c = chunker.update('| a | b |\n|---|---|\n| 1 | 2 |\n| 3');
    // The new line has no blank line before it, so it joins the table and the first chunk must be
    // replaced.
    expect(c[0]).not.toBe(a[0]);
    expect(chunked(c)).toBe(whole('| a | b |\n|---|---|\n| 1 | 2 |\n| 3'));
  });

  it('gives each block a chunk named by its offset, the same while it is open and once finished', () => {
    const chunker = new MarkdownChunker();
    const open = chunker.update('# 标题\n\n- 项一\n- 项');
    const finished = chunker.update('# 标题\n\n- 项一\n- 项二\n\n段落');
    expect(open.map((c) => c.start)).toEqual([0, 6]);
    // The heading and its blank line take 6 characters and the two items with theirs take 11, so
    // the paragraph starts at 17.
    expect(finished.map((c) => c.start)).toEqual([0, 6, 17]);
    expect(finished.map((c) => c.tokens.filter((t) => t.level === 0 && t.nesting !== -1)[0]!.type)).toEqual([
      'heading_open',
      'bullet_list_open',
      'paragraph_open',
    ]);
  });

  it('parses the whole text when reference definitions or footnotes are present', () => {
    const text = '见[说明][r]\n\n中间\n\n[r]: https://example.com\n';
    const chunker = new MarkdownChunker();
    let last = chunker.update('');
    for (let end = 1; end <= text.length; end++) last = chunker.update(text.slice(0, end));
    // A definition on the last line changes how the first paragraph reads, so the text cannot be
    // split and ends as one chunk.
    expect(last).toHaveLength(1);
    expect(chunked(last)).toBe(whole(text));
  });
});
