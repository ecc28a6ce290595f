/*
 * Pins the shared parser's behaviour at two levels: HTML from markdown-it's own renderer where the
 * output shows the result, and raw tokens where the meta or token type matters. The separator
 * normaliser is checked both as a one-shot function and as a stateful object fed growing prefixes,
 * which must agree. The emoji cases cover the rule together with the gate that decides whether it
 * runs.
 */
import { describe, expect, it } from 'vitest';
import {
  aiMarkdownParser,
  GrowingTextNormalizer,
  normalizeAiMarkdownText,
  parseAiMarkdown,
} from './ai_markdown_parser';

/**
 * Trims the line feed markdown-it writes after the last block.
 */
const html = (text: string) => aiMarkdownParser().render(text).trim();

describe('emphasis next to Chinese punctuation', () => {
  // In "**核心卖点：**如下" the mark before the closing run is U+FF1A, which is listed, so the run may
  // close though a letter follows. The "%" of "5%" is not listed and still blocks closing. In
  // "这是**「好」**的" it is the opening run that fails: punctuation follows it and a letter precedes
  // it.
  it.each([
    ['**南北通透。**采光好', '<p><strong>南北通透。</strong>采光好</p>'],
    ['**核心卖点：**如下', '<p><strong>核心卖点：</strong>如下</p>'],
    ['**太好了！**真的吗', '<p><strong>太好了！</strong>真的吗</p>'],
    ['**什么？**不知道', '<p><strong>什么？</strong>不知道</p>'],
    ['**xxx（y）**z', '<p><strong>xxx（y）</strong>z</p>'],
    ['**常规加粗**中文', '<p><strong>常规加粗</strong>中文</p>'],
    ['**“好”**abc', '<p><strong>“好”</strong>abc</p>'],
    ['*注意：*后文', '<p><em>注意：</em>后文</p>'],
    // Not in the list, or the left-flanking test, or "_" rules: literal.
    ['**foo(bar)**baz', '<p>**foo(bar)**baz</p>'],
    ['这是**「好」**的', '<p>这是**「好」**的</p>'],
    ['**涨幅5%**左右', '<p>**涨幅5%**左右</p>'],
    ['__核心卖点：__如下', '<p>__核心卖点：__如下</p>'],
    // White space before the run still prevents closing.
    ['**好 **如下', '<p>**好 **如下</p>'],
    // Strikethrough keeps CommonMark's test.
    ['~~删除：~~后文', '<p>~~删除：~~后文</p>'],
  ])('%s', (source, expected) => {
    expect(html(source)).toBe(expected);
  });

  it('parses nothing inside inline code or a fenced code block', () => {
    // The same source becomes strong outside code, so this shows the changed delimiter test does
    // not reach code text.
    expect(html('`**核心卖点：**如下`')).toBe('<p><code>**核心卖点：**如下</code></p>');
    expect(html('```\n代码块 **不解析（y）**z\n```')).toBe('<pre><code>代码块 **不解析（y）**z\n</code></pre>');
  });
});

describe('the GitHub-flavoured set', () => {
  it('marks task items in unordered and ordered lists', () => {
    const tokens = parseAiMarkdown('- [x] 已看房\n- [ ] 待签约\n\n1. [X] 一\n2. 普通');
    const items = tokens.filter((t) => t.type === 'list_item_open').map((t) => t.meta as { task?: boolean } | null);
    // A plain item has no meta, hence undefined rather than false; false means an unticked task.
    expect(items.map((m) => m?.task)).toEqual([true, false, true, undefined]);
    const texts = tokens.filter((t) => t.type === 'inline').map((t) => t.children![0]!.content);
    expect(texts).toEqual(['已看房', '待签约', '一', '普通']);
  });

  it('turns a "[!NOTE]" quote into an alert without its marker line', () => {
    const tokens = parseAiMarkdown('> [!WARNING]\n> 注意风险');
    expect(tokens[0]!.meta).toEqual({ alert: 'warning' });
    // Marker text and the soft break after it are both dropped; a break left behind would show up
    // here as an extra empty content.
    expect(tokens.find((t) => t.type === 'inline')!.children!.map((c) => c.content)).toEqual(['注意风险']);
  });

  it('has tables with alignment, footnotes, strikethrough, emoji short codes and bare links', () => {
    const out = html('| a | b |\n|:-:|--:|\n| 1 | 2 |\n\n~~旧价~~ :smile: 见 www.example.com[^1]\n\n[^1]: 注');
    expect(out).toContain('<th style="text-align:center">a</th>');
    expect(out).toContain('<s>旧价</s> 😄');
    expect(out).toContain('href="http://www.example.com"');
    expect(out).toContain('footnote');
  });

  it('links "www." addresses, http(s) and e-mail, but not every bare domain', () => {
    expect(html('见 www.example.com/a。 或 example.com')).toBe(
      '<p>见 <a href="http://www.example.com/a">www.example.com/a</a>。 或 example.com</p>',
    );
  });

  it('keeps inline and block HTML as html tokens for the renderer to show as text', () => {
    const tokens = parseAiMarkdown('<div>块</div>\n\n文字 <b>粗</b>');
    expect(tokens[0]!.type).toBe('html_block');
    expect(tokens.find((t) => t.type === 'inline')!.children!.some((c) => c.type === 'html_inline')).toBe(true);
  });

  it('keeps a single line feed a soft break', () => {
    const inline = parseAiMarkdown('第一行\n第二行').find((t) => t.type === 'inline')!;
    // Two spaces or a backslash before the line feed would give a hardbreak token instead.
    expect(inline.children!.map((c) => c.type)).toEqual(['text', 'softbreak', 'text']);
  });
});

it('reads line and paragraph separators as line feeds', () => {
  expect(normalizeAiMarkdownText('a\u2028b\u2029c')).toBe('a\nb\nc');
  // Without the replacement the text would be one line, and 正文 would become part of the heading.
  expect(html(normalizeAiMarkdownText('# 标题\u2028正文'))).toBe('<h1>标题</h1>\n<p>正文</p>');
});

describe('normalising a growing text', () => {
  it.each([
    ['no separators', '# 标题\n\n正文**加粗：**后文'],
    ['separators late', '段落一\n\n段落二\u2028续\u2029尾'],
    ['separators first', '\u2028\u2029开头\n中间\u2028'],
  ])('equals normalising the whole text after every piece: %s', (_, text) => {
    for (const step of [1, 2, 5]) {
      const normalizer = new GrowingTextNormalizer();
      // Running one step past the end makes sure the whole text is reached when the step does not
      // divide its length; slice clamps the excess. With step 1 the full text is passed twice,
      // which covers a call that adds nothing.
      for (let end = 0; end <= text.length + step; end += step) {
        const prefix = text.slice(0, end);
        expect(normalizer.apply(prefix), JSON.stringify(prefix)).toBe(normalizeAiMarkdownText(prefix));
      }
    }
  });

  // One instance meets each way of not growing: a shorter text, a longer one with another
  // beginning, and one of equal length that differs in the middle. A check of length alone would
  // return the stale '丙\n丁' for the last.
  it('starts over when the text is not the last one grown', () => {
    const normalizer = new GrowingTextNormalizer();
    normalizer.apply('甲\u2028乙');
    expect(normalizer.apply('甲')).toBe('甲');
    expect(normalizer.apply('丙\u2029丁')).toBe('丙\n丁');
    expect(normalizer.apply('丙x丁')).toBe('丙x丁');
  });
});

describe('emoji', () => {
  // Entities are still separate tokens when the rule runs, so "&#58;smile&#58;" never forms a
  // short code. The full-width "：" is not among the characters that wake the rule.
  it.each([
    [':smile: 好', '<p>😄 好</p>'],
    ['看房 8-) 完', '<p>看房 😎 完</p>'],
    ['喜欢 <3', '<p>喜欢 ❤️</p>'],
    ['好 ;)', '<p>好 😉</p>'],
    ['笑 x-) 完', '<p>笑 😆 完</p>'],
    ['&#58;smile&#58;', '<p>:smile:</p>'],
    ['核心卖点：如下（一）', '<p>核心卖点：如下（一）</p>'],
  ])('%s', (source, expected) => {
    expect(html(source)).toBe(expected);
  });

  // The gate looks at inline tokens at every depth, and one match runs the rule over the whole
  // text. The alignment row ":-:" is in no inline token, so the cell or item itself must wake it.
  it.each([
    ['a table cell', '| 楼盘 |\n| :-: |\n| 好 :smile: |', '😄'],
    ['a list item beside a table', '- 项 ;)\n\n| a |\n|:-:|\n| b |', '😉'],
    ['a quote', '> 引 <3', '❤️'],
    ['a heading', '# 标 8-)', '😎'],
  ])('are found in %s', (_, source, emoji) => {
    expect(html(source)).toContain(emoji);
  });
});
