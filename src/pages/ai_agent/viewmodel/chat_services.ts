// What the chat controller needs from the app shell, behind one seam: plain functions over
// the HTTP layer, the streaming client, storage and the host, which tests can replace.
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { ChatClient } from '../../../common/sse/chat_client';
import { listenAppLifecycle, type AppLifecycleListener } from '../../../common/utils/app_lifecycle';
import { AiEnvConfig, type AiDomainSelection } from '../../../network/ai_env_config';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';
import type { AgentSessionHistory, AgentSessionItem } from '../model/agent_session_models';
import { AiAgentChatStorage } from '../storage/ai_agent_chat_storage';
import { AgentSessionsApi } from './agent_sessions_api';

export const kChatAbortPath = '/api/v1/chat/abort';
const kAbortTimeoutMs = 10000;

export interface ChatServices {
  /** The streaming client of one visit (one stream at a time). */
  createChatClient(): ChatClient;
  /** The AI service address, resolved before every request (the developer settings can change it). */
  resolveAiBase(): Promise<AiDomainSelection>;
  /** Tells the service to stop generating; not tied to the page, so a stop still reaches it after close. */
  abortChat(body: Record<string, string>): Promise<void>;
  fetchSessions(userId: string, signal: AbortSignal): Promise<AgentSessionItem[]>;
  batchDelete(userId: string, ids: readonly string[], signal: AbortSignal): Promise<void>;
  fetchHistoryPage(userId: string, sessionId: string, page: number, signal: AbortSignal): Promise<AgentSessionHistory>;
  fetchWelcomeQuestions(cityId: string, from: string, signal: AbortSignal): Promise<string[]>;
  readonly storage: AiAgentChatStorage;
  /** Foreground and background changes; returns the unsubscribe. */
  listenAppLifecycle(listener: AppLifecycleListener): () => void;
  showToast(text: string): void;
}

export const defaultChatServices: ChatServices = {
  createChatClient: () => new ChatClient(),
  resolveAiBase: () => AiEnvConfig.resolve(),
  abortChat: async (body) => {
    const base = await AiEnvConfig.resolve();
    await HttpRequest.post(
      new RequestParams({ baseUrl: base.url, path: kChatAbortPath, data: body, timeout: kAbortTimeoutMs }),
    );
  },
  fetchSessions: (userId, signal) => AgentSessionsApi.fetchSessions(userId, signal),
  batchDelete: (userId, ids, signal) => AgentSessionsApi.batchDelete(userId, ids, signal),
  fetchHistoryPage: (userId, id, page, signal) => AgentSessionsApi.fetchHistoryPage(userId, id, page, signal),
  fetchWelcomeQuestions: (cityId, from, signal) => AgentSessionsApi.fetchWelcomeQuestions(cityId, from, signal),
  get storage() {
    return AiAgentChatStorage.instance;
  },
  listenAppLifecycle: (listener) => listenAppLifecycle(listener),
  showToast: (text) => ToastUtils.showToast(text),
};

export function chatServices(overrides: Partial<ChatServices> = {}): ChatServices {
  return { ...defaultChatServices, ...overrides };
}
