/*
 * Checks the theme page's paging flags by running the page state over a real controller with a
 * fake `post`. A scroll near the end starts a load-more, the controller's answer comes back
 * through it, and the flags then say whether to go on, stop or offer a retry. `start` has to run
 * first, since it loads or shows the first page and, for the default theme, installs the filter
 * callback. The last cases cover a filter choice that restarts paging, both after the end and
 * while a load-more is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import { Results } from '../model/nh_card_model';
import { NhChannelThemeController } from './nh_theme_list_controller';
import { NhThemePageState } from './nh_theme_page_state';
import { nhServices, type ParamMap } from './nh_services';

const estates = (n: number) => Array.from({ length: n }, (_, i) => ({ estateID: String(i), type: 1 }));
/**
 * 40 remaining lies within `LOAD_MORE_DISTANCE` (100), so a scroll to here asks for the next page.
 */
const atEnd = { attached: true, offset: 900, remaining: 40 };

/**
 * Theme id "0" selects the default theme, which shows `homeList`; another id loads its first page
 * through `post`. A `post` without a queued reply stays pending instead of failing, which lets a
 * test hold a request open.
 */
function page(themeId: string, homeList: number[] = []) {
  const replies: Array<() => Promise<unknown>> = [];
  const post = vi.fn((_b: string, _p: string, _f: ParamMap) =>
    replies.length > 0 ? replies.shift()!() : new Promise<unknown>(() => {}),
  );
  const c = new NhChannelThemeController(nhServices({ post, get: () => new Promise(() => {}) }));
  const list = homeList.map((i) => Results.fromJson({ estateID: String(i), type: 1 }));
  const s = new NhThemePageState(c, { themeId, list });
  const answer = (data: unknown) => replies.push(() => Promise.resolve(decodeJson(JSON.stringify(data))));
  const fail = () => replies.push(() => Promise.reject(new Error('down')));
  // A timer callback runs after the promise callbacks already queued, so the immediate replies
  // have been applied by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, s, post, answer, fail, settle };
}

describe('theme page paging', () => {
  it('a themed list with pageCount 1 requests page 2 once at the end, then is all loaded', async () => {
    const { s, post, answer, settle } = page('11');
    answer({ pageCount: 1, results: estates(10) });
    s.start(() => {});
    expect(s.loaded).toBe(false);
    await settle();
    expect(s.loaded).toBe(true);
    // The first load doesn't set `hasMore`; it keeps its initial true even though `pageCount` is
    // 1. The end is found by the empty page 2.
    expect(s.hasMore).toBe(true);
    answer({ pageCount: 1, results: [] });
    s.onScroll(atEnd);
    // `isLoadingMore` is set before the first await, so this second scroll is turned away and no
    // third request is sent.
    s.onScroll(atEnd);
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]![2]).toMatchObject({ page: 2, themeid: '11' });
    expect(s.hasMore).toBe(false);
    expect(s.onScroll(atEnd)).toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a failed themed first page still ends the skeleton', async () => {
    const { s, fail, settle } = page('12');
    fail();
    s.start(() => {});
    // The controller resolves to undefined on failure, and `start` sets `loaded` in a `finally`,
    // so the outcome doesn't matter.
    await settle();
    expect(s.loaded).toBe(true);
  });

  it('the default theme shows the home list at once and its first load-more asks for page 2', async () => {
    const { c, s, post, answer, settle } = page('0', [1, 2, 3]);
    s.start(() => {});
    expect(s.loaded).toBe(true);
    expect(c.list).toHaveLength(3);
    expect(post).not.toHaveBeenCalledWith(expect.anything(), '/v3/estate/list', expect.anything(), expect.anything());
    answer({ pageCount: 4, results: estates(10) });
    await s.loadMore();
    await settle();
    const listCalls = post.mock.calls.filter((call) => call[1] === '/v3/estate/list');
    expect(listCalls).toHaveLength(1);
    expect(listCalls[0]![2]).toMatchObject({ page: 2 });
    // The counter goes from 2 to 3 with this answer, and `pageCount` 4 is not below 3, so paging
    // stays on.
    expect(s.hasMore).toBe(true);
  });

  it('a failed load-more shows the failure, keeps paging and the next scroll retries', async () => {
    const { s, post, answer, fail, settle } = page('11');
    answer({ pageCount: 3, results: estates(10) });
    s.start(() => {});
    await settle();
    fail();
    s.onScroll(atEnd);
    await settle();
    expect(s.loadMoreFailed).toBe(true);
    expect(s.hasMore).toBe(true);
    answer({ pageCount: 3, results: estates(10) });
    s.onScroll(atEnd);
    // The failure flag is cleared as soon as the retry starts, before its answer arrives.
    expect(s.loadMoreFailed).toBe(false);
    await settle();
    expect(post).toHaveBeenCalledTimes(3);
    // The failed request didn't advance the counter, so the retry asks for page 2 again instead of
    // skipping it.
    expect(post.mock.calls[2]![2]).toMatchObject({ page: 2 });
  });

  it('while loading more, scrolling neither requests again nor allows the budget check', async () => {
    const { s, post, answer, settle } = page('11');
    answer({ pageCount: 3, results: estates(10) });
    s.start(() => {});
    await settle();
    // No reply is queued for this request, so it stays open for the checks that follow.
    s.onScroll(atEnd);
    expect(s.isLoadingMore).toBe(true);
    expect(s.onScroll(atEnd)).toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('after the end, a filter choice reloads page 1 and paging works again', async () => {
    const { c, s, post, answer, settle } = page('0', [1]);
    s.start(() => {});
    answer({ pageCount: 1, results: [] });
    await s.loadMore();
    expect(s.hasMore).toBe(false);
    answer({ pageCount: 2, results: estates(10) });
    // The callback goes through `requestFiltered`, which sets the page to 1 and `hasMore` to true
    // before the request is sent; without that reset, paging would stay off after the end was
    // reached.
    c.filterController.requestCallback?.({ totalprice: '100,200' });
    await settle();
    expect(post.mock.calls.at(-1)![2]).toMatchObject({ page: 1, totalprice: '100,200' });
    expect(s.hasMore).toBe(true);
    expect(c.page).toBe(2);
  });

  it('a load-more overtaken by a filter choice shows no failure and leaves the new paging on', async () => {
    const answers: Array<(data: unknown) => void> = [];
    // Keeping the resolvers lets the test answer the requests in reverse: index 0 is the load-more
    // for page 2, index 1 the filter's page 1.
    const post = vi.fn((_b: string, _p: string, _f: ParamMap) => new Promise((resolve) => answers.push(resolve)));
    const c = new NhChannelThemeController(nhServices({ post, get: () => new Promise(() => {}) }));
    const s = new NhThemePageState(c, { themeId: '0', list: estates(2).map((e) => Results.fromJson(e)) });
    s.start(() => {});
    const more = s.loadMore();
    c.filterController.requestCallback?.({ room: '2' });
    answers[1]!(decodeJson(JSON.stringify({ pageCount: 3, results: estates(10) })));
    // The older answer arrives last. Its ticket is no longer current, so the controller drops it
    // and returns undefined, which would normally count as a failure. The run number was 0 when
    // the load-more began and is 1 now, so the page state leaves the new paging flags alone and
    // just ends `isLoadingMore`.
    answers[0]!(decodeJson(JSON.stringify({ pageCount: 3, results: estates(10) })));
    await more;
    expect(post.mock.calls.map((call) => call[2].page)).toEqual([2, 1]);
    expect([s.isLoadingMore, s.loadMoreFailed, s.hasMore, c.page]).toEqual([false, false, true, 2]);
  });
});
