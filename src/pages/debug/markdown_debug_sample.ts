// The debug page's starting text: bold closed after full-width punctuation renders bold, after
// half-width parentheses it does not, and nothing inside code is parsed.
export const MARKDOWN_DEBUG_SAMPLE =
  [
    '# 标题一',
    '## 标题二',
    '### 标题三',
    '#### 标题四',
    '**xxx（y）**z 全角括号收尾',
    '**南北通透。**采光好 句号收尾',
    '**核心卖点：**如下 冒号收尾',
    '**太好了！**真的吗 感叹号收尾',
    '**什么？**不知道 问号收尾',
    '**常规加粗**中文 **foo**bar',
    '**foo(bar)**baz 半角括号（预期不加粗）',
    '- 列表项 **加粗（注）**后文\n- 第二项',
    '> 引用块 **重要（注）**后文',
    '`行内代码` 与 [链接](https://example.com)',
    '| 列A | 列B |\n| --- | --- |\n| 值1 | 值2 |',
    '```\n代码块 **不解析（y）**z\n```',
  ].join('\n\n') + '\n';
