/*
 * Runs ChatClient against a fake server on fake time, to pin down when a stream is sent, how it
 * ends and with which error. Each test listens, advances the timers so that the request reaches
 * the server, then drives the response by hand through the recorded request. The cases centre on
 * the 40 s idle limit and on telling apart its time-out, a cancel by the user, a replacement by a
 * newer stream and a cancel by the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentDeltaEvent } from './agent_stream_event';
import { AgentHeartbeatEvent, type AgentStreamEvent } from './agent_stream_event';
import { RequestCancelledError } from '../utils/cancel_token';
import { ChatClient, durationText, SseIdleTimeoutError } from './chat_client';
import type { FetchLike } from './sse_connection';

/** A fake server: each request waits for `respond`, then its body gets `send`. */
class FakeServer {
  requests: { url: string; init: RequestInit; respond: () => void; send: (text: string) => void; end: () => void }[] =
    [];

  /**
   * The promise stays pending until respond is called, which lets a test hold a request in its
   * connecting phase for as long as it likes.
   */
  fetch: FetchLike = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      // The stream constructor calls start at once, so the controller is set before the request is
      // recorded.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // Matters only before respond: a settled promise ignores the reject, and the fake leaves the
      // body open, so ending the stream on an abort is then the client's task.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      this.requests.push({
        url,
        init,
        respond: () => resolve(new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } })),
        // Text sent before respond is not lost; it queues in the body until the client reads it.
        send: (text) => controller.enqueue(new TextEncoder().encode(text)),
        end: () => controller.close(),
      });
    });
}

function listen(client: ChatClient, server: FakeServer) {
  // The callbacks fill this object as time advances, so a test can read it again after each step.
  const got: { events: AgentStreamEvent[]; error?: unknown; done: boolean } = { events: [], done: false };
  const sub = client.stream('http://ai/api/v1/chat/stream', { message: 'hi' }, { 'X-Signature': 's' }).listen({
    onData: (e) => got.events.push(e),
    onError: (e) => (got.error = e),
    onDone: () => (got.done = true),
  });
  // Looks up the newest request at the moment of the call. Call it only after the timers have
  // advanced, and before another stream starts, or it returns that stream's request.
  return { got, sub, request: () => server.requests[server.requests.length - 1]! };
}

/**
 * The blank line is what completes an event in the SSE format.
 */
const frame = (json: string) => `data: ${json}\n\n`;

describe('ChatClient', () => {
  let server: FakeServer;
  let client: ChatClient;
  beforeEach(() => {
    // Installed before the client is made, so that its timers run on fake time too.
    vi.useFakeTimers();
    server = new FakeServer();
    client = new ChatClient({ fetch: server.fetch });
  });
  afterEach(() => {
    client.dispose();
    vi.useRealTimers();
  });

  it('sends nothing before listen and puts the stream headers under the caller’s', async () => {
    const stream = client.stream('http://ai/s', { a: 1 }, { Accept: 'application/x-custom', token: 't' });
    await vi.advanceTimersByTimeAsync(10);
    expect(server.requests).toHaveLength(0);
    stream.listen({});
    // Advancing by zero lets pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Headers lowercases the names, and the whole object is compared, so a default Accept beside
    // the caller's or any extra header would fail.
    expect(Object.fromEntries(new Headers(server.requests[0]!.init.headers))).toEqual({
      accept: 'application/x-custom',
      'cache-control': 'no-cache',
      'content-type': 'application/json',
      token: 't',
    });
  });

  it('runs no idle timer while the response headers are pending', async () => {
    const { got, request } = listen(client, server);
    // Three times the idle limit passes here without an error, since the count begins only with
    // the response.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(got.error).toBeUndefined();
    request().respond();
    await vi.advanceTimersByTimeAsync(39_999);
    expect(got.error).toBeUndefined();
    // 39,999 ms plus this one makes exactly 40,000 ms after the response.
    await vi.advanceTimersByTimeAsync(1);
    expect(got.error).toBeInstanceOf(SseIdleTimeoutError);
  });

  it('times out when only comments and dropped frames arrive for 40 s', async () => {
    const { got, request } = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    request().respond();
    await vi.advanceTimersByTimeAsync(0);
    request().send(frame('{"type":"delta","content":"a"}'));
    // The useless frames arrive at 9, 18, 27 and 36 s after the delta, and the last 4 s complete
    // the 40. Had any of them restarted the timer, no error would be due yet.
    for (let t = 0; t < 4; t++) {
      await vi.advanceTimersByTimeAsync(9_000);
      request().send(t % 2 ? ': ping\n\n' : frame('not json'));
    }
    await vi.advanceTimersByTimeAsync(4_000);
    expect(got.events).toHaveLength(1);
    expect(got.error).toBeInstanceOf(SseIdleTimeoutError);
    expect((got.error as SseIdleTimeoutError).message).toBe('SSE idle timeout');
    expect((got.error as SseIdleTimeoutError).durationMs).toBe(40_000);
  });

  it('is never cut while a heartbeat comes every 39 s', async () => {
    const { got, request } = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    request().respond();
    for (let t = 0; t < 10; t++) {
      // One second short of the limit, ten times over: the stream lives 390 s because each
      // heartbeat restarts the count.
      await vi.advanceTimersByTimeAsync(39_000);
      request().send(frame('{"type":"heartbeat"}'));
    }
    request().send(frame('{"type":"delta","content":"完"}'));
    request().end();
    await vi.advanceTimersByTimeAsync(0);
    expect(got.error).toBeUndefined();
    expect(got.done).toBe(true);
    expect(got.events.filter((e) => e instanceof AgentHeartbeatEvent)).toHaveLength(10);
    // Index 10 follows the ten heartbeats, which shows that they reach the listener as events in
    // order.
    expect((got.events[10] as AgentDeltaEvent).content).toBe('完');
  });

  it('ends the first stream with a cancellation when a second is listened to', async () => {
    const first = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    first.request().respond();
    await vi.advanceTimersByTimeAsync(0);
    // The same client is used, so listening here has to abort the first request.
    const second = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.got.error).toBeInstanceOf(RequestCancelledError);
    expect((first.got.error as RequestCancelledError).reason).toBe('replaced by new subscription');
    second.request().respond();
    // The second stream still delivers, so the cancellation hit only the first one.
    second.request().send(frame('{"type":"end"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.got.events).toHaveLength(1);
    expect(second.got.error).toBeUndefined();
  });

  it('tells a user cancel from a time-out, also while connecting', async () => {
    const connecting = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    // respond was never called, so this cancel meets a request still waiting for its headers.
    client.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(connecting.got.error).toBeInstanceOf(RequestCancelledError);
    expect((connecting.got.error as RequestCancelledError).reason).toBe('user cancelled');

    const streaming = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    streaming.request().respond();
    await vi.advanceTimersByTimeAsync(30_000);
    client.cancel();
    // By now 90 s have passed since the response, well beyond the idle limit; the error must still
    // be the cancel from 30 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(streaming.got.error).toBeInstanceOf(RequestCancelledError);
    expect(streaming.got.error).not.toBeInstanceOf(SseIdleTimeoutError);
  });

  it('delivers nothing more after the listener cancels', async () => {
    const { got, sub, request } = listen(client, server);
    await vi.advanceTimersByTimeAsync(0);
    request().respond();
    request().send(frame('{"type":"delta","content":"a"}'));
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    // Long enough for a leftover idle timer to fire. A listener that cancels gets neither an error
    // nor a done, unlike one whose stream is ended by client.cancel.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(got.events).toHaveLength(1);
    expect([got.error, got.done]).toEqual([undefined, false]);
    // Silence is not enough: the request itself has to be aborted as well.
    expect(request().init.signal?.aborted).toBe(true);
  });

  it('writes the time-out as hours:minutes:seconds with six decimals', () => {
    expect(durationText(40_000)).toBe('0:00:40.000000');
    // 3,723,004.5 ms is 1 h, 2 min, 3 s and 4.5 ms; the half millisecond shows as 500 in the last
    // three decimals.
    expect(durationText(3_723_004.5)).toBe('1:02:03.004500');
  });
});
