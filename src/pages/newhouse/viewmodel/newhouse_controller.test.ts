/*
 * Exercises the list controller against scripted services: paging, the choice of empty state,
 * overtaken or aborted requests, and the flow from opening the page to clearing the search. Most
 * tests build a controller whose list answers come from a queue, call getNetWork directly and read
 * back the lists, the page number and the reported load results. The page flow tests also run
 * start, with filter options loaded and host events fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { runInAction } from 'mobx';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { decodeJson } from '../../../common/utils/json_codec';
import { NhCardmodel } from '../model/nh_card_model';
import { FitNorModel, makeTypedRange } from '../model/nh_filter_model';
import { LIST_PATH, NewhouseController, SEARCH_PLACEHOLDER } from './newhouse_controller';
import { testPageContext, testRoute } from '../../../route/page_context.fixture';
import { filtersDocument } from '../../../../dev/backend/data/newhouse/filters';
import { nhServices, type ParamMap } from './nh_services';

const estates = (...names: string[]) => names.map((n) => ({ estateID: n, estateName: n, type: 1 }));

/** A controller whose list request answers from a queue of scripted replies. */
function controller() {
  // Replies are used up in request order, so a test must queue one before each request. With an
  // empty queue the call throws inside getNetWork's try block and looks like a network failure.
  const replies: Array<() => Promise<unknown>> = [];
  const post = vi.fn((_base: string, _path: string, _fields: ParamMap) => replies.shift()!());
  const showToast = vi.fn();
  // The filter request that onInit sends never settles here, so it cannot interfere with the list
  // requests under test.
  const get = () => new Promise<unknown>(() => {});
  const c = new NewhouseController(testPageContext(nhServices({ post, get, showToast })));
  c.onInit();
  const loads: string[] = [];
  c.refreshController.listen((e) => {
    if (e.kind === 'load') loads.push(e.result);
  });
  // The data passes through JSON text and decodeJson, so the model is built from decoded values
  // rather than from the test's own objects.
  const answer = (data: unknown) => replies.push(() => Promise.resolve(decodeJson(JSON.stringify(data))));
  const fail = (e: unknown) => replies.push(() => Promise.reject(e));
  return { c, post, showToast, answer, fail, replies, loads };
}

// The city id and start arguments are global state and would otherwise leak into the next test.
afterEach(() => AppGlobalConfig.resetForTests());

describe('NewhouseController paging', () => {
  it('pages through a count of 3: success, success, no more', async () => {
    AppGlobalConfig.cityId = '7';
    const { c, post, answer, loads } = controller();
    answer({ pageCount: 3, results: estates('a', 'b') });
    answer({ pageCount: 3, results: estates('c') });
    answer({ pageCount: 3, results: estates('d') });
    for (let i = 0; i < 3; i++) await c.getNetWork({ psort: '0' });
    expect(loads).toEqual(['success', 'success', 'noMore']);
    // Each page with results advances the number by one, the last included: 1 to 4 after three
    // answers. Page 3 of 3 is what reports noMore.
    expect(c.page).toBe(4);
    expect(c.list.map((r) => r.estateName)).toEqual(['a', 'b', 'c', 'd']);
    expect(post.mock.calls[0]).toEqual([
      expect.any(String),
      LIST_PATH,
      { cityid: '7', page: 1, psort: '0' },
      expect.any(AbortSignal),
    ]);
    expect(post.mock.calls[2]![2]).toMatchObject({ page: 3 });
  });

  it('counts a missing page count as 1 and flips the reload toggle on page 1', async () => {
    const { c, answer, loads } = controller();
    answer({ results: estates('a') });
    await c.getNetWork({});
    expect(loads).toEqual(['noMore']);
    expect(c.reloadToggle).toBe(true);
    expect(c.page).toBe(2);
  });

  // The parameters are spread after the controller's own fields, so 5 is sent although the paging
  // state still stands at 1.
  it('lets a "page" parameter replace the page number', async () => {
    const { c, post, answer } = controller();
    answer({ results: [] });
    await c.getNetWork({ page: 5 });
    expect(post.mock.calls[0]![2]).toEqual({ cityid: '1', page: 5 });
  });

  it('replaces both lists with a first page and keeps recommendations of an empty one', async () => {
    const { c, answer } = controller();
    answer({ pageCount: 2, results: estates('a'), recommendList: estates('r1') });
    await c.getNetWork({});
    // The first answer moved the page to 2; setting it back makes the next request a first page,
    // which replaces the lists instead of extending them.
    c.page = 1;
    answer({ pageCount: 1, results: [], recommendList: estates('r2') });
    const model = await c.getNetWork({});
    expect(model?.results).toEqual([]);
    expect(c.list).toEqual([]);
    expect(c.recommendList.map((r) => r.estateName)).toEqual(['r2']);
    // An empty page does not advance the number, so the same page would be asked for again.
    expect(c.page).toBe(1);
  });
});

describe('NewhouseController empty states', () => {
  const unlimited = new FitNorModel({ name: '不限', key: 'room', type: '2', code: '0' });
  const chosen = makeTypedRange({ key: 'price', code: '1,2', name: '1-2', min: 1, max: 2 });

  // Columns after the name: the answer, the search text, the selected options, the expected empty
  // state and the load result. A missing page count is taken as 1 and gives noMore, while a count
  // of 2 gives success even with no results. The keyword is checked before the filters, and "不限"
  // does not count as a selected filter.
  it.each([
    ['no results key', { pageCount: 2 }, SEARCH_PLACEHOLDER, [], EmptyHalfType.noData, 'noMore'],
    ['a keyword over filters', { results: [] }, '望京', [chosen], EmptyHalfType.searchNothing, 'noMore'],
    ['a selected filter', { results: [], pageCount: 2 }, '', [chosen], EmptyHalfType.filterNothing, 'success'],
    ['only "不限"', { results: [] }, SEARCH_PLACEHOLDER, [unlimited], EmptyHalfType.noData, 'noMore'],
  ])('chooses the empty state for %s', async (_what, data, search, selected, kind, load) => {
    const { c, answer, loads } = controller();
    c.setSearchText(search);
    c.filterController.currlist = selected;
    answer(data);
    await c.getNetWork({});
    expect(c.emptyType).toBe(kind);
    expect(loads).toEqual([load]);
    expect(c.page).toBe(1);
  });

  // A failed page 1 is reported through finishRefresh and a failed later page through finishLoad,
  // so the recorded kinds show which indicator was told.
  it('turns a failure into the network-error state, without a toast, told to the indicator that asked', async () => {
    const { c, answer, fail, showToast } = controller();
    const told: string[] = [];
    c.refreshController.listen((e) => told.push(e.kind + ' ' + (e.kind === 'resetFooter' ? '' : e.result)));
    fail({ code: 1002, message: '网络异常，请检查网络后重试' });
    expect(await c.getNetWork({})).toBeUndefined();
    expect(c.emptyType).toBe(EmptyHalfType.netError);

    answer({ pageCount: 5, results: estates('a') });
    await c.getNetWork({});
    fail({ code: 1003, message: '网络超时，请稍后重试' });
    // The successful answer left the page at 2, so this failure belongs to load more.
    await c.requestNextPage();
    c.page = 1;
    fail({ code: 1003, message: '网络超时，请稍后重试' });
    await c.getNetWork({ districtid: '12' });
    // Failures change the empty state but leave the listed rows in place.
    expect(c.list.map((r) => r.estateName)).toEqual(['a']);
    expect(c.emptyType).toBe(EmptyHalfType.netError);
    expect(told).toEqual(['refresh fail', 'load success', 'load fail', 'refresh fail']);
    expect(showToast).not.toHaveBeenCalled();
    expect(c.lastRequestParams).toEqual({ districtid: '12' });
  });

  it('treats an unreadable page like a failed request', async () => {
    const { c, answer } = controller();
    answer({ pageCount: 1, results: estates('a') });
    await c.getNetWork({});
    // A page count sent as text makes the model reject the answer, and that error lands in the
    // same catch as a failed request.
    answer({ pageCount: '3', results: [] });
    expect(await c.getNetWork({})).toBeUndefined();
    expect(c.emptyType).toBe(EmptyHalfType.netError);
    expect(c.list).toHaveLength(1);
  });
});

describe('NewhouseController overtaken requests', () => {
  it('drops the late answer of a request overtaken by a newer one', async () => {
    const { c, replies, answer, loads } = controller();
    let releaseOld!: (v: unknown) => void;
    replies.push(() => new Promise((r) => (releaseOld = r)));
    // This request stays open until releaseOld is called, by which time the newer one has already
    // filled the list.
    const old = c.getNetWork({ page: 2, districtid: '11' });
    answer({ pageCount: 1, results: estates('new') });
    await c.getNetWork({ districtid: '12' });
    releaseOld(decodeJson(JSON.stringify({ pageCount: 9, results: estates('old') })));
    expect(await old).toBeUndefined();
    expect(c.list.map((r) => r.estateName)).toEqual(['new']);
    expect(loads).toEqual(['noMore']);
    // The page is 2 from the newer answer alone; the old one neither advanced it nor reported a
    // load result.
    expect(c.page).toBe(2);
  });

  it('drops a late failure too, and every answer after close', async () => {
    const { c, replies, answer, showToast } = controller();
    let rejectOld!: (e: unknown) => void;
    replies.push(() => new Promise((_r, j) => (rejectOld = j)));
    const old = c.getNetWork({});
    answer({ pageCount: 1, results: estates('new') });
    await c.getNetWork({});
    rejectOld({ code: 500, message: '网络错误，请稍后重试' });
    await old;
    // The stale rejection is dropped before the empty state is set, so it does not become
    // netError.
    expect(c.emptyType).toBe(EmptyHalfType.noData);
    expect(showToast).not.toHaveBeenCalled();

    let releaseLast!: (v: unknown) => void;
    replies.push(() => new Promise((r) => (releaseLast = r)));
    c.page = 1;
    const last = c.getNetWork({});
    // Closing overtakes the running request, so its empty first page cannot wipe the one listed
    // row.
    c.onClose();
    releaseLast(decodeJson('{"results": []}'));
    await last;
    expect(c.list).toHaveLength(1);
  });
});

describe('NewhouseController lifecycle', () => {
  it('shows the placeholder, loads the filters and closes the panels on close', () => {
    const { c } = controller();
    expect(c.searchText).toBe(SEARCH_PLACEHOLDER);
    expect(c.hasKeyword).toBe(false);
    expect(c.filterController.trafficClickEvent).toBe('XfListTrafficClick');
    c.onClose();
    expect(c.filterController.closeOverlayCount).toBe(1);
  });
});

describe('leaving the route', () => {
  it('aborts the running filter and list requests; the aborts toast nothing and change nothing', async () => {
    const signals: AbortSignal[] = [];
    /** A request that never answers and fails once its signal aborts, as the HTTP layer does. */
    const hanging = (...args: unknown[]) => {
      // Both get and post receive the signal as their last argument, which lets one fake serve the
      // two.
      const signal = args.at(-1) as AbortSignal;
      signals.push(signal);
      return new Promise<unknown>((_, reject) =>
        signal.addEventListener('abort', () => reject(new RequestCancelledError('cancelled by caller'))),
      );
    };
    const showToast = vi.fn();
    const context = testPageContext(nhServices({ get: hanging, post: hanging, showToast }));
    const c = new NewhouseController(context);
    c.onInit();
    // Seeds a row without a request, to show later that the aborts leave the list alone.
    runInAction(() => c.list.push(...NhCardmodel.fromJson({ results: estates('a') }).results!));
    const next = c.getNetWork({});
    // Closing the scope aborts the shared signal; onClose then marks the list request as
    // overtaken.
    context.scope.close();
    c.onClose();
    expect(await next).toBeUndefined();
    // One signal comes from the filter request of onInit, the other from the list request.
    expect(signals).toHaveLength(2);
    expect(signals.every((s) => s.aborted)).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(c.emptyType).toBe(EmptyHalfType.noData);
    expect(c.list.map((r) => r.estateName)).toEqual(['a']);
  });
});

describe('NewhouseController page flow', () => {
  /** A controller with the local back-end's filter document loaded, host events in hand and the loading overlay counted. */
  async function opened(entry: Record<string, string> = {}, routeArguments: unknown = {}) {
    // Start arguments are handed over as "key:value" strings.
    AppGlobalConfig.makeEntrypointArgs(Object.entries(entry).map(([k, v]) => k + ':' + v));
    const post = vi.fn((_base: string, _path: string, _fields: ParamMap) =>
      Promise.resolve(decodeJson('{"pageCount": 1, "results": []}')),
    );
    const get = () => Promise.resolve(decodeJson(JSON.stringify(filtersDocument('1'))));
    // Listeners are kept by event name so a test can fire them, and unsubscribing removes the
    // entry, which makes leftovers visible.
    const listeners = new Map<string, (e: Record<string, string>) => void>();
    const hostEvents = (name: string) => ({
      listen: (on: (e: Record<string, string>) => void) => {
        listeners.set(name, on);
        return () => listeners.delete(name);
      },
    });
    const overlay: string[] = [];
    const services = nhServices({
      post,
      get,
      hostEvents,
      messageNumbers: () => Promise.resolve('7'),
      showLoading: () => overlay.push('show'),
      hideLoading: () => overlay.push('hide'),
      track: () => {},
    });
    const context = testPageContext(services, testRoute('/cooperative_page', routeArguments));
    const c = new NewhouseController(context);
    c.onInit();
    await c.start();
    return { c, post, listeners, overlay, context };
  }

  it('searches the route arguments over the start arguments, without the overlay, then counts messages', async () => {
    const { c, post, overlay } = await opened({ cityId: '1', keywords: '望京' }, { keywords: '中关村' });
    expect(c.loaded).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![2]).toMatchObject({ keywords: '中关村', page: 1 });
    expect(c.searchText).toBe('中关村');
    // The opening search is not wrapped in the blocking overlay, unlike later searches and filter
    // changes.
    expect(overlay).toEqual([]);
    expect(c.messageBadge.count).toBe(7);
  });

  it('ignores a search event holding only its name and applies one with arguments under the overlay', async () => {
    const { c, post, listeners, overlay, context } = await opened();
    await c.onSearchChanged({ event: 'flutter_search_changed' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([]);
    listeners.get('flutter_search_changed')!({ event: 'flutter_search_changed', keywords: '三里屯' });
    // The listener does not hand back the search's promise, so the test polls for its effects.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(overlay).toEqual(['show', 'hide']));
    expect(post.mock.calls[1]![2]).toMatchObject({ keywords: '三里屯', page: 1 });
    expect(c.searchText).toBe('三里屯');
    // Subscriptions belong to the scope, so closing it is what removes them; onClose does not
    // unsubscribe.
    context.scope.close();
    c.onClose();
    expect(listeners.size).toBe(0);
  });

  it('clears the keyword together with the filters and requests the first page', async () => {
    const { c, post, overlay } = await opened({ cityId: '1', keywords: '望京', filter: 'room&1' });
    expect(c.filterController.hasSelectedFilter()).toBe(true);
    // The written-out filter "room&1" is matched to an option and sent as the field room with
    // value 1.
    expect(post.mock.calls[0]![2]).toMatchObject({ keywords: '望京', room: '1' });
    // A page other than 1 proves that clearing starts over: the filter callback goes through
    // requestWith, which resets the number.
    c.page = 3;
    c.clearKeywords();
    expect(c.searchText).toBe(SEARCH_PLACEHOLDER);
    await vi.waitFor(() => expect(overlay).toEqual(['show', 'hide']));
    const fields = post.mock.calls[1]![2];
    expect(fields).toMatchObject({ page: 1, psort: '0' });
    // The outside arguments are cleared before the filters, so the request that follows carries
    // neither the keyword nor the room.
    expect(fields).not.toHaveProperty('keywords');
    expect(fields).not.toHaveProperty('room');
  });
});
