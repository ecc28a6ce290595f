// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import {
  AgentDataEvent,
  AgentDeltaEvent,
  AgentEndEvent,
  AgentHeartbeatEvent,
  AgentSessionEvent,
  type AgentStreamEvent,
  AgentThinkingEvent,
} from '../../../common/sse/agent_stream_event';
import { ChatClient } from '../../../common/sse/chat_client';
import { ChatHttpException } from '../../../common/sse/chat_http_exception';
import { AgentEventBlocks } from '../model/agent_event_blocks';
import type { OptionsCardBlockModel } from '../model/options_card_block_model';
import type { NewTurnInput } from './agent_stream_bodies';
import { newTurnRequest, resumeRequest, type StreamRequest } from './agent_stream_requests';

let backend: Backend;
/**
 * Carries a path prefix that the request builders extend with the stream path. The control calls
 * below use the bare server address, and their fault rules name the path without this prefix.
 */
let base: { url: string; label: string };
const client = new ChatClient();
const pacing = { 'x-stream-gap-ms': '0', 'x-stream-heartbeat-ms': '5', 'x-stream-pause-ms': '20' };

beforeAll(async () => {
  // The address is known only once the server has started, so the base is built here and not at
  // the declaration.
  backend = await startBackend({ port: 0 });
  base = { url: backend.url + '/debug/main/ai_house', label: 'test' };
});
afterAll(async () => {
  client.dispose();
  await backend.close();
});

const turn = (message: string): NewTurnInput => ({
  message,
  userId: 'u1',
  appVersion: '6.49.0',
  sessionId: '',
  cityName: '北京',
  entrySource: 'home_page',
  compareItems: [],
  optionsPayload: null,
});

/**
 * Never rejects: a failed stream resolves with the error and the events that came before it, so a
 * test can inspect both. A clean end leaves `error` undefined.
 */
function run(request: StreamRequest) {
  return new Promise<{ events: AgentStreamEvent[]; error?: unknown }>((resolve) => {
    const events: AgentStreamEvent[] = [];
    // The pacing headers are added after signing. The signature is computed from the body alone,
    // so they do not invalidate it.
    client.stream(request.url, request.body, { ...request.headers, ...pacing }).listen({
      onData: (e) => events.push(e),
      onError: (error) => resolve({ events, error }),
      onDone: () => resolve({ events }),
    });
  });
}

const control = (path: string, body: unknown) =>
  fetch(backend.url + path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.text());

describe('agent stream over loopback', () => {
  it('streams a signed turn into typed events in order, and every data event into a block', async () => {
    const { events, error } = await run(newTurnRequest(base, turn('望京两居，550万以内')));
    expect(error).toBeUndefined();
    expect(events[0]).toBeInstanceOf(AgentSessionEvent);
    expect(events[1]).toMatchObject({ title: '理解需求', isEnd: false, seq: 1 });
    expect(events[1]).toBeInstanceOf(AgentThinkingEvent);
    expect(events.at(-1)).toBeInstanceOf(AgentEndEvent);
    expect(events.some((e) => e instanceof AgentHeartbeatEvent)).toBe(true);

    const text = events.flatMap((e) => (e instanceof AgentDeltaEvent ? [e.content] : [])).join('');
    expect(text).toContain('| 望京花园 | 6.5万/㎡ | 2004 |');
    const seqs = events.flatMap((e) => (e.seq === null ? [] : [e.seq]));
    // Events without a number are skipped and the rest must count 1, 2, 3 with no gap. As the
    // second event already has number 1, the session event before it can have none.
    expect(seqs).toEqual(seqs.map((_, i) => i + 1));

    const data = events.filter((e): e is AgentDataEvent => e instanceof AgentDataEvent);
    const blocks = data.map((e) => AgentEventBlocks.parse(e.type, e.data));
    expect(blocks.every((b) => b !== null)).toBe(true);
    expect(data.map((e) => e.type)).toEqual([
      'houses',
      'houses_vertical',
      'findhouse',
      'rent_houses',
      'rent_houses_vertical',
      'estates',
      'communities',
      'market',
      'commute_map',
      'image',
      'buy_house_card',
      'broker',
      'findBroker',
      'options',
    ]);
    // The cast relies on the type list above ending with 'options', which makes the last block the
    // options card.
    expect((blocks.at(-1) as OptionsCardBlockModel).submitText).toBe('就这样');
  });

  it('resumes the same answer after the last sequence number once the stream broke', async () => {
    await control('/__control/faults', { path: '/api/v1/chat/stream', breakAfterEvents: 4 });
    const broken = await run(newTurnRequest(base, turn('想在望京租房')));
    expect(broken.error).toBeDefined();
    const session = broken.events[0] as AgentSessionEvent;
    const lastSeq = broken.events.at(-1)!.seq;
    // Four events get through: the session event, which has no number, then those numbered 1, 2
    // and 3. The resumption therefore reports 3, not 4.
    expect(lastSeq).toBe(3);
    const resumed = await run(
      resumeRequest(base, {
        messageId: session.messageId,
        userId: 'u1',
        appVersion: '6.49.0',
        sessionId: session.sessionId,
        lastSeq,
      }),
    );
    // The fault is not lifted between the two requests, so this also expects the rule to have been
    // used up by the first stream.
    expect(resumed.error).toBeUndefined();
    // The first event of the resumed stream is left unchecked; the one after it must carry on at 3
    // + 1, with nothing repeated or lost.
    expect(resumed.events[1]!.seq).toBe(4);
    expect(resumed.events.at(-1)).toBeInstanceOf(AgentEndEvent);
  });

  it('fails with a ChatHttpException when the gateway answers JSON', async () => {
    await control('/__control/faults', {
      path: '/api/v1/chat/stream',
      jsonInsteadOfStream: { status: '429', msg: '排队中' },
    });
    const { error } = await run(newTurnRequest(base, turn('你好')));
    expect(error).toBeInstanceOf(ChatHttpException);
    // The gateway sends its status as the text '429'; the exception must hold the number.
    expect([(error as ChatHttpException).statusCode, (error as ChatHttpException).message]).toEqual([429, '排队中']);
  });
});
