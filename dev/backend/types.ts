// Shapes shared by the local back-end's server and its route modules.
import { encodeJson } from '../../src/common/utils/json_codec';

export type Service = 'main' | 'nh' | 'ai';
export type EnvName = 'release' | 'debug' | 'ts' | 'uat';
export const envNames: readonly EnvName[] = ['release', 'debug', 'ts', 'uat'];

export interface UploadedFile {
  field: string;
  fileName: string;
  size: number;
  type: string;
}

export interface BackendRequest {
  method: string;
  service: Service;
  env: EnvName;
  /** Service-relative path, e.g. "/v3/estate/list". */
  path: string;
  /** Query texts; a repeated key keeps its last value (all of them are in `searchParams`). */
  query: Record<string, string>;
  searchParams: URLSearchParams;
  /** Text fields of an urlencoded or multipart body. */
  form: Record<string, string>;
  /** File parts of a multipart body. */
  files: UploadedFile[];
  /** The decoded JSON body (ids beyond 2^53 as bigint), or undefined when the body is not JSON. */
  json: unknown;
  rawBody: Buffer;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  /** The match of a RegExp route path (capture groups), null for a text path. */
  match: RegExpExecArray | null;
}

export interface HttpReply {
  kind: 'http';
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

export interface SseEvent {
  event?: string;
  id?: string;
  /** A text is sent as it is (one "data:" line per line); anything else as JSON. */
  data: unknown;
}

export interface SseWriter {
  event(e: SseEvent): void;
  comment(text: string): void;
  raw(chunk: string | Uint8Array): void;
  /** Waits, ending early once the client has gone. */
  sleep(ms: number): Promise<void>;
  /** True once the client went away (or a fault cut the stream). */
  readonly closed: boolean;
}

export interface SseReply {
  kind: 'sse';
  run: (writer: SseWriter) => Promise<void> | void;
}

export type Reply = HttpReply | SseReply;

export interface Route {
  service: Service;
  method: 'GET' | 'POST' | '*';
  /** Exact service-relative path, or a RegExp tested against it (anchor it yourself). */
  path: string | RegExp;
  handle(req: BackendRequest): Reply | Promise<Reply>;
}

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };

/** The service envelope with status 200 and the given data. */
export function ok(data: unknown = null): HttpReply {
  return { kind: 'http', status: 200, headers: jsonHeaders, body: encodeJson({ status: 200, msg: 'success', data }) };
}

/** An envelope failure: HTTP 200 carrying another status. */
export function fail(status: number, msg: string, data: unknown = null): HttpReply {
  return { kind: 'http', status: 200, headers: jsonHeaders, body: encodeJson({ status, msg, data }) };
}

/** A plain HTTP status; an object body is sent as JSON, a text as it is. */
export function httpStatus(code: number, body: unknown = ''): HttpReply {
  if (typeof body === 'string') return { kind: 'http', status: code, headers: textHeaders, body };
  return { kind: 'http', status: code, headers: jsonHeaders, body: encodeJson(body) };
}

const textHeaders = { 'content-type': 'text/plain; charset=utf-8' };

/** HTTP 200 with a text body (the request layer yields such a body itself). */
export function textBody(text: string): HttpReply {
  return { kind: 'http', status: 200, headers: textHeaders, body: text };
}

/** An event stream; faults configured for the path apply to the writer. */
export function sse(run: SseReply['run']): SseReply {
  return { kind: 'sse', run };
}
