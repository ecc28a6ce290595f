// @vitest-environment node
// The request layer against the local back-end over loopback: what the server receives,
// and that it accepts the signature the layer computes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { HttpRequest } from './http_request';
import { RequestParams, UploadFile } from './request_params';
import { RequestError } from './request_error';
import { Real } from '../common/utils/json_codec';

/**
 * One server for the whole suite. Its address is known once beforeAll has run, which is why the
 * two base addresses below are functions.
 */
let backend: Backend;
const main = () => `${backend.url}/debug/main`;
const nh = () => `${backend.url}/debug/nh`;

/**
 * What '/__echo_wire' reports about the request it received. searchParams holds the query as a
 * list of pairs, so order can be checked as well.
 */
interface Echo {
  method: string;
  query: Record<string, string>;
  searchParams: [string, string][];
  form: Record<string, string>;
  files: { field: string; fileName: string; size: number }[];
  json: unknown;
  headers: Record<string, string>;
}

/**
 * Sends an instruction to the test server itself with plain fetch, past the request layer, and
 * fails the test unless it is accepted.
 */
async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  expect(res.status).toBe(200);
}

/**
 * Waits for a request that should fail and returns its error. A request that succeeds gives null,
 * so the instance check fails instead of letting the test pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  // The real fetch comes back first, since the control call below uses it too. After that the
  // request layer is reset, and last the server drops any fault a test has set.
  vi.unstubAllGlobals();
  HttpRequest.resetForTests();
  await control('/__control/reset');
});

describe('against the local back-end', () => {
  it('a signed GET arrives with its query and the common headers', async () => {
    // One value of each shape: a text, a number, a nested map, a list and a Real.
    const params = { cityid: '1', page: 2, f: { x: '朝阳' }, tags: ['a', 'b'], r: new Real(3) };
    const echo = (await HttpRequest.get(
      new RequestParams({ baseUrl: nh(), path: '/__echo_wire', params }),
      'map',
    )) as unknown as Echo;
    expect(echo.method).toBe('GET');
    // Nested values are flattened into bracketed names: f with x becomes 'f[x]', and the list
    // gives 'tags[0]' and 'tags[1]'. Real(3) keeps its decimal as '3.0', where the plain number 2
    // is sent as '2'. The layer adds request_ts at the end.
    expect(echo.searchParams).toEqual([
      ['cityid', '1'],
      ['page', '2'],
      ['f[x]', '朝阳'],
      ['tags[0]', 'a'],
      ['tags[1]', 'b'],
      ['r', '3.0'],
      ['request_ts', expect.stringMatching(/^\d{10}$/)],
    ]);
    expect(echo.headers['x-signature']).toBeTruthy();
    expect(echo.headers.devicebrand).toBe('Xiaomi');
    expect(echo.headers.devicetype).toBe('Xiaomi  23127PN0CC');
    // The common set has a User-Agent of its own, but that value is expected not to reach the
    // server.
    expect(echo.headers['user-agent']).not.toBe('android/6.49.0');
  });

  it('a signed multipart POST arrives as form fields', async () => {
    const echo = (await HttpRequest.post(
      new RequestParams({ baseUrl: main(), path: '/__echo_wire', params: { name: '张三', n: 5, m: { k: 'v' } } }),
      'map',
    )) as unknown as Echo;
    expect(echo.method).toBe('POST');
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields are text, so the number 5 arrives as '5'; the nested map uses the same bracketed
    // names as a query.
    expect(echo.form).toEqual({ name: '张三', n: '5', 'm[k]': 'v', request_ts: expect.any(String) });
  });

  it('a files-only POST sends the timestamp and the file parts', async () => {
    const files = [
      new UploadFile('file', new Blob(['hello']), 'a/b/voice.wav'),
      new UploadFile('file', new Blob(['xy']), 'c.txt'),
    ];
    const echo = (await HttpRequest.post(
      new RequestParams({ baseUrl: main(), path: '/__echo_wire', files }),
      'map',
    )) as unknown as Echo;
    // No parameters were given, so the timestamp is the one form field beside the files.
    expect(Object.keys(echo.form)).toEqual(['request_ts']);
    // Both parts keep the field name 'file' in the order given. The folder part is cut from
    // 'a/b/voice.wav', and the sizes are the byte lengths of 'hello' and 'xy'.
    expect(echo.files).toEqual([
      expect.objectContaining({ field: 'file', fileName: 'voice.wav', size: 5 }),
      expect.objectContaining({ field: 'file', fileName: 'c.txt', size: 2 }),
    ]);
  });

  it('a signed JSON POST arrives with big ids intact', async () => {
    const echo = (await HttpRequest.post(
      new RequestParams({
        baseUrl: `${main()}/ai_house`,
        path: '/__echo_wire',
        data: { id: 12345678901234567890n, r: new Real(3), text: '你好', gone: null },
      }),
      'map',
    )) as unknown as Echo;
    expect(echo.headers['content-type']).toBe('application/json');
    // The id is above 2^53, where a plain number would be rounded, so it has to travel as a bigint
    // both ways. Real(3) stays a Real, and the null entry 'gone' is not sent at all.
    expect(echo.json).toEqual({
      id: 12345678901234567890n,
      r: new Real(3),
      text: '你好',
      request_ts: expect.any(String),
    });
  });

  it('a request changed after signing fails with the server envelope error', async () => {
    // Kept before the stub goes in, as the stub forwards to it and would otherwise call itself.
    const platformFetch = globalThis.fetch;
    // A meddling proxy: alters the query after the layer signed it.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      platformFetch(String(input).replace('page=2', 'page=3'), init),
    );
    // The stub is in place before the layer is refreshed, so a fetch taken at that moment is
    // already the altering one.
    HttpRequest.refreshDio();
    const error = await failure(
      HttpRequest.get(new RequestParams({ baseUrl: nh(), path: '/__echo_wire', params: { page: 2 } })),
    );
    // The signature was computed for page=2 but the server sees page=3, so it answers with its own
    // code and message, which the error carries on.
    expect([error.code, error.message]).toEqual([403, '签名错误']);
  });

  it('a reply delayed past the request time-out gives 1003', async () => {
    // The reply is held back 1000 ms against a time-out of 150 ms, so the time-out comes first by
    // a wide margin. The reset in afterEach lifts the delay.
    await control('/__control/faults', { path: '/__echo_wire', delayMs: 1000 });
    const error = await failure(
      HttpRequest.post(new RequestParams({ baseUrl: main(), path: '/__echo_wire', timeout: 150 })),
    );
    expect([error.code, error.message]).toEqual([1003, '网络超时，请稍后重试']);
  });

  it('a refused connection gives 1002', async () => {
    // Started and closed at once to get the address of a port that has just stopped listening, so
    // the connection is refused straight away rather than timing out with 1003.
    const closed = await startBackend({ port: 0, routes: [] });
    await closed.close();
    const error = await failure(HttpRequest.post(new RequestParams({ baseUrl: closed.url, path: '/x' })));
    expect(error.code).toBe(1002);
  });
});
