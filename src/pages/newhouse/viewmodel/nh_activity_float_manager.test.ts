/*
 * Runs the activity window manager against a canned answer, an in-memory store and a fixed clock.
 * The loading cases check which advertisements are picked and that bad answers end in a pair of
 * nulls. The once-a-day cases write dates to the store, directly or through the manager, and ask
 * whether a window may show. The city id is global state that both the request path and the
 * storage keys depend on, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { FLOAT_KEY, localIsoText, NhActivityFloatManager, POP_KEY } from './nh_activity_float_manager';

/**
 * An Error passed as data makes get reject; anything else is its answer. The clock stands at 5
 * January 2026, 09:30 local time, as month 0 is January.
 */
function manager(data: unknown = [], now = new Date(2026, 0, 5, 9, 30)) {
  const store = new Map<string, string>();
  const get = vi.fn(() => (data instanceof Error ? Promise.reject(data) : Promise.resolve(data)));
  const m = new NhActivityFloatManager({
    get,
    readText: (k) => Promise.resolve(store.get(k) ?? null),
    writeText: (k, v) => Promise.resolve(void store.set(k, v)),
    now: () => now,
  });
  return { m, get, store };
}

afterEach(() => AppGlobalConfig.resetForTests());

describe('NhActivityFloatManager', () => {
  it('makes no request for an empty city id', async () => {
    AppGlobalConfig.cityId = '';
    const { m, get } = manager();
    expect(await m.loadData()).toEqual([null, null]);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', new Error('x')],
    ['no list', { a: 1 }],
    ['an empty list', []],
    ['no platform 4', [{ ad_platform: '1', ad_types: [{ ad_type: '1' }] }]],
    ['an unreadable advertisement', [{ ad_platform: 4, ad_types: ['x'] }]],
  ])('gives no windows for %s', async (_, data) => {
    expect(await manager(data).m.loadData()).toEqual([null, null]);
  });

  // The 7 is passed over without spoiling the rest, and the numbers 4 and 2 match as the texts 4
  // and 2.
  it('skips non-map elements and reads a numeric platform by its text form', async () => {
    const [pop, float] = await manager([7, { ad_platform: 4, ad_types: [{ ad_type: 2, title: 'f' }] }]).m.loadData();
    expect([pop, float?.title]).toEqual([null, 'f']);
  });

  it('keeps the once-a-day rule per city and per window', async () => {
    AppGlobalConfig.cityId = '1';
    const { m, store } = manager();
    expect(await m.shouldShowPopWindow()).toBe(true);
    await m.markPopWindowShown();
    expect(store.get(POP_KEY + '_1')).toBe('2026-01-05T09:30:00.000');
    expect(await m.shouldShowPopWindow()).toBe(false);
    expect(await m.shouldShowFloating()).toBe(true);
    // City 2 has no stored date under its own key, so the mark made for city 1 does not count.
    AppGlobalConfig.cityId = '2';
    expect(await m.shouldShowPopWindow()).toBe(true);
    // Against the clock's 5 January, only the calendar day matters: one millisecond before
    // midnight shows the window again, midnight itself does not. A bare date is accepted, while
    // garbage and 30 February count as never shown.
    for (const [text, show] of [
      ['2026-01-04T23:59:59.999', true],
      ['2026-01-05T00:00:00.000', false],
      ['2026-01-05', false],
      ['garbage', true],
      ['2026-02-30T00:00:00.000', true],
    ] as const) {
      store.set(FLOAT_KEY + '_2', text);
      expect([text, await m.shouldShowFloating()]).toEqual([text, show]);
    }
  });

  it('writes the local time with zero-padded fields', () => {
    expect(localIsoText(new Date(987, 1, 3, 4, 5, 6, 7))).toBe('0987-02-03T04:05:06.007');
  });
});
