// The broker cards, tool cards, image and commute map of a streamed answer, on the real chat
// page asking the local back-end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, type FakeHostAnswer } from './harness';
import { askAndWait, openChatPage } from './chat_page';
import { touchDrag } from './touch';

/**
 * The same text names the delayed route, finds the request in the back-end's record and, as a
 * substring, picks the browser's resource timing entry, so the delay, the form and the timing
 * concern one request.
 */
const SUMMARY = '/appapi/v2/broker/index/aifindhouse';

async function openAnswer(answers: Record<string, FakeHostAnswer> = {}) {
  // Nobody logged in: the broker chat asks the host for a login first.
  const opened = await openChatPage({ user: '', answers });
  await askAndWait(opened, '帮我找望京的经纪人，通勤到望京 SOHO');
  await opened.page.locator('[data-broker-card]').first().waitFor({ timeout: 30_000 });
  return opened;
}

const scrollTop = (page: Page) => page.getByTestId('message-list').evaluate((el) => el.scrollTop);
/**
 * Measured in viewport coordinates, so the circle moves when the map pans but also when the list
 * scrolls. It proves a pan only together with an unchanged `scrollTop`.
 */
const placeBox = (page: Page) =>
  page
    .locator('[data-commute-place="c-9001"] circle')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });

describe('AI broker, tool, image and commute blocks', () => {
  it('shows the communities of the commute without made-up times; a drag on the map pans it, never the list', async () => {
    const { page } = await openAnswer();
    const map = page.locator('[data-view-type="commuting_card"]');
    await map.scrollIntoViewIfNeeded();
    // The names the payload carries, and no travel time or distance, since it carries none.
    await expect
      .poll(() => page.locator('[data-commute-place] text').allTextContents())
      .toEqual(['望京花园', '花家地北里', '南湖东园']);
    expect(await map.innerText()).not.toMatch(/分钟|小时|公里|km|估算/);
    expect(await page.locator('[data-commute-mode]').innerText()).toBe('公交地铁通勤');

    // Boxes and baselines are taken after the scroll into view, which may itself move the list;
    // touch points are viewport coordinates, so an earlier box could miss the map.
    const box = (await map.boundingBox())!;
    const before = await placeBox(page);
    const top = await scrollTop(page);
    // Twelve steps of 20 ms spread the 120 px over about 240 ms, 10 px at a time. The check below
    // asks for more than 40 px of it, so the pan need not match the finger exactly.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.7, dy: -120, steps: 12, stepMs: 20 });
    await expect.poll(async () => (await placeBox(page)).y, { timeout: 10_000 }).toBeLessThan(before.y - 40);
    expect(await scrollTop(page)).toBe(top);

    // The same drag on the picture below it scrolls the list.
    const picture = (await page.locator('[data-image-url$="commute_scene.svg"]').boundingBox())!;
    await touchDrag(page, { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2, dy: -120 });
    await expect.poll(() => scrollTop(page), { timeout: 10_000 }).toBeGreaterThan(top + 40);
  });

  it('hands a broker chat to the host only after the summary request has been answered', async () => {
    // Set before the page opens, so the delay is in force when the chat is tapped. A chat that did
    // not wait for the summary would then come well before the response ends.
    await backend.addFault({ path: SUMMARY, delayMs: 900 });
    const { page, waitForHostCall, hostCalls } = await openAnswer({
      openLogin: { result: { userId: '900123' } },
      toChat: { result: null },
    });
    // Stamps each host call with the page clock.
    await page.evaluate(() => {
      const calls = window.__fakeHost!.calls;
      const at: number[] = [];
      (window as unknown as { callTimes: number[] }).callTimes = at;
      // The bound original is kept because the next statement shadows `push` on this array;
      // calling `calls.push` inside the wrapper would recurse without end.
      const push = calls.push.bind(calls);
      calls.push = (...items) => {
        // One stamp per item keeps `at` lined up with the tail of `calls`, even when one push
        // carries several.
        for (let i = 0; i < items.length; i++) at.push(performance.now());
        return push(...items);
      };
    });
    const chat = page.locator('[data-broker-chat="60231"]');
    await chat.scrollIntoViewIfNeeded();
    await chat.tap();

    const [request] = await backend.waitForRequest(SUMMARY);
    expect(request!.form).toEqual({
      broker_id: '60231',
      // Nobody was logged in when the chat was tapped.
      user_id: '',
      user_profile: '首次置业，预算 550 万以内，在望京 SOHO 上班',
      requirement_evolution: '从三居调整为两居，通勤 30 分钟以内',
      recommendation_tips: '优先推荐地铁 14 号线附近的两居',
      entrance_source_text: '用户通过AI找房进入聊天',
      request_ts: expect.any(String),
    });
    const [toChat] = await waitForHostCall('toChat', 1, 15_000);
    expect(toChat!.arguments).toMatchObject({
      brokerId: '60231',
      cityId: '1',
      brokerName: '王晓明',
      sendCardType: 'RC:TxtMsg',
    });

    const timing = await page.evaluate((path) => {
      const calls = window.__fakeHost!.calls;
      const times = (window as unknown as { callTimes: number[] }).callTimes;
      // Calls recorded before the wrapper went in have no stamp. With 12 calls and 5 stamps the
      // offset is 7, so the call at index 9 has its time at index 2.
      const offset = calls.length - times.length;
      const chatAt = times[calls.findIndex((c) => c.method === 'toChat') - offset]!;
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes(path),
      )!;
      return { chatAt, requestStart: entry.startTime, responseEnd: entry.responseEnd };
    }, SUMMARY);
    expect(timing.chatAt).toBeGreaterThanOrEqual(timing.responseEnd);
    // Slightly under the 900 ms delay to allow for timer slack. It also shows that the delay
    // really took effect, which the order check alone would not.
    expect(timing.chatAt - timing.requestStart).toBeGreaterThan(800);

    // The login came back with a user: the consult event follows it, with the broker's id.
    await expect
      .poll(async () =>
        (await hostCalls('sensorsTrack'))
          .map((c) => (c.arguments as { event: string }).event)
          .filter((e) => e === 'OnlineConsult' || e === 'OnlineConsultReason'),
      )
      .toEqual(['OnlineConsult']);
  });

  it('opens a tool as a host web page and falls back to the local icon when the network icon fails', async () => {
    const { page, waitForHostCall } = await openAnswer({ openWebPage: { result: null } });
    const cards = page.locator('[data-tool-card]');
    // The count is settled first; the icons are then polled, since the local one appears only
    // after a network load has failed.
    await expect.poll(() => cards.count()).toBe(3);
    await expect
      .poll(() =>
        cards.evaluateAll((els) => els.map((e) => e.querySelector('[data-tool-icon]')?.getAttribute('data-tool-icon'))),
      )
      .toEqual(['local', 'local', 'local']);
    await cards.nth(1).scrollIntoViewIfNeeded();
    await cards.nth(1).tap();
    const [open] = await waitForHostCall('openWebPage');
    expect(open!.arguments).toMatchObject({ title: '首付比例测试', url: 'https://example.com/tools/down-payment' });
  });
});
