// The chat's input dock on its fixture page: hold to talk, recognised text sent to the
// chat service, slide up to cancel; the speech engine is the fake host's.
import { describe, expect, it } from 'vitest';
import { backend, openModule, type FakeHostAnswer, type ModulePage } from './harness';
import { touchDown } from './touch';

const fixture = 'e2e/fixtures/input_dock.html';
const speechHost: Record<string, FakeHostAnswer> = {
  requestMicPermission: { result: true },
  initSpeechAsr: { result: 0 },
  startSpeechAsr: { result: 0 },
  finishSpeechAsrTalking: { result: 0 },
  stopSpeechAsr: { result: 0 },
  destroySpeechAsr: { result: true },
};

async function holdTalkStrip(m: ModulePage) {
  await m.page.getByRole('button', { name: '语音输入' }).click();
  const strip = m.page.getByRole('button', { name: '按住说话' });
  await strip.waitFor();
  const box = (await strip.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return { finger: await touchDown(m.page, x, y), y };
}

const speechEvent = (m: ModulePage, event: Record<string, unknown>) => m.emitHostEvent(event, '/speech/event');

describe('input dock', () => {
  it('holding the talk strip records, shows the partial state and sends the final text', async () => {
    const m = await openModule({ path: fixture, answers: speechHost });
    const { finger } = await holdTalkStrip(m);
    await m.waitForHostCall('startSpeechAsr');
    const [init] = await m.hostCalls('initSpeechAsr');
    expect(init!.channel.endsWith('/speech')).toBe(true);
    expect(init!.arguments).toMatchObject({
      uri: '/api/v2/asr',
      language: 'zh-CN',
      uid: '',
      cluster: 'volcengine_input_common',
    });

    await m.page.getByText('松手发送，上滑取消').waitFor();
    await speechEvent(m, { eventType: 'engineStart' });
    await speechEvent(m, { eventType: 'volume', volume: 0.3 });
    await speechEvent(m, { eventType: 'partialResult', text: '帮我找' });
    await speechEvent(m, { eventType: 'partialResult', text: '帮我找望京的两居室' });
    await finger.lift();

    await m.waitForHostCall('finishSpeechAsrTalking');
    await m.page.getByText('识别中...').waitFor();
    await speechEvent(m, { eventType: 'finalResult', text: '帮我找望京的两居室' });

    await m.page.locator('[data-role="user"]', { hasText: '帮我找望京的两居室' }).waitFor();
    const [stream] = await backend.waitForRequest('/api/v1/chat/stream');
    expect((stream!.json as { message: string }).message).toBe('帮我找望京的两居室');
    await m.page.getByText('识别中...').waitFor({ state: 'detached' });
    expect(await m.hostCalls('stopSpeechAsr')).toEqual([]);
  });

  it('sliding up past the line cancels: nothing is finished or sent', async () => {
    const m = await openModule({ path: fixture, answers: speechHost });
    const { finger, y } = await holdTalkStrip(m);
    await m.waitForHostCall('startSpeechAsr');
    await speechEvent(m, { eventType: 'partialResult', text: '不要了' });
    await finger.moveTo(y - 80);
    await m.page.getByText('松开手指，取消识别').waitFor();
    await finger.lift();

    await m.waitForHostCall('stopSpeechAsr');
    await m.page.getByText('松开手指，取消识别').waitFor({ state: 'detached' });
    expect(await m.hostCalls('finishSpeechAsrTalking')).toEqual([]);
    expect(await backend.requests('/api/v1/chat/stream')).toEqual([]);
    expect(await m.page.locator('[data-role="user"]').count()).toBe(0);
  });

  it('a refused microphone shows the dialog, and "去设置" opens the app settings', async () => {
    const m = await openModule({
      path: fixture,
      answers: { ...speechHost, requestMicPermission: { result: false }, openAppSettings: { result: null } },
    });
    await m.page.getByRole('button', { name: '语音输入' }).click();
    await m.page.getByRole('alertdialog', { name: '无法使用麦克风' }).waitFor();
    await m.page.getByRole('button', { name: '去设置' }).click();
    await m.waitForHostCall('openAppSettings');
    await m.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await m.page.getByRole('button', { name: '按住说话' }).count()).toBe(0);
    expect(await m.hostCalls('initSpeechAsr')).toEqual([]);
  });

  it('without a host, the scripted stand-in engine recognises and the text is sent', async () => {
    const m = await openModule({ path: fixture, host: false });
    const { finger } = await holdTalkStrip(m);
    await m.page.getByText('松手发送，上滑取消').waitFor();
    await m.page.waitForTimeout(400);
    await finger.lift();
    const [stream] = await backend.waitForRequest('/api/v1/chat/stream');
    expect((stream!.json as { message: string }).message).toBe('帮我找一套望京附近的三居室');
  });

  it('chosen homes fly into the strip, the question is typed for them and sent with their ids', async () => {
    const m = await openModule({ path: fixture });
    const field = m.page.getByRole('textbox');
    const pill = (id: string) => m.page.locator(`[data-sample="${id}"]`).getByRole('button', { name: '加入对比' });
    const strip = m.page.locator('[data-compare-strip]');

    await pill('90001').click();
    await m.page.locator('[data-fly-dot]').first().waitFor({ state: 'attached' });
    await strip.getByRole('button', { name: '望京花园 3室2厅' }).waitFor();
    await expect.poll(() => field.inputValue()).toBe('这个房子有什么优缺点');

    await pill('90002').click();
    await expect.poll(() => field.inputValue()).toBe('帮我对比一下房子');
    await strip.getByRole('button', { name: '望京花园 3室2厅' }).getByRole('button', { name: '移除' }).click();
    await expect.poll(() => field.inputValue()).toBe('这个房子有什么优缺点');
    expect(await strip.getByRole('button', { name: /^(望京|翠湖)/ }).count()).toBe(1);

    await m.page.getByRole('button', { name: '发送' }).click();
    const [stream] = await backend.waitForRequest('/api/v1/chat/stream');
    const body = stream!.json as { message: string; custom_variables: { houses_pk: { ids: string } } };
    expect(body.message).toBe('这个房子有什么优缺点');
    expect(body.custom_variables.houses_pk.ids).toBe('90002');
  });
});
