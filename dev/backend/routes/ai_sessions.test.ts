// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aiHistoryStore } from '../ai_history_store';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './ai_sessions';

let backend: Backend;
let ai: string;
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
  ai = backend.url + '/debug/main/ai_house';
});
afterAll(() => backend.close());

/**
 * Flattens the envelope's status and data into one object, so a test can check both at once; null
 * data, as in a refusal, adds nothing.
 */
async function data(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const body = (await (await signedFetch(ai, path, { query })).json()) as {
    status: number;
    data: Record<string, unknown> | null;
  };
  return { status: body.status, ...(body.data ?? {}) };
}

describe('AI session routes', () => {
  it('pages a conversation back from the newest, each page oldest first', async () => {
    const first = await data('/api/v1/chat/sessions/sample_pager/messages', {
      user_id: 'pager',
      page: '1',
      page_size: '20',
    });
    const second = await data('/api/v1/chat/sessions/sample_pager/messages', {
      user_id: 'pager',
      page: '2',
      page_size: '20',
    });
    const contents = (page: Record<string, unknown>) => (page.messages as { content: string }[]).map((m) => m.content);
    // The sample holds 15 turns of two messages, 30 in all. Page 1 takes the newest 20, indexes 10
    // to 29, and index 10 is the question of the sixth turn; page 2 takes the remaining 10,
    // starting at the first question.
    expect([contents(first).length, first.has_more, first.total]).toEqual([20, true, 30]);
    expect(contents(first)[0]).toMatch(/^第6个问题/);
    expect([contents(second).length, second.has_more]).toEqual([10, false]);
    expect(contents(second)[0]).toMatch(/^第1个问题/);
  });

  it('finds an id with reserved characters and keeps another user out', async () => {
    // The turn is written straight into the store, which the routes share because the backend runs
    // in the same process as the test.
    aiHistoryStore.startTurn({
      userId: 'a',
      sessionId: 'x/y?z',
      messageId: 'm1',
      message: '你好',
      customVariables: {},
    });
    // Encoding turns the slash into %2F and the question mark into %3F, so the id stays one path
    // segment and does not start a query.
    const path = '/api/v1/chat/sessions/' + encodeURIComponent('x/y?z') + '/messages';
    // The single turn counts as two messages. User b asks for the same existing session and gets
    // the 404 of one that does not exist.
    expect(await data(path, { user_id: 'a', page: '1', page_size: '20' })).toMatchObject({ status: 200, total: 2 });
    expect(await data(path, { user_id: 'b', page: '1', page_size: '20' })).toMatchObject({ status: 404 });
  });

  it('answers welcome questions per city', async () => {
    const beijing = await data('/api/v1/welcome', { city_id: '1', from: 'home_page' });
    const other = await data('/api/v1/welcome', { city_id: '99', from: 'home_page' });
    // City 99 has no list of its own and falls back to the default questions, which must differ
    // from those of city 1.
    expect(beijing.questions).not.toEqual(other.questions);
  });
});
