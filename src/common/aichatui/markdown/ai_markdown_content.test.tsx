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

  it('does not draw finished blocks again while the last one grows', () => {
    const image = vi.fn((src: string) => <img alt="" src={src} />);
    const head = '![图](https://example.com/p.png)\n\n段落';
    const { rerender } = render(<AiMarkdownContent text={head} image={image} />);
    for (const more of ['继续', '继续写', '继续写下去'])
      rerender(<AiMarkdownContent text={head + more} image={image} />);
    expect(image).toHaveBeenCalledTimes(1);
  });
});
