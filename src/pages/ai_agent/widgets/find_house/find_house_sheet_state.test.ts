/*
 * Drives FindHouseSheetState through a search answered by hand, so a test decides when a reply, a
 * failure or a late answer arrives. The usual path is to call refresh, loadMore or applyFilter,
 * read the body just sent, settle that call, and await the promise the state returned before
 * looking at its fields. The paging tests follow the committed offset, filters and error through
 * success, failure and replacement. The others check how cards are split between the two columns
 * and how comparison marks follow taps and the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { RequestCancelledError } from '../../../../common/utils/cancel_token';
import type { JsonMap } from '../../../../common/utils/json_map';
import { AiFilterEntry } from '../../filter/ai_filter_entry';
import { FindHouseBlockModel } from '../../model/block_model';
import { FindHouseSearchResult } from '../../model/find_house_search_result';
import { HouseCompareItem } from '../../model/house_compare_item';
import { SecondHouseCardItem } from '../../model/house_card_items';
import { FindHouseSheetState, kLoadFailed } from './find_house_sheet_state';

/**
 * One captured request: what the state sent, and the two functions that settle its promise.
 */
interface Call {
  body: JsonMap;
  signal: AbortSignal;
  /**
   * A number asks for that many generated homes numbered on from the request's offset; an array is
   * used as the reply's homes unchanged.
   */
  resolve: (houses: number | JsonMap[], total: number) => void;
  reject: (e: unknown) => void;
}

const house = (id: number, title = '短标题') => ({ housesid: String(id), housetitle: title });

/** A search whose replies the test gives by hand; page k holds ids from+1 … from+n. */
function sheet(searchParams = '', extra: Partial<ConstructorParameters<typeof FindHouseSheetState>[0]> = {}) {
  // Holds requests in the order sent, replaced ones included, so its length also proves when no
  // request was made.
  const calls: Call[] = [];
  const fetchPage = vi.fn((body: JsonMap, signal: AbortSignal) => {
    return new Promise<FindHouseSearchResult>((res, rej) => {
      // Ids derive from the offset the state asked for, so a wrong offset shows up as repeated or
      // skipped ids in the list.
      const from = (body.page as { from: number }).from;
      // Mirrors the HTTP layer, which fails with a cancellation when the signal aborts. A promise
      // settles once, so anything sent to it afterwards has no effect.
      const onAbort = () => rej(new RequestCancelledError('aborted'));
      signal.addEventListener('abort', onAbort);
      calls.push({
        body,
        signal,
        // With an offset of 15 and n = 10 the reply holds ids 16 to 25.
        resolve: (n, total) =>
          res(
            FindHouseSearchResult.fromJson({
              total,
              houses: typeof n === 'number' ? Array.from({ length: n }, (_, i) => house(from + i + 1)) : n,
            }),
          ),
        reject: rej,
      });
    });
  });
  // `extra` is spread last, so a test can override any of these defaults.
  const state = new FindHouseSheetState({
    model: new FindHouseBlockModel(0, 'second', searchParams),
    fetchPage,
    screenWidth: 375,
    ...extra,
  });
  // Valid only after a request was sent. The state calls fetchPage before its first await, so the
  // new call is here as soon as refresh or loadMore returns.
  const last = () => calls.at(-1)!;
  const ids = () => state.items.map((p) => p.item.houseId);
  const from = (c: Call) => (c.body.page as { from: number }).from;
  return { state, calls, last, ids, from };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paging', () => {
  it('continues after a short page, stops at an empty page and at the total', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 40);
    await r;
    expect([s.state.loaded, s.state.total, s.state.hasMore]).toEqual([true, 40, true]);
    const m1 = s.state.loadMore();
    s.last().resolve(10, 40); // short page: paging goes on
    await m1;
    // The offset moves by the page size, not by the number of homes received: 0, 15, then 30,
    // although only 25 homes are shown by then.
    expect(s.from(s.last())).toBe(15);
    expect(s.state.hasMore).toBe(true);
    const m2 = s.state.loadMore();
    expect(s.from(s.last())).toBe(30);
    s.last().resolve(0, 40);
    await m2;
    // 25 of 40 homes are shown, so it is the empty page and not the total that ends the paging.
    expect(s.state.hasMore).toBe(false);
    await s.state.loadMore();
    expect(s.calls).toHaveLength(3);

    const t = sheet();
    const r2 = t.state.refresh();
    t.last().resolve(15, 30);
    await r2;
    const m3 = t.state.loadMore();
    t.last().resolve(15, 99); // the total is read from the first page only
    await m3;
    expect([t.state.items.length, t.state.hasMore, t.state.total]).toEqual([30, false, 30]);
  });

  it('an empty first page ends the paging with no listings', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(0, 0);
    await r;
    // `loaded` with no error tells an empty result apart from a first page that failed.
    expect([s.state.loaded, s.state.hasMore, s.state.items.length, s.state.error]).toEqual([true, false, 0, null]);
  });

  it('starts every refresh at a top-level "from" and pages by the given size', async () => {
    const s = sheet('{"from":30,"page":{"size":20}}');
    const r = s.state.refresh();
    expect(s.last().body.page).toEqual({ from: 30, size: 20 });
    s.last().resolve(20, 100);
    await r;
    const m = s.state.loadMore();
    // The next offset is the last committed one plus the given size: 30 + 20 = 50.
    expect(s.last().body.page).toEqual({ from: 50, size: 20 });
    s.last().resolve(20, 100);
    await m;
    const r2 = s.state.refresh();
    expect(s.last().body.page).toEqual({ from: 30, size: 20 });
    s.last().resolve(20, 100);
    await r2;
    // A refresh replaces the 40 homes shown instead of adding to them.
    expect(s.state.items.length).toBe(20);
  });

  it('a failed pull-to-refresh keeps the list, and the next load-more repeats nothing', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const m = s.state.loadMore();
    s.last().resolve(15, 60);
    await m;
    const pull = s.state.refresh();
    s.last().reject(new Error('500'));
    await pull;
    // The list and total are only replaced when a refresh succeeds, so its failure sets the error
    // and nothing else here.
    expect([s.state.error, s.state.items.length, s.state.total]).toEqual([kLoadFailed, 30, 60]);
    const more = s.state.loadMore();
    // The failed refresh asked for offset 0 but never committed it. The committed offset is still
    // 15, so the next page starts at 30.
    expect(s.from(s.last())).toBe(30);
    s.last().resolve(15, 60);
    await more;
    expect(new Set(s.ids()).size).toBe(45);
    expect(s.ids().at(-1)).toBe('45');
    expect(s.state.error).toBeNull();
  });

  it('a failed load-more keeps the offset for its retry', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const m = s.state.loadMore();
    s.last().reject(new Error('timeout'));
    await m;
    expect(s.state.error).toBe(kLoadFailed);
    const retry = s.state.retry();
    // The failed page left the committed offset at 0, so the retry asks for 0 + 15 again.
    expect(s.from(s.last())).toBe(15);
    s.last().resolve(15, 60);
    await retry;
    // This slice spans the seam between the two pages, where a gap or a repeat would show.
    expect(s.ids().slice(14, 16)).toEqual(['15', '16']);
  });

  it('a refresh during a load-more drops the load-more: no error, no shifted offset', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const m = s.state.loadMore();
    const superseded = s.last();
    const pull = s.state.refresh();
    expect(superseded.signal.aborted).toBe(true);
    // The dropped load-more still resolves, so a caller awaiting it neither hangs nor has to catch
    // a cancellation.
    await m;
    expect(s.state.error).toBeNull();
    // The stale reply arrives anyway (a layer that ignored the abort): it is dropped.
    superseded.resolve(15, 60);
    s.last().resolve(15, 60);
    await pull;
    // Gives leftover callbacks a chance to run, so a late change to the list would be caught
    // below.
    await settle();
    expect(s.ids().length).toBe(15);
    const more = s.state.loadMore();
    // The refresh committed offset 0, so paging resumes at 15 whatever the dropped load-more had
    // asked for.
    expect(s.from(s.last())).toBe(15);
    s.last().resolve(15, 60);
    await more;
    expect(s.ids().slice(13, 17)).toEqual(['14', '15', '16', '17']);
  });

  it('a load-more asked while a refresh runs does nothing', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const pull = s.state.refresh();
    // Resolves at once without waiting for the refresh, which is still unanswered here.
    await s.state.loadMore();
    expect(s.calls).toHaveLength(2);
    s.last().resolve(15, 60);
    await pull;
  });

  it('a failed first page shows the error; the skeleton stays only while filtering', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().reject(new Error('x'));
    await r;
    expect([s.state.loaded, s.state.error]).toEqual([false, kLoadFailed]);
    const f = s.state.applyFilter([new AiFilterEntry('room', ['2'])]);
    expect(s.state.filtering).toBe(true);
    const first = s.last();
    const f2 = s.state.applyFilter([new AiFilterEntry('room', ['3'])]);
    first.reject(new RequestCancelledError('replaced'));
    await f;
    // The replaced request returns before it touches `filtering`; only the request still current
    // may clear it.
    expect(s.state.filtering).toBe(true);
    // Applying a filter clears the earlier entries first, so room 2 does not linger beside room 3.
    expect(s.last().body.filters).toEqual([{ dimension: 'room', resolved_ids: ['3'] }]);
    s.last().resolve(3, 3);
    await f2;
    expect([s.state.filtering, s.state.loaded, s.state.error, s.state.hasMore]).toEqual([false, true, null, false]);
  });

  it('after a failed filter refresh further pages continue the shown list under its own filters', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const f = s.state.applyFilter([new AiFilterEntry('room', ['2'])]);
    s.last().reject(new Error('x'));
    await f;
    const m = s.state.loadMore();
    // The room filter was never committed with a page, so the body carries no filters and goes on
    // from offset 15.
    expect(s.last().body).toEqual({ page: { from: 15, size: 15 } });
    s.last().resolve(15, 60);
    await m;
  });

  it("the retry after a failed filter refresh runs it again under the bar's filters, from the first page", async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.last().resolve(15, 60);
    await r;
    const f = s.state.applyFilter([new AiFilterEntry('room', ['2'])]);
    s.last().reject(new Error('x'));
    await f;
    // The state remembers that a refresh failed, so retry takes that path, and the bar's entries
    // outlive the failure.
    const again = s.state.retry();
    expect(s.last().body).toEqual({
      filters: [{ dimension: 'room', resolved_ids: ['2'] }],
      page: { from: 0, size: 15 },
    });
    s.last().resolve(4, 4);
    await again;
    expect([s.ids(), s.state.total, s.state.error]).toEqual([['1', '2', '3', '4'], 4, null]);
  });

  it('nothing changes once the sheet is closed', async () => {
    const s = sheet();
    const r = s.state.refresh();
    s.state.close();
    expect(s.last().signal.aborted).toBe(true);
    s.last().resolve(15, 60);
    await r;
    // Closing clears the current request, so neither the reply nor the cancellation is written to
    // the state.
    expect([s.state.loaded, s.state.error]).toEqual([false, null]);
  });
});

describe('columns', () => {
  it('puts each card in the lower column, a tie going left, and never moves a card', async () => {
    const s = sheet();
    const long = '一二三四五六七八九十一二三四';
    const r = s.state.refresh();
    // Estimates: long 328.375, short 308.375.
    s.last().resolve([house(1, long), house(2), house(3), house(4), house(5)], 20);
    await r;
    // A column is a list of chunks, one per page that gave it cards; flattening them gives the
    // cards from top to bottom.
    const column = (c: typeof s.state.leftColumn) => c.flat().map((p) => p.item.houseId);
    // 1 left (tie at 0); 2 right; 3 right (308 < 328); 4 left (328 < 617); 5 right (617 < 657)
    expect([column(s.state.leftColumn), column(s.state.rightColumn)]).toEqual([
      ['1', '4'],
      ['2', '3', '5'],
    ]);
    const firstLeft = s.state.leftColumn[0];
    const m = s.state.loadMore();
    s.last().resolve([house(6), house(7)], 20);
    await m;
    // Checks identity, not equality: a further page makes a new outer array but must keep the
    // earlier chunk objects.
    expect(s.state.leftColumn[0]).toBe(firstLeft);
    // 6 left (657 < 925); 7 right (925 < 965)
    expect(column(s.state.leftColumn)).toEqual(['1', '4', '6']);
    expect(column(s.state.rightColumn)).toEqual(['2', '3', '5', '7']);
    const tie = sheet();
    const r2 = tie.state.refresh();
    tie.last().resolve([house(1), house(2), house(3)], 3);
    await r2;
    // Equal cards alternate: 1 goes left at 0 against 0, 2 goes right, and 3 meets equal heights
    // again and goes left.
    expect(column(tie.state.leftColumn)).toEqual(['1', '3']);
    // The arrival index is part of the key, so a home returned twice still gets two distinct keys.
    expect(s.state.items.map((p) => p.key).slice(0, 2)).toEqual(['ai_sheet_house_1_0', 'ai_sheet_house_2_1']);
  });
});

describe('comparison marks', () => {
  beforeEach(() => ToastUtils.init({ key: 'k' } as never));
  // The spies sit on shared static methods, so they are undone before the next test.
  afterEach(() => {
    ToastUtils.resetForTests();
    vi.restoreAllMocks();
  });

  it('holds at most three, toasts on a fourth and reports each passed tap', () => {
    const events: string[] = [];
    vi.spyOn(MethodToNative, 'sensorsTrack').mockImplementation(async (event, props) => {
      events.push(event + ' ' + String((props as JsonMap).buttonname_var));
    });
    // No replacement is given, so the spy records the call and the real method still runs.
    const toast = vi.spyOn(ToastUtils, '_showToast');
    const onToggleCompare = vi.fn();
    // Three marks fill the limit from the start, so the first tap on an unmarked home is refused.
    const s = sheet('', { selectedCompareIds: new Set(['1', '2', '3']), onToggleCompare });
    const item = (id: string) => HouseCompareItem.fromSecond(SecondHouseCardItem.fromJson({ housesid: id }));
    s.state.toggleCompare(item('4'), '4');
    expect(toast).toHaveBeenCalledWith('最多选3个房源哦～');
    // A refused tap returns before both the tracking and the hand-over to the chat.
    expect([events, onToggleCompare.mock.calls.length]).toEqual([[], 0]);
    s.state.toggleCompare(item('2'), '2');
    s.state.toggleCompare(item('4'), '4');
    // Unmarking 2 frees a place, and 4 is added at the end because the map keeps insertion order.
    expect([...s.state.selectedIds.keys()]).toEqual(['1', '3', '4']);
    // The label comes from the mark as it was before the tap: a marked home reports 取消, an
    // unmarked one 选中.
    expect(events).toEqual(['AIChatTrafficClick 取消', 'AIChatTrafficClick 选中']);
    expect(onToggleCompare.mock.calls.map(([i]) => (i as HouseCompareItem).houseId)).toEqual(['2', '4']);
  });

  it("follows the chat's comparison after a hand-over when it can read it, so a refused home stays unmarked", () => {
    const chat = new Set(['1']);
    const s = sheet('', {
      selectedCompareIds: chat,
      // This chat refuses home 9 by leaving its set unchanged and accepts any other home.
      onToggleCompare: (i) => void (i.houseId === '9' ? undefined : chat.add(i.houseId)),
      // Read right after onToggleCompare returns, so the chat has to update its set synchronously
      // for the mark to stay.
      compareIdsNow: () => chat,
    });
    const item = (id: string) => HouseCompareItem.fromSecond(SecondHouseCardItem.fromJson({ housesid: id }));
    s.state.toggleCompare(item('9'), '1');
    s.state.toggleCompare(item('2'), '2');
    // Home 9 is marked for a moment, then unmarked because the chat's set lacks it; home 2 is in
    // the set and keeps its mark.
    expect([...s.state.selectedIds.keys()]).toEqual(['1', '2']);
  });
});
