// The server side of request signing: recomputes "X-Signature" from what arrived.
import { createHash, timingSafeEqual } from 'node:crypto';
import { Real } from '../../src/common/utils/json_codec';
import type { BackendRequest } from './types';
import type { SigningValues } from './dev_settings';

function numberText(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) >= 1e21) return BigInt(v).toString();
  return String(v);
}

function realText(v: number): string {
  const s = String(v);
  return /[.eEn]/.test(s) ? s : s + '.0';
}

function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return realText(v.value);
  return String(v);
}

function flattenInto(out: Map<string, string>, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => flattenInto(out, `${key}[${i}]`, item));
  } else if (typeof value === 'object' && !(value instanceof Real)) {
    for (const [k, v] of Object.entries(value)) flattenInto(out, `${key}[${k}]`, v);
  } else {
    out.set(key, scalarText(value));
  }
}

/** Signature of a map of values with the given salt and key id. */
export function signValues(values: Record<string, unknown>, signing: SigningValues): string {
  const flat = new Map<string, string>();
  for (const [k, v] of Object.entries(values)) flattenInto(flat, k, v);
  // Code-unit order, as the client sorts.
  const keys = [...flat.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = signing.salt + keys.map((k) => k + '=' + flat.get(k)).join('');
  const digest = createHash('md5').update(text, 'utf8').digest('hex');
  return Buffer.from(signing.keyId + ':' + digest, 'utf8').toString('base64');
}

// A key sent more than once (a list in a query or form) is taken as that list.
function fieldValues(params: URLSearchParams | Array<[string, string]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** The values the client signed: query and form texts, then the JSON body's non-null entries. */
export function signedValues(req: Pick<BackendRequest, 'searchParams' | 'json'>, formFields: Array<[string, string]>) {
  const values: Record<string, unknown> = { ...fieldValues(req.searchParams), ...fieldValues(formFields) };
  if (isPlainMap(req.json)) {
    for (const [k, v] of Object.entries(req.json)) if (v !== null) values[k] = v;
  }
  return values;
}

export function signatureMatches(received: string | undefined, expected: string): boolean {
  if (!received) return false;
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
