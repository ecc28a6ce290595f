// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSigningValues } from './dev_settings';
import { resolveService, startBackend, type Backend } from './server';
import { signedFetch } from './signed_fetch';
import { ok, sse, type Route } from './types';

/**
 * Exercises the local backend from outside, over HTTP: routing, signature check, request log,
 * faults, assets, CORS and the loading of route modules. One server with three small test routes
 * is shared by nearly all tests, and its fault rules and log are cleared before each. Signatures
 * are either made by signedFetch or built here by hand, so the signature tests can fix the exact
 * text that is hashed. Fault tests first post a rule to the control address and then send the
 * request it should hit.
 */
const { salt, keyId } = loadSigningValues();
/**
 * Builds the expected header without the server's own code: base64 of the key id, a colon and the
 * MD5 hex of salt plus pairs. The caller must pass the pairs already sorted and joined with no
 * separator, as in "cityid=1page=2".
 */
const sign = (pairs: string) =>
  Buffer.from(
    keyId +
      ':' +
      createHash('md5')
        .update(salt + pairs, 'utf8')
        .digest('hex'),
  ).toString('base64');

/**
 * The list route echoes the env and query it was handed, so a test can tell what reached the
 * handler from what was sent.
 */
const testRoutes: Route[] = [
  { service: 'nh', method: 'GET', path: '/v3/estate/list', handle: (req) => ok({ env: req.env, q: req.query }) },
  {
    service: 'ai',
    method: 'POST',
    path: /^\/api\/v1\/chat\/sessions\/([^/]+)\/messages$/,
    // Returns the captured session id just as the server matched it, which shows whether the path
    // was percent-decoded on the way.
    handle: (req) => ok(req.match?.[1]),
  },
  {
    service: 'ai',
    method: 'POST',
    path: '/api/v1/chat/stream',
    handle: () =>
      sse(async (w) => {
        // Sends four events with ids 1 to 4. The fault tests count on that number: a full stream
        // has four data lines, and one with an added malformed frame has five frames.
        for (let i = 1; i <= 4; i++) {
          w.event({ event: 'message', id: String(i), data: { seq: i } });
          await w.sleep(5);
        }
      }),
  },
];

let backend: Backend;
let base: string;
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes: testRoutes });
  base = backend.url;
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Rules and log live in the shared server. Without the reset a leftover fault could hit the next
  // test, and checks on log[0] would see an older request.
  await fetch(base + '/__control/reset', { method: 'POST' });
});

/**
 * Must be awaited before the request it is meant for, since the rule works only once the server
 * has stored it.
 */
const addFault = (rule: object) =>
  fetch(base + '/__control/faults', { method: 'POST', body: JSON.stringify(rule) }).then((r) => r.json());

/**
 * Collects a stream to its end or to the point where it breaks. A dropped connection makes read()
 * reject, so the catch returns the text received so far with broken set, and a test can check
 * both.
 */
async function readAll(res: Response): Promise<{ text: string; broken: boolean }> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { text, broken: false };
      // The stream option holds back a multi-byte character cut between two chunks until the rest
      // arrives.
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    return { text, broken: true };
  }
}

describe('routing', () => {
  it.each([
    ['/debug/main/x', { env: 'debug', service: 'main', path: '/x' }],
    ['/uat/main/ai_house/api/v1/welcome', { env: 'uat', service: 'ai', path: '/api/v1/welcome' }],
    ['/release/main/ai_housex', { env: 'release', service: 'main', path: '/ai_housex' }],
    ['/ts/nh/v3/home/index', { env: 'ts', service: 'nh', path: '/v3/home/index' }],
    ['/prod/main/x', null],
    ['/debug/owner/x', null],
  ])('%s', (path, expected) => {
    // The "ai_housex" row guards the prefix match: only a whole "ai_house" segment leads to the AI
    // service, anything longer stays a main path. An unknown env or service gives null.
    expect(resolveService(path)).toEqual(expected);
  });

  it('hands the route its service-relative path, env and regex captures', async () => {
    const list = await signedFetch(base, '/ts/nh/v3/estate/list', { query: { cityid: '1' } }).then((r) => r.json());
    expect(list.data.env).toBe('ts');
    expect(list.data.q.cityid).toBe('1');
    const msgs = await signedFetch(base, '/debug/main/ai_house/api/v1/chat/sessions/s%2042/messages', { json: {} });
    // The id is still "s%2042", not "s 42": the server matches the path undecoded, so a handler
    // gets captures in their escaped form.
    expect((await msgs.json()).data).toBe('s%2042');
  });

  // The requests are signed because the signature is checked before the route lookup; unsigned,
  // the first two would get the 403 envelope instead. A wrong method counts as no route, hence 404
  // and not 405. The last path fails earlier, as it names no env and service.
  it('answers unknown paths and wrong methods with 404 envelopes', async () => {
    for (const [path, method] of [
      ['/debug/nh/nothing', 'GET'],
      ['/debug/nh/v3/estate/list', 'POST'],
      ['/nowhere', 'GET'],
    ]) {
      const res = await signedFetch(base, path!, { method });
      expect(res.status).toBe(404);
      expect((await res.json()).status).toBe(404);
    }
  });
});

describe('signature check', () => {
  // Uses plain fetch so that query and signature stay exactly as written; without a signature the
  // header is left out altogether.
  const get = (qs: string, signature?: string) =>
    fetch(`${base}/debug/nh/v3/estate/list?${qs}`, { headers: signature ? { 'X-Signature': signature } : {} });

  it('accepts the signature over sorted key=value pairs', async () => {
    // The query sends page before cityid while the signed text has cityid first, so this passes
    // only if the server sorts the keys.
    const res = await get('page=2&cityid=1&request_ts=100', sign('cityid=1page=2request_ts=100'));
    expect((await res.json()).status).toBe(200);
  });

  it.each([
    ['tampered value', 'page=3&cityid=1&request_ts=100', sign('cityid=1page=2request_ts=100')],
    ['missing header', 'cityid=1&request_ts=100', undefined],
    [
      'other salt',
      'cityid=1',
      Buffer.from(
        keyId +
          ':' +
          createHash('md5')
            .update('x' + 'cityid=1')
            .digest('hex'),
      ).toString('base64'),
    ],
  ])('rejects a %s with the 403 envelope on HTTP 200', async (_name, qs, signature) => {
    // A refused signature is reported inside the body: the HTTP code stays 200 and the envelope's
    // status is 403, so a client has to read the body to notice.
    const res = await get(qs, signature);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 403, msg: '签名错误', data: null });
  });

  it('flattens a nested JSON body, drops nulls, keeps big ids and reals as sent, sorts by code unit', async () => {
    // The body is written as raw text because JSON.stringify would lose what is tested: 3.0 would
    // become 3, and the long id exceeds what a JavaScript number holds exactly.
    const body = '{"a":{"b":[1,2]},"x":null,"Z":"z","id":12345678901234567890,"r":3.0,"ok":true,"request_ts":"100"}';
    // Upper-case Z sorts before a by code unit. The key x is absent because its value is null, and
    // r comes before request_ts because keys are compared, not whole pairs.
    const signature = sign('Z=za[b][0]=1a[b][1]=2id=12345678901234567890ok=truer=3.0request_ts=100');
    const res = await fetch(`${base}/debug/main/ai_house/api/v1/chat/sessions/1/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Signature': signature },
      body,
    });
    expect((await res.json()).status).toBe(200);
  });

  // A list has no top-level keys to sign, so the body adds nothing and request_ts from the query
  // is the whole signed text.
  it('signs only the query when the JSON body is a list', async () => {
    const res = await fetch(`${base}/debug/main/ai_house/api/v1/chat/sessions/1/messages?request_ts=5`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Signature': sign('request_ts=5') },
      body: '[1,2]',
    });
    expect((await res.json()).status).toBe(200);
  });

  it('signs multipart text fields but not file parts, and lists the files', async () => {
    const form = new FormData();
    form.append('request_ts', '7');
    form.append('file', new Blob([new Uint8Array(10)]), 'a.wav');
    // No content type is set here: fetch has to write it itself, because it contains the multipart
    // boundary it generated.
    const res = await fetch(`${base}/debug/main/ai_house/api/v1/chat/sessions/1/messages`, {
      method: 'POST',
      headers: { 'X-Signature': sign('request_ts=7') },
      body: form,
    });
    expect((await res.json()).status).toBe(200);
    const log = (await fetch(base + '/__control/requests').then((r) => r.json())).data;
    expect(log[0]).toMatchObject({
      form: { request_ts: '7' },
      files: [{ field: 'file', fileName: 'a.wav', size: 10 }],
    });
  });
});

describe('request log', () => {
  it('records service requests with their values and clears on reset', async () => {
    await signedFetch(base, '/debug/nh/v3/estate/list', { query: { cityid: '9' }, headers: { 'X-Extra': 'e' } });
    // Sent without a signature on purpose: a request is logged before it is refused, so it still
    // appears, with signatureOk false. The control calls themselves are not logged, which keeps
    // the length at 2.
    await fetch(base + '/debug/nh/v3/estate/list');
    const log = (await fetch(base + '/__control/requests').then((r) => r.json())).data;
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      service: 'nh',
      env: 'debug',
      path: '/v3/estate/list',
      signatureOk: true,
    });
    expect(log[0].query.cityid).toBe('9');
    expect(log[0].headers['x-extra']).toBe('e');
    expect(log[1].signatureOk).toBe(false);
    await fetch(base + '/__control/reset', { method: 'POST' });
    expect((await fetch(base + '/__control/requests').then((r) => r.json())).data).toEqual([]);
  });
});

describe('faults', () => {
  const list = () => signedFetch(base, '/debug/nh/v3/estate/list');
  const stream = () => signedFetch(base, '/debug/main/ai_house/api/v1/chat/stream', { json: { q: 'x' } });

  it('answers an HTTP status for as many requests as told, then the route again', async () => {
    // With times 2 the rule covers the first two requests and is then spent, so the third reaches
    // the route.
    await addFault({ path: '/v3/estate/list', status: 502, times: 2 });
    expect((await list()).status).toBe(502);
    expect((await list()).status).toBe(502);
    expect((await list()).status).toBe(200);
  });

  it('answers an envelope failure and matches paths by regular expression', async () => {
    // The path is an expression here, matched against the service-relative path, so neither the
    // env nor "nh" belongs in it.
    await addFault({ path: '^/v3/estate/', envelope: { status: 500, msg: '服务繁忙' } });
    const res = await list();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 500, msg: '服务繁忙', data: null });
  });

  it('delays the answer', async () => {
    await addFault({ path: '/v3/estate/list', delayMs: 150 });
    const t0 = Date.now();
    expect((await list()).status).toBe(200);
    // The bound sits 10 ms under the delay of 150 ms, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('hands the route other query values, and logs those sent', async () => {
    // The rule gives page as a number, yet the route sees the text "1", like any query value. The
    // city value, which the rule does not name, passes through unchanged.
    await addFault({ path: '/v3/estate/list', query: { page: 1 } });
    const res = await signedFetch(base, '/debug/nh/v3/estate/list', { query: { page: '2', city: '1' } });
    expect(((await res.json()) as { data: { q: unknown } }).data.q).toEqual({
      page: '1',
      city: '1',
      request_ts: expect.any(String),
    });
    const log = (await (await fetch(base + '/__control/requests')).json()) as { data: { query: unknown }[] };
    expect(log.data.at(-1)!.query).toMatchObject({ page: '2' });
  });

  it('hangs without answering', async () => {
    await addFault({ path: '/v3/estate/list', hang: true });
    // The request is still pending when the test ends. Its later failure, when the server closes,
    // is harmless because Promise.race has already attached a handler to it.
    const res = signedFetch(base, '/debug/nh/v3/estate/list', {}).then(() => 'answered');
    const timeout = new Promise((r) => setTimeout(() => r('hung'), 300));
    expect(await Promise.race([res, timeout])).toBe('hung');
  });

  it('streams every event without a fault', async () => {
    const { text, broken } = await readAll(await stream());
    expect(broken).toBe(false);
    expect(text.match(/^data: /gm)).toHaveLength(4);
    expect(text).toContain('event: message\nid: 1\ndata: {"seq":1}\n\n');
  });

  it('breaks the stream abruptly after the n-th event', async () => {
    await addFault({ path: '/api/v1/chat/stream', breakAfterEvents: 2 });
    const { text, broken } = await readAll(await stream());
    expect(broken).toBe(true);
    expect(text.match(/^data: /gm)).toHaveLength(2);
  });

  it('breaks the stream after a number of bytes', async () => {
    await addFault({ path: '/api/v1/chat/stream', breakAfterBytes: 30 });
    const { text, broken } = await readAll(await stream());
    expect(broken).toBe(true);
    // The first event takes 38 bytes, so a cut at 30 falls inside its data line. This shows that
    // the limit counts bytes and does not wait for an event to finish.
    expect(Buffer.byteLength(text)).toBe(30);
  });

  it('sends a malformed frame after the n-th event and carries on', async () => {
    await addFault({ path: '/api/v1/chat/stream', malformedAfterEvents: 1 });
    const { text, broken } = await readAll(await stream());
    expect(broken).toBe(false);
    const frames = text.split('\n\n').filter(Boolean);
    // The broken frame comes second, right after the first event, and holds JSON that never
    // closes. The other three events follow it, giving five frames.
    expect(frames[1]).toBe('data: {"broken": ');
    expect(frames).toHaveLength(5);
  });

  it('goes silent after the n-th event but keeps the connection open', async () => {
    await addFault({ path: '/api/v1/chat/stream', silentAfterEvents: 1 });
    const res = await stream();
    const reader = res.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toContain('"seq":1');
    const next = reader.read().then(() => 'more');
    // Silence differs from a break: a dropped connection would make the read reject and a finished
    // stream would resolve it, and either would settle the race before the 300 ms timer.
    expect(await Promise.race([next, new Promise((r) => setTimeout(() => r('silent'), 300))])).toBe('silent');
    // Ends the connection from this side, since the server would keep it open.
    await reader.cancel();
  });

  it('answers JSON in place of the stream', async () => {
    await addFault({ path: '/api/v1/chat/stream', jsonInsteadOfStream: { status: 500, msg: 'busy' } });
    const res = await stream();
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ status: 500, msg: 'busy' });
  });

  it('refuses a malformed rule', async () => {
    // The first rule lacks a path and the second has an expression that does not compile; both
    // must be refused when posted, with a real HTTP 400.
    const res = await fetch(base + '/__control/faults', { method: 'POST', body: '{"times":1}' });
    expect(res.status).toBe(400);
    expect((await fetch(base + '/__control/faults', { method: 'POST', body: '{"path":"^(("}' })).status).toBe(400);
  });
});

describe('assets and CORS', () => {
  it('serves a file from the assets folder', async () => {
    const res = await fetch(base + '/assets/placeholder.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  // The first two paths are resolved by the server's URL parser to "/server.ts", which is neither
  // an asset nor a service path. Those with an encoded slash or backslash stay under "/assets/"
  // and must be turned down by the asset lookup.
  it.each([
    '/assets/../server.ts',
    '/assets/%2e%2e/server.ts',
    '/assets/..%2fserver.ts',
    '/assets/..%5cserver.ts',
    '/assets/%2fetc%2fpasswd',
    '/assets/',
  ])('keeps %s inside the folder', async (path) => {
    const { request } = await import('node:http');
    // fetch would normalise the dots away; send the path as written.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(base);
      request({ host: url.hostname, port: url.port, path }, (res) => {
        // Drains the unread body so that the connection can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(404);
  });

  it('answers preflights echoing the requested headers, and allows any origin on replies', async () => {
    const pre = await fetch(base + '/debug/nh/v3/estate/list', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5000',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-signature,token,deviceid',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('x-signature,token,deviceid');
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The three paths end in different branches: a plain answer, a refused signature and an
    // unknown path. The header must be there on all of them, or a browser would hide the reply
    // from the page.
    for (const path of ['/health', '/debug/nh/v3/estate/list', '/nowhere']) {
      expect((await fetch(base + path)).headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('route modules', () => {
  it('loads every module of routes/ when no routes are given', async () => {
    // Leaving out routes is what triggers the loading from the folder, so this test needs a server
    // of its own and closes it even when an assertion fails.
    const own = await startBackend({ port: 0 });
    try {
      const res = await signedFetch(own.url, '/uat/main/ai_house/__echo', { query: { a: '1' } });
      expect((await res.json()).data).toMatchObject({ service: 'ai', env: 'uat', path: '/__echo', query: { a: '1' } });
    } finally {
      await own.close();
    }
  });
});
