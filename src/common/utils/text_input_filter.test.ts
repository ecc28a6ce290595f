/*
 * Runs a table of field changes through applyTextInputFilter, each row giving the filter, the old
 * text, the proposed text and the result.
 */
import { describe, expect, it } from 'vitest';
import { applyTextInputFilter, digitsAndDots, digitsOnly, maxChars } from './text_input_filter';

describe('applyTextInputFilter', () => {
  // From 1234, 12534 only inserts a 5, so the old text stays; 19994 shares just the outer 1 and 4,
  // so it counts as a replacement and is cut.
  it.each([
    ['drops disallowed characters', digitsAndDots, '10.0', '10.0a.1中', '10.0.1'],
    ['cuts a long paste into a short field', digitsOnly(4), '1', '1234567', '1234'],
    ['keeps a full field as it was', digitsOnly(4), '1234', '12534', '1234'],
    ['keeps a full field on a paste at its end', digitsOnly(4), '1234', '123456', '1234'],
    ['replaces a full field pasted over, cut to the limit', digitsOnly(4), '1234', '56789', '5678'],
    ['replaces a selection of a full field, cut to the limit', digitsOnly(4), '1234', '19994', '1999'],
    ['filters before counting', digitsOnly(4), '123', '12x34', '1234'],
    ['counts characters, not code units', maxChars(3), '', '😀😀😀😀', '😀😀😀'],
    ['lets a shorter text through', maxChars(3), '😀😀😀', '😀', '😀'],
  ])('%s', (_, filter, previous, next, expected) => {
    expect(applyTextInputFilter(previous, next, filter)).toBe(expected);
  });
});
