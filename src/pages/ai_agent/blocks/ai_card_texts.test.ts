/*
 * Pins the texts and tag choices of the cards as tables of input and expected output. Prices,
 * areas and unit prices go through the plain functions of the price module; rental prices first
 * pass through a card item, which supplies the value and unit. The tag cases use a made-up text
 * width, so each result follows from simple sums. Nothing is rendered and no state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RentHouseCardItem } from '../model/house_card_items';
import { formatCardArea, parseAiCardPrice, rentAreaText, rentPriceParts, unitOr, unitPriceText } from './ai_card_price';
import { aiTagChipWidth, fitAiCardTags } from './ai_card_tags';

describe('parseAiCardPrice', () => {
  // A split needs digits at the start and something after them. "45000" has no unit and "约350万"
  // does not start with a digit, so both stay whole as the number part. Only an empty text or a
  // number equal to 0, such as "0.0万", counts as no price; a label like "待定" does not.
  it.each([
    ['350万', '350', '万', false],
    ['45000', '45000', '', false],
    ['3.5万/㎡', '3.5', '万/㎡', false],
    ['1,200万', '1,200', '万', false],
    ['12,000元/月', '12,000', '元/月', false],
    ['0', '0', '', true],
    ['0.0万', '0.0', '万', true],
    ['', '', '', true],
    ['待定', '待定', '', false],
    ['约350万', '约350万', '', false],
  ])('%j → %j %j noPrice=%j', (text, number, unit, noPrice) => {
    expect(parseAiCardPrice(text)).toEqual({ number, unit, noPrice });
  });

  it.each([
    ['45000', '45000元/m²'],
    ['10.8万/㎡', '10.8万/㎡'],
    // A label gets no unit: never "待定元/m²".
    ['待定', '待定'],
  ])('development price %j reads %j', (text, shown) => {
    const price = parseAiCardPrice(text);
    expect(price.number + unitOr(price, '元/m²')).toBe(shown);
  });
});

describe('rental price', () => {
  // Only the price text is filled in. The value and unit are read back from the item, so these
  // cases also cover how the item splits them.
  const parts = (priceStr: string) => {
    const item = new RentHouseCardItem('r', '', '', '', '', '', '', '', priceStr, '');
    return rentPriceParts(item.priceStr, item.priceValue, item.priceUnit);
  };
  // A missing unit or a bare "元" becomes "元/月" when the value is a number; other units, such as
  // "元/周", are kept. "面议" is not a number and gets no unit, while "0" and an empty text give null.
  it.each([
    ['4500元/月', { value: '4500', unit: '元/月' }],
    ['4500元', { value: '4500', unit: '元/月' }],
    ['4500', { value: '4500', unit: '元/月' }],
    ['12,000元/月', { value: '12,000', unit: '元/月' }],
    ['3,200元', { value: '3,200', unit: '元/月' }],
    ['800元/周', { value: '800', unit: '元/周' }],
    ['面议', { value: '面议', unit: '' }],
    ['0', null],
    ['', null],
  ])('%j', (priceStr, want) => {
    expect(parts(priceStr)).toEqual(want);
  });
});

describe('areas and unit prices', () => {
  // The value is rounded in tenths: 89.56 becomes 895.6, then 896, shown as 89.6, while 90.04
  // becomes 900, a multiple of ten, shown as 90. A text that does not read as a number comes back
  // untouched, including one that already has its unit.
  it.each([
    ['89.56', '89.6'],
    ['90.04', '90'],
    ['112', '112'],
    ['89.5㎡', '89.5㎡'],
    ['', ''],
    ['约90', '约90'],
  ])('area %j → %j', (text, shown) => expect(formatCardArea(text)).toBe(shown));

  // Rounding comes before the unit is added; the other way round, "89.56㎡" would no longer read as
  // a number and would keep both decimals.
  it.each([
    ['52', '52㎡'],
    ['89.56', '89.6㎡'],
    // One unit only, and none for an empty area.
    ['89.5㎡', '89.5㎡'],
    ['60m²', '60m²'],
    ['', ''],
  ])('rental area %j → %j', (text, shown) => expect(rentAreaText(text)).toBe(shown));

  it.each([
    ['52000元', '52000元/m²'],
    ['58100元/m²', '58100元/m²'],
  ])('unit price %j → %j', (text, shown) => expect(unitPriceText(text)).toBe(shown));
});

describe('fitAiCardTags', () => {
  // Every character 11 wide: a two-character tag is a 30 wide chip, "..." a 41 wide one.
  const chip = aiTagChipWidth((t) => (t === '...' ? 33 : t.length * 11));
  // At width 150, 142 is usable: two chips take 64, and a third of 52 plus "..." would reach 165.
  // At width 60, 52 is usable, too little for the 107 wide tag but enough for the 41 of "..."; at
  // width 40 only 32 is left. Repeats drop before the search for the last tag, so "品牌" needs no
  // room kept for "...".
  it.each([
    // Usable 122 of 130: 41 + 4 + 30 + 4 + 30 = 109, and every chip but the last left room for "...".
    { name: 'all fit', tags: ['近地铁', '品牌', '精装'], width: 130, want: ['近地铁', '品牌', '精装'] },
    // The third is not the last, and 109 + 4 + 41 > 122.
    {
      name: 'ellipsis once room runs out',
      tags: ['近地铁', '品牌', '精装', '学区'],
      width: 130,
      want: ['近地铁', '品牌', '...'],
    },
    {
      name: 'ellipsis after the second of five',
      tags: ['品牌', '精装', '近地铁站', '学区', '低密'],
      width: 150,
      want: ['品牌', '精装', '...'],
    },
    { name: 'only the ellipsis when the first does not fit', tags: ['超长的一个标签文字'], width: 60, want: ['...'] },
    { name: 'nothing when even "..." does not fit', tags: ['超长的一个标签文字'], width: 40, want: [] },
    { name: 'nothing without tags', tags: [], width: 300, want: [] },
    { name: 'repeats and empties drop', tags: ['品牌', '', '品牌'], width: 300, want: ['品牌'] },
    { name: 'an unknown width is the screen width', tags: ['品牌', '精装'], width: Number.NaN, want: ['品牌', '精装'] },
    { name: 'no room at all', tags: ['品牌'], width: 0, want: [] },
  ])('$name', ({ tags, width, want }) => {
    // No screen width is passed, so the unknown width falls back to the default of 375.
    expect(fitAiCardTags(tags, width, chip)).toEqual(want);
  });
});
