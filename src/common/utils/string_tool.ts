import { Real, realText } from './json_codec';

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return '[' + value.map(printed).join(', ') + ']';
  if (value instanceof Map) {
    return '{' + [...value].map(([k, v]) => printed(k) + ': ' + printed(v)).join(', ') + '}';
  }
  if (isPlainMap(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => k + ': ' + printed(v))
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/**
 * The text form of a loosely typed value: the empty text for null (and a missing value);
 * integers in plain decimal, reals always with a point ("3.0") unless in exponent form,
 * lists and maps in their bracketed printed form ("[1, a]", "{k: v}").
 */
export function beString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return printed(value);
}
