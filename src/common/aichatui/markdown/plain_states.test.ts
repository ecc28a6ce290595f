/*
 * Checks that a parser with the plain-assignment constructors installed gives what the stock
 * library gives. `parsers` builds two parsers with the same plugins and changes one of them. The
 * source texts then go through both, and `expectSameShape` walks the two results side by side,
 * down to the tokens nested in them. States, tokens, environments and rendered HTML are compared,
 * so a field that is added, lost or reordered is reported with its path.
 */
import MarkdownIt, { type MarkdownIt as MarkdownItInstance, type Token } from 'markdown-it';
import footnote from 'markdown-it-footnote';
import { full as emoji } from 'markdown-it-emoji';
import { describe, expect, it } from 'vitest';
import { installPlainStates, plainTokenClass } from './plain_states';

const TokenClass = (MarkdownIt as unknown as { Token: typeof Token }).Token;

function parsers(): { stock: MarkdownItInstance; plain: MarkdownItInstance } {
  const make = () => new MarkdownIt({ html: true, linkify: true }).use(footnote).use(emoji);
  const stock = make();
  const plain = make();
  // Handing the library's own delimiter test back in leaves the constructors and push methods as
  // the only difference between the two parsers.
  const scan = stock.inline.State.prototype.scanDelims;
  installPlainStates(plain, TokenClass, (state, start, canSplitWord) => scan.call(state, start, canSplitWord));
  return { stock, plain };
}

/** Own keys in order, with their values; tokens anywhere inside must be library tokens too. */
function expectSameShape(actual: unknown, expected: unknown, path: string): void {
  if (expected instanceof TokenClass) {
    expect(actual, path).toBeInstanceOf(TokenClass);
    expect(Object.getPrototypeOf(actual)).toBe(Object.getPrototypeOf(expected));
  }
  if (actual === expected) return;
  if (expected === null || typeof expected !== 'object') {
    expect(actual, path).toBe(expected);
    return;
  }
  // Comparing the key arrays checks the order as well, which toEqual on the objects themselves
  // would ignore.
  expect(Object.keys(actual as object), path).toEqual(Object.keys(expected));
  for (const key of Object.keys(expected)) {
    expectSameShape(
      (actual as Record<string, unknown>)[key],
      (expected as Record<string, unknown>)[key],
      `${path}.${key}`,
    );
  }
}

/**
 * The last text has a tab indent, a no-break space, a CRLF and marks left open, and ends without a
 * line feed.
 */
const SOURCES = [
  '# 标题\n\n段落 **粗体** *斜体* ~~删除~~ `代码` [链接](estate?id=1 "题") ![图](a.png) <b>html</b>\n行二  \n行三',
  '- [ ] 任务\n- [x] 完成\n  1. 嵌套\n  2. 列表\n\n> 引用 :smile:\n> 第二行\n\n---\n\n```js\nconst a = 1;\n```\n\n    缩进代码',
  '| 楼盘 | 均价 |\n| :-- | --: |\n| 望京 | 8万 |\n| 半行\n\n脚注[^1] https://a.com a@b.cn\n\n[^1]: 说明\n\n[ref]: /x\n\n<div>\n块\n</div>\n',
  '\t制表\u00a0符\r\n未闭合 **粗 [链接',
];

describe('plain-field tokens and states', () => {
  it('make a token with the library constructor’s own keys, order and values', () => {
    const Plain = plainTokenClass(TokenClass);
    const made = new Plain('heading_open', 'h2', 1);
    expectSameShape(made, new TokenClass('heading_open', 'h2', 1), 'token');
    made.attrSet('id', 'x');
    expect(made.attrGet('id')).toBe('x');
  });

  it('give the same states as the library’s, field for field', () => {
    const { stock, plain } = parsers();
    const src = SOURCES[1]!;
    // The Token field differs by design, so both copies get the same class. Both states also take
    // `plain` as their parser: `md` is then identical and the walk stops there instead of
    // descending into the parser.
    const swapToken = (state: { Token: unknown }) => ({ ...state, Token: TokenClass });
    expectSameShape(
      swapToken(new plain.core.State(src, plain, {})),
      swapToken(new stock.core.State(src, plain, {})),
      'core',
    );
    expectSameShape(
      swapToken(new plain.block.State(src, plain, {}, [])),
      swapToken(new stock.block.State(src, plain, {}, [])),
      'block',
    );
    expectSameShape(
      swapToken(new plain.inline.State(src, plain, {}, [])),
      swapToken(new stock.inline.State(src, plain, {}, [])),
      'inline',
    );
  });

  it.each(SOURCES.map((s, i) => [i, s]))('parse text %i into the same tokens as the library’s classes', (_, src) => {
    const { stock, plain } = parsers();
    const env = {};
    const tokens = plain.parse(src, env);
    const expectedEnv = {};
    expectSameShape(tokens, stock.parse(src, expectedEnv), 'tokens');
    expectSameShape(env, expectedEnv, 'env');
    expect(plain.render(src)).toBe(stock.render(src));
  });
});
