/*
 * Drives the Markdown debug page through Playwright and checks what its preview draws for the text
 * in its editor. Each test starts from openDebugPage, which returns once the sample text is drawn.
 * The tests then fill the editor, which replaces its whole text, wait for a piece of the new
 * content in the preview, and only then read counts and lists, because those reads do not wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendUrl, openModule } from './harness';

const ROUTE = '/markdown_debug_page';
/**
 * A covered page carries aria-hidden="true", so this matches the page only while nothing lies over
 * it.
 */
const debugPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]:not([aria-hidden="true"])`);
const preview = (page: Page) => debugPage(page).getByRole('region', { name: '预览' });
const editor = (page: Page) => debugPage(page).getByRole('textbox', { name: 'Markdown 文本' });

async function openDebugPage() {
  const m = await openModule({ embedded: { args: ['cityId:1'], route: ROUTE } });
  await preview(m.page).getByRole('heading', { name: '标题一' }).waitFor();
  return m;
}

// Text that tries to reach the page as markup, script or a navigation.
const XSS_CORPUS = [
  '<script>window.__xss = "inline script"</script>',
  '<img src=x onerror="window.__xss = \'img onerror\'">',
  '<svg onload="window.__xss = \'svg\'"></svg> <iframe src="javascript:window.__xss=1"></iframe>',
  '文字 <a href="javascript:window.__xss=1">html 链接</a> <b onclick="window.__xss=1">粗</b>',
  '[js 链接](javascript:window.__xss=1) [大写](JaVaScRiPt:window.__xss=1) [实体](&#106;avascript:window.__xss=1)',
  '[data 链接](data:text/html,<script>window.__xss=1</script>) [vb](vbscript:msgbox) [文件](file:///etc/passwd)',
  '<javascript:window.__xss=1> [tab](jav\tascript:window.__xss=1) [编码](%6Aavascript:window.__xss=1)',
  '![js 图片](javascript:window.__xss=1) ![data 图片](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+) ![svg](data:image/png;base64,AAAA)',
  '| 列 | <script>window.__xss=1</script> |\n|---|---|\n| [格](javascript:window.__xss=1) | <img src=x onerror=alert(1)> |',
  '[相对](estate) [站外相对](//evil.test/x) [协议相对](\\\\evil.test)',
].join('\n\n');

describe('Markdown debug page', () => {
  it('renders the sample as an answer would and redraws the preview as the text is typed', async () => {
    const { page } = await openDebugPage();
    const p = preview(page);
    for (const level of [1, 2, 3, 4]) {
      // The level picks its numeral by index: level 3 reads '一二三四'[2], so the name waited for is
      // 标题三.
      await p.getByRole('heading', { level, name: `标题${'一二三四'[level - 1]}` }).waitFor();
    }
    const bold = await p.locator('strong').allTextContents();
    // The whole list is compared in document order, so an extra bold run fails the test just as a
    // missing one does.
    expect(bold).toEqual([
      'xxx（y）',
      '南北通透。',
      '核心卖点：',
      '太好了！',
      '什么？',
      '常规加粗',
      'foo',
      '加粗（注）',
      '重要（注）',
    ]);
    // The closing ** stands between a bracket and a letter, where CommonMark does not let it end
    // emphasis, so the asterisks stay visible as text.
    await p.getByText('**foo(bar)**baz 半角括号（预期不加粗）').waitFor();
    await p.getByText('代码块 **不解析（y）**z').waitFor();
    expect(await p.locator('code').first().textContent()).toBe('行内代码');
    expect(await p.getByRole('cell').allTextContents()).toEqual(['值1', '值2']);
    await p.getByRole('button', { name: '查看表格' }).waitFor();

    // Halves of equal height, the preview above the editor.
    const [top, bottom] = [await p.boundingBox(), await editor(page).boundingBox()];
    expect(top!.y).toBeLessThan(bottom!.y);
    // One pixel of difference is allowed, as an odd height cannot split into two equal whole
    // halves.
    expect(Math.abs(top!.height - bottom!.height)).toBeLessThanOrEqual(1);

    await editor(page).fill('## 新标题\n\n**价格：**面议\n\n- [x] 已看房\n- [ ] 待签约');
    await p.getByRole('heading', { level: 2, name: '新标题' }).waitFor();
    expect(await p.locator('strong').allTextContents()).toEqual(['价格：']);
    expect(await p.getByRole('checkbox').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual([
      'true',
      'false',
    ]);
    // The count does not wait; it is valid here because the new heading has already been seen in
    // the redrawn preview.
    expect(await p.getByRole('heading', { name: '标题一' }).count()).toBe(0);
  });

  it('runs no script and leaves the module for nothing but http(s) links, whatever the text holds', async () => {
    const m = await openDebugPage();
    const { page } = m;
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog to it. Each one must be
    // dismissed here, or the page would hang instead of failing on the list below.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const popups: string[] = [];
    m.context.on('page', (p) => popups.push(p.url()));
    const startUrl = page.url();

    await editor(page).fill(XSS_CORPUS);
    const p = preview(page);
    // The script tag showing up as plain text is also the signal that the new text has been drawn.
    await p.getByText('<script>window.__xss = "inline script"</script>').waitFor();

    // Markdown bold is drawn as strong, so a b element could only come from raw HTML in the text.
    const markup = await p.evaluate((root) => ({
      elements: root.querySelectorAll(
        'script, iframe, svg:not([aria-hidden]), object, embed, b, [onerror], [onload], [onclick]',
      ).length,
      hrefs: [...root.querySelectorAll('[href], [src]')].map((e) => e.getAttribute('href') ?? e.getAttribute('src')),
    }));
    // Expand icons are the only SVG drawn; no element carries a handler attribute or a link address.
    expect(markup).toEqual({ elements: 0, hrefs: [] });
    expect(await p.locator('img').count()).toBe(0);
    // markdown-it keeps only raster data: images as images; the view draws its failure box for them.
    expect(await p.getByText(/^图片加载失败: /).allTextContents()).toEqual(['图片加载失败: svg']);

    for (const link of await p.getByRole('link').all()) await link.tap();
    // Absence cannot be polled for, so a late dialog, popup or navigation gets 300 ms to show
    // itself before the checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(startUrl);
    expect(m.errors.filter((e) => !e.includes('favicon'))).toEqual([]);
  });

  it('opens an http link outside, an image full screen closed by back, and the table preview with its source', async () => {
    const m = await openDebugPage();
    const { page } = m;
    const image = `${backendUrl}/assets/placeholder.svg`;
    // In this template literal \\| becomes \|, which keeps the bar inside the cell: the row has
    // two cells, "a | b" and "1".
    await editor(page).fill(
      `[外部](https://example.invalid/a)\n\n![户型](${image})\n\n![坏图](${backendUrl}/assets/missing.png)\n\n| 说明 | 值 |\n|---|---|\n| a \\| b | 1 |`,
    );
    const p = preview(page);

    // The route is set on the context so that it also covers the new tab. Both it and the wait for
    // the popup must be in place before the tap, or the event could be missed.
    await m.context.route('https://example.invalid/**', (r) => r.fulfill({ body: 'outside' }));
    const popup = m.context.waitForEvent('page');
    await p.getByRole('link', { name: '外部' }).tap();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.invalid/a');

    await p.getByText('图片加载失败: 坏图').waitFor();
    const img = p.getByRole('img', { name: '户型' });
    await img.tap();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    await viewer.getByRole('heading', { name: '图片预览' }).waitFor();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    // Back was used up by the viewer: the debug page is still there and uncovered.
    expect(await debugPage(page).count()).toBe(1);

    await p.getByRole('button', { name: '查看表格' }).tap();
    const tablePage = page.locator('[data-route="/ai_agent_table_preview_page"]');
    await tablePage.waitFor();
  });
});
