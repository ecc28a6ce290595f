/*
 * Renders the listing, development and community card blocks with the host calls replaced by
 * recorders, and checks what is drawn, opened and reported. Every test starts from empty logs:
 * page openings and tracking events go into one ordered list, so a test can assert which came
 * first, and event properties are kept in a second. Intersection entries are fed in by hand, so no
 * exposure is reported unless a test sends one. The cases run from carousel layout and staged
 * arrival through taps and exposure to compare buttons and texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MethodToNative } from '../../../bridge/method_to_native';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { NewhouseDetailPage } from '../../newhouse/pages/newhouse_detail_page_nav';
import {
  CommunityCardBlockModel,
  EstateCardBlockModel,
  RentHouseCardBlockModel,
  SecondHouseCardBlockModel,
  SecondHouseVerticalCardBlockModel,
} from '../model/card_block_models';
import { EstateCardItem } from '../model/estate_card_item';
import { CommunityCardItem, RentHouseCardItem, SecondHouseCardItem } from '../model/house_card_items';
import { HouseCompareItem } from '../model/house_compare_item';
import { AnswerStreamingContext } from './ai_card_arrival';
import { AiCommunityCardBlock } from './ai_community_card_block';
import { AiEstateCardBlock } from './ai_estate_card_block';
import { AiRentHouseCardBlock } from './ai_rent_house_card_block';
import { AiSecondHouseCardBlock, AiSecondHouseVerticalCardBlock } from './ai_second_house_card_block';
import { recordIntersections, type IntersectionReport } from '../../../common/utils/intersection.fixture';

let reports: IntersectionReport[];
// The wrappers share one observer; its entries name their target.
let observed: Element[];
/**
 * Page openings and tracking events in the order they happened; the entries start with the method
 * name, "detail" or "track".
 */
let calls: string[];
/**
 * The same events with their properties, for tests that look at what was reported.
 */
let tracked: { event: string; properties: Record<string, unknown> }[];

beforeEach(() => {
  ({ reports, observed } = recordIntersections());
  calls = [];
  tracked = [];
  // Differs from the "1" set back after each test, so a "9" in an opened address proves that the
  // fallback city was used.
  AppGlobalConfig.cityId = '9';
  vi.spyOn(MethodToNative, 'sensorsTrack').mockImplementation(async (event, properties) => {
    calls.push('track ' + event);
    tracked.push({ event, properties });
  });
  for (const m of ['openSecondDetailPage', 'openRentDetailPage', 'openCommunityDetailPage'] as const) {
    // The void makes the mock resolve to undefined and not to the new length that push returns.
    vi.spyOn(MethodToNative, m).mockImplementation(async (args) => void calls.push(m + ' ' + JSON.stringify(args)));
  }
  // Developments open through this page class and not through MethodToNative, so they need a
  // recorder of their own.
  vi.spyOn(NewhouseDetailPage, 'open').mockImplementation(async (args) => {
    calls.push('detail ' + JSON.stringify(args));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Some tests switch to fake timers in their body; the next test must start with real ones.
  vi.useRealTimers();
  AppGlobalConfig.cityId = '1';
});

/**
 * The given fields are spread last and override the defaults, so second("a", { cityid: "" }) sets
 * an empty city. Without it the item has no city id at all.
 */
const second = (id: string, fields: Partial<Record<string, string>> = {}) =>
  SecondHouseCardItem.fromJson({
    housesid: id,
    housetitle: '标题' + id,
    communityname: '小区' + id,
    price: '350万',
    ...fields,
  });
const rent = (id: string, fields: Partial<Record<string, string>> = {}) =>
  RentHouseCardItem.fromJson({ houseid: id, housetitle: '租' + id, priceStr: '4500元', area: '52', ...fields });
/**
 * In document order, hidden cards included, since it looks at the markup and not at visibility.
 */
const cards = (container: HTMLElement) => [...container.querySelectorAll('[data-card-key]')];

// No streaming context is provided in the first table of cases, so the cards are there right after
// the render, with no timers to advance.
describe('carousel forms', () => {
  it.each([
    { n: 1, drawn: 1, mode: 'shares' },
    { n: 2, drawn: 2, mode: 'shares' },
    { n: 3, drawn: 3, mode: 'scroll' },
    { n: 5, drawn: 3, mode: 'scroll' },
  ])('$n items draw $drawn cards in $mode', ({ n, mode }) => {
    const items = Array.from({ length: n }, (_, i) => second(String(i)));
    const { container } = render(<AiSecondHouseCardBlock block={new SecondHouseCardBlockModel(items)} />);
    // With five items the slice leaves 0, 1 and 2: the carousel takes no fourth. The index is part
    // of the key, so a home listed twice in an answer would still have two distinct keys.
    expect(cards(container).map((c) => c.getAttribute('data-card-key'))).toEqual(
      items.slice(0, 3).map((item, i) => `ai_card_secondhouse_${item.houseId}_${i}`),
    );
    const row = container.querySelector('[data-carousel]')!;
    // Without a compare callback a filled half has a single child, so two items give [1, 1] and
    // one item gives [1, 0].
    expect(row.getAttribute('data-carousel')).toBe(mode);
    // One or two share the width in two halves; a single card leaves the second empty.
    if (mode === 'shares') expect([...row.children].map((s) => s.childElementCount)).toEqual([1, n === 2 ? 1 : 0]);
  });

  it('in a streaming answer, cards join one after each frame at the end; elsewhere all at once', () => {
    vi.useFakeTimers();
    const items = Array.from({ length: 3 }, (_, i) => second(String(i)));
    const estates = [1, 2, 3].map((i) => EstateCardItem.fromJson({ estateID: 'e' + i, estateName: '楼盘' + i }));
    // Both blocks sit under one provider, which shows that each stages its own cards: every step
    // adds one listing and one development side by side.
    const blocks = (streaming: boolean) => (
      <AnswerStreamingContext.Provider value={streaming}>
        <AiSecondHouseCardBlock block={new SecondHouseCardBlockModel(items)} />
        <AiEstateCardBlock block={new EstateCardBlockModel(estates)} />
      </AnswerStreamingContext.Provider>
    );
    const keys = (container: HTMLElement) => cards(container).map((c) => c.getAttribute('data-card-key'));
    // A card counts as visible when neither it nor an ancestor has the hidden attribute or an
    // inline hidden visibility.
    const visibleKeys = (container: HTMLElement) =>
      cards(container)
        .filter((c) => !c.closest('[hidden], [style*="visibility: hidden"]'))
        .map((c) => c.getAttribute('data-card-key'));
    const { container, unmount } = render(blocks(true));
    // Listings first, then developments, which is the order of the blocks in the document and so
    // the order the key helpers return.
    const all = [
      ...items.map((item, i) => `ai_card_secondhouse_${item.houseId}_${i}`),
      ...estates.map((e, i) => `ai_card_estate_${e.id}_${i}`),
    ];
    // What each step shows and what it holds out of view: a card joins hidden, is shown in
    // later tasks, and the next one joins only after a frame.
    const steps = [{ shown: visibleKeys(container), drawn: keys(container) }];
    // Forty steps of 4 ms cover 160 ms. The steps are shorter than a frame, so the state where a
    // card is mounted but still hidden is caught on its own; rounds that change nothing are not
    // recorded.
    for (let f = 0; f < 40; f++) {
      act(() => void vi.advanceTimersByTime(4));
      const now = { shown: visibleKeys(container), drawn: keys(container) };
      const last = steps[steps.length - 1]!;
      if (now.shown.join() !== last.shown.join() || now.drawn.join() !== last.drawn.join()) steps.push(now);
    }
    // The gap skips the third listing: a and b are the first two listings, d and e the first two
    // developments.
    const [a, b, , d, e] = all;
    expect(steps).toEqual([
      { shown: [], drawn: [] },
      { shown: [], drawn: [a, d] },
      { shown: [a, d], drawn: [a, d] },
      { shown: [a, d], drawn: [a, b, d, e] },
      { shown: [a, b, d, e], drawn: [a, b, d, e] },
      { shown: [a, b, d, e], drawn: all },
      { shown: all, drawn: all },
    ]);
    unmount();

    // A row drawn again after the answer: nothing waits for a frame.
    expect(keys(render(blocks(false)).container)).toEqual(all);
    // The answer finishing draws what had not joined yet.
    const live = render(blocks(true));
    // No timer is advanced after the switch, so all six cards must come from this render alone and
    // not from a later frame.
    live.rerender(blocks(false));
    expect(keys(live.container)).toEqual(all);
  });

  it('draws a second-hand card: formatted area, price, unit price, agent line', () => {
    // Each value tests a rule of formatting: 89.56 is rounded to 89.6, and the unit price "52000元"
    // gains "/m²".
    const item = second('a', { buildarea: '89.56', heading: '南北', unitprice: '52000元', agentHouseInfo: '满五' });
    render(<AiSecondHouseCardBlock block={new SecondHouseCardBlockModel([item])} />);
    const card = within(screen.getByRole('button', { name: '标题a' }));
    expect(card.getByText('89.6 | 南北')).toBeTruthy();
    // "350万" is split into a number and a unit in neighbouring elements, so the unit is reached
    // through the sibling.
    expect(card.getByText('350').nextSibling?.textContent).toBe('万');
    expect(card.getByText('52000元/m²')).toBeTruthy();
    expect(card.getByText('满五')).toBeTruthy();
  });

  // A bare "52" gains "㎡" while "89.5㎡" is left as it is. An empty area vanishes with its
  // separator, leaving just "东".
  it.each([
    { priceStr: '4500元/月', area: '52', price: '4500元/月', subtitle: '52㎡ | 东' },
    { priceStr: '12,000元/月', area: '89.5㎡', price: '12,000元/月', subtitle: '89.5㎡ | 东' },
    { priceStr: '', area: '', price: '暂无价格', subtitle: '东' },
  ])('draws a rental card for $priceStr', ({ priceStr, area, price, subtitle }) => {
    render(
      <AiRentHouseCardBlock block={new RentHouseCardBlockModel([rent('r', { priceStr, area, heading: '东' })])} />,
    );
    const card = screen.getByRole('button', { name: '租r' });
    expect(within(card).getByText(subtitle)).toBeTruthy();
    // Compared with the text of the whole card, because the price may be spread over several
    // elements.
    expect(card.textContent).toContain(price);
  });
});

describe('taps', () => {
  it.each([
    {
      name: 'second-hand, empty city id',
      // The empty city must turn into "9" in the opened address; the rental case below keeps its
      // own "3".
      view: () => <AiSecondHouseCardBlock block={new SecondHouseCardBlockModel([second('a', { cityid: '' })])} />,
      label: '标题a',
      open: 'openSecondDetailPage {"houseId":"a","cityId":"9"}',
      line: '二手房',
    },
    {
      name: 'rental, own city id',
      view: () => <AiRentHouseCardBlock block={new RentHouseCardBlockModel([rent('r', { cityid: '3' })])} />,
      label: '租r',
      open: 'openRentDetailPage {"houseId":"r","cityId":"3"}',
      line: '租房',
    },
    {
      name: 'development, empty city id',
      view: () => (
        <AiEstateCardBlock
          block={new EstateCardBlockModel([EstateCardItem.fromJson({ estateID: 'e', estateName: '金茂府' })])}
        />
      ),
      label: '金茂府',
      open: 'detail {"estate_id":"e","estateName":"金茂府","cityid":"9"}',
      line: '新房',
    },
  ])('a $name card opens its page, then reports the tap', ({ view, label, open, line }) => {
    render(view());
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The whole log is compared, so this also rules out a second opening, a second report or an
    // exposure event.
    expect(calls).toEqual([open, 'track HomeClick']);
    expect(tracked[0]!.properties).toMatchObject({
      module_var: 'AI找房房源',
      bussinesspagename_var: 'AI找房聊天页',
      buttonname_var: '房源',
      bussinessline_pvar: line,
      iconlocation_var: '1',
    });
  });

  // No city id is given, so the host gets the global "9". The click goes out as
  // AIChatTrafficClick, where the listing cards send HomeClick.
  it('a community card opens the host page and reports its own event', () => {
    const item = CommunityCardItem.fromJson({ communityid: 'c1', communityname: '望京花园' });
    render(<AiCommunityCardBlock block={new CommunityCardBlockModel([item])} />);
    fireEvent.click(screen.getByRole('button', { name: '望京花园' }));
    expect(calls).toEqual(['openCommunityDetailPage {"communityId":"c1","cityId":"9"}', 'track AIChatTrafficClick']);
    expect(tracked[0]!.properties).toMatchObject({
      module_var: '小区卡片',
      communityid_var: 'c1',
      bussinessline_pvar: '小区',
    });
  });

  it('reports a card seen more than 70 %', () => {
    vi.useFakeTimers();
    render(
      <AiSecondHouseVerticalCardBlock block={new SecondHouseVerticalCardBlockModel([second('a'), second('b')])} />,
    );
    // The entry names the second observed wrapper, which belongs to card b, with 0.9 of it in
    // view. Card a gets no entry and must not be reported.
    act(() => reports[0]!([{ isIntersecting: true, intersectionRatio: 0.9, target: observed[1] }]));
    // The report waits on a timer, so nothing is tracked until the clock has moved. Index 1 is
    // then sent as location "2".
    act(() => void vi.advanceTimersByTime(500));
    expect(tracked).toEqual([
      expect.objectContaining({
        event: 'HomeExposure',
        properties: expect.objectContaining({ houseid_var: 'b', iconlocation_var: '2' }),
      }),
    ]);
  });
});

describe('compare buttons', () => {
  it('are absent without a callback, and never on a community card', () => {
    const { container } = render(
      <>
        <AiSecondHouseCardBlock block={new SecondHouseCardBlockModel([second('a')])} />
        <AiCommunityCardBlock block={new CommunityCardBlockModel([CommunityCardItem.fromJson({ communityid: 'c' })])} />
      </>,
    );
    expect(container.querySelector('[data-compare-button]')).toBeNull();
  });

  // The toggle is a bare mock and the set stays as given, so the labels can only follow the drawn
  // marks: r1 is unmarked and reports "选中", r2 is marked and reports "取消".
  it('hand the item to the toggle and report "选中" or "取消" by the mark drawn', () => {
    const toggle = vi.fn();
    const items = [rent('r1'), rent('r2')];
    const { container } = render(
      <AiRentHouseCardBlock
        block={new RentHouseCardBlockModel(items)}
        selectedCompareIds={new Set(['r2'])}
        onToggleCompare={toggle}
      />,
    );
    const [b1, b2] = [...container.querySelectorAll('[data-compare-button]')];
    expect([b1!.getAttribute('aria-pressed'), b2!.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    fireEvent.click(b1!);
    fireEvent.click(b2!);
    // Takes the first argument of each call and compares it by value, as the items are built anew
    // on each tap.
    expect(toggle.mock.calls.map(([item]) => item)).toEqual([
      HouseCompareItem.fromRent(items[0]!),
      HouseCompareItem.fromRent(items[1]!),
    ]);
    // An exact list: a tap that reached the card behind the button would add a HomeClick here.
    expect(tracked.map((t) => [t.event, t.properties.buttonname_var, t.properties.iconlocation_var])).toEqual([
      ['AIChatTrafficClick', '选中', '1'],
      ['AIChatTrafficClick', '取消', '2'],
    ]);
    // The tap stays on the button.
    expect(calls.some((c) => c.startsWith('openRentDetailPage'))).toBe(false);
  });
});

describe('development and community texts', () => {
  // The four kinds of price: a bare number gains the default unit, a price with a unit keeps it, a
  // word stays bare, and an empty text is replaced.
  it.each([
    ['45000', '45000元/m²'],
    ['10.8万/㎡', '10.8万/㎡'],
    ['待定', '待定'],
    ['', '暂无价格'],
  ])('development price %j reads %j', (price, shown) => {
    const item = EstateCardItem.fromJson({
      estateID: 'e',
      estateName: 'n',
      lastAveragePrice: price,
      area: '朝阳',
      show_BuildArea: '建面 90㎡',
    });
    render(<AiEstateCardBlock block={new EstateCardBlockModel([item])} />);
    const card = screen.getByRole('button', { name: 'n' });
    // The card's text runs together without gaps: name, then subtitle, then price. The item has
    // neither business area nor tags, so nothing may stand between them.
    expect(card.textContent).toBe('n朝阳｜建面 90㎡' + shown);
  });

  // When sqname equals the community's name it is left out of the subtitle, so the name is not
  // shown twice. Missing counts leave the words without a number, as in "在售套", and not with a
  // zero.
  it.each([
    {
      name: '望京花园',
      sqname: '望京花园',
      sale: undefined,
      rentals: undefined,
      subtitle: '朝阳｜2004年',
      listings: '在售套  在租套',
    },
    {
      name: '望京花园',
      sqname: '望京',
      sale: 36,
      rentals: 12,
      subtitle: '朝阳｜望京｜2004年',
      listings: '在售36套  在租12套',
    },
  ])('community $sqname: $subtitle', ({ name, sqname, sale, rentals, subtitle, listings }) => {
    const item = CommunityCardItem.fromJson({
      communityid: 'c',
      communityname: name,
      sqname,
      qyname: '朝阳',
      buildyear_new: '2004年',
      active_sale_listings: sale,
      active_rental_listings: rentals,
      price: '65000',
    });
    render(<AiCommunityCardBlock block={new CommunityCardBlockModel([item])} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('community-listings').textContent).toBe(listings);
    expect(screen.getByText('65000')).toBeTruthy();
  });
});
