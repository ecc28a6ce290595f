// Opens the streamed POST and judges its reply: a failed status or a JSON reply becomes a
// ChatHttpException; an event stream is parsed and mapped through the protocol adapter.
import { sendableHeaders } from '../../network/sendable_headers';
import { decodeJson, encodeJson } from '../utils/json_codec';
import { field, isJsonObject } from '../utils/json_map';
import { beString } from '../utils/string_tool';
import type { CancelToken } from '../utils/cancel_token';
import { ChatHttpException, chatHttpStatusMessage } from './chat_http_exception';
import type { EventStream, StreamListener, StreamSubscription } from './event_stream';
import type { SseEvent } from './sse_event';
import { SseProtocolParser } from './sse_protocol_parser';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Turns an event into a protocol event, or null to drop it. */
export interface ProtocolAdapter<T> {
  /**
   * Must return null, not undefined, to drop an event, because the caller compares with null
   * strictly. An exception thrown here ends the stream with that error.
   */
  map(event: SseEvent): T | null;
}

export interface SseConnectOptions<T> {
  fetch: FetchLike;
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  cancelToken: CancelToken;
  adapter: ProtocolAdapter<T>;
}

const JSON_INSTEAD_OF_STREAM = '网关返回 JSON 而非事件流';
/**
 * Covers the whole text with an optional sign, so "429" passes while "4x", "4.0" and an empty
 * string do not.
 */
const STRICT_INTEGER = /^[+-]?\d+$/;

export class SSEConnection<T> {
  constructor(
    readonly events: EventStream<T>,
    readonly response: Response,
  ) {}

  /**
   * Resolves once the reply headers are judged, with the event body still unread. A rejected fetch
   * or an abort comes out as it is, not as a ChatHttpException; that type is kept for replies that
   * did arrive.
   */
  static async connect<T>(options: SseConnectOptions<T>): Promise<SSEConnection<T>> {
    const { signal } = options.cancelToken;
    const response = await untilAborted(
      options.fetch(options.url, {
        method: 'POST',
        // A header the browser would refuse is left out rather than failing the request.
        headers: sendableHeaders({ 'content-type': 'application/json', ...options.headers }),
        body: encodeJson(options.body),
        signal,
      }),
      signal,
    );
    // A missing status becomes 0, which falls into the failure branch below.
    const status = response.status || 0;
    if (status < 200 || status > 299) {
      const body = await readJsonBody(response);
      throw new ChatHttpException(status, chatHttpStatusMessage(status), body);
    }
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    // A lower-case substring test, so parameters such as a charset and types ending in "+json"
    // match too. Any other type, or none, is treated as an event stream.
    if (contentType.includes('json')) {
      const body = await readJsonBody(response);
      // Going through text lets the body carry its status as a number or a string: 401 and "401"
      // both give code 401. Without a strict integer the HTTP status stays.
      const statusText = body ? beString(field(body, 'status')) : '';
      const code = STRICT_INTEGER.test(statusText) ? Number(statusText) : status;
      const rawMsg = body ? field(body, 'msg') : null;
      const msg = rawMsg != null ? beString(rawMsg) : null;
      throw new ChatHttpException(code, msg ?? JSON_INSTEAD_OF_STREAM, body);
    }
    return new SSEConnection(adaptedEvents(response, signal, options.adapter), response);
  }
}

/**
 * Chains the parser to the listener with the adapter between them. Each call to listen reads the
 * same response body, which can have one reader, so the result is for a single use.
 */
function adaptedEvents<T>(response: Response, signal: AbortSignal, adapter: ProtocolAdapter<T>): EventStream<T> {
  return {
    listen(listener: StreamListener<T>): StreamSubscription {
      // A reply without a body is replaced by a stream that is already closed, so the listener
      // gets onDone and no events.
      const source = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
      let sub: StreamSubscription | null = null;
      let failed = false;
      sub = SseProtocolParser.parse(source, signal).listen({
        onData(event) {
          if (failed) return;
          let mapped: T | null;
          try {
            mapped = adapter.map(event);
          } catch (error) {
            // Set before cancelling, so later events of the same chunk stay out even while the
            // error is being reported. Cancelling also keeps the parser from sending a done or a
            // second error.
            failed = true;
            sub?.cancel();
            listener.onError?.(error);
            return;
          }
          // Outside the try on purpose of scope: an exception from the listener itself goes up to
          // the parser, which stops and reports it through onError.
          if (mapped !== null) listener.onData?.(mapped);
        },
        onError: (error) => listener.onError?.(error),
        onDone: () => listener.onDone?.(),
      });
      return sub;
    },
  };
}

/**
 * Settles with whichever comes first, the promise or the abort, so a cancelled caller need not
 * wait for a fetch that reacts late or ignores the signal.
 */
function untilAborted<R>(promise: Promise<R>, signal: AbortSignal): Promise<R> {
  // An already aborted signal fires no further abort event, so the listener below would never run.
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<R>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        // A fetch stopped by the signal may reject with an error of its own; using the signal's
        // reason gives callers the same error in either order.
        reject(signal.aborted ? signal.reason : error);
      },
    );
  });
}

/** The reply as a JSON object, or null when it is empty, unreadable or not an object. */
async function readJsonBody(response: Response): Promise<Record<string, unknown> | null> {
  // The try spans both the read and the decoding. A broken body thereby costs only the details,
  // and the caller still throws its exception with the status.
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    if (text.length === 0) return null;
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
