// Reading helpers shared by the answer payload readers. Values come from decodeJson, so
// integers beyond 2^53 are bigint and whole reals are Real; beString keeps both exact.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form of a field; empty when missing or null. */
export function textOf(map: JsonMap, key: string): string {
  return beString(field(map, key));
}

/** The first key's text, or the second's when the first is missing or null. */
export function textOfEither(map: JsonMap, first: string, second: string): string {
  const value = field(map, first);
  return beString(value == null ? field(map, second) : value);
}

/** A number with its fraction dropped, else a strict decimal integer text, else 0. */
export function looseInt(value: unknown): number {
  const n = jsonNumber(value);
  if (n !== null) return Math.trunc(n);
  const text = beString(value);
  return INTEGER_TEXT.test(text) ? Math.trunc(Number(text)) : 0;
}

/** A number as given, else its text read as a decimal number; null when unreadable. */
export function looseNumber(value: unknown): number | null {
  const n = jsonNumber(value);
  if (n !== null) return n;
  const text = beString(value);
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** The failure of a reader that met a value of the wrong type. */
export function wrongType(what: string, value: unknown): TypeError {
  return new TypeError(`${what}: unexpected ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
}
