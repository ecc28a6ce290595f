// The host's record of the signed-in user.
import { beString } from '../utils/string_tool';

type Json = Record<string, unknown>;

/**
 * Keeps "absent" apart from a text: null and undefined give null, while 42 gives '42' and false
 * gives 'false'.
 */
const optText = (v: unknown): string | null => (v === null || v === undefined ? null : beString(v));

export class UserInfo {
  /**
   * After reading, uid and token are never null; an absent one is an empty text, so callers test
   * for '' here and for null on the other fields.
   */
  uid = '';
  nickname: string | null = null;
  loginname: string | null = null;
  email: string | null = null;
  token = '';
  gender: string | null = null;
  headimg: string | null = null;
  isForbid: string | null = null;

  static fromJson(json: Json): UserInfo {
    const u = new UserInfo();
    u.uid = beString(json.uid);
    u.nickname = optText(json.nickname);
    u.loginname = optText(json.loginname);
    u.email = optText(json.email);
    u.token = beString(json.token);
    u.gender = optText(json.gender);
    u.headimg = optText(json.headimg);
    u.isForbid = optText(json.isForbid);
    return u;
  }

  toJson(): Record<string, string | null> {
    // The tests pin this key order.
    return {
      uid: this.uid,
      nickname: this.nickname,
      loginname: this.loginname,
      email: this.email,
      token: this.token,
      gender: this.gender,
      headimg: this.headimg,
      isForbid: this.isForbid,
    };
  }
}
