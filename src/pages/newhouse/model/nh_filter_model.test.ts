/*
 * Feeds small JSON texts through the whole decode and `fromJson` path of the filter document, then
 * checks the tree that comes out. One shared document covers the key and type that pass from a
 * holder to its entries; one-line documents cover an empty list and the shapes that must be
 * refused. The last case goes the other way, through `toJson` and back. Nothing is shared but
 * constant text, since each `read` builds a new tree.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { FitNorModel, NhFiltermodel } from './nh_filter_model';

const read = (text: string) => NhFiltermodel.fromJson(decodeJson(text) as JsonMap);

/**
 * The region's key "districtid" differs from the "sqid" of its entries, so a test can tell an
 * inherited key from an own one. Codes come both as numbers and as text.
 */
const doc = `{
  "location": {"name": "位置", "region": {"key": "districtid", "type": 2, "name": "区域", "list": [
    {"code": 0, "name": "不限", "key": "sqid", "type": 2, "list": []},
    {"code": 11, "name": "朝阳", "key": "sqid", "type": 2, "list": [
      {"code": "1101", "name": "望京", "key": "ignored"}]}]},
    "subway": {"type": 2, "name": "地铁", "list": [{"code": 1, "name": "1号线", "key": "lineid", "type": 2}]}},
  "price": {"name": "价格", "price": {"key": "price", "name": "单价", "type": 3, "unit": "元/㎡",
    "range": {"min": 0, "max": 200000}, "list": [{"code": "0,20000", "name": "2万以下", "min": 0, "max": 20000.0}]}},
  "sign": "s1"
}`;

describe('filter option tree', () => {
  it('hands key and type down from the object holding each list', () => {
    const m = read(doc);
    const [unlimited, chaoyang] = m.location!.region!.list!;
    expect(chaoyang!.key).toBe('districtid');
    expect(chaoyang!.type).toBe('2');
    expect(chaoyang!.code).toBe('11');
    // A numeric code 0 must become the text "0"; a truthiness check in the reader would lose it.
    expect(unlimited!.code).toBe('0');
    // children take the district's own JSON key, not the key it inherited
    expect(chaoyang!.list![0]!.key).toBe('sqid');
    expect(chaoyang!.list![0]!.type).toBe('2');
    // a group without key: entries keep their own
    expect(m.location!.subway!.list![0]!.key).toBe('lineid');
    expect(m.price!.price!.list![0]!.type).toBe('3');
    expect(m.price!.price!.list![0]!.key).toBe('price');
  });

  it('has no quick-filter list when "filter_item" is missing', () => {
    expect(read(doc).filterItem).toBeNull();
    expect(read('{"filter_item": []}').filterItem).toEqual([]);
  });

  // A group's `type` is read as a number, unlike an option's, which may be a number or text, so
  // "3" is refused here.
  it.each([
    ['a numeric name', '{"location": {"name": 5}}'],
    ['a numeric key of a chip', '{"filter_item": [{"key": 1, "code": "a", "name": "b"}]}'],
    ['a text type of a group', '{"price": {"price": {"type": "3"}}}'],
    ['a text bound of a range', '{"price": {"price": {"range": {"min": "0"}}}}'],
    ['a list that is a map', '{"house_type": {"list": {"a": 1}}}'],
    ['a nested object that is a list', '{"location": {"region": []}}'],
    ['a deep numeric name', '{"more": {"list": [{"key": "k", "list": [{"name": 3}]}]}}'],
  ])('fails the whole document on %s', (_what, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('writes the inherited key back, so a re-read keeps it', () => {
    const child = read(doc).location!.region!.list![1]!;
    const json = child.toJson();
    // The array comparison also fixes the key order. `range` is absent because it is written only
    // when set, while empty bounds are still written as null.
    expect(Object.keys(json)).toEqual([
      'code',
      'key',
      'name',
      'type',
      'min',
      'max',
      'areaaverageprice',
      'x',
      'y',
      'list',
    ]);
    const again = FitNorModel.fromJson(json);
    expect(again.key).toBe('districtid');
    expect(again.isSelget).toBe(false);
    expect(read(doc).toJson().sign).toBe('s1');
  });
});
