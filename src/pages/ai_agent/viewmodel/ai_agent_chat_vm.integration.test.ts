// @vitest-environment node
// The chat controller against the local back-end over loopback: one scripted answer broken
// at every event and at random bytes must still end as the unbroken answer does.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { signedFetch } from '../../../../dev/backend/signed_fetch';
import { AiEnvConfig } from '../../../network/ai_env_config';
import { HttpRequest } from '../../../network/http_request';
import { AiMessageStatus } from '../model/ai_agent_enums';
import { describeBlocks, testChatController } from './chat_agent_service.fixture';

const QUESTION = '望京两居，550万以内';
const pacing = { 'x-stream-gap-ms': '0', 'x-stream-heartbeat-ms': '5', 'x-stream-pause-ms': '3' };
/**
 * Taken before any test replaces the global. The stub below calls it, and would call itself
 * without it; control calls use it to bypass the stub.
 */
const realFetch = globalThis.fetch;
let backend: Backend;
let base: { url: string; label: string };

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  base = { url: backend.url + '/debug/main/ai_house', label: 'test' };
});
afterAll(() => backend.close());

beforeEach(() => {
  vi.spyOn(AiEnvConfig, 'resolve').mockResolvedValue(base);
  // Adds the pacing headers to whatever the controller sends, since the controller itself has no
  // way to pass them. Its own headers, signature included, are copied first.
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    for (const [k, v] of Object.entries(pacing)) headers.set(k, v);
    return realFetch(input, { ...init, headers });
  });
  HttpRequest.resetForTests();
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => {
    vi.unstubAllGlobals();
    HttpRequest.resetForTests();
  };
});

const control = (path: string, body?: unknown) =>
  realFetch(backend.url + path, { method: 'POST', body: JSON.stringify(body ?? {}) });

async function requestPaths(): Promise<string[]> {
  const res = await realFetch(backend.url + '/__control/requests');
  const log = (await res.json()) as { data: { path: string; json: Record<string, unknown> }[] };
  // A resumption goes to the same path as a new turn, so it is told apart by its `message_id`,
  // which only the resume body has. The body is checked first because `in` throws on null.
  return log.data.map((r) => r.path + (r.json && 'message_id' in r.json ? '#resume' : ''));
}

/** One turn of the question under a fault rule; the reply's final blocks and the message roles. */
async function turn(fault?: Record<string, unknown>) {
  // The reset comes before the fault rule, and it also gives each turn its own request log: the
  // path counts below include this turn alone.
  await control('/__control/reset');
  if (fault) await control('/__control/faults', { path: '/api/v1/chat/stream', ...fault });
  const c = testChatController('home_page').controller;
  try {
    void c.sendMessage(QUESTION);
    // The callback is tried at once, so the wait is only meaningful because `isSending` is already
    // true when `sendMessage` hands back its promise.
    await vi.waitFor(() => expect(c.isSending).toBe(false), { timeout: 10_000, interval: 5 });
    const reply = c.messages.at(-1)!;
    // A failed reply is completed too and differs only by an error block, so the callers must
    // compare the blocks as well.
    expect(reply.status).toBe(AiMessageStatus.completed);
    return { blocks: describeBlocks(reply.blocks), roles: c.messages.map((m) => m.role), paths: await requestPaths() };
  } finally {
    c.dispose();
  }
}

/** The unbroken stream as the server writes it: its event count and byte length. */
async function unbrokenStream(): Promise<{ events: number; bytes: number }> {
  const res = await signedFetch(base.url, '/api/v1/chat/stream', {
    method: 'POST',
    json: { message: QUESTION, user_id: '' },
    headers: pacing,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = new TextDecoder().decode(bytes);
  // Frames are separated by a blank line; pieces without a data line, such as the empty rest after
  // the last separator, are not counted.
  return { events: text.split('\n\n').filter((f) => f.includes('data: ')).length, bytes: bytes.length };
}

describe('chat controller over loopback', () => {
  it('a reply broken at any event or byte ends with the blocks of an unbroken run', async () => {
    const reference = await turn();
    expect(reference.paths).toEqual(['/api/v1/chat/stream']);
    expect(reference.blocks.at(-1)).toMatch(/^OptionsCardBlockModel:/);
    expect(reference.blocks.filter((b) => b.startsWith('md:'))).toHaveLength(3);

    const { events, bytes } = await unbrokenStream();
    expect(events).toBeGreaterThan(40);
    const faults: Record<string, unknown>[] = [];
    // Stops one short of the count, so that something is left to break off: 41 events give breaks
    // after 1 to 40.
    for (let n = 1; n < events; n++) faults.push({ breakAfterEvents: n });
    // Fixed pseudo-random cuts inside frames, the first frame included.
    let seed = 20261221;
    for (let i = 0; i < 30; i++) {
      // The product can pass 2^53 and lose low digits, but double arithmetic rounds alike on every
      // run, so the cuts are repeatable.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // Keeps the cut between 1 and bytes - 1. With 100 bytes the remainder is 0 to 98 and the cut
      // 1 to 99, never before the first byte or after the last.
      faults.push({ breakAfterBytes: 1 + (seed % (bytes - 1)) });
    }
    faults.push({ breakAfterBytes: 10 });

    for (const fault of faults) {
      const broken = await turn(fault);
      expect(broken.blocks, JSON.stringify(fault)).toEqual(reference.blocks);
      expect(broken.roles, JSON.stringify(fault)).toEqual(['user', 'assistant']);
      // Two requests mean the broken stream and a single recovery, whether that resumed the reply
      // or sent the question again.
      expect(broken.paths.length, JSON.stringify(fault)).toBe(2);
    }
  }, 120_000);

  it('a break before the server named the reply sends the question again; after, it resumes', async () => {
    // Ten bytes end inside the first frame, so no message id is known and there is nothing to
    // resume. After five events the session event has supplied the id.
    expect((await turn({ breakAfterBytes: 10 })).paths).toEqual(['/api/v1/chat/stream', '/api/v1/chat/stream']);
    expect((await turn({ breakAfterEvents: 5 })).paths).toEqual(['/api/v1/chat/stream', '/api/v1/chat/stream#resume']);
  });

  it('stop ends the reply at once and tells the server which conversation to abort', async () => {
    await control('/__control/reset');
    // Hold the stream open after the session event, so stop always meets a running answer.
    await control('/__control/faults', { path: '/api/v1/chat/stream', silentAfterEvents: 2 });
    const c = testChatController('home_page').controller;
    try {
      void c.sendMessage(QUESTION);
      // The conversation id comes with the session event; stopping earlier would send an abort
      // with an empty id.
      await vi.waitFor(() => expect(c.conversationId).not.toBe(''), { timeout: 5000, interval: 2 });
      await c.stopGenerating();
      expect(c.isSending).toBe(false);
      expect(describeBlocks(c.messages.at(-1)!.blocks).at(-1)).toBe('aborted');
      // The abort request may reach the server after `stopGenerating` has returned, so the log is
      // polled.
      await vi.waitFor(async () => expect(await requestPaths()).toContain('/api/v1/chat/abort'), { timeout: 5000 });
      const res = await realFetch(backend.url + '/__control/requests');
      const log = (await res.json()) as { data: { path: string; json: Record<string, unknown> }[] };
      expect(log.data.find((r) => r.path === '/api/v1/chat/abort')!.json).toMatchObject({
        session_id: c.conversationId,
      });
    } finally {
      c.dispose();
    }
  });
});
