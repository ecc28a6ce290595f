/*
 * Checks start-up in two separate steps: reading a start request from a window, and applying a
 * list of "key:value" texts to AppGlobalConfig. The first step gets a fake window and compares the
 * returned object. The second writes to the shared AppGlobalConfig and reads it back, so those
 * cases depend on a reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readStartRequest } from './start_request';
import { AppGlobalConfig } from './common/global/app_global_config';

/**
 * Holds just the two fields given here, hence the double cast; any other window property reads as
 * undefined.
 */
function fakeWindow(search: string, start?: Window['__moduleStart']): Window {
  return { location: { search }, __moduleStart: start } as unknown as Window;
}

afterEach(() => AppGlobalConfig.resetForTests());

/**
 * A function, so the values are read after a case has applied its list.
 */
const startValues = () => {
  const { cityId, cityName, location, isApmOpen, selecteEnv, userId } = AppGlobalConfig;
  return { cityId, cityName, location, isApmOpen, selecteEnv, userId };
};

describe('readStartRequest', () => {
  // The list decides the mode: a route alone stays standalone, while [1] is embedded with its
  // non-text item dropped. The encoded query decodes to ["cityId:3"].
  it.each([
    [
      'host start with arguments',
      '',
      { arguments: ['cityId:2'], route: '/ai_agent_chat_page' },
      { mode: 'embedded', arguments: ['cityId:2'], route: '/ai_agent_chat_page' },
    ],
    ['host start with an empty list', '', { arguments: [] }, { mode: 'embedded', arguments: [], route: '/' }],
    ['host start without a list', '', { route: '/x' }, { mode: 'standalone' }],
    [
      'host start with a non-text item',
      '',
      { arguments: ['a:1', 2, null] },
      { mode: 'embedded', arguments: ['a:1'], route: '/' },
    ],
    [
      'address query',
      '?entrypointArgs=%5B%22cityId%3A3%22%5D&initialRoute=%2Fcooperative_page',
      undefined,
      { mode: 'embedded', arguments: ['cityId:3'], route: '/cooperative_page' },
    ],
    ['address query, empty list', '?entrypointArgs=%5B%5D', undefined, { mode: 'embedded', arguments: [], route: '/' }],
    ['address query, not JSON', '?entrypointArgs=cityId:3', undefined, { mode: 'standalone' }],
    ['address query, a JSON object', '?entrypointArgs=%7B%7D', undefined, { mode: 'standalone' }],
    ['address query, numbers', '?entrypointArgs=%5B1%5D', undefined, { mode: 'embedded', arguments: [], route: '/' }],
    ['nothing', '', undefined, { mode: 'standalone' }],
  ] as const)('%s', (_name, search, start, expected) => {
    expect(readStartRequest(fakeWindow(search, start as Window['__moduleStart']))).toEqual(expected);
  });
});

describe('start arguments', () => {
  it.each([
    ['a later key wins', ['cityId:10', 'cityId:20'], { cityId: '20' }],
    ['an empty value is kept, not defaulted', ['cityId:', 'cityName:'], { cityId: '', cityName: '' }],
    ['two colons drop the item', ['location:http://x', 'userId:7'], { location: '', userId: '7' }],
    ['a leading colon gives the empty key', [':v'], { cityId: '1', cityName: '北京' }],
    ['"true" spelled out leaves the performance switch off', ['isApmOpen:true'], { isApmOpen: false }],
    ['"1" turns it on', ['isApmOpen:1', 'selecteEnv:uat'], { isApmOpen: true, selecteEnv: 'uat' }],
  ])('%s', (_name, list, expected) => {
    AppGlobalConfig.makeEntrypointArgs(list);
    expect(startValues()).toMatchObject(expected);
  });

  it('an empty or all-invalid list still means embedded and changes no value', () => {
    for (const list of [[], ['no-colon', 'a:b:c']]) {
      // afterEach runs only after both lists, so without this reset the second pass could succeed
      // on isEmbedded left by the first.
      AppGlobalConfig.resetForTests();
      AppGlobalConfig.userId = 'kept';
      AppGlobalConfig.makeEntrypointArgs(list);
      expect(AppGlobalConfig.isEmbedded).toBe(true);
      expect(AppGlobalConfig.entrypoMap.size).toBe(0);
      expect(startValues()).toMatchObject({ cityId: '1', cityName: '北京', isApmOpen: false, userId: 'kept' });
    }
  });

  it('the leading-colon item is stored under the empty key', () => {
    AppGlobalConfig.makeEntrypointArgs([':v', 'estate_id:9']);
    // Spreading a Map gives insertion order, so the order of the items is checked too.
    expect([...AppGlobalConfig.entrypoMap]).toEqual([
      ['', 'v'],
      ['estate_id', '9'],
    ]);
  });

  // "abc" counts as logged in, so a plain "greater than zero" test would not meet these cases.
  it.each([
    ['0', false],
    ['-3', false],
    ['', false],
    ['12', true],
    ['abc', true],
  ])('isUserLogined with user id "%s" is %s', (id, expected) => {
    AppGlobalConfig.userId = id;
    expect(AppGlobalConfig.isUserLogined).toBe(expected);
  });
});
