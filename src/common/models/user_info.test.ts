/*
 * Checks which fields fall back to an empty text and which to null, and that values of other types
 * are written back as texts.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('defaults uid and token to empty texts and the rest to null, writing all eight keys', () => {
    expect(UserInfo.fromJson({}).toJson()).toEqual({
      uid: '',
      nickname: null,
      loginname: null,
      email: null,
      token: '',
      gender: null,
      headimg: null,
      isForbid: null,
    });
  });

  it('takes each value in its text form, keeping the key order', () => {
    const json = UserInfo.fromJson({
      isForbid: false,
      uid: 42,
      gender: 1,
      token: 't',
      loginname: 'li',
      nickname: null,
    }).toJson();
    // Checked on the key list because toEqual on objects ignores order; the input is deliberately
    // shuffled and lacks two keys.
    expect(Object.keys(json)).toEqual([
      'uid',
      'nickname',
      'loginname',
      'email',
      'token',
      'gender',
      'headimg',
      'isForbid',
    ]);
    expect(json).toMatchObject({
      uid: '42',
      gender: '1',
      isForbid: 'false',
      loginname: 'li',
      nickname: null,
      token: 't',
    });
  });
});
