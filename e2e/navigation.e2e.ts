/*
 * Checks the module's page stack from outside: the host's navigate calls, the browser's back and
 * the page's own back button change it, and the tests read the result from the data-route elements
 * in the document. Document order is stack order, with the first page at the front and the covered
 * pages marked aria-hidden. Reads of the stack are snapshots, so a test first waits for a page to
 * appear or polls until the stack has settled. With only the first page left, going back must
 * reach the host as a closeFlutter call and leave that page in place.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModule } from './harness';

/** The stack as drawn: route names, and whether each page is covered. */
function stack(page: Page) {
  return page.$$eval('[data-route]', (els) =>
    els.map((el) => ({ route: el.getAttribute('data-route'), covered: el.getAttribute('aria-hidden') === 'true' })),
  );
}

/** Records each page's slide as it starts: its keyframes' first transform and its duration. */
async function recordSlides(page: Page) {
  // Call this before the navigation to be observed, since slides that started earlier are not
  // recorded. The log lives on window, where the returned function reads it afresh at each call,
  // which makes it fit for polling.
  await page.evaluate(() => {
    const w = window as unknown as { __slides: unknown[] };
    w.__slides = [];
    document.addEventListener('animationstart', (e) => {
      const el = e.target as HTMLElement;
      // Only the pages' own slides: animations inside a page (a skeleton's shimmer) bubble here too.
      if (el.dataset.route === undefined) return;
      // Read while the animation is running, since getAnimations drops it after it ends unless it
      // keeps a fill.
      const effect = el.getAnimations()[0]?.effect as KeyframeEffect | undefined;
      w.__slides.push({
        route: el.dataset.route,
        from: effect?.getKeyframes()[0]?.transform,
        duration: effect?.getTiming().duration,
      });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __slides: unknown[] }).__slides);
}

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

describe('navigation', () => {
  it('lets the host push, replace and pop to root, with a slide-in and the reply naming the target', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:2'], route: '/ai_agent_chat_page' },
      answers: { closeFlutter: { result: null } },
    });
    const { page } = m;
    const first = page.locator('[data-route="/ai_agent_chat_page"]');
    await first.waitFor();
    expect(await first.evaluate((el) => getComputedStyle(el).animationName)).toBe('none'); // the first page does not slide
    const slides = await recordSlides(page);

    expect(await m.callModule('navigate', { route: '/cooperative_page', arguments: { k: 'v' } })).toMatchObject({
      result: { success: true, message: 'Navigation successful', data: { target: '/cooperative_page' } },
    });
    const entering = page.locator('[data-route="/cooperative_page"]');
    await entering.waitFor();
    // The pattern takes both translateX(100%) and translate(100%), the two ways the same shift may
    // be written. A single record also shows that the page being covered does not slide.
    await expect
      .poll(slides)
      .toEqual([{ route: '/cooperative_page', from: expect.stringMatching(/^translateX?\(100%\)$/), duration: 400 }]);
    // The covered page must be hidden before the box is measured; a box read in mid-slide would
    // have an x above 0.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-route="/ai_agent_chat_page"]')!).visibility === 'hidden',
    );
    expect(await entering.boundingBox()).toMatchObject({ x: 0, width: 375 });
    expect(await stack(page)).toEqual([
      { route: '/ai_agent_chat_page', covered: true },
      { route: '/cooperative_page', covered: false },
    ]);

    await m.callModule('navigate', { route: '/newhouse_channel_page', type: 'replace' });
    await page.locator('[data-route="/newhouse_channel_page"]').waitFor();
    // Two records in all: the replacing page slides in, and the page at the bottom does not slide
    // again.
    await expect
      .poll(async () => ((await slides()) as { route: string }[]).map((e) => e.route))
      .toEqual(['/cooperative_page', '/newhouse_channel_page']);
    // Replace swaps only the top page, so the stack keeps its two entries.
    expect((await stack(page)).map((e) => e.route)).toEqual(['/ai_agent_chat_page', '/newhouse_channel_page']);

    const detail = (await m.callModule('navigate', { route: '/newhouse_detail_page', arguments: { estate_id: '1' } }))
      .result as { data: { target: string } };
    // The target carries a generated page_tag, so the page has to be looked up by the name in the
    // reply, not by the route that was asked for.
    expect(detail.data.target).toMatch(/^\/newhouse_detail_page\?page_tag=nh_detail_\d+_\d+$/);
    await page.locator(`[data-route="${detail.data.target}"]`).waitFor();

    await m.callModule('navigate', { route: '/ai_agent_preference_page', type: 'popToRoot' });
    await page.locator('[data-route="/ai_agent_preference_page"]').waitFor();
    // popToRoot drops the two pages above the first one and then puts the new page on it, so three
    // entries become two.
    expect(await stack(page)).toEqual([
      { route: '/ai_agent_chat_page', covered: true },
      { route: '/ai_agent_preference_page', covered: false },
    ]);
    expect(m.errors).toEqual([]);
  });

  it('shows the unknown-route page for a name that matches nothing', async () => {
    const m = await openModule({ embedded: { args: [], route: '/ai_agent_chat_page' } });
    const reply = await m.callModule('navigate', { route: '/no_such_page' });
    // The call itself is still answered; the reply names the page that was really opened.
    expect(reply.result).toMatchObject({ data: { target: '/unknown_page' } });
    const page = top(m.page);
    // Polled because the chat page stays the uncovered one until the new page is drawn.
    await expect.poll(() => page.getAttribute('data-route')).toBe('/unknown_page');
    await page.getByText('未知路由').waitFor();
    await page.getByText('路由名称不正确，请重新核对').waitFor();
    await page.getByText('请检查路由名称或路由配置是否正确。').waitFor();
  });

  it("pops one page on the browser's back button, and on the first page asks the host to close", async () => {
    const m = await openModule({
      embedded: { args: [], route: '/cooperative_page' },
      answers: { closeFlutter: { result: null } },
    });
    const { page } = m;
    await page.locator('[data-route="/cooperative_page"]').waitFor();
    await m.callModule('navigate', { route: '/newhouse_channel_page' });
    await m.callModule('navigate', { route: '/ai_agent_chat_page' });
    await page.locator('[data-route="/ai_agent_chat_page"]').waitFor();

    // With 'commit' goBack does not wait for a load event; the poll below waits for the stack
    // instead.
    await page.goBack({ waitUntil: 'commit' });
    await expect
      .poll(async () => (await stack(page)).map((e) => e.route))
      .toEqual(['/cooperative_page', '/newhouse_channel_page']);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => (await stack(page)).length).toBe(1);
    // While there is a page to pop, the host is not asked to close.
    expect(await m.hostCalls('closeFlutter')).toEqual([]);

    await page.goBack({ waitUntil: 'commit' });
    await m.waitForHostCall('closeFlutter');
    expect(await stack(page)).toEqual([{ route: '/cooperative_page', covered: false }]);
  });

  it('two backs in one task pop one page each, and at the first page ask the host to close, in the document', async () => {
    const m = await openModule({
      embedded: { args: [], route: '/unknown_page' },
      answers: { closeFlutter: { result: null } },
    });
    const { page } = m;
    const address = page.url();
    await page.locator('[data-route="/unknown_page"]').waitFor();
    for (const route of ['/list_page', '/crash_test_page', '/markdown_debug_page'])
      await m.callModule('navigate', { route });
    await page.locator('[data-route="/markdown_debug_page"]').waitFor();
    // Both calls run in one evaluate. history.back() only queues its traversal, so the second is
    // issued before the first has taken effect.
    const backTwice = () =>
      page.evaluate(() => {
        history.back();
        history.back();
      });

    await backTwice();
    // Four pages minus two leaves the first two.
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['/unknown_page', '/list_page']);
    // Here the two backs differ: the first pops /list_page, the second finds only the first page
    // and asks the host to close.
    await backTwice();
    await m.waitForHostCall('closeFlutter');
    expect(await stack(page)).toEqual([{ route: '/unknown_page', covered: false }]);
    // One back still pops one page; then two at the first page each ask the host to close.
    await m.callModule('navigate', { route: '/list_page' });
    await page.locator('[data-route="/list_page"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => (await stack(page)).length).toBe(1);
    await backTwice();
    // The count runs over the whole test: one request from the earlier pair and two from this one.
    await m.waitForHostCall('closeFlutter', 3);
    // Leaves time for a surplus fourth request, which the exact count below would then catch.
    await page.waitForTimeout(300);
    expect(await m.hostCalls('closeFlutter')).toHaveLength(3);
    // The same address shows that none of the backs left the document.
    expect(page.url()).toBe(address);
    expect(await stack(page)).toEqual([{ route: '/unknown_page', covered: false }]);
  });

  it('the page back button on the first page asks the host to close the module', async () => {
    const m = await openModule({
      embedded: { args: [], route: '/unknown_page' },
      answers: { closeFlutter: { result: null } },
    });
    await m.page.getByRole('button', { name: '返回' }).tap();
    await m.waitForHostCall('closeFlutter');
  });

  it('starts standalone on the debug home route, and embedded from the address query', async () => {
    const standalone = await openModule({ host: false });
    await standalone.page.locator('[data-route="/list_action_page"]').waitFor();
    await standalone.page.getByRole('heading', { name: '调试页面' }).waitFor();
    expect(await standalone.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

    // No embedded option is given here: the arguments, a JSON list, and the route come from the
    // query alone, both encoded to survive in an address.
    const query = await openModule({
      path: '?entrypointArgs=' + encodeURIComponent('[]') + '&initialRoute=' + encodeURIComponent('/cooperative_page'),
    });
    await query.page.locator('[data-route="/cooperative_page"]').waitFor();
  });
});
