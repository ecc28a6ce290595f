// The AI service's stored conversations and welcome questions. Conversations are the ones the
// stream route answered; every user also finds one longer sample conversation to page through.
import { aiHistoryStore, type StoredMessage, type StoredSession } from '../ai_history_store';
import { fail, httpStatus, ok, type Route } from '../types';
import { beString as text } from '../../../src/common/utils/string_tool';
import { isJsonObject as isMap } from '../../../src/common/utils/json_map';

/**
 * Each turn makes two messages, so 15 turns give 30: a full page at the default size of 20 and a
 * second one of 10.
 */
const SAMPLE_TURNS = 15;

/**
 * Reads a page number or size from the query. A missing value, "0", "-1", "1.5" or a word gives
 * the fallback, so the paging arithmetic works with whole numbers of at least 1.
 */
function positive(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A conversation of a week ago, long enough for two history pages. */
function sampleSession(userId: string): StoredSession {
  const start = Date.now() - 7 * 24 * 3600 * 1000;
  const messages: StoredMessage[] = [];
  for (let i = 0; i < SAMPLE_TURNS; i++) {
    // Spaces the messages one minute apart in the order they are pushed: turn i asks at minute 2i
    // and answers at minute 2i + 1, so the last answer falls at minute 29.
    const at = (k: number) => new Date(start + (2 * i + k) * 60000).toISOString();
    const question = `第${i + 1}个问题：望京附近还有哪些两居？`;
    messages.push({ sender: 'user', content: question, data: [], custom_variables: {}, created_at: at(0) });
    const answer = `第${i + 1}条回答：望京东园、花家地北里都有两居在售。`;
    // The answer is kept twice: as plain text in content, and in data as the events of a finished
    // reply, a delta followed by an end.
    messages.push({
      sender: 'assistant',
      content: answer,
      data: [{ type: 'delta', content: answer }, { type: 'end' }],
      custom_variables: {},
      created_at: at(1),
    });
  }
  return {
    sessionId: 'sample_' + userId,
    userId,
    title: '望京两居（示例）',
    status: 'active',
    updatedAt: new Date(start),
    messages,
    replies: new Map(),
  };
}

/** Older one-turn conversations, one a day, for a user whose id ends in "_many": a drawer list that scrolls. */
const MANY_SESSIONS = 30;

function manySessions(userId: string): StoredSession[] {
  return Array.from({ length: MANY_SESSIONS }, (_, i) => {
    // Starts at 8 days and goes back to 37, so all of these are older than the sample conversation
    // of 7 days ago.
    const at = new Date(Date.now() - (8 + i) * 24 * 3600 * 1000);
    const question = `第${i + 1}次咨询：通州的新盘`;
    return {
      sessionId: `older_${i + 1}_${userId}`,
      userId,
      title: `通州新盘（${i + 1}）`,
      status: 'active',
      updatedAt: at,
      messages: [{ sender: 'user', content: question, data: [], custom_variables: {}, created_at: at.toISOString() }],
      replies: new Map(),
    };
  });
}

/**
 * Called before each read of the store, so it must be harmless to repeat. The sample's id acts as
 * the marker: while the store has it, nothing is added, and the older conversations are put only
 * together with it.
 */
function ensureSample(userId: string): void {
  if (userId === '') return;
  const sample = sampleSession(userId);
  if (aiHistoryStore.get(sample.sessionId)) return;
  aiHistoryStore.put(sample);
  if (userId.endsWith('_many')) for (const s of manySessions(userId)) aiHistoryStore.put(s);
}

/**
 * Keyed by the city id as text; a city without an entry gets the default questions below.
 */
const welcomeByCity: Record<string, string[]> = {
  '1': ['望京附近有哪些在售新盘？', '预算 500 万在朝阳能买什么？', '帮我对比一下回龙观和天通苑'],
  '2': ['浦东有哪些地铁沿线的两居？', '预算 600 万在徐汇能买什么？', '帮我看看张江的租房行情'],
  // Emoji that the chat leaves out of what it sends.
  '3': ['🏠 两居室  预算300万 ✨', '🚇 地铁沿线的新盘'],
};
const defaultWelcome = ['附近有哪些在售新盘？', '首付 100 万能买什么房？', '帮我看看这里的房价走势'];

export const routes: Route[] = [
  {
    service: 'ai',
    method: 'GET',
    path: '/api/v1/chat/sessions',
    handle: (req) => {
      const userId = text(req.query.user_id);
      if (userId === '') return fail(400, 'user_id is required');
      ensureSample(userId);
      // Archived conversations are asked for with the exact text "true"; "1" or a missing value
      // leaves the flag false.
      const sessions = aiHistoryStore.list(userId, req.query.include_archived === 'true').map((s) => ({
        session_id: s.sessionId,
        title: s.title,
        status: s.status,
        updated_at: s.updatedAt.toISOString(),
      }));
      return ok({ sessions });
    },
  },
  {
    service: 'ai',
    method: 'POST',
    path: '/api/v1/chat/sessions/batch-delete',
    handle: (req) => {
      const body = req.json;
      if (!isMap(body)) return httpStatus(400, { status: 400, msg: 'body must be a JSON object' });
      const userId = text(body.user_id);
      // Anything but an array counts as no ids and is refused below together with an empty list,
      // so the store is asked to delete only when there is a user and at least one id.
      const ids = Array.isArray(body.session_ids) ? body.session_ids.map(text) : [];
      if (userId === '' || ids.length === 0) return fail(400, 'user_id and session_ids are required');
      return ok({ deleted: aiHistoryStore.delete(userId, ids) });
    },
  },
  {
    service: 'ai',
    method: 'GET',
    path: /^\/api\/v1\/chat\/sessions\/([^/]+)\/messages$/,
    handle: (req) => {
      let sessionId: string;
      try {
        // The id is decoded only after the path has matched, so an encoded slash can be part of
        // it. decodeURIComponent throws on a broken escape such as "%E0%", which becomes a 400
        // here.
        sessionId = decodeURIComponent(req.match![1]!);
      } catch {
        return fail(400, 'bad session id');
      }
      const userId = text(req.query.user_id);
      // Must come before the lookup, so that the sample conversation opens even if the user has
      // not asked for the list first.
      ensureSample(userId);
      const session = aiHistoryStore.get(sessionId);
      // Another user's conversation gets the same answer as an absent one, so the reply does not
      // reveal that the id exists.
      if (!session || session.userId !== userId) return fail(404, 'session not_found');
      const page = positive(req.query.page, 1);
      const size = positive(req.query.page_size, 20);
      // Page 1 is the newest; each page lists its messages oldest first.
      const total = session.messages.length;
      // Pages are counted from the end of the list. With 30 messages and a size of 20, page 1 ends
      // at 30 and covers 10 to 29 with more to come; page 2 ends at 10 and covers 0 to 9 with no
      // more. Page 3 would end at -10, which is raised to 0 and gives an empty page.
      const end = Math.max(total - (page - 1) * size, 0);
      const messages = session.messages.slice(Math.max(end - size, 0), end);
      return ok({ session_id: sessionId, messages, total, page, has_more: end - size > 0 });
    },
  },
  {
    service: 'ai',
    method: 'GET',
    path: '/api/v1/welcome',
    handle: (req) => ok({ questions: welcomeByCity[text(req.query.city_id)] ?? defaultWelcome }),
  },
];
