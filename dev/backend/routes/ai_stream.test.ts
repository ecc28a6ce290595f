// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { numberedSteps, scriptedAnswers } from '../data/ai_answers';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './ai_stream';

/**
 * Drives the AI stream and abort routes over HTTP against one shared backend, started on port 0 so
 * that the system picks a free port. Cases that need a whole answer go through one helper, which
 * posts a turn, reads the stream to its end and returns the parsed frames. The abort case holds
 * its response open instead, because it must act while the stream runs. The last case checks the
 * numbering of the scripted answers directly, without the server.
 */
let backend: Backend;
let ai: string;
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
  ai = backend.url + '/debug/main/ai_house';
});
afterAll(() => backend.close());

/**
 * With a 12 ms pause and a 5 ms heartbeat the route sleeps 5, 5 and 2 ms, so a scripted pause
 * yields three heartbeat frames; a gap of 0 skips the sleep between frames.
 */
const pacing = { 'x-stream-gap-ms': '0', 'x-stream-heartbeat-ms': '5', 'x-stream-pause-ms': '12' };

async function frames(json: Record<string, unknown>) {
  const res = await signedFetch(ai, '/api/v1/chat/stream', {
    method: 'POST',
    json,
    headers: pacing,
  });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  // Resolves only when the route has ended the stream, so the frames are the complete answer.
  const text = await res.text();
  // A block may have other lines, such as an id, before its data line, hence the second test in
  // the filter; the 6 is the length of "data: ".
  return text
    .split('\n\n')
    .filter((block) => block.startsWith('data: ') || block.includes('\ndata: '))
    .map((block) => JSON.parse(block.slice(block.indexOf('data: ') + 6)) as Record<string, unknown>);
}

describe('AI stream route', () => {
  it('answers a new turn with a session frame, numbered frames, heartbeats and the end', async () => {
    const got = await frames({ message: '望京两居', user_id: 'u' });
    expect(got[0]).toMatchObject({ type: 'session', message_id: expect.stringMatching(/^msg_full_\d+$/) });
    const types = new Set(got.map((f) => f.type));
    for (const t of [
      'thinking',
      'delta',
      'houses',
      'houses_vertical',
      'rent_houses',
      'rent_houses_vertical',
      'estates',
      'communities',
      'market',
      'broker',
      'findBroker',
      'findhouse',
      'image',
      'commute_map',
      'buy_house_card',
      'options',
      'heartbeat',
      'end',
    ]) {
      expect(types, t).toContain(t);
    }
    // Session and heartbeat frames carry no seq, so they are dropped before the count is checked.
    const seqs = got.filter((f) => f.seq !== undefined).map((f) => f.seq);
    expect(seqs).toEqual(seqs.map((_, i) => i + 1));
    expect(got.at(-1)?.type).toBe('end');
  });

  it('continues the same answer after last_seq, or replays it whole without one', async () => {
    const first = await frames({ message: '我想租房', session_id: 's1' });
    const messageId = first[0]!.message_id as string;
    expect(first[0]!.session_id).toBe('s1');
    const resumed = await frames({ message_id: messageId, session_id: 's1', last_seq: 3 });
    expect(resumed[0]).toMatchObject({ type: 'session', session_id: 's1', message_id: messageId });
    // The slice drops the session frame and seq 1 to 3. Heartbeats stay in both lists as
    // undefined, and a resumption plays pauses again, so this holds only while no pause comes
    // before the fourth numbered frame.
    expect(resumed.slice(1).map((f) => f.seq)).toEqual(first.slice(1 + 3).map((f) => f.seq));
    const replayed = await frames({ message_id: messageId });
    expect(replayed[1]).toEqual({ type: 'replay' });
    // The replay marker is the one extra frame.
    expect(replayed.length).toBe(first.length + 1);
  });

  it('refuses to resume a message it does not hold with 422 not_found', async () => {
    // The id does not have the msg_key_number form, so the route answers with plain JSON before a
    // stream opens.
    const res = await signedFetch(ai, '/api/v1/chat/stream', { method: 'POST', json: { message_id: 'nope' } });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ msg: expect.stringContaining('not_found') });
  });

  it('ends the running streams of an aborted session with an aborted frame', async () => {
    // The 20 ms gap keeps the answer running long enough for both abort requests to reach it.
    const slow = { ...pacing, 'x-stream-gap-ms': '20' };
    const res = await signedFetch(ai, '/api/v1/chat/stream', {
      method: 'POST',
      json: { message: '望京两居', session_id: 's-abort' },
      headers: slow,
    });
    const other = await signedFetch(ai, '/api/v1/chat/abort', {
      method: 'POST',
      json: { user_id: 'u', session_id: 'someone-else' },
    });
    expect(await other.json()).toMatchObject({ status: 200, data: { aborted: 0 } });
    const abort = await signedFetch(ai, '/api/v1/chat/abort', {
      method: 'POST',
      json: { user_id: 'u', session_id: 's-abort' },
    });
    // Aborting only sets a flag; the stream writes its last frame when it reaches the next step.
    expect(await abort.json()).toMatchObject({ status: 200, data: { aborted: 1 } });
    const got = (await res.text())
      .split('\n\n')
      .filter((b) => b.includes('data: '))
      .map((b) => JSON.parse(b.slice(b.indexOf('data: ') + 6)) as { type: string });
    expect(got.at(-1)).toEqual({ type: 'aborted' });
    expect(got.some((f) => f.type === 'end')).toBe(false);
  });

  it('answers a report with about 20,000 characters of Markdown around two carousels', async () => {
    const got = await frames({ message: '帮我写一份望京购房报告', user_id: 'u' });
    const text = got.flatMap((f) => (f.type === 'delta' ? [f.content as string] : [])).join('');
    expect(text.length).toBeGreaterThan(19_000);
    expect(text).toMatch(/^## /m);
    expect(text).toMatch(/^\| :-- \|/m);
    expect(text).toMatch(/^- \*\*/m);
    expect(got.filter((f) => f.type === 'houses' || f.type === 'estates')).toHaveLength(2);
    expect(got.at(-1)?.type).toBe('end');
  });

  it('numbers every scripted answer from 1 without gaps', () => {
    for (const answer of scriptedAnswers) {
      const seqs = numberedSteps(answer).flatMap((s) => ('seq' in s ? [s.seq] : []));
      expect(seqs).toEqual(seqs.map((_, i) => i + 1));
    }
  });
});
