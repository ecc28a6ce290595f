/*
 * Compares the app's field encryption byte for byte with Node's crypto module, then checks the tag
 * and empty-text handling that GeneralTool adds on top.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AESUtils } from './aes_utils';
import { GeneralTool } from './general_tool';
import { settings } from '../../config';

// Reference: Node's own AES-128-CBC with PKCS#7 padding, key = IV.
function reference(text: string): string {
  const key = Buffer.from(settings.aesKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('field encryption', () => {
  it('uses a 16-byte key and a 17-character tag', () => {
    // The same 16 bytes serve as AES-128 key and as IV, which must fill one block.
    expect(new TextEncoder().encode(settings.aesKey)).toHaveLength(16);
    expect(settings.aesTag).toMatch(/^[0-9a-f]{16}_$/);
  });

  // Padding is the edge case: 16 ASCII characters gain a whole extra block (32 bytes), while the
  // ten Chinese characters are 30 UTF-8 bytes and gain two.
  it.each([
    ['empty', ''],
    ['ASCII', '116.404,39.915'],
    ['one full block', '0123456789abcdef'],
    ['Chinese', '北京市朝阳区望京街道'],
  ])('AESUtils.encrypt of %s text matches the reference', (_name, text) => {
    expect(AESUtils.encrypt(text)).toBe(reference(text));
  });

  it('aesEncrypt puts the tag in front, and leaves the empty text empty', () => {
    expect(GeneralTool.aesEncrypt('')).toBe('');
    // One padding block is 16 bytes, hence 24 Base64 characters; aesEncrypt returns before
    // reaching this.
    expect(AESUtils.encrypt('')).toHaveLength(24);
    for (const text of ['116.404,39.915', '北京市朝阳区望京街道']) {
      expect(GeneralTool.aesEncrypt(text)).toBe(settings.aesTag + reference(text));
    }
  });
});
