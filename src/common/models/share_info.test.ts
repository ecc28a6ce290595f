/*
 * Covers the share texts from reading to writing back: an empty map, loose values, wrong
 * containers and odd list items. Single texts are lenient and take a text form, while a list field
 * must really hold a list or be absent.
 */
import { describe, expect, it } from 'vitest';
import { QMShareInfo } from './share_info';
import { decodeJson, Real } from '../utils/json_codec';

const KEYS = [
  'title',
  'qqTitle',
  'qqContent',
  'imageUrl',
  'highLightTags',
  'commonTags',
  'firstTitle',
  'firstContent',
  'secondTitle',
  'secondContent',
  'thirdTitle',
  'thirdContent',
  'linkUrl',
  'xcxUrl',
  'userId',
];

describe('QMShareInfo', () => {
  it('reads an empty map as empty texts and lists, written back with the fifteen keys in order', () => {
    const json = QMShareInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Fifteen keys less the two list fields leave thirteen empty texts.
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(13);
    expect(json.highLightTags).toEqual([]);
    expect(json.commonTags).toEqual([]);
  });

  it('takes the text form of loose values and keeps the lists', () => {
    const info = QMShareInfo.fromJson(
      decodeJson(
        '{"title": "锦绣家园", "userId": 12345678901234567891, "firstContent": 3.0, "linkUrl": null, "commonTags": ["近地铁", "现房"], "highLightTags": null}',
      ) as Record<string, unknown>,
    );
    // The user id has twenty digits, more than a JavaScript number holds exactly, so this also
    // proves that decodeJson keeps them all; 3.0 keeps its decimal the same way.
    expect([info.title, info.userId, info.firstContent, info.linkUrl]).toEqual([
      '锦绣家园',
      '12345678901234567891',
      '3.0',
      '',
    ]);
    expect(info.commonTags).toEqual(['近地铁', '现房']);
    expect(info.highLightTags).toEqual([]);
  });

  it.each([
    ['a text in a list field', { commonTags: '近地铁' }],
    ['a map in a list field', { highLightTags: { a: 1 } }],
  ])('fails the reader on %s', (_name, json) => {
    expect(() => QMShareInfo.fromJson(json)).toThrow(TypeError);
  });

  it('reads items that are not texts in their text form', () => {
    // A null item becomes an empty text instead of being dropped, so positions hold.
    const info = QMShareInfo.fromJson({ commonTags: ['a', 2, null], highLightTags: [new Real(3)] });
    expect(info.commonTags).toEqual(['a', '2', '']);
    expect(info.highLightTags).toEqual(['3.0']);
  });
});
