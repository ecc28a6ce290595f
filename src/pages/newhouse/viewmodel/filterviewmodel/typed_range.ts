// Range options made from typed bounds (the price and area panels) or from an outside value.
import { jsonNumber } from '../../../../common/utils/json_codec';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, type Range, makeTypedRange } from '../../model/nh_filter_model';
import { type BoundInput, wholeNumberOf } from './bound_input';

/** A bound of a group's range as a whole number, or null when there is none. */
function wholeBound(v: Range['min'] | undefined): number | null {
  const n = v === undefined ? null : jsonNumber(v);
  return n === null ? null : Math.trunc(n);
}

/** The two typed bounds as whole numbers: null where the text is not a whole number of 0 or more. */
function typedBounds(minInput: BoundInput, maxInput: BoundInput): [number | null, number | null] {
  const read = (t: string) => {
    const n = wholeNumberOf(t);
    return n < 0 ? null : n;
  };
  return [read(minInput.text), read(maxInput.text)];
}

/**
 * The range option of typed bounds: one bound is open towards the group's range; a lower bound
 * at the range minimum reads as "以下" of the upper. With capAtMax, an upper bound at or above
 * the range maximum (or any, without one) reads as "以上" of the lower. Null without a bound.
 */
export function boundsRange(
  minInput: BoundInput,
  maxInput: BoundInput,
  group: { key: string | null; range: Range | null },
  unit: string,
  capAtMax = false,
): FitNorModel | null {
  const [a, b] = typedBounds(minInput, maxInput);
  if (a === null && b === null) return null;
  const rmin = group.range?.min ?? null;
  const rmax = group.range?.max ?? null;
  const range = (name: string, min: FitNorModel['min'], max: FitNorModel['max']) =>
    makeTypedRange({ key: group.key, name, code: beString(min) + ',' + beString(max), min, max });
  if (b === null) return range(a + unit + '以上', a, rmax);
  if (a === null) return range(b + unit + '以下', rmin, b);
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (lo === wholeBound(rmin)) return range(hi + unit + '以下', rmin, hi);
  if (capAtMax && hi >= (wholeBound(rmax) ?? 0)) return range(lo + unit + '以上', lo, rmax);
  return range(lo + '-' + hi + unit, lo, hi);
}

/** Puts a range's bounds into two inputs ("" where a bound is missing). */
export function fillBounds(
  range: { min: FitNorModel['min']; max: FitNorModel['max'] },
  min: BoundInput,
  max: BoundInput,
) {
  min.setText(beString(range.min));
  max.setText(beString(range.max));
}

/**
 * A range from an outside value "lower,upper" (either side may be left out); null unless it
 * splits into exactly two parts of which at least one is a whole number. Reversed bounds are
 * swapped, as typed ones are.
 */
export function outsideTypedRange(key: string, value: string, unit: string): FitNorModel | null {
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const read = (t: string) => (/^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t.trim(), 10) : null);
  let min = read(parts[0]!);
  let max = read(parts[1]!);
  if (min === null && max === null) return null;
  let code = value;
  if (min !== null && max !== null && min > max) {
    [min, max] = [max, min];
    code = min + ',' + max;
  }
  const name =
    min !== null && max !== null ? min + '-' + max + unit : min !== null ? min + unit + '以上' : max + unit + '以下';
  return makeTypedRange({ key, code, name, min, max });
}
