// Safe access to decoded JSON objects: own keys only, so a missing "constructor" or
// "toString" key never reads a prototype member.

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
