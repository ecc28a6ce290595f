/*
 * Drives the theme tab controller against a fake `post` and checks the request it sends and the
 * state it leaves behind. Replies are queued in advance and used up in order, one per `post` call,
 * so a test queues its answer before it starts the request. Themed lists and the default theme's
 * list are covered separately because they differ in path, in how they treat recommendations and
 * in how they report a failure. The `page` counter ties the steps together: an accepted page moves
 * it on, a failed or empty one leaves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { decodeJson } from '../../../common/utils/json_codec';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { Results } from '../model/nh_card_model';
import { makeTypedRange } from '../model/nh_filter_model';
import { LIST_PATH } from './newhouse_controller';
import { NhChannelThemeController, THEME_PATH } from './nh_theme_list_controller';
import { nhServices, type ParamMap } from './nh_services';

/**
 * `from` shifts the ids: `estates(10, 10)` yields "10" to "19", so it shares no id with
 * `estates(10)`.
 */
const estates = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ estateID: String(from + i), estateName: 'e' + (from + i), type: 1 }));

/**
 * With an empty queue `shift()` gives undefined and calling it throws inside the controller's try
 * block, so a forgotten reply shows up as a failed request rather than as a test error. `get`
 * never settles, which leaves anything fetched through it pending.
 */
function controller() {
  const replies: Array<() => Promise<unknown>> = [];
  const post = vi.fn((_b: string, _p: string, _f: ParamMap, _s?: AbortSignal) => replies.shift()!());
  const c = new NhChannelThemeController(nhServices({ post, get: () => new Promise(() => {}) }));
  // The data goes through JSON text and `decodeJson`, so the model parses decoded values instead
  // of the test's own objects.
  const answer = (data: unknown) => replies.push(() => Promise.resolve(decodeJson(JSON.stringify(data))));
  // The rejection is created when `post` runs, not when it is queued, so it can't surface earlier
  // as an unhandled rejection.
  const fail = (e: unknown) => replies.push(() => Promise.reject(e));
  return { c, post, answer, fail };
}

const chosen = makeTypedRange({ key: 'price', code: '1,2', name: '1-2', min: 1, max: 2 });

afterEach(() => AppGlobalConfig.resetForTests());

describe('NhChannelThemeController themed lists', () => {
  it('a first page of 20 with pageCount 3: list of 20, page 2, one reload', async () => {
    AppGlobalConfig.cityId = '5';
    const { c, post, answer } = controller();
    answer({ pageCount: 3, results: estates(20) });
    // The toggle carries no meaning in its value; a reload is a flip, so the test compares with
    // the value from before.
    const before = c.reloadToggle;
    const model = await c.getSubThemeNetWork({ themeid: '11' });
    expect(model?.results).toHaveLength(20);
    expect(c.list).toHaveLength(20);
    expect(c.page).toBe(2);
    expect(c.reloadToggle).toBe(!before);
    expect(post.mock.calls[0]!.slice(1, 3)).toEqual([THEME_PATH, { cityid: '5', page: 1, themeid: '11' }]);
  });

  it('a failed first page keeps the earlier list and the empty state', async () => {
    const { c, answer, fail } = controller();
    answer({ results: estates(3) });
    await c.getSubThemeNetWork({ themeid: '11' });
    // The accepted page moved the counter on; setting it back makes the failing request a first
    // page again.
    runInAction(() => (c.page = 1));
    fail(new Error('boom'));
    expect(await c.getSubThemeNetWork({ themeid: '11' })).toBeUndefined();
    expect(c.list).toHaveLength(3);
    expect(c.emptyType).toBe(EmptyHalfType.noData);
  });
});

describe('NhChannelThemeController default theme', () => {
  it('after the home document list, the first load-more asks for page 2 of the list', async () => {
    const { c, post, answer } = controller();
    // `setList` with ten entries moves `page` from 1 to 2 without a request, so the load-more
    // below sends 2 and ends at 3.
    c.setList(estates(10).map((e) => Results.fromJson(e)));
    answer({ pageCount: 3, results: estates(10, 10) });
    await c.getNetWork();
    expect(post.mock.calls[0]![1]).toBe(LIST_PATH);
    expect(post.mock.calls[0]![2]).toMatchObject({ page: 2 });
    expect(c.list).toHaveLength(20);
    expect(c.page).toBe(3);
  });

  it.each([
    ['no filter', [], EmptyHalfType.noData],
    ['a selected filter', [chosen], EmptyHalfType.filterNothing],
  ])('an empty second page with %s keeps list and page', async (_n, selected, type) => {
    const { c, answer } = controller();
    answer({ pageCount: 2, results: estates(10) });
    await c.getNetWork({});
    // The selection is read when an answer is applied, not when the request is built, so setting
    // it between the two pages is enough to change the empty state.
    runInAction(() => (c.filterController.currlist = selected));
    answer({ pageCount: 2, results: [] });
    await c.getNetWork();
    expect(c.list).toHaveLength(10);
    expect(c.page).toBe(2);
    expect(c.emptyType).toBe(type);
  });

  it('a first page with only recommendations fills recommendList, filterNothing with a filter', async () => {
    const { c, answer } = controller();
    // The filter state decides the empty type; the `totalprice` field sent below plays no part in
    // it.
    c.filterController.currlist = [chosen];
    answer({ results: [], recommendList: estates(3) });
    await c.getNetWork({ totalprice: '1,2' });
    expect(c.list).toEqual([]);
    expect(c.recommendList).toHaveLength(3);
    expect(c.emptyType).toBe(EmptyHalfType.filterNothing);
  });

  it('getNetWork without param sends the stored entries again', async () => {
    const { c, post, answer } = controller();
    answer({ results: estates(1) });
    answer({ results: estates(1) });
    await c.getNetWork({ psort: '2', totalprice: '1,2' });
    await c.getNetWork();
    expect(post.mock.calls[1]![2]).toMatchObject({ psort: '2', totalprice: '1,2', page: 2 });
  });

  it('a failure sets netError; a cancellation (closed controller) changes nothing', async () => {
    const { c, fail } = controller();
    fail(new Error('down'));
    await c.getNetWork({});
    expect(c.emptyType).toBe(EmptyHalfType.netError);
    // Put back to `noData` so that a cancellation wrongly treated as a failure would show as
    // `netError`.
    runInAction(() => (c.emptyType = EmptyHalfType.noData));
    fail(new RequestCancelledError('closed'));
    await c.getNetWork({});
    expect(c.emptyType).toBe(EmptyHalfType.noData);
  });

  it('closing aborts its requests and closes open filter panels', () => {
    const { c, post } = controller();
    // A reply that never comes keeps the request in flight until `onClose` aborts it. `getNetWork`
    // runs synchronously up to its first await, so the call is already recorded on the next lines.
    post.mockImplementationOnce(() => new Promise(() => {}));
    void c.getNetWork({});
    const signal = post.mock.calls[0]![3]!;
    const overlays = c.filterController.closeOverlayCount;
    c.onClose();
    expect(signal.aborted).toBe(true);
    expect(c.filterController.closeOverlayCount).toBe(overlays + 1);
  });
});
