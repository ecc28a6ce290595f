// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../../../dev/backend/server';
import { routes } from '../../../../dev/backend/routes/newhouse_list';
import { decodeJson } from '../../../common/utils/json_codec';
import { decodedFilters } from './filterviewmodel/filter_manager.fixture';
import { NewhouseController } from './newhouse_controller';
import { testPageContext } from '../../../route/page_context.fixture';
import { type NhServices, type ParamMap, defaultNhServices, nhServices } from './nh_services';

/**
 * Removes the page number so that the remaining fields of two requests can be compared as a whole.
 */
const withoutPage = ({ page: _page, ...rest }: Record<string, unknown>) => rest;

describe('every page of one list sends one selection', () => {
  it('the first page goes out before the options; the later pages of a list send its fields', async () => {
    // Holds the resolver of the pending options request, which lets the test decide when the
    // options arrive. It does nothing until get has been called.
    let loadOptions: () => void = () => {};
    const get = vi.fn(() => new Promise((resolve) => (loadOptions = () => resolve(decodedFilters()))));
    // Every answer reports three pages, so a second page can still be asked for after the first.
    const post = vi.fn(async (_b: string, _p: string, _f: ParamMap) =>
      decodeJson('{"pageCount": 3, "results": [{"estateID": "1", "type": 1}]}'),
    );
    const c = new NewhouseController(testPageContext(nhServices({ get, post })));
    c.onInit();
    // In the filter text a semicolon separates the entries and an ampersand separates name from
    // value: sqid&10102 is sent as sqid 10102.
    const first = c.applySearchParams(
      new Map([
        ['keywords', '望京'],
        ['search_word_type', 'history'],
        ['districtid', '99'],
        ['filter', 'sqid&10102;price&60000,40000'],
      ]),
    );
    expect(c.searchText).toBe('望京');
    // Checked before the first await: the request must already be out while the options are still
    // pending.
    expect(post).toHaveBeenCalledTimes(1);
    await first;
    // The options arrive between page 1 and page 2. settled() is awaited so that they have been
    // taken in before page 2 goes out; otherwise the test would not show that page 2 keeps the
    // fields of page 1.
    loadOptions();
    await c.filterController.settled();
    await c.requestNextPage();
    await c.requestFirstPage();
    await c.requestNextPage();
    const sent = post.mock.calls.map((call) => call[2]!);
    // The second 1 comes from requestFirstPage, which starts the count again.
    expect(sent.map((f) => f.page)).toEqual([1, 2, 1, 2]);
    // Before the options: the outside values as given.
    expect(withoutPage(sent[0]!)).toEqual({
      cityid: '1',
      keywords: '望京',
      sqid: '10102',
      districtid: '99',
      price: '60000,40000',
    });
    // Page 2 repeats the values as given, 99 and 60000,40000, although the options were there by
    // then. A list whose pages used different fields could repeat or skip rows.
    expect(withoutPage(sent[1]!)).toEqual(withoutPage(sent[0]!));
    // A new first page sends the selection matched to the options, and its later pages the same.
    expect(withoutPage(sent[2]!)).toEqual({
      cityid: '1',
      keywords: '望京',
      psort: '0',
      sqid: '10102',
      districtid: '101',
      price: '40000,60000',
    });
    // For the new list, district 99 has become 101, the price bounds are in ascending order and
    // psort 0 is added. Its second page has to repeat exactly these fields. search_word_type is in
    // none of the four requests.
    expect(withoutPage(sent[3]!)).toEqual(withoutPage(sent[2]!));
  });

  it("kept outside values named like the list request's own keys never replace its page or city", async () => {
    const post = vi.fn(async (_b: string, _p: string, _f: ParamMap) =>
      decodeJson('{"pageCount": 3, "results": [{"estateID": "1", "type": 1}]}'),
    );
    const c = new NewhouseController(testPageContext(nhServices({ get: async () => decodedFilters(), post })));
    c.onInit();
    // page and cityid are also keys the list request sets itself; sqid and unknownkey are not, so
    // those two have to get through.
    await c.applySearchParams(new Map([['filter', 'page&7;cityid&99;sqid&10102;unknownkey&5']]));
    await c.requestNextPage();
    await c.requestNextPage();
    const sent = post.mock.calls.map((call) => call[2]!);
    // The pages count 1, 2, 3 rather than starting from 7, and the city stays 1 rather than 99.
    expect(sent.map((f) => [f.page, f.cityid])).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
    ]);
    // Other values that match no option are still sent.
    expect(sent.every((f) => f.unknownkey === '5' && f.sqid === '10102')).toBe(true);
  });

  it('a search that a newer one overtakes lists nothing when its answer comes late', async () => {
    // Resolvers are kept in call order: answers[0] belongs to the older search and answers[1] to
    // the newer, so the test can answer them in reverse.
    const answers: Array<(data: unknown) => void> = [];
    const post = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const c = new NewhouseController(testPageContext(nhServices({ get: async () => decodedFilters(), post })));
    c.onInit();
    const older = c.applySearchParams({ keywords: '旧' });
    const newer = c.applySearchParams({ keywords: '新' });
    answers[1]!(decodeJson('{"pageCount": 1, "results": [{"estateID": "2", "type": 1}]}'));
    await newer;
    answers[0]!(decodeJson('{"pageCount": 5, "results": [{"estateID": "1", "type": 1}]}'));
    // The overtaken search resolves with undefined instead of rejecting, so its caller needs no
    // error handling for this case.
    expect(await older).toBeUndefined();
    expect(c.list.map((e) => e.estateID)).toEqual(['2']);
    // Only the newer answer moved the page on, from 1 to 2; the late one must not advance it
    // again.
    expect(c.page).toBe(2);
  });
});

describe('one selection for every page, against the local back-end', () => {
  let backend: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    backend = await startBackend({ port: 0, routes });
  });
  afterAll(() => backend.close());

  it('pages a list opened with outside arguments to its end with the same fields', async () => {
    const base = () => backend.url + '/debug/nh';
    const forms: Record<string, string>[] = [];
    const services: Partial<NhServices> = {
      get: (_b, path, query) => defaultNhServices.get(base(), path, query),
      post: (_b, path, fields) => {
        // The fields are copied as text at the moment of the call, so later changes to the object
        // cannot alter what was recorded.
        forms.push(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])));
        return defaultNhServices.post(base(), path, fields);
      },
    };
    const c = new NewhouseController(testPageContext(nhServices(services)));
    const loads: string[] = [];
    // Attached before the first request: with no result recorded, loads.at(-1) would be undefined
    // and the paging loop below would end at once.
    c.refreshController.listen((e) => {
      if (e.kind === 'load') loads.push(e.result);
    });
    c.onInit();
    await c.applySearchParams({ search_word_type: 'history', psort: '1', filter: 'campaign&x' });
    while (loads.at(-1) === 'success') await c.requestNextPage();
    expect(c.list).toHaveLength(108);
    // Eleven requests and no twelfth: paging stops at the last page.
    expect(forms.map((f) => f.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    // The set collapses equal bodies, so one element proves that all eleven were the same. The
    // comparison is on JSON text, so the order of the fields counts too.
    expect(new Set(forms.map((f) => JSON.stringify(withoutPage(f))))).toEqual(
      new Set([JSON.stringify({ cityid: '1', psort: '1', campaign: 'x' })]),
    );
  });
});
