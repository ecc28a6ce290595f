// The test login of standalone mode. Development accounts: any mobile number with the
// password "123456"; another password is refused with the service's own message.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { cbc } from '@noble/ciphers/aes.js';
import { readEnvFile } from '../dev_settings';
import { type BackendRequest, fail, ok, type Route } from '../types';

export const DEV_PASSWORD = '123456';
export const WRONG_PASSWORD_MSG = '账号或密码错误';

let key: Uint8Array | null = null;

function aesKey(): Uint8Array {
  if (key) return key;
  const file = readEnvFile(fileURLToPath(new URL('../../../.env.development', import.meta.url)));
  const text = process.env.VITE_AES_KEY ?? file.VITE_AES_KEY;
  if (!text) throw new Error('dev backend: VITE_AES_KEY is not set');
  return (key = new TextEncoder().encode(text));
}

/** A field as the module encrypts it (AES-128-CBC, key = IV, Base64); null when it does not decrypt. */
function decryptField(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const k = aesKey();
    return new TextDecoder('utf-8', { fatal: true }).decode(cbc(k, k).decrypt(Buffer.from(value, 'base64')));
  } catch {
    return null;
  }
}

/** The development user of a mobile number: the same ids for the same number, a new token each login. */
export function devUser(phone: string): Record<string, string> {
  return {
    uid: '9' + phone.slice(-6),
    nickname: '测试用户' + phone.slice(-4),
    loginname: phone,
    email: '',
    token: randomBytes(16).toString('hex'),
    gender: '0',
    headimg: '',
    isForbid: '0',
  };
}

function login(req: BackendRequest) {
  const phone = decryptField(req.form.loginname);
  const password = decryptField(req.form.password);
  if (phone === null || password === null) return fail(400, '参数错误');
  if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式错误');
  if (password !== DEV_PASSWORD) return fail(400, WRONG_PASSWORD_MSG);
  return ok(devUser(phone));
}

export const routes: Route[] = [
  { service: 'main', method: 'POST', path: '/appapi/user/v1/loginbypwdecc', handle: login },
];
