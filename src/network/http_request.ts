// The shared HTTP client of every ordinary back-end call: picks the base address, cancels
// a still-running duplicate, signs, times out, encodes, and checks status and envelope.
// Callers only ever see RequestError, or RequestCancelledError when their own signal aborted the request.
//
// Time-outs: fetch has no connect, send or receive phases of its own, so one timer runs
// from the start of the request until its body has been read, as long as the request's
// time-out (30 s when absent). Its firing counts as a receive time-out (1003).
import { CancelToken, RequestCancelledError } from '../common/utils/cancel_token';
import { decodeJson, encodeJson, isJsonInteger } from '../common/utils/json_codec';
import { beString } from '../common/utils/string_tool';
import { Env } from './env';
import { type HttpClient, HttpOverridesHolder, platformClient } from './http_overrides';
import { flattenForWire, isParamMap } from './param_flatten';
import type { RequestParams } from './request_params';
import { MSG_BUSINESS, MSG_BUSY, RequestError } from './request_error';
import { sendableHeaders } from './sendable_headers';
import { Signature } from './signature';

export type ResultKind = 'map' | 'list' | 'text' | 'any';

export interface ResultOf {
  map: Record<string, unknown>;
  list: unknown[];
  text: string;
  any: unknown;
}

const DEFAULT_TIMEOUT_MS = 30000;
const DUPLICATE_REASON = 'Canceled duplicate request';
const CALLER_REASON = 'cancelled by caller';

/** A failure of the transport itself (no connection, reset, refused by the browser). */
class TransportFailure extends Error {
  constructor(readonly inner: unknown) {
    super('transport failure');
  }
}

// Identity of a map object as a number, for the duplicate key.
const identities = new WeakMap<object, number>();
let lastIdentity = 0;

function identity(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(object, id);
  }
  return id;
}

/**
 * Requests of one path share a key only without a parameter map or when they reuse the
 * same map object; a JSON body's own identity also tells requests apart, so two different
 * bodies sent to one path never cancel each other.
 */
export function makeRequestKey(request: RequestParams): string {
  if (request.params != null) return `${request.path}-${identity(request.params)}`;
  const data = request.data;
  if (typeof data === 'object' && data !== null) return `${request.path}-null-${identity(data)}`;
  return `${request.path}-null`;
}

function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

function withQuery(address: URL, query: string): string {
  const url = new URL(address.href);
  url.hash = '';
  if (query) url.search = url.search ? url.search + '&' + query : query;
  return url.href;
}

function formOf(pairs: [string, string][]): FormData {
  const form = new FormData();
  for (const [k, v] of pairs) form.append(k, v);
  return form;
}

interface Outgoing {
  url: string;
  body: BodyInit | undefined;
}

function encode(method: string, address: URL, request: RequestParams): Outgoing {
  if (method === 'GET') {
    return { url: withQuery(address, encodePairs(flattenForWire(request.params ?? {}))), body: undefined };
  }
  const url = withQuery(address, '');
  if (request.params != null) return { url, body: formOf(flattenForWire(request.params)) };
  if (request.data !== undefined && request.data !== null) return { url, body: encodeJson(request.data) };
  const form = formOf([['request_ts', request.request_ts ?? '']]);
  // Every part goes under the field "file", whatever name the caller gave the UploadFile.
  for (const file of request.files ?? []) form.append('file', file.file, file.fileName);
  return { url, body: form };
}

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType)) return text;
  return text.trim() === '' ? null : decodeJson(text);
}

/** The envelope's "data" on success; a plain-text body as itself; else its failure. */
export function unwrapEnvelope(body: unknown): unknown {
  if (isParamMap(body) && beString(body.status) === '200') return body.data ?? null;
  if (typeof body === 'string') return body;
  const status = isParamMap(body) ? body.status : undefined;
  const msg = isParamMap(body) ? body.msg : undefined;
  if (!isJsonInteger(status)) throw RequestError.unknown();
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw RequestError.unknown();
  throw new RequestError(Number(status), msg ?? MSG_BUSINESS);
}

function ofKind<K extends ResultKind>(value: unknown, kind: K): ResultOf[K] {
  const fits =
    kind === 'any' ||
    (kind === 'map' && isParamMap(value)) ||
    (kind === 'list' && Array.isArray(value)) ||
    (kind === 'text' && typeof value === 'string');
  if (!fits) throw RequestError.unknown();
  return value as ResultOf[K];
}

/** Maps any failure of one request to the caller's RequestError; the caller's own abort stays a cancel. */
function parseHttpError(error: unknown, token: CancelToken): RequestError | RequestCancelledError {
  if (token.reason === CALLER_REASON) return new RequestCancelledError(CALLER_REASON);
  if (error instanceof RequestError) return error;
  if (token.timedOut) return RequestError.timeout();
  if (token.isCancelled) return RequestError.network();
  if (error instanceof TransportFailure) return RequestError.transport();
  return RequestError.unknown();
}

export class HttpRequest {
  private static _instance: HttpRequest | null = null;

  static get instance(): HttpRequest {
    return (HttpRequest._instance ??= new HttpRequest());
  }

  /** The cancel handle of the still-running request under each key. */
  readonly cancelTokens = new Map<string, CancelToken>();
  private _client!: HttpClient;

  private constructor() {
    this.refreshDio();
  }

  get client(): HttpClient {
    return this._client;
  }

  /**
   * Builds a new shared client, through the installed HTTP hook when there is one (the
   * debugging proxy), around the platform fetch as it is now; running requests keep the
   * old client.
   */
  refreshDio(): void {
    this._client = HttpOverridesHolder.global?.createHttpClient() ?? platformClient('DIRECT');
  }

  static refreshDio(): void {
    HttpRequest.instance.refreshDio();
  }

  static get<K extends ResultKind = 'any'>(params: RequestParams, kind?: K): Promise<ResultOf[K]> {
    return HttpRequest.instance.request('GET', params, kind ?? ('any' as K));
  }

  static post<K extends ResultKind = 'any'>(params: RequestParams, kind?: K): Promise<ResultOf[K]> {
    return HttpRequest.instance.request('POST', params, kind ?? ('any' as K));
  }

  async request<K extends ResultKind>(method: 'GET' | 'POST', params: RequestParams, kind: K): Promise<ResultOf[K]> {
    const client = this._client;
    let address: URL;
    try {
      address = new URL((params.baseUrl ?? Env.baseUrl) + params.path);
    } catch {
      throw RequestError.unknown();
    }
    const key = makeRequestKey(params);
    this.cancelTokens.get(key)?.cancel(DUPLICATE_REASON);
    const token = new CancelToken();
    this.cancelTokens.set(key, token);
    params.cancelToken = token;
    const unfollow = token.follow(params.signal, CALLER_REASON);
    try {
      // Nothing is sent for a page that has already closed.
      if (token.isCancelled) throw new RequestCancelledError(CALLER_REASON);
      new Signature().addSignature(method, address, params);
      const { url, body } = encode(method, address, params);
      const result = await this.send(client, method, url, body, params, token);
      return ofKind(result, kind);
    } catch (error) {
      throw parseHttpError(error, token);
    } finally {
      unfollow();
      if (this.cancelTokens.get(key) === token) this.cancelTokens.delete(key);
    }
  }

  private async send(
    client: HttpClient,
    method: string,
    url: string,
    body: BodyInit | undefined,
    params: RequestParams,
    token: CancelToken,
  ): Promise<unknown> {
    const timer = setTimeout(() => token.timeOut(), params.timeout ?? DEFAULT_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await client.fetch(url, {
          method,
          headers: sendableHeaders(params.headers),
          body,
          signal: token.signal,
        });
      } catch (error) {
        throw new TransportFailure(error);
      }
      // A cancelled or timed-out request never succeeds, even if its reply still came in.
      if (token.signal.aborted) throw new TransportFailure(token.signal.reason);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw RequestError.network(response.status);
      }
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new RequestError(response.status, MSG_BUSY);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw new TransportFailure(error);
      }
      if (token.signal.aborted) throw new TransportFailure(token.signal.reason);
      return unwrapEnvelope(decodeBody(text, response.headers.get('content-type')));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Tests only: the next use builds a fresh instance (and client). */
  static resetForTests(): void {
    HttpRequest._instance = null;
  }
}
