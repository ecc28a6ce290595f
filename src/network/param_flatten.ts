// Nested request values flattened to key/text pairs. The signature and the wire use the
// same text of each value (beString), so the server signs exactly what it receives.
import { beString } from '../common/utils/string_tool';
import { Real } from '../common/utils/json_codec';

export function isParamMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Real) &&
    !(value instanceof Map) &&
    !(value instanceof Blob)
  );
}

function entriesOf(value: Record<string, unknown> | ReadonlyMap<unknown, unknown>): [string, unknown][] {
  if (value instanceof Map) return [...value].map(([k, v]) => [beString(k), v]);
  return Object.entries(value);
}

function isMapLike(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return isParamMap(value) || value instanceof Map;
}

function addSigned(out: Map<string, string>, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => addSigned(out, `${key}[${i}]`, item));
  } else if (isMapLike(value)) {
    for (const [k, v] of entriesOf(value)) addSigned(out, `${key}[${k}]`, v);
  } else {
    out.set(key, beString(value));
  }
}

/** Signing form: maps give key[sub], lists always key[index]; null values are skipped. */
export function flattenForSigning(map: ReadonlyMap<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of map) addSigned(out, k, v);
  return out;
}

/**
 * Wire form of a query or form: exactly the signing form, so the server verifies what it
 * receives whatever the shape of a value (a one-element list included).
 */
export function flattenForWire(map: Record<string, unknown>): [string, string][] {
  return [...flattenForSigning(new Map(Object.entries(map)))];
}
