// JSON as the servers and the host send it, decoded without losing what JSON.parse loses:
// integers beyond 2^53 keep their digits (as bigint) and whole-valued reals written with a
// point or an exponent ("3.0", "1e21") stay reals (as Real), so their text form is "3.0".
import { LosslessNumber, parse, stringify } from 'lossless-json';

/** A floating-point JSON value whose value is whole; kept apart from integers. */
export class Real {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

/** The text of a floating-point value: always with a point unless in exponent form. */
export function realText(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /[.eE]/.test(s) ? s : s + '.0';
}

function parseNumber(text: string): number | bigint | Real {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) ? new Real(n) : n;
}

/** Decodes a JSON text; throws SyntaxError on malformed input, like JSON.parse. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Encodes a value as JSON; bigint keeps its digits and Real its point ("3.0"), so a value reads the same in a signature and on the wire. */
export function encodeJson(value: unknown): string {
  return stringify(value, (_key, v) => (v instanceof Real ? new LosslessNumber(realText(v.value)) : v)) ?? 'null';
}

/** The numeric value of a decoded JSON number (number, bigint or Real), else null. */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Real) return value.value;
  return null;
}

/** Whether a decoded JSON value is an integer (not a real, even a whole one). */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}
