/*
 * Checks how list pages and their developments are read from JSON text and written back. Inputs
 * pass through `decodeJson` first, so the models see numbers in the form the app's decoder gives
 * them. Loose scalars become texts, while values of a checked kind make the whole page fail with a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { NhCardmodel, Results } from './nh_card_model';

const page = (text: string) => NhCardmodel.fromJson(decodeJson(text));
const item = (text: string) => Results.fromJson(decodeJson(text) as JsonMap);

describe('development list models', () => {
  it('keeps a missing list apart from an empty one', () => {
    expect(page('{"pageCount": 3}').results).toBeNull();
    expect(page('{"results": []}').results).toEqual([]);
    // The three counters are written as null when missing, but a missing list leaves its key out
    // altogether.
    expect(page('{}').toJson()).toEqual({ curPage: null, pageCount: null, count: null });
    expect(page('{"recommendList": [{}]}').toJson().recommendList).toHaveLength(1);
  });

  it('reads loose values as texts and keeps big ids whole', () => {
    // The city id is larger than 2^53, so an ordinary JavaScript number would round its last
    // digits.
    const r = item('{"estateID": 123, "cityid": 12345678901234567890, "is3d": 1}');
    expect(r.estateID).toBe('123');
    expect(r.cityid).toBe('12345678901234567890');
    expect(r.is3d).toBe('1');
    expect(r.estateName).toBe('');
  });

  // A split needs digits at the very start and a unit after them. Both "12000" and "约12000元/㎡"
  // therefore give two empty texts.
  it.each([
    ['12000元/㎡', '12000', '元/㎡'],
    ['1.5万元/㎡', '1.5', '万元/㎡'],
    ['12000', '', ''],
    ['约12000元/㎡', '', ''],
    ['', '', ''],
  ])('splits the price %j', (price, number, unit) => {
    expect(item(JSON.stringify({ averageprice: price })).priceData).toEqual([number, unit]);
  });

  it('writes tags and briefs back as read', () => {
    const none = item('{}').toJson();
    expect(none.tagList).toBeNull();
    expect(none.results).toBeNull();
    // 25 text keys plus `tagList` and `results` make 27. The slice below pins `tagList` between
    // its two neighbours.
    expect(Object.keys(none)).toHaveLength(27);
    expect(Object.keys(none).slice(6, 9)).toEqual(['saleStatusDesc', 'tagList', 'businessArea']);
    expect(item('{"tagList": ""}').tagList).toBe('');
    // In a brief the id is loose, so 1 becomes '1', while name and price stay null when missing.
    const two = item('{"results": [{"estateID": 1}, {"estateName": "乙", "averageprice": "3万"}]}').toJson();
    expect(two.results).toEqual([
      { estateID: '1', coverImageName: '', estateName: null, cityid: '', averageprice: null },
      { estateID: '', coverImageName: '', estateName: '乙', cityid: '', averageprice: '3万' },
    ]);
  });

  it.each([
    ['a "pageCount" sent as a text', '{"pageCount": "3"}'],
    ['a numeric "tagList"', '{"results": [{"tagList": 5}]}'],
    ['"results" that is a map', '{"results": {}}'],
    ['an entry that is not a map', '{"recommendList": [1]}'],
    ['a brief with a numeric name', '{"results": [{"results": [{"estateName": 1}]}]}'],
    ['data that is not a map', '[]'],
  ])('fails the page on %s', (_what, text) => {
    expect(() => page(text)).toThrow(TypeError);
  });
});
