/*
 * Checks the shared header set in both run modes: filled with development values standalone, empty
 * until the host delivers its own when embedded. The mode is settled when the instance is first
 * used, so a test sets the start arguments before touching it and the clean-up drops it
 * afterwards. The other cases cover replacing, copying and the awkward name '__proto__'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeadersMap } from './headers_map';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { settings } from '../config';

afterEach(() => {
  HeadersMap.resetForTests();
  AppGlobalConfig.resetForTests();
});

describe('HeadersMap', () => {
  it('standalone: the development set in its order, ids from the settings', () => {
    const h = HeadersMap.instance.headers;
    expect(Object.keys(h)).toEqual([
      'deviceType',
      'appVersion',
      'User-Agent',
      'apiversion',
      'tagDesFzz',
      'deviceId',
      'token',
      'distinctId',
      'osVersion',
      'sensorsDeviceid',
      'end2endVersion',
      'smdeviceId',
      'deviceSource',
      'deviceBrand',
    ]);
    expect(h.deviceType).toBe('Xiaomi  23127PN0CC');
    expect(h['User-Agent']).toBe('android/6.49.0');
    expect(h.token).toBe('');
    expect(h.tagDesFzz).toBe(settings.devHeaders.tagDesFzz);
    // A lower-case UUID, 8-4-4-4-12 hex digits; distinctId is 16 hex digits without dashes.
    expect(h.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(h.distinctId).toMatch(/^[0-9a-f]{16}$/);
    expect(h.sensorsDeviceid).toBe(h.distinctId);
    expect(h.smdeviceId).toBe(settings.devHeaders.smdeviceId);
  });

  it('embedded: empty until the host replaces them, while the development set is kept apart', () => {
    // Has to come before the first use of the instance, which would otherwise be filled with the
    // development set.
    AppGlobalConfig.makeEntrypointArgs([]);
    const map = HeadersMap.instance;
    expect(map.headers).toEqual({});
    expect(map.defaultHeaders.deviceBrand).toBe('Xiaomi');
    map.replaceAll(
      new Map([
        ['token', 't1'],
        ['appVersion', '7'],
      ]),
    );
    expect(map.headers).toEqual({ token: 't1', appVersion: '7' });
    // Takes a plain object as well as a Map. The earlier token and appVersion vanish, since the
    // set is replaced and not merged.
    map.replaceAll({ only: 'x' });
    expect(map.headers).toEqual({ only: 'x' });
  });

  it('a copy does not follow later changes', () => {
    const copy = HeadersMap.instance.copy();
    HeadersMap.instance.set('token', 'abc');
    // The copy keeps the empty development token although the live set now holds 'abc'.
    expect(copy.token).toBe('');
    expect(HeadersMap.instance.headers.token).toBe('abc');
  });

  it('a "__proto__" header from the host stays a plain entry', () => {
    const map = HeadersMap.instance;
    // JSON.parse creates a real entry called '__proto__'; the same name in an object literal would
    // set the prototype instead.
    map.replaceAll(JSON.parse('{"__proto__": "x", "a": "1"}') as Record<string, string>);
    expect(Object.getPrototypeOf(map.headers)).toBe(Object.prototype);
    // The spread in copy() defines own properties too, so the name survives copying.
    expect(Object.keys(map.copy())).toEqual(['__proto__', 'a']);
    map.set('__proto__', 'y');
    expect(Object.getPrototypeOf(map.headers)).toBe(Object.prototype);
  });
});
