// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../../../dev/backend/server';
import { routes } from '../../../../dev/backend/routes/newhouse_list';
import { decodeJson } from '../../../common/utils/json_codec';
import { decodedFilters } from './filterviewmodel/filter_manager.fixture';
import { NewhouseController } from './newhouse_controller';
import { testPageContext } from '../../../route/page_context.fixture';
import { type NhServices, type ParamMap, defaultNhServices, nhServices } from './nh_services';

const withoutPage = ({ page: _page, ...rest }: Record<string, unknown>) => rest;

describe('every page of one list sends one selection', () => {
  it('the first page waits for the options and sends what refresh and load more send', async () => {
    let loadOptions: () => void = () => {};
    const get = vi.fn(() => new Promise((resolve) => (loadOptions = () => resolve(decodedFilters()))));
    const post = vi.fn(async (_b: string, _p: string, _f: ParamMap) =>
      decodeJson('{"pageCount": 3, "results": [{"estateID": "1", "type": 1}]}'),
    );
    const c = new NewhouseController(testPageContext(nhServices({ get, post })));
    c.onInit();
    const first = c.applySearchParams(
      new Map([
        ['keywords', '望京'],
        ['search_word_type', 'history'],
        ['districtid', '99'],
        ['filter', 'sqid&10102;price&60000,40000'],
      ]),
    );
    expect(c.searchText).toBe('望京');
    await Promise.resolve();
    expect(post).not.toHaveBeenCalled();
    loadOptions();
    await first;
    await c.requestNextPage();
    await c.requestFirstPage();
    const sent = post.mock.calls.map((call) => call[2]!);
    expect(sent.map((f) => f.page)).toEqual([1, 2, 1]);
    expect(withoutPage(sent[0]!)).toEqual({
      cityid: '1',
      keywords: '望京',
      psort: '0',
      sqid: '10102',
      districtid: '101',
      price: '40000,60000',
    });
    expect(sent.map(withoutPage)).toEqual([sent[0]!, sent[0]!, sent[0]!].map(withoutPage));
  });

  it("kept outside values named like the list request's own keys never replace its page or city", async () => {
    const post = vi.fn(async (_b: string, _p: string, _f: ParamMap) =>
      decodeJson('{"pageCount": 3, "results": [{"estateID": "1", "type": 1}]}'),
    );
    const c = new NewhouseController(testPageContext(nhServices({ get: async () => decodedFilters(), post })));
    c.onInit();
    await c.applySearchParams(new Map([['filter', 'page&7;cityid&99;sqid&10102;unknownkey&5']]));
    await c.requestNextPage();
    await c.requestNextPage();
    const sent = post.mock.calls.map((call) => call[2]!);
    expect(sent.map((f) => [f.page, f.cityid])).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
    ]);
    // Other values that match no option are still sent.
    expect(sent.every((f) => f.unknownkey === '5' && f.sqid === '10102')).toBe(true);
  });

  it('a search overtaken while it waits sends nothing', async () => {
    const post = vi.fn(async () => decodeJson('{"results": []}'));
    const c = new NewhouseController(testPageContext(nhServices({ get: async () => decodedFilters(), post })));
    c.onInit();
    const older = c.applySearchParams({ keywords: '旧' });
    const newer = c.applySearchParams({ keywords: '新' });
    expect(await older).toBeUndefined();
    await newer;
    expect(post.mock.calls.map((call) => (call as unknown[])[2])).toEqual([
      { cityid: '1', page: 1, keywords: '新', psort: '0' },
    ]);
  });
});

describe('one selection for every page, against the local back-end', () => {
  let backend: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    backend = await startBackend({ port: 0, routes });
  });
  afterAll(() => backend.close());

  it('pages a list opened with outside arguments to its end with the same fields', async () => {
    const base = () => backend.url + '/debug/nh';
    const forms: Record<string, string>[] = [];
    const services: Partial<NhServices> = {
      get: (_b, path, query) => defaultNhServices.get(base(), path, query),
      post: (_b, path, fields) => {
        forms.push(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])));
        return defaultNhServices.post(base(), path, fields);
      },
    };
    const c = new NewhouseController(testPageContext(nhServices(services)));
    const loads: string[] = [];
    c.refreshController.listen((e) => {
      if (e.kind === 'load') loads.push(e.result);
    });
    c.onInit();
    await c.applySearchParams({ search_word_type: 'history', psort: '1', filter: 'campaign&x' });
    while (loads.at(-1) === 'success') await c.requestNextPage();
    expect(c.list).toHaveLength(108);
    expect(forms.map((f) => f.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(new Set(forms.map((f) => JSON.stringify(withoutPage(f))))).toEqual(
      new Set([JSON.stringify({ cityid: '1', psort: '1', campaign: 'x' })]),
    );
  });
});
