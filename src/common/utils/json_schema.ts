// Schema-driven models of decoded JSON. A model is described once as a schema (key → kind) and
// its reader and writer both follow that schema, so a model always writes exactly the keys it
// reads, in reading order, and a written model reads back unchanged. Loose kinds never throw
// (a wrong shape reads as empty); strict kinds throw a JsonFormatError, failing the whole model.
import { isJsonInteger, Real } from './json_codec';
import type { JsonMap } from './json_map';
import { isLooseMap, toTextKeyMap } from './map_tool';
import { beString } from './string_tool';

/** A JSON integer as decoded: a number, or a bigint beyond 2^53. */
export type JsonInt = number | bigint;

/** A strict field held a value of another type; the whole model is then unreadable. */
export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`field "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Real) return 'a real';
  return typeof value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export interface Kind<T> {
  read(value: unknown, key: string): T;
  write(value: T): unknown;
}

const same = <T>(value: T): unknown => value;

/** The value exactly as received (nothing when absent). */
export const raw: Kind<unknown> = { read: (v) => (v === undefined ? null : v), write: same };

/** The text form; absent is the empty text. */
export const text: Kind<string> = { read: (v) => beString(v), write: same };

/** The text form; absent stays nothing. */
export const textOrNull: Kind<string | null> = { read: (v) => (absent(v) ? null : beString(v)), write: same };

/** Must be a text when present; absent is the empty text. */
export const strictText: Kind<string> = {
  read(v, key) {
    if (absent(v)) return '';
    if (typeof v !== 'string') throw new JsonFormatError(key, 'a text', v);
    return v;
  },
  write: same,
};

/** Must be a text when present; absent stays nothing. */
export const strictTextOrNull: Kind<string | null> = {
  read: (v, key) => (absent(v) ? null : strictText.read(v, key)),
  write: same,
};

/** Must be an integer when present (a whole real is not); absent stays nothing. */
export const integerOrNull: Kind<JsonInt | null> = {
  read(v, key) {
    if (absent(v)) return null;
    if (!isJsonInteger(v)) throw new JsonFormatError(key, 'an integer', v);
    return v;
  },
  write: same,
};

/** Must be an integer when present; absent is 0. */
export const integer: Kind<JsonInt> = { read: (v, key) => integerOrNull.read(v, key) ?? 0, write: same };

/** Must be a list of texts when present; absent stays nothing. */
export const textListOrNull: Kind<readonly string[] | null> = {
  read(v, key) {
    if (absent(v)) return null;
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) {
      throw new JsonFormatError(key, 'a list of texts', v);
    }
    return [...(v as string[])];
  },
  write: (v) => (v === null ? null : [...v]),
};

/** A copy of a received list; anything else is an empty list. */
export const copiedList: Kind<readonly unknown[]> = {
  read: (v) => (Array.isArray(v) ? [...(v as unknown[])] : []),
  write: (v) => [...v],
};

/** Each element normalised as a map; a non-list is an empty list. */
export const listOfMaps: Kind<readonly JsonMap[]> = {
  read: (v) => (Array.isArray(v) ? (v as unknown[]).map(toTextKeyMap) : []),
  write: (v) => [...v],
};

/** A map normalised, or nothing when the value is not a map. */
export const mapOrNull: Kind<JsonMap | null> = {
  read: (v) => (isLooseMap(v) ? toTextKeyMap(v) : null),
  write: same,
};

interface Writable {
  toJson(): JsonMap;
}

/** A nested model read when the value is a map, otherwise nothing. */
export function object<T extends Writable>(reader: (value: JsonMap) => T): Kind<T | null> {
  return {
    read: (v) => (isLooseMap(v) ? reader(toTextKeyMap(v)) : null),
    write: (v) => (v === null ? null : v.toJson()),
  };
}

/** A nested model read whenever a value is present (a non-map reads as an empty model). */
export function presentObject<T extends Writable>(reader: (value: JsonMap) => T): Kind<T | null> {
  return { read: (v) => (absent(v) ? null : reader(toTextKeyMap(v))), write: (v) => (v === null ? null : v.toJson()) };
}

/** A list of models; an element that is not a map reads as an empty map; a non-list is empty. */
export function modelList<T extends Writable>(reader: (value: JsonMap) => T): Kind<readonly T[]> {
  return {
    read: (v) => (Array.isArray(v) ? Object.freeze((v as unknown[]).map((e) => reader(toTextKeyMap(e)))) : []),
    write: (v) => v.map((e) => e.toJson()),
  };
}

export type Schema = Record<string, Kind<unknown>>;
export type Fields<S extends Schema> = { [K in keyof S]: S[K] extends Kind<infer T> ? T : never };

export function readFields<S extends Schema>(schema: S, value: unknown): Fields<S> {
  const map = toTextKeyMap(value);
  const out: JsonMap = {};
  for (const key of Object.keys(schema))
    out[key] = schema[key]!.read(Object.hasOwn(map, key) ? map[key] : undefined, key);
  return out as Fields<S>;
}

export function writeFields<S extends Schema>(schema: S, fields: Fields<S>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(schema)) out[key] = schema[key]!.write((fields as JsonMap)[key]);
  return out;
}

export interface JsonModelClass<S extends Schema> {
  new (fields: Fields<S>): Readonly<Fields<S>> & Writable;
  fromJson<T>(this: new (fields: Fields<S>) => T, value: unknown): T;
  readonly schema: S;
}

/** The base class of a model described by a schema: `fromJson` reads it, `toJson` writes it. */
export function jsonModel<S extends Schema>(schema: S): JsonModelClass<S> {
  class Model {
    static readonly schema = schema;
    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }
    static fromJson<T>(this: new (fields: Fields<S>) => T, value: unknown): T {
      return new this(readFields(schema, value));
    }
    toJson(): JsonMap {
      return writeFields(schema, this as unknown as Fields<S>);
    }
  }
  return Model as unknown as JsonModelClass<S>;
}

/** A schema whose keys all have one kind. */
export function sameKind<K extends string, T>(keys: readonly K[], kind: Kind<T>): Record<K, Kind<T>> {
  return Object.fromEntries(keys.map((k) => [k, kind])) as Record<K, Kind<T>>;
}
