// The chat's input dock on the real chat page: hold to talk, recognised text sent to the chat
// service, slide up to cancel (the speech engine is the fake host's); chosen homes in the strip
// and the capsule's motion as it grows and shrinks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, type FakeHostAnswer, type ModulePage } from './harness';
import { askAndWait, openChatPage } from './chat_page';
import { touchDown } from './touch';

/**
 * Answers that let a whole recording run through. Tests without speech leave them out, and the
 * refusal test overrides one of them.
 */
const speechHost: Record<string, FakeHostAnswer> = {
  requestMicPermission: { result: true },
  initSpeechAsr: { result: 0 },
  startSpeechAsr: { result: 0 },
  finishSpeechAsrTalking: { result: 0 },
  stopSpeechAsr: { result: 0 },
  destroySpeechAsr: { result: true },
};

/**
 * Switches the dock to voice input and puts a finger on the middle of the talk strip. The finger
 * is still down on return: the caller must lift it, and can use y as the starting point for a
 * slide.
 */
async function holdTalkStrip(m: ModulePage) {
  await m.page.getByRole('button', { name: '语音输入' }).tap();
  const strip = m.page.getByRole('button', { name: '按住说话' });
  await strip.waitFor();
  const box = (await strip.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return { finger: await touchDown(m.page, x, y), y };
}

/**
 * Speech events travel on their own channel suffix, apart from the general host events.
 */
const speechEvent = (m: ModulePage, event: Record<string, unknown>) => m.emitHostEvent(event, '/speech/event');

/** Heights of the element on every frame for `ms` after `act` starts it moving. */
async function heightsWhile(page: Page, selector: string, act: () => Promise<void>, ms = 600): Promise<number[]> {
  // The sampler is set going in the page before the action, so the first height is meant to be the
  // resting one. It looks the element up again on each frame, which follows a replaced node and
  // records 0 when there is none.
  await page.evaluate(
    ([sel, span]) => {
      const w = window as unknown as { heights: number[] };
      w.heights = [];
      const until = performance.now() + (span as number);
      const sample = () => {
        const el = document.querySelector(sel as string);
        w.heights.push(el ? Math.round(el.getBoundingClientRect().height * 10) / 10 : 0);
        if (performance.now() < until) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [selector, ms],
  );
  await act();
  // The extra 100 ms let the last frame be sampled before the list is read back.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { heights: number[] }).heights);
}

/** Some frames stood strictly between the first and the last height: it moved, it did not jump. */
const between = (hs: number[]) => {
  // The margin of one pixel at both ends ignores frames at rest. For 40, 48, 60, 72, 80 the window
  // is 41 to 79, which counts three frames; a jump from 40 to 80 counts none.
  const [a, b] = [hs[0]!, hs.at(-1)!];
  return hs.filter((h) => h > Math.min(a, b) + 1 && h < Math.max(a, b) - 1).length;
};

describe('input dock', () => {
  it('holding the talk strip records, shows the partial state and sends the final text', async () => {
    const m = await openChatPage({ user: 'u_dock', answers: speechHost });
    const { finger } = await holdTalkStrip(m);
    // Events are sent only once the module has asked the engine to start, the order a real engine
    // would keep.
    await m.waitForHostCall('startSpeechAsr');
    const [init] = await m.hostCalls('initSpeechAsr');
    expect(init!.channel.endsWith('/speech')).toBe(true);
    expect(init!.arguments).toMatchObject({
      uri: '/api/v2/asr',
      language: 'zh-CN',
      cluster: 'volcengine_input_common',
    });

    await m.page.getByText('松手发送，上滑取消').waitFor();
    await speechEvent(m, { eventType: 'engineStart' });
    await speechEvent(m, { eventType: 'volume', volume: 0.3 });
    await speechEvent(m, { eventType: 'partialResult', text: '帮我找' });
    await speechEvent(m, { eventType: 'partialResult', text: '帮我找望京的两居室' });
    await finger.lift();

    // Lifting the finger only asks the engine to finish. The message waits for the final result,
    // and the recognising label stands in between.
    await m.waitForHostCall('finishSpeechAsrTalking');
    await m.page.getByText('识别中...').waitFor();
    await speechEvent(m, { eventType: 'finalResult', text: '帮我找望京的两居室' });

    await m.page.locator('[data-role="user"]', { hasText: '帮我找望京的两居室' }).waitFor();
    const [stream] = await backend.waitForRequest('/api/v1/chat/stream');
    expect((stream!.json as { message: string }).message).toBe('帮我找望京的两居室');
    await m.page.getByText('识别中...').waitFor({ state: 'detached' });
    // A normal ending goes through finish alone; stop belongs to cancelling.
    expect(await m.hostCalls('stopSpeechAsr')).toEqual([]);
    // Each tracking call is turned into JSON text so that the property is found at whatever depth
    // it sits. Exactly one match means the voice send is not reported twice.
    const sent = (await m.hostCalls('sensorsTrack')).map((c) => JSON.stringify(c.arguments));
    expect(sent.filter((s) => s.includes('"elementname_var":"语音"'))).toHaveLength(1);
  });

  it('sliding up past the line cancels: nothing is finished or sent', async () => {
    const m = await openChatPage({ user: 'u_dock', answers: speechHost });
    const { finger, y } = await holdTalkStrip(m);
    await m.waitForHostCall('startSpeechAsr');
    await speechEvent(m, { eventType: 'partialResult', text: '不要了' });
    // 80 pixels above the strip's centre is past the cancel line. The label changes while the
    // finger is still down, and lifting then cancels.
    await finger.moveTo(y - 80);
    await m.page.getByText('松开手指，取消识别').waitFor();
    await finger.lift();

    await m.waitForHostCall('stopSpeechAsr');
    await m.page.getByText('松开手指，取消识别').waitFor({ state: 'detached' });
    // Read after the stop call and after the label has gone, so the cancel has run its course. The
    // partial text must not turn into a message either.
    expect(await m.hostCalls('finishSpeechAsrTalking')).toEqual([]);
    expect(await backend.requests('/api/v1/chat/stream')).toEqual([]);
    expect(await m.page.locator('[data-role="user"]').count()).toBe(0);
  });

  it('a refused microphone shows the dialog, and "去设置" opens the app settings', async () => {
    // The later key wins in the spread, so only the permission answer changes to false.
    const m = await openChatPage({
      user: 'u_dock',
      answers: { ...speechHost, requestMicPermission: { result: false }, openAppSettings: { result: null } },
    });
    await m.page.getByRole('button', { name: '语音输入' }).tap();
    await m.page.getByRole('alertdialog', { name: '无法使用麦克风' }).waitFor();
    await m.page.getByRole('button', { name: '去设置' }).tap();
    await m.waitForHostCall('openAppSettings');
    await m.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Neither the talk strip nor the engine may come up without permission.
    expect(await m.page.getByRole('button', { name: '按住说话' }).count()).toBe(0);
    expect(await m.hostCalls('initSpeechAsr')).toEqual([]);
  });

  it('chosen homes fly into the strip, the question is typed for them and sent with their ids', async () => {
    const m = await openChatPage({ user: 'u_dock' });
    // This question is itself the first stream request, which is why the one sent below is the
    // second.
    const answer = await askAndWait(m, '帮我找望京附近的房子');
    const field = m.page.getByRole('textbox');
    // The answer's two second-hand homes, side by side.
    const pills = answer.locator('[data-carousel=shares]').first().locator('[data-compare-button]');
    const strip = m.page.locator('[data-compare-strip]');

    await pills.nth(0).tap();
    // The dot is in flight and short-lived, so being attached is enough; visibility is not asked
    // for.
    await m.page.locator('[data-fly-dot]').first().waitFor({ state: 'attached' });
    await strip.getByRole('button', { name: '望京花园' }).waitFor();
    await expect.poll(() => field.inputValue()).toBe('这个房子有什么优缺点');

    await pills.nth(1).tap();
    // The typed question follows the number of homes: one asks for strengths and weaknesses, two
    // ask for a comparison, and removing one brings the first question back. Polling rides out the
    // typing.
    await expect.poll(() => field.inputValue()).toBe('帮我对比一下房子');
    // The remove button is looked up inside the card of the named home, since each card has its
    // own.
    await strip.getByRole('button', { name: '望京花园' }).getByRole('button', { name: '移除' }).tap();
    await expect.poll(() => field.inputValue()).toBe('这个房子有什么优缺点');
    expect(await strip.locator('[data-compare-mini-card]').count()).toBe(1);

    await m.page.getByRole('button', { name: '发送' }).tap();
    const streams = await backend.waitForRequest('/api/v1/chat/stream', 2);
    const body = streams[1]!.json as { message: string; custom_variables: { houses_pk: { ids: string } } };
    expect(body.message).toBe('这个房子有什么优缺点');
    // Only the home left in the strip is sent. The id is compared as a string, as its 19 digits
    // are beyond what a JavaScript number holds exactly.
    expect(body.custom_variables.houses_pk.ids).toBe('3100000000000000102');
  });

  it('sending hides the keyboard and leaves no caret in the page', async () => {
    const m = await openChatPage({ user: 'u_dock' });
    const field = m.page.getByRole('textbox');
    await field.tap();
    await m.page.keyboard.type('望京的两居室');
    // Focus and selection are read together, because a page can lose its focus and still keep a
    // caret.
    const state = () =>
      m.page.evaluate(() => ({ focused: document.activeElement?.tagName, selection: getSelection()?.type }));
    expect(await state()).toEqual({ focused: 'TEXTAREA', selection: 'Caret' });
    await m.page.getByRole('button', { name: '发送' }).tap();
    await m.page.locator('[data-role=user]').waitFor();
    expect(await state()).toEqual({ focused: 'BODY', selection: 'None' });
  });

  it('the capsule grows and shrinks over frames as the text wraps and as the strip comes and goes', async () => {
    const m = await openChatPage({ user: 'u_dock' });
    const field = m.page.getByRole('textbox');
    const capsule = '[data-dock-capsule]';
    // The text is long enough to wrap, and 15 pixels is the least growth accepted as an added
    // line. Filling it in one go means that frames in between come from the motion, not from
    // gradual typing.
    const grown = await heightsWhile(m.page, capsule, () =>
      field.fill('我想在望京附近找一套南北通透的两居室，预算五百万以内，离地铁近一些'),
    );
    expect(grown.at(-1)!).toBeGreaterThan(grown[0]! + 15);
    expect(between(grown)).toBeGreaterThan(2);
    // Emptied so that the draft doesn't add to the heights measured for the strip.
    await field.fill('');

    const answer = await askAndWait(m, '帮我找望京附近的房子');
    const pill = answer.locator('[data-carousel=shares] [data-compare-button]').first();
    const opened = await heightsWhile(m.page, capsule, () => pill.tap());
    expect(opened.at(-1)!).toBeGreaterThan(opened[0]! + 40);
    expect(between(opened)).toBeGreaterThan(2);

    // Only one home was chosen, so the strip holds a single remove button and the locator stays
    // unambiguous. Removing that home must also take the strip away, which the last wait checks.
    const remove = m.page.locator('[data-compare-strip]').getByRole('button', { name: '移除' });
    const closed = await heightsWhile(m.page, capsule, () => remove.tap());
    expect(closed.at(-1)!).toBeLessThan(closed[0]! - 40);
    expect(between(closed)).toBeGreaterThan(2);
    await m.page.locator('[data-compare-strip]').waitFor({ state: 'detached' });
  });
});
