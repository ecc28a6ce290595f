import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest, type ResultKind } from './http_request';
import { RequestParams, UploadFile } from './request_params';
import { RequestError } from './request_error';
import { HeadersMap } from './headers_map';
import { isCancellation, RequestCancelledError } from '../common/utils/cancel_token';
import { Real } from '../common/utils/json_codec';

const BASE = 'http://api.test/debug/main';
/**
 * The extra 500 ms shows that request_ts is cut down to whole seconds: 1700000000.5 s must give
 * 1700000000, where rounding would give 1700000001.
 */
const NOW_MS = 1_700_000_000_500;
const T = '1700000000';

interface Sent {
  url: string;
  init: RequestInit;
}

type Reply = Response | Promise<Response>;

/** A fetch double that honours the abort signal unless told to ignore it. */
function installFetch(reply: (sent: Sent) => Reply, { ignoreAbort = false } = {}) {
  // Filled in as calls are made, so a test can read it after the request. It stays empty when a
  // request fails before reaching fetch.
  const sent: Sent[] = [];
  const fn = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const record = { url: String(input), init };
    sent.push(record);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      if (signal && !ignoreAbort) {
        // Mirrors the platform, where an abort rejects a pending fetch. With ignoreAbort this
        // listener is missing, so only the reply settles the promise and the client's own check of
        // the aborted signal has to catch it.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }
      // The reply function runs synchronously inside the fetch call, so counters in the tests
      // follow the order in which requests were started. Whichever comes first, the abort or the
      // reply, settles the promise; the later one has no effect.
      Promise.resolve(reply(record)).then(resolve, reject);
    });
  });
  vi.stubGlobal('fetch', fn);
  // Must follow the stubbing: platformClient takes globalThis.fetch at the moment the client is
  // built, so a client built earlier would go on using the previous fetch.
  HttpRequest.refreshDio();
  return sent;
}

/**
 * A string body goes out as it is, not quoted as JSON. That lets a test write text that
 * JSON.stringify could not produce, such as 401.0, a cut-off object or an integer beyond 2^53.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

const ok = (data: unknown) => json({ status: 200, msg: 'ok', data });

/**
 * A reply the test releases by hand. The Promise constructor runs its callback at once, so resolve
 * is already assigned when it is returned.
 */
function deferred() {
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reduces a rejection to code and message so tests can compare it with toEqual. Calling it also
 * attaches a handler straight away, so a request that rejects while the test is advancing the
 * clock is not reported as unhandled.
 */
async function failure(p: Promise<unknown>): Promise<{ code: number; message: string }> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError);
    const err = e as RequestError;
    return { code: err.code, message: err.message };
  }
  // Stands outside the try block, so the catch above cannot swallow it when the promise resolves.
  throw new Error('expected a failure');
}

/**
 * Covers two causes: an HTTP status outside 200 to 299, and a request cancelled by its duplicate.
 * The code is 500 even when the server answered 404.
 */
const NETWORK = { code: 500, message: '网络错误，请稍后重试' };
const UNKNOWN = { code: 500, message: '未知错误' };

beforeEach(() => {
  // Only these three are faked, so promises and the reading of response bodies still progress
  // without the test advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW_MS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Drops the instance along with any cancel tokens left in it. The next use builds a new one, and
  // installFetch then gives it the new stub.
  HttpRequest.resetForTests();
  HeadersMap.resetForTests();
});

describe('RequestError', () => {
  it('has the text form of the layer', () => {
    expect(String(new RequestError(401, '未登录'))).toBe('RequestError(code=401, message=未登录)');
  });
});

describe('status and envelope', () => {
  const text = (body: string, status = 200) =>
    new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });

  // The status is compared as text on success, so 200 and "200" both pass. Missing data becomes
  // null, and a body not typed as JSON skips decoding and is returned whole.
  it.each<[string, () => Response, unknown]>([
    ['status 200 as a number', () => json({ status: 200, data: [1] }), [1]],
    ['status "200" as a text', () => json({ status: '200', data: [1] }), [1]],
    ['success without data', () => json({ status: 200 }), null],
    ['a plain-text body as itself', () => text('OK'), 'OK'],
    [
      'an id beyond 2^53 keeps its digits',
      () => json('{"status":200,"data":{"id":12345678901234567890}}'),
      {
        id: 12345678901234567890n,
      },
    ],
  ])('%s', async (_name, reply, result) => {
    installFetch(reply);
    await expect(HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/p', params: {} }))).resolves.toEqual(
      result,
    );
  });

  // On failure the status must be a JSON integer, so "401" and 401.0 end as unknown although "200"
  // counts as success. The HTTP status is judged before the body is read: 201 fails with its own
  // code even around a valid envelope, while 404 and 500 become the network error.
  it.each<[string, () => Response, { code: number; message: string }]>([
    ['an envelope failure with its msg', () => json({ status: 401, msg: '未登录' }), { code: 401, message: '未登录' }],
    ['an envelope failure without msg', () => json({ status: 401 }), { code: 401, message: '业务错误' }],
    ['a null msg counts as absent', () => json({ status: 402, msg: null }), { code: 402, message: '业务错误' }],
    ['a status that is a text', () => json({ status: '401', msg: '未登录' }), UNKNOWN],
    ['a status that is a real', () => json('{"status": 401.0, "msg": "x"}'), UNKNOWN],
    ['a msg that is not a text', () => json({ status: 401, msg: 7 }), UNKNOWN],
    ['a body that is a list', () => json([1, 2]), UNKNOWN],
    ['a malformed JSON body', () => json('{"status": 2'), UNKNOWN],
    ['HTTP 204', () => new Response(null, { status: 204 }), { code: 204, message: '服务繁忙，请稍后重试' }],
    [
      'HTTP 201 with an envelope',
      () => json({ status: 200, data: 1 }, 201),
      { code: 201, message: '服务繁忙，请稍后重试' },
    ],
    ['HTTP 404', () => json({ status: 200, data: 1 }, 404), NETWORK],
    ['HTTP 500', () => text('boom', 500), NETWORK],
  ])('%s', async (_name, reply, expected) => {
    installFetch(reply);
    expect(await failure(HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' })))).toEqual(expected);
  });

  it('a transport failure gives 1002', async () => {
    installFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await failure(HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' })))).toEqual({
      code: 1002,
      message: '网络异常，请检查网络后重试',
    });
  });

  it('a body that breaks while being read gives 1002', async () => {
    // The reply arrives with status 200 and only its body stream fails, so the error comes out of
    // response.text() and not out of fetch. Both places wrap it as a transport failure.
    const broken = new ReadableStream({
      pull(controller) {
        controller.error(new TypeError('network error'));
      },
    });
    installFetch(() => new Response(broken, { status: 200, headers: { 'content-type': 'application/json' } }));
    expect((await failure(HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' })))).code).toBe(1002);
  });

  it('a GET without params or an address that cannot be parsed fails before sending', async () => {
    const sent = installFetch(() => ok(1));
    // The encoder would accept a GET without params as an empty query, so the refusal comes from
    // the signing step that runs before it.
    expect(await failure(HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/p' })))).toEqual(UNKNOWN);
    expect(await failure(HttpRequest.get(new RequestParams({ baseUrl: '', path: 'no-scheme', params: {} })))).toEqual(
      UNKNOWN,
    );
    expect(sent).toHaveLength(0);
    // The first request registered a token and removed it in its finally block; the second failed
    // while its address was parsed, before any token was made.
    expect(HttpRequest.instance.cancelTokens.size).toBe(0);
  });

  it('goes to the main API of the current environment without a base address', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.post(new RequestParams({ path: '/x' }));
    expect(sent[0]!.url).toBe('http://127.0.0.1:8787/debug/main/x');
  });
});

describe('the kind of result the caller asked for', () => {
  // The envelope succeeds in all these rows; what varies is whether its data has the requested
  // shape. Nothing is converted, so 5 is no text, and null passes only as "any".
  it.each<[ResultKind, unknown, boolean]>([
    ['map', { a: 1 }, true],
    ['map', [1], false],
    ['map', null, false],
    ['list', [1], true],
    ['list', { a: 1 }, false],
    ['text', 'x', true],
    ['text', { a: 1 }, false],
    ['text', null, false],
    ['text', 5, false],
    ['any', null, true],
  ])('asked %s, data %j: accepted %s', async (kind, data, accepted) => {
    installFetch(() => ok(data));
    const call = HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' }), kind);
    if (accepted) await expect(call).resolves.toEqual(data);
    else expect(await failure(call)).toEqual(UNKNOWN);
  });
});

describe('time-out', () => {
  it('a silent server fails after the request time-out with 1003', async () => {
    installFetch(() => new Promise<Response>(() => undefined));
    const call = failure(HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/p', params: {}, timeout: 15000 })));
    let settled = false;
    void call.then(() => (settled = true));
    // One millisecond short of the limit, the request must still be pending. The async form also
    // lets promise callbacks run, so an early failure would show in settled.
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toEqual({ code: 1003, message: '网络超时，请稍后重试' });
    expect(HttpRequest.instance.cancelTokens.size).toBe(0);
  });

  it('30 s when the request names none', async () => {
    installFetch(() => new Promise<Response>(() => undefined));
    const call = failure(HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' })));
    await vi.advanceTimersByTimeAsync(30000);
    expect((await call).code).toBe(1003);
  });
});

describe("the caller's signal", () => {
  it.each([
    { name: 'aborted while waiting for the reply', before: false },
    { name: 'already aborted when the request starts', before: true },
  ])('$name: the fetch is aborted and the request ends as a cancel, not an error', async ({ before }) => {
    const sent = installFetch(() => new Promise<Response>(() => undefined));
    const caller = new AbortController();
    if (before) caller.abort();
    const call = HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/p', params: {}, signal: caller.signal }));
    // Turns either outcome into a value before the abort below, so the rejection has a handler
    // when it happens. The failure helper does not fit here, as it insists on a RequestError.
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    caller.abort();
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestCancelledError);
    expect(isCancellation(error)).toBe(true);
    // In the already-aborted case nothing was sent, and every is true for an empty list.
    expect(sent.every((s) => s.init.signal?.aborted)).toBe(true);
    expect(HttpRequest.instance.cancelTokens.size).toBe(0);
  });

  it('a time-out still gives 1003 and a duplicate still gives the network error while a signal is given', async () => {
    installFetch(() => new Promise<Response>(() => undefined));
    const signal = new AbortController().signal;
    const params = { q: '1' };
    const a = failure(HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/d', params, signal })));
    // Shares the path and the map object with the first request, so it cancels it at once although
    // the time-outs differ. The cancel reason is then the duplicate one, not the caller's, which
    // is why the first ends as a network error.
    const b = failure(HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/d', params, signal, timeout: 10 })));
    expect(await a).toEqual(NETWORK);
    await vi.advanceTimersByTimeAsync(10);
    expect((await b).code).toBe(1003);
  });
});

describe('duplicate cancelling', () => {
  it('two requests with one map: the first fails, the second completes', async () => {
    const first = deferred();
    let n = 0;
    // Only the first call gets the held reply, which is never released, so the first request can
    // end only through the abort.
    installFetch(() => (++n === 1 ? first.promise : ok('second')));
    const params = { cityid: '1' };
    const a = HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/list', params }));
    const b = HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/list', params }));
    expect(await failure(a)).toEqual(NETWORK);
    await expect(b).resolves.toBe('second');
    expect(HttpRequest.instance.cancelTokens.size).toBe(0);
  });

  it('three requests with one map: only the third completes', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    // Calls one and two take the held replies; for the third, index 2 is past the end and the
    // fallback answers at once.
    installFetch(() => replies[n++]?.promise ?? ok('third'));
    const params = {};
    const make = () => HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/list', params }));
    const a = make();
    const b = make();
    const c = make();
    expect(await failure(a)).toEqual(NETWORK);
    expect(await failure(b)).toEqual(NETWORK);
    await expect(c).resolves.toBe('third');
  });

  it.each<[string, 'get' | 'post', () => RequestParams]>([
    [
      'two equal but separate maps',
      'get',
      () => new RequestParams({ baseUrl: BASE, path: '/list', params: { page: 1 } }),
    ],
    // Two stop requests of the chat: different bodies must not cancel each other.
    [
      'two JSON bodies to one path',
      'post',
      () => new RequestParams({ baseUrl: BASE, path: '/abort', data: { id: '1' } }),
    ],
  ])('%s: both complete', async (_name, method, make) => {
    const held = deferred();
    let n = 0;
    installFetch(() => (++n === 1 ? held.promise : ok('b')));
    const a = HttpRequest[method](make());
    const b = HttpRequest[method](make());
    // The second finishes while the first is still held, which shows that both were running
    // together. Only then is the first released, and it must still resolve.
    await expect(b).resolves.toBe('b');
    held.resolve(ok('a'));
    await expect(a).resolves.toBe('a');
  });

  // Without params or data there is no object to tell the two apart, so both have the key
  // "/bare-null" and the second cancels the first.
  it('requests without parameters or body share one key', async () => {
    const held = deferred();
    let n = 0;
    installFetch(() => (++n === 1 ? held.promise : ok('b')));
    const a = HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/bare' }));
    const b = HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/bare' }));
    expect(await failure(a)).toEqual(NETWORK);
    await expect(b).resolves.toBe('b');
  });

  it('a cancelled request that ends late leaves its replacement entry, so a third still cancels the second', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    // The transport ignores the abort: the cancelled reply still arrives later.
    installFetch(() => replies[n++]?.promise ?? ok('third'), { ignoreAbort: true });
    const params = { q: 'x' };
    const make = () => HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/s', params }));
    const a = make();
    const b = make();
    const tokens = HttpRequest.instance.cancelTokens;
    // The second request has replaced the first one's entry under the same key, so the map holds a
    // single token, that of the second.
    const bToken = [...tokens.values()][0];
    replies[0]!.resolve(ok('late'));
    expect(await failure(a)).toEqual(NETWORK);
    // When the first request ends, its finally block deletes the entry only if the token is its
    // own. Without that check the second would lose its entry here, and the third could not cancel
    // it.
    expect([...tokens.values()]).toEqual([bToken]);
    const c = make();
    replies[1]!.resolve(ok('second'));
    expect(await failure(b)).toEqual(NETWORK);
    await expect(c).resolves.toBe('third');
    expect(tokens.size).toBe(0);
  });

  it('keys follow the path and the identity of the map', async () => {
    const { makeRequestKey } = await import('./http_request');
    const params = {};
    const body = {};
    const k1 = makeRequestKey(new RequestParams({ path: '/p', params }));
    expect(makeRequestKey(new RequestParams({ path: '/p', params }))).toBe(k1);
    // The number is handed out the first time an object is seen, so its value depends on earlier
    // requests and only its form can be checked.
    expect(k1).toMatch(/^\/p-\d+$/);
    expect(makeRequestKey(new RequestParams({ path: '/p', params: {} }))).not.toBe(k1);
    expect(makeRequestKey(new RequestParams({ path: '/p' }))).toBe('/p-null');
    expect(makeRequestKey(new RequestParams({ path: '/p', data: body }))).toBe(
      makeRequestKey(new RequestParams({ path: '/p', data: body })),
    );
  });
});

describe('encodings', () => {
  // Mixes lists, maps, nesting, nulls, a Real and text that needs escaping. For example, rows
  // gives rows[0][k]=1 and rows[1][0]=2, while f[y] and gone are dropped because they are null.
  const nested = {
    cityid: '1',
    tags: ['a', 'b'],
    f: { x: 1, y: null },
    rows: [{ k: 1 }, [2]],
    area: '朝阳 区&',
    r: new Real(3),
    gone: null,
  };

  it('a GET sends its parameters as the query, after the path own query', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.get(new RequestParams({ baseUrl: BASE, path: '/p?z=1', params: nested }));
    // Parsing the address undoes the percent-encoding, so the pairs can be compared as plain text.
    // Had the "&" in area been sent unescaped, it would have split that pair in two.
    const url = new URL(sent[0]!.url);
    expect(url.origin + url.pathname).toBe('http://api.test/debug/main/p');
    expect([...url.searchParams]).toEqual([
      ['z', '1'],
      ['cityid', '1'],
      ['tags[0]', 'a'],
      ['tags[1]', 'b'],
      ['f[x]', '1'],
      ['rows[0][k]', '1'],
      ['rows[1][0]', '2'],
      ['area', '朝阳 区&'],
      ['r', '3.0'],
      ['request_ts', T],
    ]);
    expect(sent[0]!.init.method).toBe('GET');
    expect(sent[0]!.init.body).toBeUndefined();
  });

  it('a POST with params sends them as multipart form fields', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p', params: { a: '1', l: [1, 2] } }));
    const body = sent[0]!.init.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([...body.entries()]).toEqual([
      ['a', '1'],
      ['l[0]', '1'],
      ['l[1]', '2'],
      ['request_ts', T],
    ]);
    // The platform must write this header itself, because the multipart boundary it picks is part
    // of the value.
    expect((sent[0]!.init.headers as Headers).has('content-type')).toBe(false);
  });

  it('a POST with a JSON body sends it as JSON, big integers intact', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.post(
      new RequestParams({ baseUrl: BASE, path: '/p', data: { id: 12345678901234567890n, n: null } }),
    );
    // Compared as raw text because JSON.parse would round the id. The null field is left out, and
    // request_ts is added as a string.
    expect(sent[0]!.init.body).toBe(`{"id":12345678901234567890,"request_ts":"${T}"}`);
    expect((sent[0]!.init.headers as Headers).get('content-type')).toBe('application/json');
  });

  it('a list body is sent unchanged', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p', data: ['a', 1] }));
    // Unlike an object body, a list gets no request_ts added to it.
    expect(sent[0]!.init.body).toBe('["a",1]');
  });

  it('a files-only POST sends request_ts first, then each file as "file" with its base name', async () => {
    const sent = installFetch(() => ok(1));
    // The names cover a path with slashes, a File that brings its own name and a path with
    // backslashes; they must arrive as one.txt, two.png and three.wav.
    const files = [
      new UploadFile('file', new Blob(['one']), 'dir/sub/one.txt'),
      new UploadFile('file', new File(['two'], 'two.png')),
      // A part named otherwise still goes under "file".
      new UploadFile('voice', new Blob(['three']), 'C:\\rec\\three.wav'),
    ];
    await HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/up', files }));
    // FormData keeps the order of appending, so index 0 is the timestamp and 1 to 3 are the files
    // as listed above.
    const entries = [...(sent[0]!.init.body as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual(['request_ts', 'file', 'file', 'file']);
    expect((entries[3]![1] as File).name).toBe('three.wav');
    expect(entries[0]![1]).toBe(T);
    expect((entries[1]![1] as File).name).toBe('one.txt');
    expect((entries[2]![1] as File).name).toBe('two.png');
    expect(await (entries[2]![1] as File).text()).toBe('two');
  });

  it('a bare POST sends a form with the timestamp alone', async () => {
    const sent = installFetch(() => ok(1));
    await HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' }));
    expect([...(sent[0]!.init.body as FormData).entries()]).toEqual([['request_ts', T]]);
  });

  it('sends the common headers and the signature, leaving out what a browser refuses', async () => {
    const sent = installFetch(() => ok(1));
    // Header values cannot hold characters above U+00FF, and Headers throws a TypeError on them,
    // so this entry has to be dropped for the request to go out.
    HeadersMap.instance.set('nickname', '张三');
    await HttpRequest.post(new RequestParams({ baseUrl: BASE, path: '/p' }));
    const headers = sent[0]!.init.headers as Headers;
    expect(headers.get('deviceBrand')).toBe('Xiaomi');
    // Checks only that the signature looks like base64, not that its value is right.
    expect(headers.get('X-Signature')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(headers.has('User-Agent')).toBe(false);
    expect(headers.has('nickname')).toBe(false);
  });
});
