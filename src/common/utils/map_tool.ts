// Loose maps from JSON, the host or callers: plain objects and Map instances count as maps.
import { isJsonObject as isPlainObject, type JsonMap } from './json_map';
import { beString } from './string_tool';

export function isLooseMap(v: unknown): v is JsonMap | Map<unknown, unknown> {
  return isPlainObject(v) || v instanceof Map;
}

/**
 * A new map with text keys: a plain object copied, a Map with each key in its text form,
 * anything else empty. The caller's value is never changed.
 */
export function toTextKeyMap(v: unknown): JsonMap {
  // fromEntries defines own properties, so a "__proto__" key stays a plain entry.
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, val]) => [beString(k), val]));
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v));
  return {};
}
