/*
 * Checks how tag text becomes candidates and how many chips fit a width, to the exact unit. The
 * fake measurer returns half a unit less than a whole number, so the expected widths also depend
 * on chipWidthWith rounding up: two characters give 19.5, then 20, plus 8 padding is 28. Expected
 * rows follow from sums of chips, gaps of 4 and the row's reserve of 8.
 */
import { describe, expect, it } from 'vitest';
import { chipWidthWith, fitTags, tagCandidates } from './tag_fitting';

// Every character is 10 wide at size 11, so a chip is 10 * length + 8 and "..." is 38.
const chipWidth = chipWidthWith((text, size) => (text.length * 10 * size) / 11 - 0.5);

describe('tag candidates', () => {
  it('trims, drops empty and repeated pieces and keeps the order', () => {
    expect(tagCandidates('a,b,,a, c ', '住宅')).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [null, '住宅', ['住宅']],
    ['', ' 别墅 ', ['别墅']],
    [null, '', []],
  ])('falls back to the property type for %j', (tags, type, expected) => {
    expect(tagCandidates(tags, type)).toEqual(expected);
  });
});

describe('tag fitting', () => {
  // Chips of 2 characters are 28 wide.
  it.each([
    ['all fit, the last without room for "..."', ['aa', 'bb', 'cc'], 8 + 28 + 4 + 28 + 4 + 38, ['aa', 'bb', 'cc']],
    ['the second does not fit with "..."', ['aa', 'bb', 'cc'], 8 + 28 + 4 + 28 + 4 + 37, ['aa', '...']],
    ['only "..." fits', ['aa', 'bb'], 8 + 28 + 4 + 37, ['...']],
    ['"..." alone fits a single long tag', ['long tag text'], 8 + 40, ['...']],
    ['nothing fits', ['aa', 'bb'], 8 + 37, []],
    ['no width at all', ['aa'], 8, []],
    ['a zero width', ['aa'], 0, []],
    ['no candidates', [], 300, []],
    ['an unknown width counts as the screen', ['aa', 'bb'], Number.NaN, ['aa', 'bb']],
  ])('%s', (_what, candidates, width, expected) => {
    // The reserve is taken off only above 8, so an offer of 8 stays 8, still too narrow for "...".
    expect(fitTags(candidates, width, chipWidth, 375)).toEqual(expected);
  });

  it('keeps room for "..." behind every chip but the last, to the unit', () => {
    expect(fitTags(['aa', 'bb'], 8 + 28 + 4 + 38, chipWidth, 375)).toEqual(['aa', 'bb']);
    // This leaves 69, and the first chip needs 28 + 4 + 38 = 70.
    expect(fitTags(['aa', 'bb'], 8 + 28 + 4 + 37, chipWidth, 375)).toEqual(['...']);
  });
});
