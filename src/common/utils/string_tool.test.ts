import { describe, expect, it } from 'vitest';
import { beString } from './string_tool';
import { decodeJson, encodeJson, Real } from './json_codec';

describe('beString', () => {
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['text', 'abc', 'abc'],
    ['zero', 0, '0'],
    ['negative integer', -12, '-12'],
    ['real 3.0', new Real(3), '3.0'],
    ['real 2.5', 2.5, '2.5'],
    ['real 1e21', new Real(1e21), '1e+21'],
    ['real 1e-7', 1e-7, '1e-7'],
    ['real 0.000001', 0.000001, '0.000001'],
    ['negative zero real', new Real(-0), '-0.0'],
    ['boolean', true, 'true'],
    ['big id', 12345678901234567890n, '12345678901234567890'],
    ['list', [1, 'a', null, new Real(2)], '[1, a, null, 2.0]'],
    ['map', { a: 1, b: { c: [true] } }, '{a: 1, b: {c: [true]}}'],
    ['empty list and map', [[], {}], '[[], {}]'],
  ])('%s', (_name, value, expected) => {
    expect(beString(value)).toBe(expected);
  });

  it('reads decoded JSON numbers in their written form', () => {
    const doc = decodeJson('{"id": 12345678901234567891, "n": 3, "r": 3.0, "e": 1e21, "f": 2.50}') as Record<
      string,
      unknown
    >;
    expect(Object.fromEntries(Object.entries(doc).map(([k, v]) => [k, beString(v)]))).toEqual({
      id: '12345678901234567891',
      n: '3',
      r: '3.0',
      e: '1e+21',
      f: '2.5',
    });
  });
});

describe('json codec', () => {
  it('round-trips big ids and reals', () => {
    const text = '{"id":12345678901234567891,"r":3.0,"n":3,"e":1e+21,"list":[1,2.5]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('fails on malformed input like JSON.parse', () => {
    expect(() => decodeJson('{"a":')).toThrow();
  });
});
