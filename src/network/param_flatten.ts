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

function isNested(value: unknown): boolean {
  return isMapLike(value) || Array.isArray(value);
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

function addWire(out: [string, string][], key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => addWire(out, isNested(item) ? `${key}[${i}]` : key, item));
  } else if (isMapLike(value)) {
    for (const [k, v] of entriesOf(value)) addWire(out, `${key}[${k}]`, v);
  } else {
    out.push([key, beString(value)]);
  }
}

/**
 * Wire form of a query or form: maps give key[sub]; a list of plain values repeats its key,
 * a list element that is a map or a list is named key[index]. Null values are left out.
 */
export function flattenForWire(map: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(map)) addWire(out, k, v);
  return out;
}
