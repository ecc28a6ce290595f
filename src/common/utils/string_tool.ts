import { settings } from '../../config';
import { defaultFont } from './font';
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

/** The text form of a failure: an error's own "Name: message", any other thrown value through `beString`. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : beString(e);
}

const PRICE_PATTERN = /^([\d.-]+)([^\d]+)$/;

/** Splits a price or area text into [number part, unit part]; ["", ""] when it does not fit. */
export function fetchPriceData(text: string): [string, string] {
  if (text === '') return ['', ''];
  const m = PRICE_PATTERN.exec(text);
  return m ? [m[1]!, m[2]!] : ['', ''];
}

type Measure = (text: string, font: string) => number;

let measurer: Measure | null | undefined;

function canvasMeasurer(): Measure | null {
  let ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') ctx = new OffscreenCanvas(1, 1).getContext('2d');
    if (!ctx && typeof document !== 'undefined') ctx = document.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  const c = ctx;
  return (text, font) => {
    c.font = font;
    return c.measureText(text).width;
  };
}

// Full-width characters (CJK, kana, hangul, full-width forms) take about one em.
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** A rough width for environments without canvas text metrics. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.55;
  return ems * fontSize;
}

/** Width in logical pixels of the text on one line in the default font at this size (and weight). */
export function measureTextWidth(text: string, fontSize: number, weight?: number): number {
  if (text === '') return 0;
  if (measurer === undefined) measurer = canvasMeasurer();
  const oneLine = text.replace(/[\r\n]+/g, ' ');
  const font = weight === undefined ? defaultFont(fontSize) : `${weight} ${defaultFont(fontSize)}`;
  return measurer ? measurer(oneLine, font) : estimateTextWidth(oneLine, fontSize);
}

/** The placeholder image address for a missing address; any text (even empty) unchanged. */
export function imageBeString(address: string | null | undefined): string {
  return address ?? settings.placeholderImageUrl;
}

/** Whether a value's text form is not blank. */
export function hasText(value: unknown): boolean {
  return beString(value).trim() !== '';
}
