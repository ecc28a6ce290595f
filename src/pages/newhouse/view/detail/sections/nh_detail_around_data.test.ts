/*
 * Checks the data side of the surroundings section without drawing anything. The first group
 * covers the pure functions: which categories are kept, and how a position becomes a map address
 * or is refused. The second drives the store with a fake request whose answers the test releases
 * by hand, so that it can look at the state while a request is still running. Each test makes its
 * own store, so no cache is shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { NhDetailAround } from '../../../model/nh_detailmodel';
import { categoriesOf, mapCentre, NhDetailAroundPoiStore, staticMapUrl } from './nh_detail_around_data';

/**
 * The base ends in a slash on purpose: the address expected below has a single slash before the
 * path, which proves that trailing ones are removed.
 */
const settingsUsed = { base: 'https://maps.example/', ak: 'AK0123', mcode: 'com.example.app' };

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * assigned before the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('surroundings data', () => {
  it('keeps only present categories, in display order', () => {
    // The input names amusement before hospital, yet the result has 医疗 first: the order comes from
    // the fixed category table, not from the document.
    const around = NhDetailAround.fromJson({ amusement: { issue_title: '玩' }, hospital: { issue_title: '医' } });
    expect(categoriesOf(around).map((c) => c.name)).toEqual(['医疗', '休闲']);
    expect(categoriesOf(null)).toEqual([]);
  });

  it('builds the static map address with an encoded query', () => {
    // Parsing the address again compares decoded values, so the comma in the centre may be
    // percent-encoded in the text.
    const url = new URL(staticMapUrl('104.06', '30.67', settingsUsed)!);
    expect(url.origin + url.pathname).toBe('https://maps.example/staticimage/v2');
    expect([...url.searchParams]).toEqual([
      ['ak', 'AK0123'],
      ['mcode', 'com.example.app'],
      ['center', '104.06,30.67'],
      ['width', '999'],
      ['height', '360'],
      ['zoom', '18'],
    ]);
  });

  it.each([
    ['104.06&zoom=1', '30.67'],
    ['', '30.67'],
    ['104.06', 'abc'],
    ['190', '30'],
    ['1e3', '30'],
  ])('refuses a centre that is not a decimal position: %s, %s', (lng, lat) => {
    // 190 is a proper decimal but exceeds 180. 1e3 fails already on its form, as exponents are not
    // accepted.
    expect(mapCentre(lng, lat)).toBeNull();
    expect(staticMapUrl(lng, lat, settingsUsed)).toBeNull();
  });
});

describe('points of interest per category', () => {
  it('shows loading for a category whose request runs, never asks twice, and caches answers', async () => {
    const answers = {
      医疗: deferred<Record<string, unknown> | null>(),
      休闲: deferred<Record<string, unknown> | null>(),
    };
    const request = vi.fn(({ categoryType }: { categoryType: string }) => answers[categoryType as '医疗'].promise);
    const store = new NhDetailAroundPoiStore('104.06,30.67', request);
    const first = store.fetch('医疗');
    expect(request).toHaveBeenCalledWith({ categoryType: '医疗', location: '104.06,30.67' });
    // A quick switch to another tab and back while the first request runs.
    const second = store.fetch('休闲');
    // Returns at the loading check, so the count below stays at two: one request for each
    // category.
    void store.fetch('医疗');
    expect(request).toHaveBeenCalledTimes(2);
    answers.休闲.resolve({ list: [{ type: 6, name: '公园', tag: '', distance: '300m' }] });
    await second;
    expect(store.state('休闲')).toBe('ready');
    expect(store.cache.get('休闲')).toEqual([{ type: '6', name: '公园', tag: '', distance: '300m' }]);
    // The other category's request is still running: it must not read as empty.
    expect(store.state('医疗')).toBe('loading');
    // A null answer is stored as an empty list, not left out.
    answers.医疗.resolve(null);
    await first;
    expect(store.state('医疗')).toBe('empty');
    // The stored empty list counts as an answer, so a category without points is not asked for
    // again.
    await store.fetch('医疗');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a list that is not a list', { list: 'x' }],
    ['an element that is not a map', { list: [1] }],
    ['no list', {}],
  ])('reads %s as no points', async (_name, answer) => {
    // The first two answers make the reading throw, which the store turns into an empty list; the
    // third has no list and gets there without an error.
    const store = new NhDetailAroundPoiStore('1,2', () => Promise.resolve(answer));
    await store.fetch('交通');
    expect(store.state('交通')).toBe('empty');
    expect(store.cache.get('交通')).toEqual([]);
  });

  it('drops an answer that comes after the section closed', async () => {
    const answer = deferred<Record<string, unknown> | null>();
    const store = new NhDetailAroundPoiStore('1,2', () => answer.promise);
    const run = store.fetch('交通');
    // Closing comes before the answer, so the store returns ahead of writing to the cache.
    store.close();
    answer.resolve({ list: [{ name: '地铁站' }] });
    await run;
    expect(store.cache.has('交通')).toBe(false);
  });
});
