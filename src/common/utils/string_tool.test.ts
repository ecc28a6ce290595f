/*
 * Pins how loosely typed values become text, how price texts split and how text widths are found,
 * along with the JSON codec that supplies big ids and reals. Most suites run tables of input and
 * expected output through functions that keep no state. The width suite differs: string_tool holds
 * its measurer in a module variable from the first non-empty measurement on, so test order and a
 * module reset decide which path runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { beString, errorText, estimateTextWidth, fetchPriceData, imageBeString, measureTextWidth } from './string_tool';
import { settings } from '../../config';
import { decodeJson, encodeJson, Real } from './json_codec';

describe('beString', () => {
  // Real marks a number that prints with a point even when whole: plain 0 gives "0", new Real(3)
  // gives "3.0". Null is the empty text only at the top level; inside a list it prints as "null".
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
    // The 20-digit id lies far above 2^53, so a plain number would lose its last digits. Written
    // form means the kind of number, not each digit: 2.50 comes back as 2.5.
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

describe('errorText', () => {
  class RequestFailure extends Error {
    override toString(): string {
      return 'RequestFailure(code=500)';
    }
  }

  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['an error with its own text form', new RequestFailure('x'), 'RequestFailure(code=500)'],
    ['a thrown text', 'timeout', 'timeout'],
    ['a thrown map', { code: 2 }, '{code: 2}'],
    ['nothing', null, ''],
  ])('reads %s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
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

describe('fetchPriceData', () => {
  // The number part must be followed by non-digits up to the end, so "860" has no unit and "3室2厅"
  // breaks at its second digit. A lone "-" leaves nothing for the unit, and \d takes ASCII digits
  // only, which rules out "٣万".
  it.each([
    ['2.5万/㎡', '2.5', '万/㎡'],
    ['480-520万/套', '480-520', '万/套'],
    ['1.2万', '1.2', '万'],
    ['120㎡', '120', '㎡'],
    ['价格待定', '', ''],
    ['860', '', ''],
    ['约3万', '', ''],
    ['3室2厅', '', ''],
    ['', '', ''],
    ['-', '', ''],
    ['٣万', '', ''],
  ])('%s', (input, number, unit) => {
    expect(fetchPriceData(input)).toEqual([number, unit]);
  });
});

describe('measureTextWidth', () => {
  it('is 0 for the empty text and falls back to an estimate without canvas metrics', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(measureTextWidth('', 11)).toBe(0);
    expect(measureTextWidth('近地铁 VR', 11)).toBe(estimateTextWidth('近地铁 VR', 11));
  });

  it('measures with canvas metrics in the default font on one line', async () => {
    const fonts: string[] = [];
    const ctx = {
      font: '',
      measureText(text: string) {
        fonts.push(this.font);
        return { width: text.length * 7.5 };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // The test above left the loaded module's measurer at null, meaning no canvas, and it is not
    // looked up again. A fresh import starts from undefined and finds the mocked context.
    vi.resetModules();
    const fresh = await import('./string_tool');
    const { defaultFontFamily } = await import('./font');
    // The line break turns into one space, so three characters are measured: 3 × 7.5 = 22.5.
    expect(fresh.measureTextWidth('a\nb', 11)).toBe(22.5);
    expect(fresh.measureTextWidth('', 11)).toBe(0);
    // One entry only, because the empty text returns before the context is touched.
    expect(fonts).toEqual(['11px ' + defaultFontFamily]);
  });

  it('estimates full-width characters wider than Latin ones, in proportion to the size', () => {
    // Two wide characters at one em each give 2 × 10 = 20; "ab" gives 2 × 0.55 × 10, about 11.
    expect(estimateTextWidth('新房', 10)).toBe(20);
    expect(estimateTextWidth('ab', 10)).toBeLessThan(estimateTextWidth('新房', 10));
    expect(estimateTextWidth('新房ab', 22)).toBeCloseTo(estimateTextWidth('新房ab', 11) * 2);
  });
});

describe('imageBeString', () => {
  it('gives the placeholder only for a missing address', () => {
    expect(imageBeString(null)).toBe(settings.placeholderImageUrl);
    expect(imageBeString(undefined)).toBe(settings.placeholderImageUrl);
    expect(imageBeString('')).toBe('');
    expect(imageBeString('http://x/a.png')).toBe('http://x/a.png');
  });
});
