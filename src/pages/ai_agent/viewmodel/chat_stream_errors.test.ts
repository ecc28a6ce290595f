import { describe, expect, it } from 'vitest';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { SseIdleTimeoutError } from '../../../common/sse/chat_client';
import { ChatHttpException } from '../../../common/sse/chat_http_exception';
import { previewText } from './chat_log_text';
import { classifyStreamError, formatStreamError, isNotFound422 } from './chat_stream_errors';

describe('stream failures', () => {
  it.each([
    ['a broken connection', new TypeError('fetch failed'), 'network'],
    ['a refused status', new ChatHttpException(502, '网关错误'), 'server'],
    ['the idle time-out', new SseIdleTimeoutError(40_000), 'server'],
    ['a cancel', new RequestCancelledError('user cancelled'), 'server'],
    ['anything else', new Error('x'), 'server'],
  ])('%s is of kind %s', (_name, error, kind) => {
    expect(classifyStreamError(error)).toBe(kind);
  });

  it.each([
    [new ChatHttpException(422, '请求错误', { msg: 'message not_found' }), true],
    [new ChatHttpException(422, 'not_found', null), true],
    [new ChatHttpException(422, '请求错误', { msg: 'invalid' }), false],
    [new ChatHttpException(404, '请求错误', { msg: 'not_found' }), false],
    [new TypeError('not_found'), false],
  ])('%s is the not-found refusal: %s', (error, want) => {
    expect(isNotFound422(error)).toBe(want);
  });

  it('details a transport failure with its request, and any other error by its text', () => {
    const error = new TypeError('terminated', { cause: new Error('other side closed') });
    expect(formatStreamError(error, { url: 'http://ai/api/v1/chat/stream', body: { message: '你好' } })).toBe(
      '[AI][vm] stream error detail:\n' +
        '  type: connectionError\n' +
        '  message: terminated\n' +
        '  url: http://ai/api/v1/chat/stream\n' +
        '  method: POST\n' +
        '  requestData: {message: 你好}\n' +
        '  innerError: Error: other side closed',
    );
    expect(formatStreamError(new ChatHttpException(503, '服务不可用'))).toBe(
      '[AI][vm] stream error detail:\n  ChatHttpException(503): 服务不可用',
    );
  });

  it('previews a message on one line, cut after 240 characters with its length', () => {
    expect(previewText('a\nb\rc')).toBe('a b c');
    expect(previewText('字'.repeat(240))).toBe('字'.repeat(240));
    expect(previewText('字'.repeat(241))).toBe('字'.repeat(240) + '...(241)');
  });
});
