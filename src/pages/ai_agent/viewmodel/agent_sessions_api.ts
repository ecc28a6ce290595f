// Requests of the AI service about stored conversations and the welcome questions. The
// service address is resolved before every request (the developer settings can change it).
import { isJsonObject, field, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { AiEnvConfig } from '../../../network/ai_env_config';
import { HttpRequest, type ResultKind } from '../../../network/http_request';
import { RequestParams, type ParamMap } from '../../../network/request_params';
import { AgentSessionHistory, AgentSessionItem } from '../model/agent_session_models';

export const kSessionsPath = '/api/v1/chat/sessions';
export const kBatchDeletePath = '/api/v1/chat/sessions/batch-delete';
export const kWelcomePath = '/api/v1/welcome';
export const kHistoryPageSize = 20;

/** The history path of one conversation; the id is encoded, so it cannot leave its segment. */
export function historyPath(sessionId: string): string {
  return kSessionsPath + '/' + encodeURIComponent(sessionId) + '/messages';
}

async function get(
  path: string,
  params: ParamMap,
  timeout: number,
  signal: AbortSignal | undefined,
  kind: ResultKind = 'any',
): Promise<unknown> {
  const base = await AiEnvConfig.resolve();
  return HttpRequest.get(new RequestParams({ baseUrl: base.url, path, params, timeout, signal }), kind);
}

function listOf(data: unknown, key: string): unknown[] {
  const value = isJsonObject(data) ? field(data, key) : null;
  return Array.isArray(value) ? value : [];
}

export const AgentSessionsApi = {
  /** The user's conversations in the server's order, the archived ones left out. */
  async fetchSessions(userId: string, signal?: AbortSignal): Promise<AgentSessionItem[]> {
    const data = await get(kSessionsPath, { user_id: userId, include_archived: false }, 10000, signal);
    return listOf(data, 'sessions')
      .filter(isJsonObject)
      .map((entry) => AgentSessionItem.fromJson(entry))
      .filter((item) => item.isActive);
  },

  async batchDelete(userId: string, sessionIds: readonly string[], signal?: AbortSignal): Promise<void> {
    const base = await AiEnvConfig.resolve();
    await HttpRequest.post(
      new RequestParams({
        baseUrl: base.url,
        path: kBatchDeletePath,
        data: { user_id: userId, session_ids: [...sessionIds] },
        timeout: 5000,
        signal,
      }),
    );
  },

  /** One page of a conversation, page 1 being the newest; fails on an unreadable page, or on no page at all. */
  async fetchHistoryPage(
    userId: string,
    sessionId: string,
    page: number,
    signal?: AbortSignal,
  ): Promise<AgentSessionHistory> {
    const params = { user_id: userId, page, page_size: kHistoryPageSize };
    const data = await get(historyPath(sessionId), params, 15000, signal, 'map');
    return AgentSessionHistory.fromJson(data as JsonMap);
  },

  /** The suggested first questions, trimmed, the empty ones dropped. */
  async fetchWelcomeQuestions(cityId: string, from: string, signal?: AbortSignal): Promise<string[]> {
    const data = await get(kWelcomePath, { city_id: cityId, from }, 10000, signal);
    return listOf(data, 'questions')
      .map((q) => beString(q).trim())
      .filter((q) => q !== '');
  },
};
