/*
 * Checks the header filter first on single pairs and then on a whole map. A row holds a name, a
 * value and the expected verdict; the method override appears with both 'trace' and 'PUT' because
 * there the value decides.
 */
import { describe, expect, it } from 'vitest';
import { isSendableHeader, sendableHeaders } from './sendable_headers';

describe('headers a browser would send', () => {
  it.each([
    ['token', 'abc', true],
    ['X-Signature', 'MzI5ODM1Njk=', true],
    ['deviceType', 'Xiaomi  23127PN0CC', true],
    ['latin1', 'caf\u00e9', true],
    ['User-Agent', 'android/6.49.0', false],
    ['user-agent', 'x', false],
    ['Cookie', 'a=1', false],
    ['Proxy-Authorization', 'x', false],
    ['Sec-Fetch-Mode', 'cors', false],
    ['X-HTTP-Method-Override', 'trace', false],
    ['X-HTTP-Method-Override', 'PUT', true],
    ['nickname', '张三', false],
    ['line', 'a\r\nInjected: 1', false],
    ['bad name', 'x', false],
    ['城市', 'x', false],
  ])('%s: %j → %s', (name, value, sendable) => {
    expect(isSendableHeader(name, value)).toBe(sendable);
  });

  // 'User-Agent' falls to its name and b to a character above U+00FF.
  it('keeps the others when some are left out', () => {
    const headers = sendableHeaders({ a: '1', 'User-Agent': 'x', b: '张', c: '3' });
    expect([...headers]).toEqual([
      ['a', '1'],
      ['c', '3'],
    ]);
  });
});
