/*
 * Checks how the opening search is put together from start arguments and route arguments, and what
 * a later search event contributes. The functions return maps, which are turned into plain objects
 * for comparison.
 */
import { describe, expect, it } from 'vitest';
import { extractSearchParamsFromEntrypoint, pageSearchArguments, searchChangedArguments } from './list_search_args';

const entry = (pairs: Record<string, string>) => new Map(Object.entries(pairs));

describe('list search arguments', () => {
  // The start value 望京 is overwritten, while filter survives because the route does not name it;
  // cityId is a module setting and is dropped.
  it('lets a route argument replace a start argument of the same key', () => {
    const args = pageSearchArguments(entry({ cityId: '1', keywords: '望京', filter: 'room&2' }), {
      keywords: '中关村',
      districtid: '102',
    });
    expect(Object.fromEntries(args)).toEqual({ keywords: '中关村', filter: 'room&2', districtid: '102' });
  });

  it.each([
    ['module settings only', { cityId: '2', cityName: '上海', userId: '9', route: '/x' }, {}],
    ['empty values, whatever their key', { keywords: '', tese: '', filtername: '' }, {}],
    [
      'search keys first, then other keys in order',
      { tese: '1', sugtype: 'estate', keywords: 'a' },
      { keywords: 'a', sugtype: 'estate', tese: '1' },
    ],
  ])('takes from the start arguments: %s', (_what, pairs, expected) => {
    const args = extractSearchParamsFromEntrypoint(entry(pairs));
    expect(Object.fromEntries(args)).toEqual(expected);
    // Equality of objects ignores key order, so the order is compared separately.
    expect([...args.keys()]).toEqual(Object.keys(expected));
  });

  it('reads route arguments only when they are a map', () => {
    // An array or a bare string adds nothing, rather than having its indexes read as keys.
    expect(pageSearchArguments(entry({}), ['keywords', 'x']).size).toBe(0);
    expect(pageSearchArguments(entry({}), 'keywords').size).toBe(0);
  });

  it('drops the event name from a search event', () => {
    expect(searchChangedArguments({ event: 'flutter_search_changed' }).size).toBe(0);
    expect(Object.fromEntries(searchChangedArguments({ event: 'e', keywords: '望京' }))).toEqual({ keywords: '望京' });
  });
});
