// How the chat controller reads a failed stream: the kind the user is shown, the refusal
// of a resumption the server no longer knows, and the detail lines of the log.
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { ChatHttpException } from '../../../common/sse/chat_http_exception';
import { field } from '../../../common/utils/json_map';
import { beString, errorText } from '../../../common/utils/string_tool';
import { AiStreamErrorKind } from '../model/ai_agent_enums';

/** What a stream request looked like, for the log. */
export interface StreamRequestInfo {
  url: string;
  body: Record<string, unknown>;
}

// fetch reports a connection that failed or broke as a TypeError (Firefox: NetworkError).
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof DOMException && error.name === 'NetworkError');
}

/** Transport failures are the network's fault; a refusal, a cut-off or anything else the server's. */
export function classifyStreamError(error: unknown): AiStreamErrorKind {
  return isTransportFailure(error) ? AiStreamErrorKind.network : AiStreamErrorKind.server;
}

/** The server refused a resumption because it no longer holds the reply. */
export function isNotFound422(error: unknown): boolean {
  if (!(error instanceof ChatHttpException) || error.statusCode !== 422) return false;
  if (error.message.includes('not_found')) return true;
  return error.body !== null && beString(field(error.body, 'msg')).includes('not_found');
}

/** The block of lines that details a stream failure. */
export function formatStreamError(error: unknown, request?: StreamRequestInfo): string {
  let out = '[AI][vm] stream error detail:';
  const clientKind = isTransportFailure(error)
    ? 'connectionError'
    : error instanceof RequestCancelledError
      ? 'cancel'
      : null;
  if (clientKind === null || !(error instanceof Error)) return out + '\n  ' + errorText(error);
  out += '\n  type: ' + clientKind + '\n  message: ' + error.message;
  if (request) {
    out += '\n  url: ' + request.url + '\n  method: POST' + '\n  requestData: ' + beString(request.body);
  }
  if (error.cause !== undefined) out += '\n  innerError: ' + errorText(error.cause);
  return out;
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
