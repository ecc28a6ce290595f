// Strict readers for decoded JSON maps: a value of the wrong kind throws a TypeError so that
// the whole document fails to read, as the callers treat an unreadable answer as a failure.
import { Real } from '../../../common/utils/json_codec';
import { type JsonMap, field, isJsonObject } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';

export type { JsonMap };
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
