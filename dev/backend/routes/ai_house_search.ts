// The all-listings search of the AI service: the homes of one kind ("house_type" of the body,
// second-hand unless "rent"), narrowed by the body's filters, a page at "page" {from, size}.
import { sampleHomes, type SampleHome } from '../data/ai_house_search';
import { originOf, withAssetOrigin } from '../asset_origin';
import { ok, fail, type Route } from '../types';

type Map = Record<string, unknown>;
const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Reads a number from a decoded JSON value, which may be a bigint, a plain number or an object
 * whose valueOf gives one. A numeric text such as "400" works too; null, undefined and anything
 * not finite give null, which callers take as "not given".
 */
const num = (v: unknown): number | null => {
  const n = typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number(v?.valueOf?.());
  return Number.isFinite(n) ? n : null;
};

/** Whether a home passes one filter; a dimension the samples do not carry passes every home. */
function passes(home: SampleHome, filter: Map): boolean {
  const dimension = String(filter.dimension ?? '');
  if (Array.isArray(filter.ranges) && Object.hasOwn(home.numbers, dimension)) {
    const value = home.numbers[dimension]!;
    // One matching range is enough, and both ends are inclusive: {from: 0, to: 400} accepts 400. A
    // missing end leaves that side open, while an empty list of ranges accepts no home.
    return filter.ranges.some((r: unknown) => {
      if (!isMap(r)) return false;
      const from = num(r.from);
      const to = num(r.to);
      return (from === null || value >= from) && (to === null || value <= to);
    });
  }
  // Ids are compared as text, so a numeric 2 in the body matches the sample id "2". A home passes
  // when it shares at least one id with the filter.
  if (Array.isArray(filter.resolved_ids) && Object.hasOwn(home.ids, dimension)) {
    const ids = filter.resolved_ids.map(String);
    return home.ids[dimension]!.some((id) => ids.includes(id));
  }
  return true;
}

/**
 * The order travels as a filter with the dimension "sort", whose first id names the number to sort
 * by. If no home carries that number, the list keeps its order.
 */
function sorted(homes: SampleHome[], filters: Map[]): SampleHome[] {
  const sort = filters.find((f) => f.dimension === 'sort' && Array.isArray(f.resolved_ids));
  const key = sort ? String((sort.resolved_ids as unknown[])[0]) : '';
  if (key === '' || !homes.some((h) => Object.hasOwn(h.numbers, key))) return homes;
  const sign = sort?.order === 'desc' ? -1 : 1;
  // Sorts a copy, so the array passed in keeps its order. A home without the number counts as 0,
  // and any order other than "desc" is ascending.
  return [...homes].sort((a, b) => sign * ((a.numbers[key] ?? 0) - (b.numbers[key] ?? 0)));
}

export const routes: Route[] = [
  {
    service: 'ai',
    method: 'POST',
    path: '/api/v1/houses/search',
    handle: (req) => {
      const body = req.json;
      if (!isMap(body)) return fail(400, 'body must be a JSON object');
      const kind = body.house_type === 'rent' ? 'rent' : 'second';
      const filters = Array.isArray(body.filters) ? body.filters.filter(isMap) : [];
      const page = isMap(body.page) ? body.page : {};
      const from = Math.max(0, Math.trunc(num(page.from) ?? 0));
      // The size is held between 1 and 50, with 15 when none is given: a request for 200 gets 50,
      // and one for 0 gets 1.
      const size = Math.min(50, Math.max(1, Math.trunc(num(page.size) ?? 15)));
      // A home must pass all filters. The sort entry is skipped here because it orders homes
      // rather than excluding them.
      const matching = sorted(
        sampleHomes[kind].filter((h) => filters.every((f) => f.dimension === 'sort' || passes(h, f))),
        filters,
      );
      // Slicing comes after filtering and sorting, so the total covers all matches, and a start
      // beyond the end gives an empty page with the same total.
      const houses = matching.slice(from, from + size).map((h) => h.card);
      return ok({ total: matching.length, houses: withAssetOrigin(houses, originOf(req)) });
    },
  },
];
