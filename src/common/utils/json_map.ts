// Readers of decoded JSON objects, loose and strict side by side. All read own keys only,
// so a missing "constructor" or "toString" key never reads a prototype member. The loose
// ones (isJsonObject, field) never throw; the strict ones throw a TypeError for a value of
// the wrong kind, so that a caller treating an unreadable answer as a failure fails whole.
import { Real } from './json_codec';
import { beString } from './string_tool';

export type JsonMap = Record<string, unknown>;

/** Whether a value is a decoded JSON object (not a list, not a number wrapper). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under an own key; undefined when the key is missing. */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

// ---- strict readers ----

/** A JSON number as the decoder delivers it. */
export type JsonNumber = number | bigint | Real;

function wrongType(key: string, want: string, v: unknown): TypeError {
  return new TypeError(`"${key}" should be ${want}, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonObject(v)) throw wrongType(what, 'a map', v);
  return v;
}

export function textOf(m: JsonMap, key: string): string | null {
  const v = field(m, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function numberOf(m: JsonMap, key: string): JsonNumber | null {
  const v = field(m, key);
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof Real) return v;
  throw wrongType(key, 'a number', v);
}

/** Any scalar as its text form; a list or map is refused. */
export function scalarTextOf(m: JsonMap, key: string): string | null {
  const v = field(m, key);
  if (v === null || v === undefined) return null;
  if (typeof v === 'object' && !(v instanceof Real)) throw wrongType(key, 'a scalar', v);
  return beString(v);
}

export function mapOf(m: JsonMap, key: string): JsonMap | null {
  const v = field(m, key);
  if (v === null || v === undefined) return null;
  return asMap(v, key);
}

/** A list of maps, each read by `read`; null when absent. */
export function listOf<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const v = field(m, key);
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v.map((item) => read(asMap(item, key + '[]')));
}
