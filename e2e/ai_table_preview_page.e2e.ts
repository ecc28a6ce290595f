// The table preview and preference pages of the AI chat, reached by their routes.
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';

/**
 * The tests push the preview by route with this Markdown text as its argument: a header row, the
 * separator and one body row. Embedded, a rotation is judged by the setPreferredOrientations calls
 * the host received; standalone, no such call may go out and the page's own box and transform are
 * measured instead.
 */
const table = '| 小区 | 均价 |\n|---|---|\n| 望京花园 | 6.5万/㎡ |';

describe('table preview and preference pages', () => {
  it('embedded, the preference page shows its empty card; the table preview rotates through the host and asks for portrait on leaving', async () => {
    const m = await openModule({
      embedded: { args: [], route: '/ai_agent_preference_page' },
      answers: { setCurPageName: { result: null }, setPreferredOrientations: { result: null } },
    });
    await m.page.getByText('快和找房顾问聊聊你的需求吧').waitFor({ timeout: 20_000 });
    await m.page.getByText('我的需求').waitFor();

    await m.callModule('navigate', { route: '/ai_agent_table_preview_page', arguments: table });
    const preview = m.page.getByTestId('table-preview');
    await preview.locator('table').getByText('望京花园').waitFor({ timeout: 20_000 });
    await preview.getByRole('button', { name: '切换为横屏' }).click();
    // The button names the orientation it would switch to, so each click can find its target only
    // after the previous turn has been drawn.
    await preview.getByRole('button', { name: '切换为竖屏' }).click();
    await preview.getByRole('button', { name: '切换为横屏' }).click();
    // Compares order and number: one call for each tap, and none for opening the page.
    expect((await m.hostCalls('setPreferredOrientations')).map((c) => c.arguments)).toEqual([
      { orientations: ['landscapeLeft'] },
      { orientations: ['portraitUp'] },
      { orientations: ['landscapeLeft'] },
    ]);
    // Left in landscape: portrait again.
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });
    expect((await m.hostCalls('setPreferredOrientations')).at(-1)!.arguments).toEqual({ orientations: ['portraitUp'] });
    // The preview was pushed above the preference page, so leaving it must show that page again.
    await m.page.getByText('快和找房顾问聊聊你的需求吧').waitFor();
  });

  it('a preview pushed without a table shows its bar and an empty body', async () => {
    const m = await openModule({ embedded: { args: [], route: '/ai_agent_preference_page' } });
    await m.page.getByText('我的需求').waitFor({ timeout: 20_000 });
    await m.callModule('navigate', { route: '/ai_agent_table_preview_page' });
    const preview = m.page.getByTestId('table-preview');
    // The title is awaited first because count() does not wait, and zero tables would also be true
    // of a page not drawn yet.
    await preview.getByText('表格预览').waitFor({ timeout: 20_000 });
    expect(await preview.locator('table').count()).toBe(0);
  });

  it('standalone, the table preview turns itself for landscape instead of asking a host', async () => {
    const m = await openModule();
    await m.callModule('navigate', { route: '/ai_agent_table_preview_page', arguments: table });
    const preview = m.page.getByTestId('table-preview');
    await preview.locator('table').getByText('望京花园').waitFor({ timeout: 20_000 });
    await preview.getByRole('button', { name: '切换为横屏' }).click();
    await preview.getByRole('button', { name: '切换为竖屏' }).waitFor();
    const box = (await preview.boundingBox())!;
    // Turned a quarter: the page's box lies across the portrait screen's full height.
    expect(Math.round(box.width)).toBe(375);
    expect(Math.round(box.height)).toBe(812);
    // The box alone proves nothing, as an unturned full-screen page also measures 375 x 812. A
    // page laid out 812 wide and 375 high gets that box only through a quarter turn, hence the
    // check for a transform.
    expect(await preview.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none');
    expect(await m.hostCalls('setPreferredOrientations')).toEqual([]);
  });
});
