/*
 * Checks the card's rules as plain functions, without rendering: opening dates against a given
 * moment, reminder flags, the strip chosen from a document, the activity address and the phone
 * pattern. Document-based cases go through the real parser, so they also depend on how it fills in
 * lists that the JSON leaves out. The date cases pass the current moment in, which keeps the
 * boundary checks exact.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../common/utils/json_codec';
import { NhDetailPageData } from '../../model/nh_detailmodel';
import {
  activityPageUrl,
  chooseBannerStrip,
  isMobileNumber,
  isOnSale,
  isRemindSet,
  parseIsoDate,
} from './nh_detail_baseinfo_rules';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields because the parser reads a date without a zone as local midnight;
 * a UTC day could be off by one near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('on-sale rule', () => {
  // One moment serves both the generated days and the comparison, so a run that crosses midnight
  // can't make them disagree.
  const now = new Date();
  const yesterday = new Date(now.getTime() - 86_400_000);
  const tomorrow = new Date(now.getTime() + 86_400_000);
  // The impossible day matters because Date would roll 2024-02-30 over to 1 March, a past day that
  // would count as on sale. The parser compares 30 with the 29 days of that month and returns null
  // instead.
  it.each([
    ['yesterday', day(yesterday), true],
    ['tomorrow', day(tomorrow), false],
    ['Chinese year and month characters', '2024年5月1日', false],
    ['empty', '', false],
    ['a past day with a time', '2024-05-01 09:30:00', true],
    ['a future day with a time', `${day(tomorrow)}T08:00`, false],
    ['blanks around', `  ${day(yesterday)}  `, true],
    ['an impossible day', '2024-02-30', false],
  ])('%s', (_name, text, expected) => expect(isOnSale(text, now)).toBe(expected));

  it('compares today at 07:00 in UTC+8 to the millisecond', () => {
    // 07:00 at +08:00 is 23:00 UTC on the day before, after taking off 480 minutes. One
    // millisecond earlier is not on sale; the exact moment is.
    const opening = '2026-12-27T07:00:00+08:00';
    expect(isOnSale(opening, new Date('2026-12-26T22:59:59.999Z'))).toBe(false);
    expect(isOnSale(opening, new Date('2026-12-26T23:00:00.000Z'))).toBe(true);
  });

  it('reads a date without a zone as local time', () => {
    expect(parseIsoDate('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    // Month 4 is May, since Date counts months from 0, and the fraction .5 becomes 500
    // milliseconds.
    expect(parseIsoDate('2024-05-01 10:20:30.5')?.getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30, 500).getTime());
  });
});

describe('reminder flags', () => {
  it.each([
    [1, true],
    ['1', false],
    [null, false],
    [0, false],
  ])('%j → %j', (v, expected) => expect(isRemindSet(v)).toBe(expected));
  // Goes through decodeJson because the rule accepts a number, a bigint or a Real holding 1, and
  // the decoded value must be one of these.
  it('counts a decoded 1.0 as set', () =>
    expect(isRemindSet((decodeJson('{"a":1.0}') as { a: unknown }).a)).toBe(true));
});

const doc = (json: Record<string, unknown>) => NhDetailPageData.fromJson(json);

describe('promotional strip', () => {
  // A title of blanks counts as missing, so the discount gets its turn. The id 5501 comes out as
  // text, and a missing id as the text 'null', not as null.
  it.each([
    [
      'an activity',
      { gwevent: [{ title: ' 开放日 ', detail: ' 到访有礼 ' }] },
      { kind: 'activity', title: '开放日', subtitle: '到访有礼' },
    ],
    [
      'an activity with an empty title falls back to the discount',
      { gwevent: [{ title: ' ' }], discount: [{ detail_content: '登记享优惠', detail_desc: '95折', id: 5501 }] },
      { kind: 'discount', title: '登记享优惠', subtitle: '95折', moduleId: '5501' },
    ],
    [
      'a discount without an id',
      { discount: [{ detail_content: '登记享优惠' }] },
      { kind: 'discount', title: '登记享优惠', subtitle: '', moduleId: 'null' },
    ],
    ['neither', { gwevent: [], discount: [{ detail_content: '' }] }, null],
  ])('%s', (_name, json, expected) => expect(chooseBannerStrip(doc(json))).toEqual(expected));
});

describe('activity page address', () => {
  const options = { cityId: '1', token: 't0k', ownHosts: ['m.example.test'] };
  const url = (u: unknown) => activityPageUrl(doc({ gwevent: [{ title: 'a', url: u }] }), options);
  // Hosts are compared whole, so a longer host that merely starts with the own one gets the city
  // id but no token. In the fragment case x=1 belongs to the part after "#", so the query is still
  // empty and both parameters go before it. The javascript address parses as a URL but fails the
  // protocol check, and comes back as received.
  it.each([
    ['own host without a query', 'https://m.example.test/act', 'https://m.example.test/act?city_id=1&token=t0k'],
    ['own host with a query', 'https://m.example.test/act?id=9', 'https://m.example.test/act?id=9&city_id=1&token=t0k'],
    [
      'both already present',
      'https://m.example.test/act?city_id=2&token=x',
      'https://m.example.test/act?city_id=2&token=x',
    ],
    [
      'a fragment stays last',
      'https://m.example.test/act#/page?x=1',
      'https://m.example.test/act?city_id=1&token=t0k#/page?x=1',
    ],
    ['another site gets no token', 'https://evil.example.com/act', 'https://evil.example.com/act?city_id=1'],
    [
      'a look-alike host gets no token',
      'https://m.example.test.evil.com/a',
      'https://m.example.test.evil.com/a?city_id=1',
    ],
    [
      '"token" only in the path is no token',
      'https://m.example.test/token',
      'https://m.example.test/token?city_id=1&token=t0k',
    ],
    ['not a web address', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['no address', null, ''],
  ])('%s', (_name, given, expected) => expect(url(given)).toBe(expected));

  it('is empty without an activity', () => expect(activityPageUrl(doc({}), options)).toBe(''));
});

describe('phone number', () => {
  // The pattern must match the whole text as given: spaces are not removed, and 1380000111a fails
  // on its last character despite having the right length.
  it.each([
    ['1380000111', false],
    ['13800001111', true],
    ['138000011112', false],
    ['23800001111', false],
    ['1380000111a', false],
    ['138 0000 111', false],
  ])('%s → %j', (text, ok) => expect(isMobileNumber(text)).toBe(ok));
});
