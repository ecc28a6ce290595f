/*
 * Runs the chat controller against a stubbed global fetch and checks what it shows, stores and
 * sends around its conversations. fakeFetch answers the endpoints listed in `handlers` and passes
 * other requests to the fake agent service, so one test can hold session answers and a streamed
 * reply at once. The shared variables are rebuilt before each test, and a test fills `handlers`
 * and the storage before it calls prepare, which reads both. Timers are fake: a timeout or
 * recovery wait passes only when a test advances the clock.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import type { JsonMap } from '../../../common/utils/json_map';
import { HttpRequest } from '../../../network/http_request';
import { AiChatRole, HouseCompareType } from '../model/ai_agent_enums';
import { AiAgentMessage } from '../model/ai_agent_message';
import { HouseCompareItem } from '../model/house_compare_item';
import { OptionsCardBlockModel } from '../model/options_card_block_model';
import { AiAgentChatStorage } from '../storage/ai_agent_chat_storage';
import type { AiAgentChatController } from './ai_agent_chat_vm';
import { describeBlocks, FakeAgentService, testChatController } from './chat_agent_service.fixture';

/**
 * A failure is given as a returned rejected promise. A synchronous throw would leave fakeFetch
 * before the mapping to an envelope is attached.
 */
type Handler = (url: URL, body: JsonMap) => unknown;

/**
 * The session endpoints answer from `handlers` (a Response as it is, a thrown TypeError as a failed
 * connection, any other error as a failure envelope); the stream from `service`.
 */
let service: FakeAgentService;
/**
 * Keyed by exact path, or by a regular expression when the key starts with '^'. The first matching
 * key in insertion order wins, and assigning a key again in mid-test changes the answer to later
 * requests only.
 */
let handlers: Record<string, Handler>;
/**
 * Holds only requests answered by `handlers`; stream requests are looked up in
 * service.streamRequests. The signal is kept so that a test can see whether a request was aborted.
 */
let calls: { path: string; url: URL; body: JsonMap; signal: AbortSignal | undefined }[];
let toasts: string[];
let c: AiAgentChatController;
const storage = AiAgentChatStorage.instance;
/**
 * Runs the timers that are due and the pending promise callbacks without moving the clock, so a
 * recovery wait or a request timeout does not fire by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The HTTP status stays 200 whatever `status` is; the failure is told only in the body.
 * envelope(404, null) and a Response with status 404 are therefore two different cases for the
 * code under test.
 */
const envelope = (status: number, data: unknown) =>
  new Response(JSON.stringify({ status, msg: status === 200 ? 'success' : 'fault', data }), {
    headers: { 'content-type': 'application/json' },
  });

function fakeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  // Drops whatever precedes /api/v1/, so the keys do not depend on the base address:
  // '/x/api/v1/welcome' becomes '/api/v1/welcome'.
  const path = url.pathname.replace(/^.*(\/api\/v1\/)/, '$1');
  const key = Object.keys(handlers).find((k) => (k.startsWith('^') ? new RegExp(k).test(path) : k === path));
  if (!key) return service.fetch(input, init);
  const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : {};
  const signal = init?.signal ?? undefined;
  calls.push({ path, url, body, signal });
  // As fetch does, an aborted request fails at once.
  const aborted = new Promise<never>((_, reject) =>
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
  // The race lets a request end by its abort signal even when its handler never settles, which the
  // tests with unanswered requests need. It also handles the rejection of `aborted` when the abort
  // comes after the answer.
  return Promise.race([
    aborted,
    Promise.resolve(handlers[key]!(url, body)).then(
      (data) => (data instanceof Response ? data : envelope(200, data)),
      // A TypeError is fetch's own: the connection failed.
      (error) => (error instanceof TypeError ? Promise.reject(error) : envelope(500, null)),
    ),
  ]);
}

/**
 * Matches the messages of any one conversation, so a single handler serves them all. A test that
 * involves two conversations tells them apart by the URL.
 */
const historyKey = '^/api/v1/chat/sessions/[^/]+/messages$';
const callsTo = (path: string) =>
  calls.filter((x) => (path.startsWith('^') ? new RegExp(path).test(x.path) : x.path === path));

/** A history page of `turns` question/answer pairs, the answers plain text. */
function page(sessionId: string, turns: string[], hasMore = false, pageNo = 1): JsonMap {
  // The messages carry no id, so a page answered twice can be recognised only by sender, content
  // and time. The times are built from single digits: page 2, turn 0 asks at 2026-01-02T10:00:00Z
  // and is answered 30 seconds later, so pageNo and the turn index must stay below 10.
  const messages = turns.flatMap((t, i) => [
    { sender: 'user', content: t, created_at: `2026-01-0${pageNo}T10:0${i}:00Z` },
    {
      sender: 'assistant',
      data: [{ type: 'delta', content: '答' + t }],
      created_at: `2026-01-0${pageNo}T10:0${i}:30Z`,
    },
  ]);
  // `total` counts this page's messages, two for each turn, not those of the whole conversation;
  // `has_more` is what says that older pages exist.
  return { session_id: sessionId, messages, total: messages.length, page: pageNo, has_more: hasMore };
}

/**
 * The questions alone identify the turns shown and their order, as each answer is derived from its
 * question.
 */
const texts = () => c.messages.filter((m) => m.role === AiChatRole.user).map((m) => m.text);

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeAgentService();
  // prepare asks for the welcome questions before it restores a conversation, so this endpoint
  // needs an answer even in tests that are not about it.
  handlers = { '/api/v1/welcome': () => ({ questions: [] }) };
  calls = [];
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.stubGlobal('fetch', fakeFetch);
  HttpRequest.resetForTests();
  AppGlobalConfig.resetForTests();
  // With an empty user id the restore never asks for history, so the tests that start from a shown
  // conversation depend on this value.
  AppGlobalConfig.userId = 'u1';
});

afterEach(() => {
  // Runs while fetch and the timers are still fake, so that ending the turn touches nothing real.
  // Some tests have already disposed `c`, so dispose has to bear a second call; each test must
  // have assigned a controller.
  c.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  HttpRequest.resetForTests();
  AppGlobalConfig.resetForTests();
  vi.useRealTimers();
});

/** A controller showing conversation `id` with the given turns. */
async function showing(id: string, turns: string[], hasMore = false): Promise<void> {
  // The answer and the stored id must be in place before prepare, which reads the id and requests
  // page 1. The handler stays installed afterwards, so a test that loads more or switches replaces
  // it first.
  handlers[historyKey] = () => page(id, turns, hasMore);
  await storage.setLastConversationId(id);
  c = testChatController('home_page').controller;
  await c.prepare();
}

describe('start-up restore', () => {
  it('reopens the stored conversation from the home page', async () => {
    await showing('s1', ['望京两居']);
    expect(c.conversationId).toBe('s1');
    expect(texts()).toEqual(['望京两居']);
    expect(c.isPreparing).toBe(false);
    expect(callsTo(historyKey)[0]!.url.searchParams.get('page')).toBe('1');
  });

  it.each([
    { name: 'another entry source', from: 'newhouse_detail', userId: 'u1' },
    { name: 'no user', from: 'home_page', userId: '' },
  ])('never loads history for $name', async ({ from, userId }) => {
    handlers[historyKey] = () => page('s1', ['x']);
    await storage.setLastConversationId('s1');
    AppGlobalConfig.userId = userId;
    c = testChatController(from).controller;
    await c.prepare();
    // Checks that no request went out at all, not merely that its answer was ignored.
    expect(callsTo(historyKey)).toEqual([]);
    expect(c.conversationId).toBe('');
    expect(c.isPreparing).toBe(false);
  });

  // These answers count as final: the conversation cannot be shown, so its stored id is cleared
  // and the next visit does not try it again. The cases differ in where the refusal sits: in the
  // envelope, in the HTTP status, in empty data or in a body of the wrong shape.
  it.each([
    { name: 'the conversation is gone', answer: () => envelope(404, null) },
    { name: 'the service answers HTTP 404', answer: () => new Response('', { status: 404 }) },
    { name: 'the reply holds no page', answer: () => null },
    {
      name: 'the reply is no envelope',
      answer: () => new Response('[1]', { headers: { 'content-type': 'application/json' } }),
    },
  ])('forgets the stored conversation, silently, when $name', async ({ answer }) => {
    handlers[historyKey] = answer;
    await storage.setLastConversationId('s1');
    c = testChatController('home_page').controller;
    await c.prepare();
    expect(c.conversationId).toBe('');
    expect(c.messages).toEqual([]);
    expect(await storage.readLastConversationId()).toBe('');
    expect(toasts).toEqual([]);
  });

  // These failures say nothing about the conversation itself, so the stored id must survive them.
  // An envelope with 500 belongs here while one with 404 belongs to the group that forgets.
  it.each([
    { name: 'the connection fails', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'the service answers HTTP 502', answer: () => new Response('bad gateway', { status: 502 }) },
    { name: 'the envelope reports a server error', answer: () => envelope(500, null) },
    { name: 'the request times out', answer: () => new Promise(() => {}) },
  ])('starts anew but keeps the stored conversation for the next visit when $name', async ({ answer }) => {
    handlers[historyKey] = answer;
    await storage.setLastConversationId('s1');
    c = testChatController('home_page').controller;
    // Not awaited yet: the answer that never settles ends only once the clock has moved, so
    // awaiting here would hang. The other cases finish within the same 15 seconds.
    const prepared = c.prepare();
    await vi.advanceTimersByTimeAsync(15_000);
    await prepared;
    expect([c.conversationId, c.messages, c.isPreparing, toasts]).toEqual(['', [], false, []]);
    expect(await storage.readLastConversationId()).toBe('s1');

    // A second controller on the same storage stands for the next visit and shows that the kept id
    // is really usable.
    c.dispose();
    handlers[historyKey] = () => page('s1', ['望京两居']);
    c = testChatController('home_page').controller;
    await c.prepare();
    expect([c.conversationId, texts()]).toEqual(['s1', ['望京两居']]);
  });

  it('shows cached welcome questions for the city at once and replaces them with a different answer', async () => {
    await storage.writeWelcomeQuestions('2', 'home_page', ['缓存的问题']);
    AppGlobalConfig.cityId = '2';
    let answer: (v: unknown) => void = () => {};
    // The resolver is handed out only when the request is made. prepare completes while this
    // promise is still open, which shows that it does not wait for the refresh.
    handlers['/api/v1/welcome'] = () => new Promise((resolve) => (answer = resolve));
    c = testChatController('home_page').controller;
    await c.prepare();
    expect([c.welcomeQuestions, c.welcomeLoaded]).toEqual([['缓存的问题'], true]);
    expect(callsTo('/api/v1/welcome')[0]!.url.searchParams.get('city_id')).toBe('2');
    // Entries are trimmed, empty ones dropped and other values turned into text, so three entries
    // become two: '新问题' and '3'.
    answer({ questions: [' 新问题 ', '', 3] });
    await settle();
    expect(c.welcomeQuestions).toEqual(['新问题', '3']);
    expect(await storage.readWelcomeQuestions('2', 'home_page')).toEqual(['新问题', '3']);
    // The cache is kept by city and entry source, so the answer for city 2 must leave city 1
    // empty.
    expect(await storage.readWelcomeQuestions('1', 'home_page')).toEqual([]);
  });

  it('caches welcome questions that arrive after the page has closed', async () => {
    let answer: (v: unknown) => void = () => {};
    handlers['/api/v1/welcome'] = () => new Promise((resolve) => (answer = resolve));
    c = testChatController('home_page').controller;
    await c.prepare();
    // Only the controller is disposed and the route's scope stays open. The late answer no longer
    // matters to the page but is still worth caching for the next visit.
    c.dispose();
    answer({ questions: ['晚到的问题'] });
    await settle();
    expect(await storage.readWelcomeQuestions('1', 'home_page')).toEqual(['晚到的问题']);
  });
});

describe('session list and deletion', () => {
  // A session without a status counts as active, and an archived one is left out even if the
  // service sends it. The list therefore holds s1 and s2.
  const sessions = [
    { session_id: 's1', title: '一', status: 'active' },
    { session_id: 's2', title: '二' },
    { session_id: 's3', title: '三', status: 'archived' },
  ];

  it('lists the active sessions; a failure leaves an empty list and no toast', async () => {
    await showing('s1', ['望京两居']);
    handlers['/api/v1/chat/sessions'] = () => ({ sessions });
    await c.fetchSessions();
    expect(c.sessions.map((s) => s.sessionId)).toEqual(['s1', 's2']);
    expect(callsTo('/api/v1/chat/sessions')[0]!.url.searchParams.get('include_archived')).toBe('false');
    handlers['/api/v1/chat/sessions'] = () => Promise.reject(new Error('down'));
    const before = c.sessionList;
    // Not awaited, because the loading flag must be set before the answer arrives. The list state
    // is replaced by a new object rather than changed in place, hence the identity check against
    // `before`.
    const run = c.fetchSessions();
    expect(c.isSessionsLoading).toBe(true);
    expect(c.sessionList).not.toBe(before);
    await run;
    expect([c.sessions, c.isSessionsLoading, toasts]).toEqual([[], false, []]);
  });

  it('deleting the current conversation shows the empty chat, keeps the selection and forgets the stored id', async () => {
    await showing('s1', ['望京两居']);
    handlers['/api/v1/chat/sessions'] = () => ({ sessions });
    handlers['/api/v1/chat/sessions/batch-delete'] = () => null;
    await c.fetchSessions();
    c.toggleCompareHouse(new HouseCompareItem('h1', HouseCompareType.second, 'h1', '', '', '', '1'));
    const turn = c.turnCounter;
    await c.deleteSessions(['s1', 's2']);
    expect(callsTo('/api/v1/chat/sessions/batch-delete')[0]!.body).toMatchObject({
      user_id: 'u1',
      session_ids: ['s1', 's2'],
    });
    // Deleting the shown conversation leaves the comparison selection alone, whereas starting a
    // new conversation empties it.
    expect({ id: c.conversationId, messages: c.messages.length, compare: c.compareItems.length }).toEqual({
      id: '',
      messages: 0,
      compare: 1,
    });
    // Emptying the chat raises the counter by one although no question was sent.
    expect(c.turnCounter).toBe(turn + 1);
    expect(c.sessions).toEqual([]);
    expect(await storage.readLastConversationId()).toBe('');
    expect(toasts).toEqual(['删除成功']);
  });

  it('a failed delete changes nothing; deleting another conversation keeps the shown one', async () => {
    await showing('s1', ['望京两居']);
    handlers['/api/v1/chat/sessions'] = () => ({ sessions });
    await c.fetchSessions();
    // fakeFetch turns this plain Error into an envelope with status 500, so the delete fails by
    // the service's answer, not by the connection.
    handlers['/api/v1/chat/sessions/batch-delete'] = () => Promise.reject(new Error('down'));
    await c.deleteSessions(['s1']);
    expect([c.conversationId, texts(), c.sessions.length]).toEqual(['s1', ['望京两居'], 2]);
    expect(await storage.readLastConversationId()).toBe('s1');
    handlers['/api/v1/chat/sessions/batch-delete'] = () => null;
    await c.deleteSessions(['s2']);
    expect([c.conversationId, texts(), c.sessions.map((s) => s.sessionId)]).toEqual(['s1', ['望京两居'], ['s1']]);
    expect(toasts).toEqual(['删除失败', '删除成功']);
  });

  it('without a user nothing is sent and nothing is reported as deleted', async () => {
    await showing('s1', ['望京两居']);
    // Removed only after the restore, which itself needs a user; otherwise there would be no shown
    // conversation to delete.
    AppGlobalConfig.userId = '';
    handlers['/api/v1/chat/sessions/batch-delete'] = () => null;
    await c.deleteSessions(['s1']);
    expect(callsTo('/api/v1/chat/sessions/batch-delete')).toEqual([]);
    // The shown conversation is left even so; what must not happen is a request or a success
    // toast.
    expect(c.conversationId).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('switching and new conversations', () => {
  it('switching to the shown conversation does nothing; a failed switch keeps it with a toast', async () => {
    await showing('s1', ['望京两居']);
    // Deliberately not awaited: the flag is read straight after the call, before a later step
    // could have cleared it again.
    c.switchSession('s1');
    expect(c.isPreparing).toBe(false);
    handlers[historyKey] = () => Promise.reject(new Error('down'));
    await c.switchSession('s2');
    expect([c.conversationId, texts(), c.isPreparing, toasts]).toEqual([
      's1',
      ['望京两居'],
      false,
      ['会话加载失败，请稍后重试'],
    ]);
  });

  it('switching while an answer streams ends it, and the next question goes to the shown conversation', async () => {
    await showing('s1', ['望京两居']);
    void c.sendMessage('再来一套');
    await settle();
    const oldStream = service.stream;
    // The pattern matches both conversations, so the answer has to follow the id in the path.
    handlers[historyKey] = (url) => page(url.pathname.includes('/s2/') ? 's2' : 's1', ['回龙观']);
    await c.switchSession('s2');
    expect(c.isSending).toBe(false);
    // A late frame of the left answer must not bind the shown conversation to the old session.
    try {
      oldStream.send({ type: 'session', session_id: 's1', message_id: 'msg_full_1' });
    } catch {
      // the connection was already closed by the client
    }
    await settle();
    expect([c.conversationId, texts()]).toEqual(['s2', ['回龙观']]);
    expect(await storage.readLastConversationId()).toBe('s2');
    // The request takes its session id from the controller at the moment it is built. Finding s2
    // in the body shows that neither the left turn nor its late frame bound the chat back to s1.
    void c.sendMessage('三居呢');
    await settle();
    expect(service.streamRequests.at(-1)!.body.session_id).toBe('s2');
  });

  it('a new conversation stops the answer, empties the selection and forgets the stored id', async () => {
    await showing('s1', ['望京两居']);
    c.toggleCompareHouse(new HouseCompareItem('h1', HouseCompareType.rent, 'h1', '', '', '', '1'));
    void c.sendMessage('再来一套');
    await settle();
    service.stream.send({ type: 'session', session_id: 's1', message_id: 'msg_full_1' });
    await settle();
    await c.startNewSession();
    // Besides ending the stream locally, the service is told once to stop generating.
    expect(service.abortRequests.length).toBe(1);
    expect([c.isSending, c.conversationId, c.messages.length, c.compareItems.length]).toEqual([false, '', 0, 0]);
    expect(await storage.readLastConversationId()).toBe('');
    // The chat is already empty, so this call only shows the toast. As it is the sole entry in
    // `toasts`, the first call was silent.
    await c.startNewSession();
    expect(toasts).toEqual(['已经是新对话']);
  });
});

describe('after the page closed', () => {
  /** A handler that answers when the test says so. */
  function later() {
    let answer!: (data: unknown) => void;
    const handler = () => new Promise((resolve) => (answer = resolve));
    // Wrapped in a function so that the resolver is read when the test calls it. Returning
    // `answer` itself would hand out undefined, since it is assigned only once the handler has
    // run.
    return { handler, answer: (data: unknown) => answer(data) };
  }

  it('a session switch and a session list that answer after dispose change nothing', async () => {
    await showing('s1', ['望京两居']);
    const history = later();
    const sessions = later();
    handlers[historyKey] = history.handler;
    handlers['/api/v1/chat/sessions'] = sessions.handler;
    const switching = c.switchSession('s2');
    const listing = c.fetchSessions();
    // Lets both requests reach their handlers; before that there is no resolver to call.
    await settle();
    const listBefore = c.sessionList;
    // The scope is not closed, so the answers below do arrive, and the controller itself has to
    // ignore them after dispose. The list state keeps the value it had while loading.
    c.dispose();
    history.answer(page('s2', ['回龙观']));
    sessions.answer({ sessions: [{ session_id: 's9', title: '新', status: 'active' }] });
    await switching;
    await listing;
    expect([c.conversationId, texts(), c.sessionList, toasts]).toEqual(['s1', ['望京两居'], listBefore, []]);
    expect(await storage.readLastConversationId()).toBe('s1');
  });

  it('leaving the route aborts the running requests and the stream, clears the recovery timer, and nothing changes', async () => {
    await storage.setLastConversationId('');
    const made = testChatController('home_page');
    c = made.controller;
    await c.prepare();
    void c.sendMessage('望京两居');
    await settle();
    service.stream.send({ type: 'session', session_id: 's1', message_id: 'm1', seq: 1 });
    await settle();
    // Two breaks: the second attempt waits five seconds.
    service.stream.cut();
    await settle();
    // The first break was recovered at once, which made the second stream request; this one leaves
    // the turn waiting on a timer.
    service.stream.cut();
    await settle();
    expect(c.turn.phase).toBe('waiting');
    // Never answered, so the list request is still running when the route is left.
    handlers['/api/v1/chat/sessions'] = later().handler;
    void c.fetchSessions();
    await settle();
    const shown = describeBlocks(c.messages.at(-1)!.blocks);
    made.context.scope.close();
    c.onClose();
    expect(callsTo('/api/v1/chat/sessions').map((x) => x.signal?.aborted)).toEqual([true]);
    await settle();
    // No timer may remain, neither the recovery wait nor one belonging to the aborted list
    // request.
    expect(vi.getTimerCount()).toBe(0);
    // Twice the five-second wait: a surviving recovery would have made a third stream request by
    // then.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.streamRequests).toHaveLength(2);
    expect(describeBlocks(c.messages.at(-1)!.blocks)).toEqual(shown);
    // The loading flag stays true because the aborted request may not write to the state any more,
    // not even to end its own loading.
    expect([c.sessionList.isLoading, toasts]).toEqual([true, []]);
  });
});

describe('state changed after a request', () => {
  it('changes in actions, so a view observing it gets no strict-mode warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    handlers[historyKey] = (url) => page(url.pathname.includes('/s2/') ? 's2' : 's1', ['望京'], true);
    handlers['/api/v1/welcome'] = () => ({ questions: ['问'] });
    handlers['/api/v1/chat/sessions'] = () => ({ sessions: [{ session_id: 's2', title: '二' }] });
    // Differs from the service's answer, so the refresh really replaces the shown questions after
    // a request, which is the kind of change being checked.
    await storage.writeWelcomeQuestions('1', 'home_page', ['旧问']);
    await storage.setLastConversationId('s1');
    c = testChatController('home_page').controller;
    // MobX warns about a change outside an action only if the value is observed, so a field that
    // is not read here goes unchecked. A new observable field that is set after a request belongs
    // in these lists.
    const stop = autorun(() => {
      void [c.messages.length, c.isPreparing, c.welcomeQuestions, c.welcomeLoaded, c.sessionList];
      void [c.conversationId, c.turnCounter, c.compareItems, c.historyHasMore, c.isLoadingMoreHistory];
    });
    await c.prepare();
    await settle();
    await c.fetchSessions();
    await c.loadMoreHistory();
    await c.switchSession('s2');
    await c.startNewSession();
    stop();
    expect(warn.mock.calls.filter(([m]) => String(m).includes('[MobX]'))).toEqual([]);
  });
});

describe('older history', () => {
  it('puts older pages in front and stops when the server has no more', async () => {
    await showing('s1', ['三'], true);
    // Page 2 holds '二' and any other page '一'. The older pages carry later times here, so the
    // expected order follows from putting each page in front, not from sorting by time.
    handlers[historyKey] = (url) =>
      url.searchParams.get('page') === '2' ? page('s1', ['二'], true, 2) : page('s1', ['一'], false, 3);
    await c.loadMoreHistory();
    await c.loadMoreHistory();
    expect(texts()).toEqual(['一', '二', '三']);
    expect(c.hasMore).toBe(false);
    await c.loadMoreHistory();
    // The third call made no request, since page 3 had reported that nothing older remains.
    expect(callsTo(historyKey).map((x) => x.url.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('leaves out messages already shown when the service answers a page again', async () => {
    await showing('s1', ['二', '三'], true);
    // Page 2 answered as page 1 again, then the real older page.
    handlers[historyKey] = (url) =>
      url.searchParams.get('page') === '2' ? page('s1', ['二', '三'], true) : page('s1', ['一'], false, 3);
    // The repeated page adds nothing, yet the page number still moves on. If it did not, the next
    // call would ask for page 2 again and never reach '一'.
    await c.loadMoreHistory();
    expect(texts()).toEqual(['二', '三']);
    await c.loadMoreHistory();
    expect(texts()).toEqual(['一', '二', '三']);
    expect(c.hasMore).toBe(false);
  });

  it('drops an older page that arrives after a switch; a second pull meanwhile is refused', async () => {
    await showing('s1', ['一'], true);
    let answerOld: (v: unknown) => void = () => {};
    handlers[historyKey] = () => new Promise((resolve) => (answerOld = resolve));
    const older = c.loadMoreHistory();
    await settle();
    // If it ran, it would overwrite answerOld and the count of page 2 requests at the end would be
    // two.
    void c.loadMoreHistory(); // refused while one runs
    handlers[historyKey] = () => page('s2', ['新的']);
    await c.switchSession('s2');
    answerOld(page('s1', ['旧的'], false, 2));
    await older;
    expect([c.conversationId, texts(), c.isLoadingMoreHistory]).toEqual(['s2', ['新的'], false]);
    expect(callsTo(historyKey).filter((x) => x.url.searchParams.get('page') === '2').length).toBe(1);
  });
});

describe('comparison through the controller', () => {
  it('a refusal shows its toast and keeps the same list; a change stores a new one', () => {
    c = testChatController('home_page').controller;
    c.toggleCompareHouse(new HouseCompareItem('a', HouseCompareType.second, 'a', '', '', '', '1'));
    const kept = c.compareItems;
    // The first home set the kind of the comparison, so a rental is refused with a toast. The item
    // with an empty id after it is dropped before any check, which is why only one toast appears.
    c.toggleCompareHouse(new HouseCompareItem('b', HouseCompareType.rent, 'b', '', '', '', '1'));
    c.toggleCompareHouse(new HouseCompareItem('', HouseCompareType.second, '', '', '', '', '1'));
    expect(c.compareItems).toBe(kept);
    expect(toasts).toEqual(['只能和二手房房源对比哦～']);
    expect([...c.selectedCompareIds]).toEqual(['a']);
    // An unknown id removes nothing but still stores a new list, so identity shows that a removal
    // ran, not that the content changed.
    c.removeCompareHouse('x');
    expect(c.compareItems).not.toBe(kept);
  });
});

describe('options reply', () => {
  // Builds a new instance on each call, so the card passed to the controller is never the object
  // held in the messages. The copies have to be found by content.
  const card = (selected: number[] = []) =>
    new OptionsCardBlockModel('预算？', ['300万', '500万', '800万'], true, 0, '确定', selected);

  function withCard(selected: number[]): void {
    c = testChatController('home_page').controller;
    c.messages = [
      new AiAgentMessage({ id: 'a1', role: AiChatRole.assistant, blocks: [card(selected)] }),
      new AiAgentMessage({ id: 'a2', role: AiChatRole.assistant, blocks: [card(selected)] }),
    ];
  }

  it('sends nothing when the selection did not change', async () => {
    withCard([1]);
    await c.sendOptionsReply(card([1]), '500万', new Set([1]));
    expect(service.streamRequests).toEqual([]);
  });

  it('marks every copy of the card and sends the payload; an empty choice sends the text alone', async () => {
    withCard([]);
    // The card has three options, indexes 0 to 2, so 7 lies outside. The marks on the shown cards
    // keep only 1 and 2, while the payload carries the set as it was given.
    await c.sendOptionsReply(card(), '500万、800万', new Set([1, 2, 7]));
    // The send has appended the question and its reply, so only the first two messages are the
    // cards.
    const marked = c.messages.slice(0, 2).map((m) => [...(m.blocks[0] as OptionsCardBlockModel).selectedIndexes]);
    expect(marked).toEqual([
      [1, 2],
      [1, 2],
    ]);
    const custom = service.streamRequests[0]!.body.custom_variables as JsonMap;
    expect(custom.options).toEqual({ card: card().fingerprint, indexes: [1, 2, 7] });
    // withCard replaces `c`, and the clean-up after the test disposes only the last controller.
    c.dispose();
    withCard([1]);
    // Going from option 1 to none is a change, so the reply is sent, but with no options in the
    // request. The service is shared by both controllers, which makes this its second stream
    // request.
    await c.sendOptionsReply(card([1]), '随便', new Set());
    expect(service.streamRequests[1]!.body.message).toBe('随便');
    expect((service.streamRequests[1]!.body.custom_variables as JsonMap).options).toBeUndefined();
  });
});
