// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { AESUtils } from '../../../src/common/utils/aes_utils';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes as sampleRoutes } from './debug_sample_detail';
import { routes as detailRoutes } from './newhouse_detail';
import { DEV_PASSWORD, routes as loginRoutes, WRONG_PASSWORD_MSG } from './fake_login';

/**
 * Tests the development login and the sample development together on one backend that serves both
 * sets of routes. Requests are signed form posts, and replies are decoded into the common status,
 * msg and data envelope before they are checked.
 */
let backend: Backend;

beforeAll(async () => {
  // The sample and detail routes share the two detail paths. The sample handlers come first in the
  // list, and the 1085 case needs them to be the ones that answer.
  backend = await startBackend({ port: 0, routes: [...loginRoutes, ...sampleRoutes, ...detailRoutes] });
});
afterAll(() => backend.close());

async function post(service: string, path: string, form: Record<string, string>) {
  const res = await signedFetch(`${backend.url}/debug/${service}`, path, { form });
  return decodeJson(await res.text()) as { status: number; msg: string; data: Record<string, unknown> | null };
}

const login = (phone: string, password: string) =>
  post('main', '/appapi/user/v1/loginbypwdecc', {
    loginname: AESUtils.encrypt(phone),
    password: AESUtils.encrypt(password),
    cityname: '北京',
    city: '1',
    phone_brand: 'web',
  });

describe('test login route', () => {
  it('answers the development password with a user of that number and a fresh token', async () => {
    const [a, b] = [await login('13800138000', DEV_PASSWORD), await login('13800138000', DEV_PASSWORD)];
    // The uid is "9" plus the last six digits, 138000, and the nickname ends in the last four,
    // 8000.
    expect(a).toMatchObject({
      status: 200,
      data: { uid: '9138000', nickname: '测试用户8000', loginname: '13800138000' },
    });
    // Sixteen random bytes written as hex give 32 characters.
    expect(a.data!.token).toMatch(/^[0-9a-f]{32}$/);
    expect(b.data!.token).not.toBe(a.data!.token);
  });

  it('refuses another password with its own message, and fields that do not decrypt', async () => {
    expect(await login('13800138000', 'wrong-pass')).toEqual({ status: 400, msg: WRONG_PASSWORD_MSG, data: null });
    // Read as Base64, these plain digits give 8 and 4 bytes, not whole 16-byte AES blocks, so
    // decryption fails and the login answers before it looks at the password.
    const plain = await post('main', '/appapi/user/v1/loginbypwdecc', { loginname: '13800138000', password: '123456' });
    expect(plain).toMatchObject({ status: 400, msg: '参数错误' });
  });
});

describe('sample development of the business list', () => {
  it('opens 1085 as "veda" and leaves other developments to the detail routes', async () => {
    const part1 = await post('nh', '/v2/estate/detailpart1/index', { cityid: '1', estate_id: '1085' });
    // The id is a number here because the sample handler keeps the JSON type of its source
    // document.
    expect(part1.data!.baseMessage).toMatchObject({ estateID: 1085, estateName: 'veda' });
    const part2 = await post('nh', '/v2/estate/detailpart2/index', { cityid: '1', estate_id: '1085' });
    expect(Object.keys(part2.data!).length).toBeGreaterThan(0);
    const other = await post('nh', '/v2/estate/detailpart1/index', { cityid: '1', estate_id: '11000' });
    expect(other.data!.baseMessage).toMatchObject({ estateID: 11000 });
  });
});
