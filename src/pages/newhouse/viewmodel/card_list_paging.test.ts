/*
 * Checks how an answered page changes the lists and which answers still count. The first group
 * calls CardListPaging directly with decoded pages. The second drives the list page and theme
 * controllers through a post whose answers are released by hand, so that a newer request can be
 * answered before an older one. The older answer must then leave the lists and the page number as
 * they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import { testPageContext } from '../../../route/page_context.fixture';
import { NhCardmodel } from '../model/nh_card_model';
import { CardListPaging, loadResultOf } from './card_list_paging';
import { NewhouseController } from './newhouse_controller';
import { NhChannelThemeController } from './nh_theme_list_controller';
import { nhServices } from './nh_services';

/**
 * Builds a page through the real decoder. The page count is fixed at 9, and extra is raw JSON
 * placed after the results, so it has to start with a comma.
 */
const page = (ids: string[], extra = '') =>
  NhCardmodel.fromJson(
    decodeJson(
      `{"pageCount": 9, "results": [${ids.map((id) => `{"estateID": "${id}", "type": 1}`).join(',')}]${extra}}`,
    ) as never,
  );
const ids = (list: readonly { estateID: string }[] | null) => list?.map((e) => e.estateID) ?? null;

describe('CardListPaging', () => {
  it.each([
    { name: 'a repeated page adds nothing', listed: ['1', '2'], next: ['1', '2'], list: null },
    {
      name: 'a page overlapping the list adds only the new ones',
      listed: ['1', '2'],
      next: ['2', '3', '3'],
      list: ['1', '2', '3'],
    },
    { name: 'entries without an id all go in', listed: ['1', ''], next: ['', '1'], list: ['1', '', ''] },
  ])('$name', ({ listed, next, list }) => {
    const paging = new CardListPaging();
    // Any page but the first makes accept append; with page 1 the listed entries would be
    // replaced.
    paging.page = 2;
    // In the overlapping case 2 is already listed, the first 3 is added and remembered, and the
    // second 3 is then skipped. Null means nothing was added, so the owner can leave its list
    // alone.
    const outcome = paging.accept(paging.begin(), page(next), { list: page(listed).results!, recommendList: [] });
    expect(ids(outcome.list)).toEqual(list);
    // The server's page had developments, so the next one is asked for even when all were listed.
    expect(paging.page).toBe(3);
  });

  it('a first page replaces both lists and keeps one of each development', () => {
    const paging = new CardListPaging();
    const before = { list: page(['7']).results!, recommendList: page(['8']).results! };
    // The old 7 and 8 disappear and the doubled 1 is kept once. An empty recommendList gives an
    // empty array, not null, because a first page must also clear what was shown.
    const outcome = paging.accept(paging.begin(), page(['1', '1'], ', "recommendList": []'), before);
    expect([ids(outcome.list), ids(outcome.recommendList), outcome.found]).toEqual([['1'], [], true]);
  });

  it('the load result follows pageCount, and no results means no more', () => {
    const noResults = NhCardmodel.fromJson(decodeJson('{"pageCount": 3}') as never);
    // Page 8 of 9 has a successor and page 9 has none. The last model has no results, so its
    // pageCount of 3 does not matter even on page 1.
    expect([loadResultOf(page(['1']), 8), loadResultOf(page(['1']), 9), loadResultOf(noResults, 1)]).toEqual([
      'success',
      'noMore',
      'noMore',
    ]);
  });
});

describe('a late answer of an older request changes nothing', () => {
  function delayedPost() {
    // Resolvers are stored in the order of the post calls, so answer(1, ...) settles the second
    // request whether or not the first is still waiting.
    const answers: Array<(data: unknown) => void> = [];
    const post = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const answer = (n: number, ids: string[], pageCount = 5) =>
      answers[n]!(
        decodeJson(
          JSON.stringify({ pageCount, results: ids.map((estateID) => ({ estateID, type: 1 })), recommendList: [] }),
        ),
      );
    return { post, answer };
  }

  it('in the list page: a page 2 answered after the page 1 of a new filter', async () => {
    const { post, answer } = delayedPost();
    // The get promise never settles, so only the posts released by hand can change the state.
    const c = new NewhouseController(testPageContext(nhServices({ post, get: () => new Promise(() => {}) })));
    const loads: string[] = [];
    c.refreshController.listen((e) => loads.push(e.kind + ' ' + (e.kind === 'resetFooter' ? '' : e.result)));
    const first = c.requestFirstPage();
    answer(0, ['1', '2']);
    await first;
    const more = c.requestNextPage();
    // Starts the third post while the second is still open, which makes the ticket of page 2
    // outdated.
    const filtered = c.requestWith({ room: '2' });
    answer(2, ['9'], 1);
    await filtered;
    // The events are copied into a new array; sharing loads itself would let a later event slip
    // into the settled snapshot unnoticed.
    const state = () => [ids(c.list), c.page, c.reloadToggle, [...loads]];
    const settled = state();
    answer(1, ['3', '4']);
    expect(await more).toBeUndefined();
    expect(state()).toEqual(settled);
    // The new filter's page 1 brought one development, so the next page is 2, and its pageCount of
    // 1 gives noMore. The overtaken load adds no event.
    expect(settled).toEqual([['9'], 2, false, ['load success', 'load noMore']]);
  });

  it('in the default theme: a load-more answered after the page 1 of a new filter', async () => {
    const { post, answer } = delayedPost();
    const c = new NhChannelThemeController(nhServices({ post, get: () => new Promise(() => {}) }));
    c.setList(page(['1', '2']).results!);
    const more = c.getNetWork({});
    // Makes the next request a first page, so its empty answer clears the list instead of adding
    // nothing.
    c.page = 1;
    const filtered = c.getNetWork({ room: '2' });
    answer(1, []);
    await filtered;
    const state = () => [ids(c.list), ids(c.recommendList), c.page, c.emptyType, c.reloadToggle];
    const settled = state();
    answer(0, ['3', '4']);
    expect(await more).toBeUndefined();
    expect(state()).toEqual(settled);
    // An empty page does not move the page number on, hence 1.
    expect(settled).toEqual([[], [], 1, 'noData', true]);
  });

  it('in a themed list: the first page answered after a later request began', async () => {
    const { post, answer } = delayedPost();
    const c = new NhChannelThemeController(nhServices({ post, get: () => new Promise(() => {}) }));
    const older = c.getSubThemeNetWork({ themeid: '11' });
    const newer = c.getSubThemeNetWork({ themeid: '11' });
    answer(1, ['5']);
    await newer;
    answer(0, ['1']);
    expect(await older).toBeUndefined();
    // Page 2 comes from the newer answer alone; counting the older one too would have replaced 5
    // with 1.
    expect([ids(c.list), c.page]).toEqual([['5'], 2]);
  });
});
