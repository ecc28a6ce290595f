/*
 * Exercises HostChannel directly against the fake host, in both directions: calls to the host with
 * their replies, calls from the host, and pushed events. Each test makes its own channel, whose
 * constructor takes over window.__moduleChannel, so what the host sends reaches the newest one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostCallError, HostChannel } from './host_channel';
import { installFakeHost } from './fake_host.fixture';

const prefix = 'test.prefix';

afterEach(() => {
  // Without this the bridge would outlive its test, and hasHost would be true where no host is
  // expected.
  delete window.HostBridge;
  delete window.__fakeHost;
});

describe('HostChannel', () => {
  it('fails at once when no host listens', async () => {
    const channel = new HostChannel(window);
    expect(channel.hasHost).toBe(false);
    await expect(channel.invoke(prefix + '/method', 'getUserInfo')).rejects.toBeInstanceOf(HostCallError);
  });

  it('answers calls from the table and records them', async () => {
    const host = installFakeHost({ prefix, answers: { getUserInfo: { result: { uid: '7' } } } });
    const channel = new HostChannel(window);
    await expect(channel.invoke(prefix + '/method', 'getUserInfo', { a: 1 })).resolves.toEqual({ uid: '7' });
    await expect(channel.invoke(prefix + '/method', 'unknownCall')).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
    // A call made without arguments is sent with null, which is why the second record holds null
    // and not undefined.
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['getUserInfo', { a: 1 }],
      ['unknownCall', null],
    ]);
  });

  it('replies to host calls with the handler result or its failure', async () => {
    const host = installFakeHost({ prefix });
    const channel = new HostChannel(window);
    channel.setMethodHandler(prefix + '/method', async (method, args) => {
      if (method === 'boom') throw new Error('bad');
      return { method, args };
    });
    await expect(host.call('echo', { x: 1 })).resolves.toMatchObject({ result: { method: 'echo', args: { x: 1 } } });
    // The handler's exception travels back as an error entry in the reply, so the promise from
    // host.call resolves instead of rejecting.
    await expect(host.call('boom')).resolves.toMatchObject({ error: { message: 'bad' } });
  });

  it('delivers events to the listeners of their channel until cancelled', () => {
    const host = installFakeHost({ prefix });
    const channel = new HostChannel(window);
    const seen: unknown[] = [];
    // Channel listeners run inside emit itself, so this test needs no waiting and cancel takes
    // effect before the second event.
    const cancel = channel.listen(prefix + '/event', (e) => seen.push(e));
    channel.listen(prefix + '/other', () => seen.push('wrong channel'));
    host.emit({ event: 'nativeLogin', userId: '3' });
    cancel();
    host.emit({ event: 'nativeLogin', userId: '4' });
    expect(seen).toEqual([{ event: 'nativeLogin', userId: '3' }]);
  });

  it('ignores malformed texts', () => {
    const channel = new HostChannel(window);
    // The first text fails to decode; the second is valid JSON but not an object. Both are dropped
    // before any dispatch.
    expect(() => channel.receive('not json')).not.toThrow();
    expect(() => channel.receive('42')).not.toThrow();
  });
});
