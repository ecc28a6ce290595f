// Range options made from typed bounds (the price and area panels) or from an outside value.
import { jsonNumber } from '../../../../common/utils/json_codec';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, type Range, makeTypedRange } from '../../model/nh_filter_model';
import { type BoundInput, wholeNumberOf } from './bound_input';

/** A bound of a group's range as a whole number, or null when there is none. */
export function wholeBound(v: Range['min'] | undefined): number | null {
  const n = v === undefined ? null : jsonNumber(v);
  return n === null ? null : Math.trunc(n);
}

/** The two typed bounds as whole numbers: null where the text is not a whole number of 0 or more. */
export function typedBounds(minInput: BoundInput, maxInput: BoundInput): [number | null, number | null] {
  const read = (t: string) => {
    const n = wholeNumberOf(t);
    return n < 0 ? null : n;
  };
  return [read(minInput.text), read(maxInput.text)];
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
