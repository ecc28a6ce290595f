/*
 * Checks the pure value readers of the middle detail sections against tables of raw server values
 * and the text, style or fraction expected for each. Inputs where the JSON type matters go through
 * decodeJson first, so a number, a real and a text reach the reader as they would from a response.
 * Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../../common/utils/json_codec';
import { NhDetailDealItem, NhDetailHouseTypeGroup } from '../../../model/nh_detailmodel';
import {
  dealLine,
  formatFactValue,
  hasVrTour,
  houseTypeCountText,
  houseTypeStatusStyle,
  scoreFraction,
  stripHtml,
} from './nh_detail_section_values';

const group = (json: string) => NhDetailHouseTypeGroup.fromJson(decodeJson(json));

describe('house-type values', () => {
  // A count that is not blank wins even when it disagrees with the list: "5" is shown beside a
  // single floor plan. Missing, null and blank counts fall back to the length of data, and a
  // missing data list counts as 0.
  it.each([
    ['{"count": 5, "data": [{}]}', '5'],
    ['{"count": " 7 ", "data": []}', '7'],
    ['{"count": "", "data": [{}, {}]}', '2'],
    ['{"count": "  ", "data": [{}]}', '1'],
    ['{"data": [{}, {}, {}]}', '3'],
    ['{"count": null}', '0'],
  ])('group %s counts %s', (json, count) => {
    expect(houseTypeCountText(group(json))).toBe(count);
  });

  // The text is trimmed before it is compared, so ' 在售 ' gets the on-sale colours. Any other
  // non-blank status, such as 售罄, takes the grey pair, and blank or null gives no tag.
  it.each([
    ['在售', { text: '在售', color: '#FF7A00', background: '#FFF1E5' }],
    [' 在售 ', { text: '在售', color: '#FF7A00', background: '#FFF1E5' }],
    ['待售', { text: '待售', color: '#FFB342', background: 'rgba(255, 179, 66, 0.1)' }],
    ['售罄', { text: '售罄', color: '#93959F', background: '#F3F4F6' }],
    ['', null],
    ['  ', null],
    [null, null],
  ])('status %j', (status, style) => {
    expect(houseTypeStatusStyle(status)).toEqual(style);
  });

  // A tag needs a closing ">" to be removed, which is why '3 < 5 万' survives whole. Text between
  // tags is kept.
  it.each([
    ['约<b>748</b>万/套', '约748万/套'],
    ['<span style="color:red">总价</span><br/>待定', '总价待定'],
    ['<img src=x onerror=alert(1)>约600万', '约600万'],
    ['3 < 5 万', '3 < 5 万'],
    [null, ''],
  ])('price %j shows as %j', (price, shown) => {
    expect(stripHtml(price)).toBe(shown);
  });

  // Read from JSON as the server sends it: 1.0 stays a real, "1" a text.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['" 1 "', true],
    ['1.9', true],
    ['0', false],
    ['""', false],
    ['"x"', false],
    ['"1.0"', false],
    ['2', false],
    ['null', false],
  ])('is3D %s gives a VR badge: %s', (value, badge) => {
    // Numbers are truncated, so 1.9 reads as 1 and gives a badge. Texts must be whole numbers: " 1
    // " passes after trimming, while "1.0" does not match and reads as 0.
    expect(hasVrTour(decodeJson(value))).toBe(badge);
  });

  it('is3D missing gives no badge', () => {
    expect(hasVrTour(undefined)).toBe(false);
  });
});

describe('building figures', () => {
  // Only a blank or exactly "0" counts as no data, and the comparison is on text, not on value. So
  // '00' and '0.0' keep their prefix and suffix.
  it.each([
    ['0', '暂无数据'],
    [' ', '暂无数据'],
    ['', '暂无数据'],
    [' 0 ', '暂无数据'],
    ['00', '共00栋'],
    ['0.0', '共0.0栋'],
    ['12', '共12栋'],
  ])('sets %j show %j', (value, shown) => {
    expect(formatFactValue(value, '共', '栋')).toBe(shown);
  });

  it.each([
    [0, '暂无数据'],
    [null, '暂无数据'],
    [' 12万㎡ ', '12万㎡'],
  ])('area %j shows %j', (value, shown) => {
    expect(formatFactValue(value)).toBe(shown);
  });
});

describe('value report bars and deal lines', () => {
  // The score is divided by ten and clamped to the range 0 to 1: '12' would be 1.2 and fills 1,
  // '-1' fills 0. Text that is no decimal number fills 0.
  it.each([
    ['8.6', 0.86],
    ['12', 1],
    ['10', 1],
    ['-1', 0],
    ['abc', 0],
    ['', 0],
    [' 5 ', 0.5],
  ])('score %j fills %f', (score, fraction) => {
    expect(scoreFraction(score)).toBeCloseTo(fraction, 10);
  });

  // Empty parts are dropped before joining, so a missing area leaves no double slash.
  it.each([
    [{ estareTitle: '3号楼', buildarea: '110㎡', heading: '南北' }, '3号楼/110㎡/南北'],
    [{ estareTitle: '3号楼', heading: '南北' }, '3号楼/南北'],
    [{ heading: '南' }, '南'],
    [{}, ''],
  ])('deal %j reads %j', (deal, line) => {
    expect(dealLine(NhDetailDealItem.fromJson(deal))).toBe(line);
  });
});
