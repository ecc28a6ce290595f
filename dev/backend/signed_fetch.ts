// A signing HTTP client for tests of the back-end and its route modules (the module's own
// request layer is not needed to reach a route).
import { encodeJson } from '../../src/common/utils/json_codec';
import { loadSigningValues } from './dev_settings';
import { signValues } from './signature';

export interface SignedFetchOptions {
  method?: string;
  query?: Record<string, string>;
  /** Sent as a JSON body (a map's non-null entries are signed). */
  json?: unknown;
  /** Sent as urlencoded fields (all signed). */
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** Adds "request_ts" as the module does (default true). */
  timestamp?: boolean;
}

/** Fetches `base + path` with an "X-Signature" computed the way the module computes it. */
export function signedFetch(base: string, path: string, options: SignedFetchOptions = {}): Promise<Response> {
  const signing = loadSigningValues();
  const query = { ...(options.query ?? {}) };
  const ts = String(Math.floor(Date.now() / 1000));
  const form = options.form ? { ...options.form } : undefined;
  let json = options.json;
  const stamp = options.timestamp !== false;
  const isMap = typeof json === 'object' && json !== null && !Array.isArray(json);
  if (stamp) {
    if (form) form.request_ts = ts;
    else if (isMap) json = { ...(json as object), request_ts: ts };
    else if (json === undefined) query.request_ts = ts;
  }
  const values: Record<string, unknown> = { ...query, ...(form ?? {}) };
  if (isMap) for (const [k, v] of Object.entries(json as object)) if (v !== null) values[k] = v;
  const headers: Record<string, string> = { 'X-Signature': signValues(values, signing), ...(options.headers ?? {}) };
  let body: string | undefined;
  if (form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  } else if (json !== undefined) {
    headers['content-type'] = 'application/json';
    body = encodeJson(json);
  }
  const qs = new URLSearchParams(query).toString();
  return fetch(base + path + (qs ? '?' + qs : ''), {
    method: options.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
}
