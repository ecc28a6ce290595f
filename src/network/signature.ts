// Request signing: the server recomputes the digest over the same flattened values with
// the shared salt, so the text of each value here must be the text sent on the wire.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config';
import { HeadersMap } from './headers_map';
import { flattenForSigning, isParamMap } from './param_flatten';
import type { ParamMap, RequestParams } from './request_params';

type Entries = Record<string, unknown> | ReadonlyMap<string, unknown>;

function entries(map: Entries): Iterable<[string, unknown]> {
  return map instanceof Map ? map : Object.entries(map);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Drops null entries of the caller's own map and adds the timestamp to it. */
function stamp(map: ParamMap, timestamp: string): void {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  map.request_ts = timestamp;
}

function queryOf(address: URL): Map<string, string> {
  return new Map(address.searchParams);
}

export class Signature {
  constructor(
    readonly keyId: string = settings.signKeyId,
    readonly salt: string = settings.signSalt,
  ) {}

  /** The signing timestamp: whole seconds since the epoch. */
  static timestamp(): string {
    return String(Math.floor(Date.now() / 1000));
  }

  /**
   * Completes a request for sending: a copy of the common headers with "X-Signature", and
   * "request_ts" added to the parameters, the JSON body or the multipart fields. The
   * caller's own map is changed in place.
   */
  addSignature(method: string, address: URL, request: RequestParams): RequestParams {
    if (method.toUpperCase() === 'GET' && request.params == null) throw new Error('A GET must carry params');
    const headers = HeadersMap.instance.copy();
    const ts = Signature.timestamp();
    const query = queryOf(address);
    let signed: Entries | null;
    if (request.params != null) {
      stamp(request.params, ts);
      signed = request.params;
    } else if (request.data !== undefined && request.data !== null) {
      headers['content-type'] = 'application/json';
      if (isParamMap(request.data)) {
        stamp(request.data, ts);
        signed = request.data;
      } else {
        signed = null;
      }
    } else if (request.files !== undefined) {
      request.request_ts = ts;
      signed = { request_ts: ts };
    } else {
      request.params = { request_ts: ts };
      signed = request.params;
    }
    headers['X-Signature'] = this.getSignatureHeader(query, signed);
    request.headers = headers;
    return request;
  }

  /** The "X-Signature" value over the query and the non-null entries of the body. */
  getSignatureHeader(query: Entries, body?: Entries | null): string {
    const all = new Map<string, unknown>(entries(query));
    if (body) {
      for (const [k, v] of entries(body)) {
        if (v !== null && v !== undefined) all.set(k, v);
      }
    }
    return this.signForParams(all);
  }

  /** Signature over a map of values: Base64 of keyId + ":" + MD5 of the salted pairs. */
  signForParams(map: Entries): string {
    const flat = flattenForSigning(map instanceof Map ? map : new Map(Object.entries(map)));
    let text = this.salt;
    for (const key of [...flat.keys()].sort(byCodeUnits)) text += key + '=' + flat.get(key);
    const digest = bytesToHex(md5(utf8ToBytes(text)));
    return base64OfUtf8(this.keyId + ':' + digest);
  }
}
