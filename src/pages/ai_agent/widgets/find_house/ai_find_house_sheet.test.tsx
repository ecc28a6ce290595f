/*
 * Exercises the all-listings sheet at two levels: the view drawn around a real FindHouseSheetState
 * with scripted search replies, and the host that opens the sheet by a function call and closes it
 * on back. Sensor events and native page openings are replaced by spies that append to one shared
 * list, so a case can assert both what was sent and in which order. The view cases start the first
 * search themselves through refresh, whereas the host starts its own. The view-more bar is checked
 * only for its label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import type { JsonMap } from '../../../../common/utils/json_map';
import { appNavigator } from '../../../../route/stack_navigator';
import { AiFindHouseBlock } from '../../blocks/ai_find_house_block';
import { testConfig } from '../../filter/filter_test_config';
import { FindHouseBlockModel } from '../../model/block_model';
import { FindHouseSearchResult } from '../../model/find_house_search_result';
import { AiFindHouseSheet } from './ai_find_house_sheet';
import { FindHouseSheetState } from './find_house_sheet_state';
import type { FetchHouseSearchPage } from './find_house_search_api';
import { showAiFindHouseSheet } from './show_ai_find_house_sheet';
import { NeverIntersecting } from '../../../../common/utils/intersection.fixture';

let calls: string[];
beforeEach(() => {
  calls = [];
  // The city used when a listing has none of its own: the second-hand case opens with 9, while the
  // rental carries cityid 3 and opens with that.
  AppGlobalConfig.cityId = '9';
  // Keeps exposure events out of calls, since the click case compares the whole list.
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  vi.spyOn(MethodToNative, 'sensorsTrack').mockImplementation(async (event) => void calls.push('track ' + event));
  for (const m of ['openSecondDetailPage', 'openRentDetailPage'] as const)
    vi.spyOn(MethodToNative, m).mockImplementation(async (args) => void calls.push(m + ' ' + JSON.stringify(args)));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Each call takes the next reply, and an Error entry is thrown as a failed request. Once the
 * replies are used up, further calls get an empty result, so an extra load still settles.
 */
const pages =
  (...replies: (JsonMap | Error)[]): FetchHouseSearchPage =>
  async () => {
    const reply = replies.shift() ?? { total: 0, houses: [] };
    if (reply instanceof Error) throw reply;
    return FindHouseSearchResult.fromJson(reply);
  };

/**
 * Returns the state before a search has run, which lets a case see the skeleton first. With
 * compare false there is no onToggleCompare, and the cards are then drawn without compare marks.
 */
function drawSheet(houseType: string, fetchPage: FetchHouseSearchPage, compare = true) {
  const state = new FindHouseSheetState({
    model: new FindHouseBlockModel(0, houseType, ''),
    fetchPage,
    screenWidth: 375,
    onToggleCompare: compare ? () => undefined : undefined,
  });
  render(
    <AiFindHouseSheet
      state={state}
      filterBarRef={{ current: null }}
      onClose={() => undefined}
      fetchFilterConfig={async () => testConfig()}
    />,
  );
  return state;
}

describe('all-listings sheet view', () => {
  it('an empty first search says so, with no no-more tile', async () => {
    const state = drawSheet('second', pages({ total: 0, houses: [] }));
    expect(screen.getByTestId('sheet-skeleton')).toBeTruthy();
    await act(() => state.refresh());
    // The first text is the title bar's, for a total below 1; the second comes from the empty
    // list. The no-more tile needs at least one listing.
    expect(screen.getByText('暂未找到相关房源')).toBeTruthy();
    expect(screen.getByText('暂无房源')).toBeTruthy();
    expect(screen.queryByText('没有更多房源了~')).toBeNull();
  });

  it('a failed first page offers a retry; reaching the total shows the no-more tile', async () => {
    const state = drawSheet(
      'second',
      pages(new Error('500'), {
        total: 2,
        houses: [
          { housesid: '1', housetitle: 'A', buildarea: '89㎡', heading: '南北', price: '520万', unitprice: '58000元' },
          { housesid: '2', housetitle: 'B', buildarea: '', heading: '朝南', price: '300万', unitprice: '5万/m²' },
        ],
      }),
    );
    // Takes the Error reply. Nothing has loaded yet, so the body shows the full error state, whose
    // button calls refresh again and receives the second reply.
    await act(() => state.refresh());
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('共为你找到 2 套房源');
    expect(screen.getByText('没有更多房源了~')).toBeTruthy();
    // Links come in document order, the whole left column before the right one. With one listing
    // in each column, a is listing 1 and b is listing 2.
    const [a, b] = screen.getAllByRole('link');
    expect(within(a!).getByText('89㎡ | 南北')).toBeTruthy();
    expect(within(a!).getByText('58000元/m²')).toBeTruthy();
    expect(within(b!).getByText('5万/m²')).toBeTruthy();
    // The click on the title bubbles to the card's handler, which reports the event before it
    // opens the page; the order of calls shows this.
    fireEvent.click(within(a!).getByText('A'));
    expect(calls).toEqual(['track HomeClick', 'openSecondDetailPage {"houseId":"1","cityId":"9"}']);
  });

  it('draws rentals without an empty area and without compare controls when the chat gives none', async () => {
    const state = drawSheet(
      'rent',
      pages({
        total: 1,
        houses: [
          {
            houseid: '7',
            cityid: '3',
            housetitle: 'R',
            area: '',
            heading: '朝南',
            unittypestr: '2室1厅',
            priceStr: '6500元/月',
          },
        ],
      }),
      false,
    );
    await act(() => state.refresh());
    const card = screen.getByRole('link');
    expect(within(card).getByText('朝南 | 2室1厅')).toBeTruthy();
    // The single priceStr is drawn as two neighbouring spans, the value 6500 and the unit 元/月.
    expect(within(card).getByText('6500').nextElementSibling?.textContent).toBe('元/月');
    expect(within(card).queryByRole('button')).toBeNull();
    fireEvent.click(within(card).getByText('R'));
    expect(calls.at(-1)).toBe('openRentDetailPage {"houseId":"7","cityId":"3"}');
  });
});

describe('view-more bar and sheet host', () => {
  it.each([
    [0, '查看更多'],
    [128, '查看更多(128套)'],
  ])('totalHouse %i reads %j', (total, title) => {
    render(<AiFindHouseBlock model={new FindHouseBlockModel(total, 'second', '')} />);
    expect(screen.getByRole('button').textContent).toBe(title);
  });

  it('back closes the open sheet first, aborting its search', async () => {
    // Plays the navigator's list of back handlers. The returned function removes its handler, so
    // the empty list at the end proves that the sheet unregistered itself.
    const handlers: (() => void)[] = [];
    vi.spyOn(appNavigator, 'addBackHandler').mockImplementation((h) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    });
    let signal: AbortSignal | null = null;
    const closed = showAiFindHouseSheet({
      model: new FindHouseBlockModel(3, 'second', ''),
      fetchPage: (_body, s) => {
        signal = s;
        // A promise that never settles keeps the search in flight, so closing the sheet has
        // something to abort.
        return new Promise(() => undefined);
      },
      fetchFilterConfig: async () => testConfig(),
    });
    await waitFor(() => expect(document.querySelector('[data-find-house-sheet]')).not.toBeNull());
    expect(handlers).toHaveLength(1);
    act(() => handlers[0]!());
    await closed;
    expect(document.querySelector('[data-find-house-sheet]')).toBeNull();
    expect(signal!.aborted).toBe(true);
    expect(handlers).toHaveLength(0);
  });
});
