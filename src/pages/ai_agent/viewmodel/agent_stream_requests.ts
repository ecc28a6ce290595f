// URL, body and signed headers of the two stream requests, with their log lines.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { LogTool } from '../../../common/utils/log_tool';
import type { JsonMap } from '../../../common/utils/json_map';
import type { AiDomainSelection } from '../../../network/ai_env_config';
import { HeadersMap } from '../../../network/headers_map';
import { Signature } from '../../../network/signature';
import type { HouseCompareItem } from '../model/house_compare_item';
import { newTurnBody, resumeBody, type NewTurnInput, type ResumeInput } from './agent_stream_bodies';

export const kChatStreamPath = '/api/v1/chat/stream';

/** The AI service base address and its label: what `AiEnvConfig.resolve()` gives. */
export type AiServiceBase = AiDomainSelection;

export interface StreamRequest {
  url: string;
  body: JsonMap;
  headers: Record<string, string>;
}

/** The common header "appVersion", the empty text when absent. */
export function currentAppVersion(): string {
  return HeadersMap.instance.headers['appVersion'] ?? '';
}

/** A fresh copy of the common headers with the signature over the body (which holds "request_ts"). */
export function agentStreamHeaders(body: JsonMap): Record<string, string> {
  const headers = HeadersMap.instance.copy();
  headers['X-Signature'] = new Signature().getSignatureHeader({}, body);
  return headers;
}

export function newTurnRequest(base: AiServiceBase, input: NewTurnInput): StreamRequest {
  const url = base.url + kChatStreamPath;
  LogTool.log('[AI][vm] sendMessage via ' + base.label + ' ' + url);
  LogTool.log(`[AI][vm] defaultCity=${input.cityName ?? 'null'} (isFirstTurn=${input.sessionId === ''})`);
  const body = newTurnBody(input);
  return { url, body, headers: agentStreamHeaders(body) };
}

export function resumeRequest(base: AiServiceBase, input: ResumeInput): StreamRequest {
  const url = base.url + kChatStreamPath;
  LogTool.log(`[AI][vm] resume via ${url} messageId=${input.messageId} lastSeq=${input.lastSeq ?? 'null'}`);
  const body = resumeBody(input);
  return { url, body, headers: agentStreamHeaders(body) };
}

/** What a turn asks: its text, the homes it compares and the options reply it carries. */
export interface TurnQuestion {
  message: string;
  compareItems: readonly HouseCompareItem[];
  optionsPayload: Readonly<JsonMap>;
}

/** A new turn's request; the user, the app's version and the city come from the app. */
export function turnRequestFor(
  base: AiServiceBase,
  question: TurnQuestion,
  sessionId: string,
  entrySource: string,
): StreamRequest {
  return newTurnRequest(base, {
    ...question,
    userId: AppGlobalConfig.userId,
    appVersion: currentAppVersion(),
    sessionId,
    cityName: AppGlobalConfig.cityName,
    entrySource,
  });
}

export function resumeRequestFor(
  base: AiServiceBase,
  sessionId: string,
  messageId: string,
  lastSeq: number | null,
): StreamRequest {
  return resumeRequest(base, {
    messageId,
    userId: AppGlobalConfig.userId,
    appVersion: currentAppVersion(),
    sessionId,
    lastSeq,
  });
}
