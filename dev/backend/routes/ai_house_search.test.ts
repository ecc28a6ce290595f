// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './ai_house_search';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

interface Page {
  total: number;
  houses: Record<string, string>[];
}

/**
 * Unwraps the data of the envelope without looking at its status, so a refused search shows up as
 * missing fields in the assertions.
 */
async function search(body: unknown): Promise<Page> {
  const res = await signedFetch(backend.url + '/debug/main/ai_house', '/api/v1/houses/search', {
    method: 'POST',
    json: body,
  });
  return (decodeJson(await res.text()) as { data: Page }).data;
}

it('pages through every home of a kind without repeating one', async () => {
  const seen = new Set<string>();
  let first: Page | null = null;
  // The step equals the page size, so the pages neither overlap nor leave gaps. The loop has no
  // upper bound of its own and ends at the first empty page: with 200 homes, that is the request
  // from 200.
  for (let from = 0; ; from += 40) {
    const page = await search({ house_type: 'rent', page: { from, size: 40 } });
    first ??= page;
    if (page.houses.length === 0) break;
    for (const h of page.houses) seen.add(h.houseid!);
  }
  expect(first!.total).toBeGreaterThanOrEqual(200);
  // The set drops repeated ids, so its size matches the total only if no home came twice and none
  // was left out.
  expect(seen.size).toBe(first!.total);
});

it('honours range and id filters and ignores dimensions it does not know', async () => {
  // Without a house_type the search covers second-hand homes, and this unfiltered total is the
  // yardstick for the price filter.
  const all = await search({ page: { from: 0, size: 15 } });
  const cheap = await search({
    filters: [{ dimension: 'total_price', ranges: [{ from: 0, to: 400 }] }],
    page: { from: 0, size: 50 },
  });
  // The "x" id would match no home if "region" were applied, so a total above zero shows that the
  // filter was passed over while "room" still took effect.
  const twoRooms = await search({
    filters: [
      { dimension: 'room', resolved_ids: ['2'] },
      { dimension: 'region', resolved_ids: ['x'] },
    ],
  });
  expect(cheap.total).toBeGreaterThan(0);
  expect(cheap.total).toBeLessThan(all.total);
  // parseInt reads the leading digits of the price text and ignores a unit after them.
  expect(cheap.houses.every((h) => parseInt(h.price!) <= 400)).toBe(true);
  expect(twoRooms.total).toBeGreaterThan(0);
  expect(twoRooms.houses.every((h) => h.housetitle!.includes('二室'))).toBe(true);
});
