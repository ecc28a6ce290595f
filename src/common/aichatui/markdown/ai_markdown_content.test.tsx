import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiMarkdownContent } from './ai_markdown_content';

const ANSWER =
  '# 推荐\n\n根据需求，**核心卖点：**如下，见[详情](https://example.com/a)与`代码 span`。\u2028续行\n\n' +
  '- **交通：**近地铁\n- 户型\n  续行\n\n| 楼盘 | 均价 |\n| :-- | --: |\n| 甲 | 5万 |\n| 乙 | *6万* |\n\n> 提示：适合自住\n';

// Cut points inside emphasis, a link, a code span, a table row, a list marker and a separator.
const CUTS: [string, string][] = [
  ['inside emphasis', '**核心'],
  ['inside a link', '[详'],
  ['inside a link address', 'example.c'],
  ['inside a code span', '`代码'],
  ['inside a table row', '| 甲 |'],
  ['at a list marker', '\n- '],
  ['at a line separator', '\u2028'],
];

function streamed(cutsAt: number[]): string {
  const { container, rerender } = render(<AiMarkdownContent text="" />);
  for (const end of [...cutsAt, ANSWER.length]) rerender(<AiMarkdownContent text={ANSWER.slice(0, end)} />);
  return container.innerHTML;
}

describe('a streamed answer on the Markdown surface', () => {
  const oneShot = render(<AiMarkdownContent text={ANSWER} />).container.innerHTML;

  it.each(CUTS)('ends as the answer drawn at once when cut %s', (_, mark) => {
    const at = ANSWER.indexOf(mark) + Math.ceil(mark.length / 2);
    expect(streamed([at - 1, at, at + 1])).toBe(oneShot);
  });

  it('ends as the answer drawn at once when cut after every character', () => {
    expect(streamed(Array.from({ length: ANSWER.length }, (_, i) => i))).toBe(oneShot);
  });

  it('draws every prefix as that prefix drawn at once', () => {
    // Rows and items that come out of a new parse the same keep their view; one that changes
    // (an alignment row arriving, a task box, a nested list, a wider row) must be drawn anew.
    const text =
      ANSWER +
      '\n| 甲 | 乙 |\n| 丙 | 丁 | 戊 |\n| :-: | -: |\n| **粗** | [链](estate?id=1) |\n\n' +
      '- [ ] 任务\n- [x] 完成\n  - 嵌套\n    1. 更深\n- 末项 `#fff`\n';
    const { container, rerender } = render(<AiMarkdownContent text="" />);
    for (let end = 1; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      rerender(<AiMarkdownContent text={prefix} />);
      expect(container.innerHTML, JSON.stringify(prefix.slice(-12))).toBe(
        render(<AiMarkdownContent text={prefix} />).container.innerHTML,
      );
    }
  });

  it('does not draw finished blocks again while the last one grows', () => {
    const image = vi.fn((src: string) => <img alt="" src={src} />);
    const head = '![图](https://example.com/p.png)\n\n段落';
    const { rerender } = render(<AiMarkdownContent text={head} image={image} />);
    for (const more of ['继续', '继续写', '继续写下去'])
      rerender(<AiMarkdownContent text={head + more} image={image} />);
    expect(image).toHaveBeenCalledTimes(1);
  });
});
