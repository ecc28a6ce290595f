/*
 * Pins the exact text that gets signed, for plain maps, for a query merged with a body, and for
 * whole requests. Cases state the expected key=value pairs by hand; expected() turns them into a
 * header value with Node's own MD5 and Base64, so the signer is never compared with itself. The
 * clock is frozen before each test, which makes the timestamp a constant that can be written into
 * those pairs. The request cases also check what signing leaves behind in the caller's maps and in
 * the request.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Signature } from './signature';
import { HeadersMap } from './headers_map';
import { RequestParams, UploadFile } from './request_params';
import { Real } from '../common/utils/json_codec';
import { AppGlobalConfig } from '../common/global/app_global_config';

/**
 * Passed to the constructor explicitly, so these expectations do not depend on the salt in the
 * build's settings.
 */
const SALT = '00112233445566778899aabbccddeeff';
const KEY_ID = '32983569_Nowgqmh';
/**
 * The extra 987 ms show that the timestamp is floored: 1700000000987 / 1000 becomes 1700000000,
 * where rounding would give 1700000001.
 */
const NOW_MS = 1_700_000_000_987;
const T = '1700000000';

/** The signature computed independently: Base64(keyId:md5hex(salt + pairs)). */
function expected(pairs: string): string {
  const digest = createHash('md5')
    .update(SALT + pairs, 'utf8')
    .digest('hex');
  return Buffer.from(`${KEY_ID}:${digest}`, 'utf8').toString('base64');
}

const signer = new Signature(KEY_ID, SALT);

// Signature.timestamp() reads Date.now(), so without the frozen clock request_ts would differ from
// T.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
});

afterEach(() => {
  vi.useRealTimers();
  // The common headers live in one shared instance, and a test below changes its token; the reset
  // keeps that from reaching other tests.
  HeadersMap.resetForTests();
  AppGlobalConfig.resetForTests();
});

describe('signForParams', () => {
  // Pairs are joined with no separator, so 'Z=2a=1' is two pairs, Z=2 and a=1. A skipped null in a
  // list still uses up its index: [null, 2] signs as e[1]=2, not e[0]=2.
  it.each([
    ['nested map and list', { a: { b: [1, 2] } }, 'a[b][0]=1a[b][1]=2'],
    ['capitals sort before lower case', { a: '1', Z: '2' }, 'Z=2a=1'],
    ['non-ASCII keys and values', { 城市: '北京', name: 'é' }, 'name=é城市=北京'],
    // Code units, not code points: the surrogate pair (U+D83D…) sorts before U+FF01.
    ['sorting by UTF-16 code unit', { '\uFF01': 'x', '\u{1F600}': 'y' }, '\u{1F600}=y\uFF01=x'],
    ['null values skipped at any depth', { a: null, b: { c: null, d: 1 }, e: [null, 2] }, 'b[d]=1e[1]=2'],
    [
      'text forms of loose values',
      { r: new Real(3), big: 12345678901234567890n, t: true },
      'big=12345678901234567890r=3.0t=true',
    ],
    ['a Map value', { m: new Map([['k', 'v']]) }, 'm[k]=v'],
  ])('%s', (_name, map, pairs) => {
    expect(signer.signForParams(map)).toBe(expected(pairs));
  });

  it('signs the salt alone for an empty map', () => {
    expect(signer.signForParams({})).toBe(expected(''));
  });
});

describe('getSignatureHeader', () => {
  it('merges the query with the non-null body entries, the body winning', () => {
    // The query's y is overwritten by the body's '2', while the null x never enters the merged
    // map.
    const header = signer.getSignatureHeader({ q: '1', y: 'fromQuery' }, { x: null, y: '2', request_ts: T });
    expect(header).toBe(expected(`q=1request_ts=${T}y=2`));
  });

  it('signs an empty query with a stream body', () => {
    expect(signer.getSignatureHeader({}, { message: '你好', request_ts: T })).toBe(
      expected(`message=你好request_ts=${T}`),
    );
  });
});

describe('addSignature', () => {
  it('signs a GET: salt, then cityid, page and request_ts, and stamps the caller map', () => {
    const params: Record<string, unknown> = { cityid: '1', page: 2 };
    const req = new RequestParams({ path: '/v3/estate/list', params });
    // Only the query part of an address is signed, so the path may differ from the request's own
    // without changing the result.
    signer.addSignature('GET', new URL('http://h.test/nh/v3/estate/list'), req);
    expect(req.headers['X-Signature']).toBe(expected(`cityid=1page=2request_ts=${T}`));
    expect(params).toEqual({ cityid: '1', page: 2, request_ts: T });
  });

  it('signs the address query together with the parameters', () => {
    const req = new RequestParams({ params: { b: '2' } });
    signer.addSignature('GET', new URL('http://h.test/p?z=9&a=1'), req);
    // Address and parameter keys are sorted as one set, which puts z from the address after
    // request_ts.
    expect(req.headers['X-Signature']).toBe(expected(`a=1b=2request_ts=${T}z=9`));
  });

  it('drops null entries of the caller params in place', () => {
    const params: Record<string, unknown> = { x: null, y: '1', u: undefined };
    const req = new RequestParams({ params });
    signer.addSignature('POST', new URL('http://h.test/p'), req);
    // The deletion happens in the caller's object itself, and undefined counts as null. The
    // timestamp is added last, hence the key order.
    expect(Object.keys(params)).toEqual(['y', 'request_ts']);
    expect(req.headers['X-Signature']).toBe(expected(`request_ts=${T}y=1`));
  });

  it('signs a JSON map body without its nulls and marks it as JSON', () => {
    const data: Record<string, unknown> = { x: null, y: '1' };
    const req = new RequestParams({ data });
    signer.addSignature('POST', new URL('http://h.test/p'), req);
    expect(data).toEqual({ y: '1', request_ts: T });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['X-Signature']).toBe(expected(`request_ts=${T}y=1`));
  });

  // A list has no place for a request_ts key, so no timestamp is sent or signed; k=v is the whole
  // signed text after the salt.
  it('leaves a list body unsigned: only the address query is signed', () => {
    const data = [1, 2];
    const req = new RequestParams({ data });
    signer.addSignature('POST', new URL('http://h.test/p?k=v'), req);
    expect(data).toEqual([1, 2]);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['X-Signature']).toBe(expected('k=v'));
  });

  it('stamps a files-only POST in its own field', () => {
    const req = new RequestParams({ files: [new UploadFile('file', new Blob(['x']), 'a.txt')] });
    signer.addSignature('POST', new URL('http://h.test/p'), req);
    expect(req.request_ts).toBe(T);
    // File parts are used only when params is absent, so signing must not create a map here as it
    // does for a bare POST.
    expect(req.params).toBeUndefined();
    expect(req.headers['X-Signature']).toBe(expected(`request_ts=${T}`));
  });

  it('gives a bare POST a parameter map holding the timestamp', () => {
    const req = new RequestParams({});
    signer.addSignature('POST', new URL('http://h.test/p'), req);
    expect(req.params).toEqual({ request_ts: T });
    expect(req.headers['X-Signature']).toBe(expected(`request_ts=${T}`));
  });

  // The check comes before any header or map is touched, so a refused request stays unchanged.
  it('refuses a GET without parameters', () => {
    expect(() => signer.addSignature('GET', new URL('http://h.test/p'), new RequestParams({}))).toThrow();
  });

  it('puts a copy of the common headers on the request', () => {
    const req = new RequestParams({ params: {} });
    signer.addSignature('GET', new URL('http://h.test/p'), req);
    // Set after signing: the request must keep the empty token it was given, not follow the shared
    // map.
    HeadersMap.instance.set('token', 'later');
    expect(req.headers.token).toBe('');
    expect(req.headers.deviceBrand).toBe('Xiaomi');
  });

  it('embedded before the host sent headers: only the signature (and JSON type)', () => {
    AppGlobalConfig.makeEntrypointArgs([]);
    const req = new RequestParams({ data: { a: 1 } });
    signer.addSignature('POST', new URL('http://h.test/p'), req);
    expect(Object.keys(req.headers).sort()).toEqual(['X-Signature', 'content-type']);
  });

  // The build's salt is not assumed, so only the shape is checked: the key id, a colon and 32
  // lower-case hex digits.
  it('uses the key id and salt of the build by default', () => {
    const req = new RequestParams({ params: {} });
    new Signature().addSignature('GET', new URL('http://h.test/p'), req);
    const decoded = atob(req.headers['X-Signature']!);
    expect(decoded).toMatch(/^32983569_Nowgqmh:[0-9a-f]{32}$/);
  });
});
