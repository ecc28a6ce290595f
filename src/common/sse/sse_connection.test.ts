/*
 * Covers connecting a streamed POST, with in-memory replies in place of a network. The failure
 * cases go through one helper that hands back the ChatHttpException, so they can check its code,
 * message and body together. The success cases use a body stream driven by the test, which shows
 * when reading starts and how cancelling ends the events. One small adapter serves all the
 * connections and turns an event into its data string.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken, RequestCancelledError } from '../utils/cancel_token';
import { ChatHttpException, chatHttpStatusMessage } from './chat_http_exception';
import { type FetchLike, type ProtocolAdapter, SSEConnection } from './sse_connection';
import type { SseEvent } from './sse_event';

/**
 * The data value "drop" maps to null, which lets a test follow the path where the adapter discards
 * an event.
 */
const passData: ProtocolAdapter<string> = { map: (e: SseEvent) => (e.data === 'drop' ? null : e.data) };

function replying(body: BodyInit | null, init: ResponseInit): FetchLike {
  return async () => new Response(body, init);
}

/**
 * Inverts the outcome of connect: a ChatHttpException becomes the return value, any other error is
 * rethrown, and a successful connect fails the test.
 */
async function failure(fetch: FetchLike): Promise<ChatHttpException> {
  try {
    await SSEConnection.connect({
      fetch,
      url: 'http://x/api/v1/chat/stream',
      body: {},
      headers: {},
      cancelToken: new CancelToken(),
      adapter: passData,
    });
  } catch (e) {
    if (e instanceof ChatHttpException) return e;
    throw e;
  }
  throw new Error('connect succeeded');
}

describe('chatHttpStatusMessage', () => {
  // Codes without an entry of their own split at 500: 499 gives the request text, 501 the server
  // text. The 0 row is the missing status.
  it.each([
    [401, '未授权（token 无效或过期）'],
    [403, '禁止访问'],
    [404, '接口不存在'],
    [429, '请求过于频繁（限流）'],
    [500, '服务器内部错误'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [0, '请求错误'],
    [101, '请求错误'],
    [302, '请求错误'],
    [422, '请求错误'],
    [499, '请求错误'],
    [501, '服务器错误'],
    [599, '服务器错误'],
  ])('%i gives %s', (status, message) => {
    expect(chatHttpStatusMessage(status)).toBe(message);
  });
});

describe('SSEConnection.connect', () => {
  it('fails a status outside 2xx with the table message and the JSON body', async () => {
    // The id is above Number.MAX_SAFE_INTEGER, so an ordinary number would lose its last digits;
    // it has to arrive as a bigint and print unchanged.
    const e = await failure(replying('{"msg":"not_found","id":12345678901234567890}', { status: 422 }));
    expect(e.statusCode).toBe(422);
    expect(e.message).toBe('请求错误');
    expect(e.body).toEqual({ msg: 'not_found', id: 12345678901234567890n });
    expect(String(e)).toBe('ChatHttpException(422): 请求错误, body={msg: not_found, id: 12345678901234567890}');
  });

  // Each body takes a different way to null: text that does not parse, an empty reply, and valid
  // JSON that is an array. The status and its message must survive in each case.
  it.each([['<html>bad gateway</html>'], [''], ['[1,2]'], ['\xff']])(
    'keeps the exception when the error body %j is not a JSON object',
    async (text) => {
      const e = await failure(replying(text, { status: 502 }));
      expect([e.statusCode, e.message, e.body]).toEqual([502, '网关错误', null]);
      expect(String(e)).toBe('ChatHttpException(502): 网关错误');
    },
  );

  // The string "429" and the number 401 both replace the HTTP status, whereas "4x" is not an
  // integer and leaves 200. An empty body leaves both the code and the message at their defaults.
  it.each([
    ['{"status":"429","msg":"太快了"}', 429, '太快了'],
    ['{"status":401}', 401, '网关返回 JSON 而非事件流'],
    ['{"status":"4x","msg":"m"}', 200, 'm'],
    ['', 200, '网关返回 JSON 而非事件流'],
  ])('fails a 2xx JSON reply %j with code %i', async (text, code, message) => {
    const e = await failure(
      replying(text, { status: 200, headers: { 'Content-Type': 'Application/JSON; charset=utf-8' } }),
    );
    expect([e.statusCode, e.message]).toEqual([code, message]);
  });

  it('streams adapted events, dropping nulls, and reads nothing before listening', async () => {
    let pulls = 0;
    const chunks = ['data: a\n\ndata: drop\n\n', 'data: b\n\n'];
    // The high-water mark of 0 matters: with the default the stream would pull once on its own,
    // and the check for no reads before listening would fail.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          const next = chunks[pulls++];
          if (next === undefined) c.close();
          else c.enqueue(new TextEncoder().encode(next));
        },
      },
      { highWaterMark: 0 },
    );
    let sent: RequestInit | undefined;
    const conn = await SSEConnection.connect({
      fetch: async (_url, init) => {
        sent = init;
        return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
      },
      url: 'http://x',
      body: { message: '你好', n: 1 },
      headers: { Accept: 'text/event-stream' },
      cancelToken: new CancelToken(),
      adapter: passData,
    });
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe('{"message":"你好","n":1}');
    expect(conn.response.status).toBe(200);
    // Gives an unwanted early read time to show up before the counter is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(pulls).toBe(0);
    const seen = await new Promise<string[]>((resolve, reject) => {
      const out: string[] = [];
      conn.events.listen({ onData: (v) => out.push(v), onError: reject, onDone: () => resolve(out) });
    });
    expect(seen).toEqual(['a', 'b']);
  });

  it('ends the event stream with the cancel error when the token is cancelled', async () => {
    const token = new CancelToken();
    // The pull never settles, so the read stays pending and cancelling is the one thing that can
    // end this stream.
    const body = new ReadableStream<Uint8Array>({ pull: () => new Promise(() => {}) });
    const conn = await SSEConnection.connect({
      fetch: replying(body, { status: 200 }),
      url: 'http://x',
      body: {},
      headers: {},
      cancelToken: token,
      adapter: passData,
    });
    // A promise executor runs synchronously, so the listener is attached before the token is
    // cancelled below.
    const error = new Promise<unknown>((resolve) => conn.events.listen({ onError: resolve }));
    token.cancel('user cancelled');
    const e = await error;
    expect(e).toBeInstanceOf(RequestCancelledError);
    expect((e as RequestCancelledError).reason).toBe('user cancelled');
  });
});
