/*
 * Plays the host towards a module opened in embedded mode on the list page. Each test waits for
 * the page slot it needs, calls a module method or emits a host event, then reads the outcome from
 * the page, from the module's reply or from the calls the fake host recorded. Since those calls
 * pile up for as long as the document lives, assertions on them cover everything since the last
 * load. The shared answers cover the calls the module itself makes to the host along the way.
 */
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';

const answers = {
  setCurPageName: { result: null },
  printFlutterLog: { result: null },
  sensorsTrack: { result: null },
};

describe('calls and events from the host', () => {
  it('shows a toast in the centre, two lines at most, and the next one after it', async () => {
    const m = await openModule({ embedded: { args: [], route: '/cooperative_page' }, answers });
    const { page } = m;
    await page.locator('[data-route="/cooperative_page"]').waitFor();
    // Eleven characters repeated twelve times give 132, far more than two lines can hold on a 375
    // pixel wide screen, so the clamp has to act.
    const long = '第一行很长的提示文字，'.repeat(12);
    expect(await m.callModule('showToast', { message: long })).toMatchObject({
      result: { success: true, message: 'Toast shown successfully' },
    });
    // Sent while the first toast is still up, so this one has to queue.
    await m.callModule('showToast', { message: '第二条' });
    const toast = page.getByRole('status').filter({ hasText: '第一行' });
    // The text content stays complete even when the box cuts it off, so the visible lines are
    // measured separately below.
    await expect.poll(() => toast.textContent()).toBe(long);
    const box = (await toast.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(1);
    // The client height includes the padding, so both paddings come off before dividing: 60 high
    // with 10 above and below and a line height of 20 gives 40 / 20 = 2 lines.
    const lines = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      return (el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)) / parseFloat(s.lineHeight);
    });
    expect(Math.round(lines)).toBe(2);
    // An immediate count, not a wait: it has to run while the first toast is still showing.
    expect(await page.getByText('第二条').count()).toBe(0);
    await page.getByText('第二条').waitFor({ timeout: 4000 });
    expect(m.errors).toEqual([]);
  });

  it('shows a toast in the centre of the screen also when the page has scrolled', async () => {
    const m = await openModule({ embedded: { args: [], route: '/cooperative_page' }, answers });
    const { page } = m;
    const slot = page.locator('[data-route="/cooperative_page"]');
    await slot.waitFor();
    // The slot itself is the scroller. A toast placed relative to its content would end up 1500
    // pixels off.
    await slot.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      el.appendChild(tall);
      el.scrollTop = 1500;
    });
    await m.callModule('showToast', { message: '已滚动' });
    const box = (await page.getByRole('status').filter({ hasText: '已滚动' }).boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(1);
  });

  it('navigates on request and names the page on top', async () => {
    const m = await openModule({ embedded: { args: [], route: '/cooperative_page' }, answers });
    const { page } = m;
    await page.locator('[data-route="/cooperative_page"]').waitFor();
    expect((await m.callModule('getCurPageName')).result).toEqual({ curPageName: '新房列表页' });

    expect(await m.callModule('navigate', { route: '/ai_agent_chat_page' })).toMatchObject({
      result: { success: true, message: 'Navigation successful', data: { target: '/ai_agent_chat_page' } },
    });
    await page.locator('[data-route="/ai_agent_chat_page"]:not([aria-hidden="true"])').waitFor();
    expect((await m.callModule('getCurPageName')).result).toEqual({ curPageName: 'AI找房聊天页' });
    // The first page name stays with the module; later ones reach the host.
    expect((await m.hostCalls('setCurPageName')).map((c) => c.arguments)).toEqual([{ curPageName: 'AI找房聊天页' }]);

    // An unknown method still resolves with a normal reply; the failure is told by success and
    // message, not by a rejected call.
    const reply = (await m.callModule('getUnknownThing', { a: 1 })).result as { success: boolean; message: string };
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/^Error: .*Method getUnknownThing not implemented/);
  });

  it('passes a host event to its subscriber, normalised, and keeps the headers out of the log', async () => {
    const m = await openModule({ embedded: { args: [], route: '/cooperative_page' }, answers });
    const { page } = m;
    // The flag goes into storage first and the reload lets the module start with it. Init scripts
    // run again on reload, so the fake host and the start arguments are back in place.
    await page.evaluate(() => localStorage.setItem('hf:native_log_enabled', JSON.stringify({ t: 'bool', v: true })));
    await page.reload();
    await page.locator('[data-route="/cooperative_page"]').waitFor();
    await m.callModule('buildConfigHeaders', { token: 'tok-secret-1', appVersion: '6.50.0' });
    await m.emitHostEvent({ event: 'nativeLogin', userId: 42 });
    const logs = async () =>
      (await m.hostCalls('printFlutterLog')).map((c) => (c.arguments as { message: string }).message);
    await expect
      .poll(logs)
      .toContain('EventFromNative receive event=nativeLogin, data={event: nativeLogin, userId: 42}');
    // Checked only after the event's line has arrived, so an empty log cannot pass.
    expect((await logs()).join('\n')).not.toContain('tok-secret-1');
    expect(m.errors).toEqual([]);
  });
});
