// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../../../../dev/backend/server';
import { routes } from '../../../../dev/backend/routes/newhouse_list';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { settings } from '../../../config';
import { NewhouseController } from './newhouse_controller';
import { testPageContext } from '../../../route/page_context.fixture';
import { type NhServices, defaultNhServices, nhServices } from './nh_services';

/**
 * Assigned in beforeAll, so code that needs the URL has to read it later than module load;
 * services() does so through a function.
 */
let backend: { url: string; close(): Promise<void> };
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

/** The real HTTP layer, pointed at the in-process back-end instead of the build's address. */
function services(): Partial<NhServices> {
  // The URL is read at each call, and the base address the controller passes is dropped. Paths and
  // fields go through unchanged, so the requests differ from the app's own only in their host and
  // prefix.
  const base = () => backend.url + '/debug/nh';
  return {
    get: (_base, path, query) => defaultNhServices.get(base(), path, query),
    post: (_base, path, fields) => defaultNhServices.post(base(), path, fields),
  };
}

describe('development list over the real HTTP layer', () => {
  it('sends a nearby choice with the encrypted location and the radius', async () => {
    const c = new NewhouseController(testPageContext(nhServices(services())));
    const model = await c.filterController.getFilterNetWork();
    // Set only for this test and reset in the finally block, because AppGlobalConfig is shared by
    // the tests of this file and a failed assertion must not leave the location behind.
    AppGlobalConfig.location = '116.48,39.99';
    try {
      c.filterController.currlist.push(model!.location!.nearby!.list!.find((o) => o.code === '2000')!);
      const params = c.filterController.valuelconfirmItem();
      expect(params.radius).toBe('2000');
      // The location has to carry the configured tag in front and must not contain the plain
      // longitude.
      expect(params.location!.startsWith(settings.aesTag)).toBe(true);
      expect(params.location).not.toContain('116.48');
      const page = await c.getNetWork(params);
      expect(page?.count).toBeGreaterThan(0);
    } finally {
      AppGlobalConfig.resetForTests();
    }
  });

  it('loads the filters, then pages a filtered list to its end', async () => {
    const c = new NewhouseController(testPageContext(nhServices(services())));
    const filters = c.filterController;
    const model = await filters.getFilterNetWork();
    expect(model?.location?.region?.list?.length).toBeGreaterThan(1);
    const chaoyang = model!.location!.region!.list!.find((d) => d.name === '朝阳')!;
    filters.currlist.push(chaoyang);
    const params = filters.valuelconfirmItem();
    // Choosing the district gives districtid 101; psort 0 is sent although no order was picked.
    expect(params).toEqual({ psort: '0', districtid: '101' });
    const first = await c.getNetWork(params);
    expect(first?.count).toBe(18);
    expect(c.list.every((r) => r.estateAreaName === '朝阳')).toBe(true);

    // The listener is attached after the filtered request, so loads holds only the results of the
    // unfiltered list below.
    const loads: string[] = [];
    c.refreshController.listen((e) => {
      if (e.kind === 'load') loads.push(e.result);
    });
    // The filtered request used this controller too, so the page is set back before another list
    // starts.
    c.page = 1;
    const all = await c.getNetWork({});
    expect(all?.pageCount).toBe(11);
    // The request above is the first load; the loop asks on until a result other than success.
    // Eleven pages thus give ten successes and one noMore, and page ends at 12, one past the last
    // page loaded.
    while (loads.at(-1) === 'success') await c.getNetWork({});
    expect(loads).toEqual([...Array<string>(10).fill('success'), 'noMore']);
    expect(c.list).toHaveLength(108);
    expect(c.page).toBe(12);

    // An unmatched search must empty the 108 rows left from before, while the three
    // recommendations arrive in their own list.
    c.page = 1;
    c.setSearchText('不存在的楼盘');
    await c.getNetWork({ keywords: '不存在的楼盘' });
    expect(c.list).toEqual([]);
    expect(c.recommendList).toHaveLength(3);
    expect(c.emptyType).toBe(EmptyHalfType.searchNothing);
  });
});
