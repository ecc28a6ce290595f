/*
 * Renders the detail page's bar with a real controller and a fake host, and checks its look, the
 * follow button and the calls behind compare, share and messages. The controller is registered
 * under the page tag before each test, since the bar looks it up there, and only its request
 * function is a mock that tests can hold back or reject. Taps go through the buttons' labels;
 * results are read from the document, the recorded host calls, the toasts and the page data. Most
 * actions are asynchronous, so a flush comes between a tap and its checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuryConfig } from '../../../../common/apm/bury_config';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { RequestError } from '../../../../network/request_error';
import { controllers } from '../../../../route/controller_registry';
import { testPageContext } from '../../../../route/page_context.fixture';
import { NhDetailPageData } from '../../model/nh_detailmodel';
import { NhDetailBaseMessageExt } from '../../utils/newhouse_online_consult_param';
import { NewhouseDetailController } from '../../viewmodel/newhouse_detail_controller';
import type { DetailServices } from '../../viewmodel/newhouse_detail_services';
import { NhDetailNavBar, tabProgress } from './nh_detail_nav_bar';
import { buildShareArguments } from './nh_detail_nav_bar_actions';
import { withDetailBarHost } from './detail_bar_host.fixture';

const TAG = 'nh_detail_test';
/**
 * Waits on a real timer instead of a single microtask, so that a chain such as login, request and
 * toast has time to finish.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

let post: ReturnType<typeof vi.fn<DetailServices['post']>>;
let controller: NewhouseDetailController;

/**
 * Default answers of the host for each method the bar may call; openLogin returns a user, so a
 * follow goes straight on to its request unless a test sets another answer.
 */
const env = withDetailBarHost({
  sensorsTrack: { result: null },
  openLogin: { result: { userId: 'u1' } },
  printFlutterLog: { result: null },
  showShareDialog: { result: null },
  toChatList: { result: null },
  openNewHousePKPage: { result: null },
});

beforeEach(() => {
  post = vi.fn<DetailServices['post']>(async () => ({}));
  controller = new NewhouseDetailController(
    testPageContext<DetailServices>({
      post,
      getMessageNumbers: async () => '',
      listenHostEvent: () => () => undefined,
      log: () => undefined,
    }),
  );
  // Has to happen before any bar is rendered: the component finds its controller by this tag.
  controllers.put(controller, { tag: TAG });
});

afterEach(() => {
  controllers.clear();
});

/**
 * The given fields replace whole top-level entries: a test passing its own baseMessage loses the
 * default name and ids. The returned document is the very object handed to the controller, so what
 * a follow writes can be read from it.
 */
function load(json: Record<string, unknown> = {}): NhDetailPageData {
  const doc = NhDetailPageData.fromJson({
    baseMessage: { estateID: '11000', cityid: '1', estateName: '海棠湾', attention: '0' },
    ...json,
  });
  runInAction(() => (controller.pageData = doc));
  return doc;
}

/**
 * The defaults apply only to omitted values, so a ratio of 0 or an empty title list is kept.
 * rerenderWith repeats the same props, including the same tap callback, and changes only those it
 * is given.
 */
function bar(detail: NhDetailPageData, overrides: { scrollRatio?: number; titles?: string[]; selected?: number } = {}) {
  const props = {
    detail,
    scrollRatio: overrides.scrollRatio ?? 0,
    topInset: 0,
    tabTitles: overrides.titles ?? ['楼盘', '户型', '周边'],
    selectedTabIndex: overrides.selected ?? 0,
    onTabTap: vi.fn(async () => undefined),
    pageTag: TAG,
  };
  const view = render(<NhDetailNavBar {...props} />);
  return { ...view, rerenderWith: (o: Partial<typeof props>) => view.rerender(<NhDetailNavBar {...props} {...o} />) };
}

/**
 * Reads the computed colour of the icon, because the bar sets its ink once on the header and the
 * icons inherit it.
 */
const inkOf = (label: string) =>
  getComputedStyle(screen.getByRole('button', { name: label }).querySelector('svg')!).color;
/**
 * The pattern fits both labels, 关注 and 取消关注, so the heart is found whether or not the page is
 * followed.
 */
const heart = () => screen.getByRole('button', { name: /关注/ });
const tracked = () =>
  env.host.callsOf('sensorsTrack').map((c) => c.arguments as { event: string; properties: Record<string, unknown> });

describe('NhDetailNavBar appearance', () => {
  // The two ratios sit on either side of the switch: 0.49 is still white and 0.5 is already dark.
  it.each([
    { ratio: 0.49, set: 'white', ink: 'rgb(255, 255, 255)' },
    { ratio: 0.5, set: 'dark', ink: 'rgb(31, 35, 41)' },
  ])('at ratio $ratio shows the $set icons, the followed heart red in both', ({ ratio, ink }) => {
    const detail = load();
    const { rerenderWith } = bar(detail, { scrollRatio: ratio });
    for (const label of ['返回', '对比', '分享', '消息', '关注']) expect(inkOf(label)).toBe(ink);
    // Changes the document rather than tapping, so the heart has to pick up its state from the
    // page data.
    runInAction(() => (detail.baseMessage!.attention = 1));
    rerenderWith({ scrollRatio: ratio });
    expect(inkOf('取消关注')).toBe('rgb(255, 59, 48)');
  });

  // The ease-out curve over ratios 0.55 to 1: the strip fades in evenly, not almost whole early.
  it.each([
    [0.5, 0],
    [0.55, 0],
    [0.6, 0.178],
    [0.65, 0.34],
    [0.75, 0.623],
    [0.9, 0.925],
    [1, 1],
  ])('tab strip progress at ratio %f is %f', (ratio, progress) => {
    // For ratio 0.75 the linear part is (0.75 - 0.55) / 0.45 = 0.444, which the curve lifts to
    // 0.623. At 0.55 and below the result is clamped to 0.
    expect(tabProgress(ratio)).toBeCloseTo(progress, 3);
  });

  it.each([
    { ratio: 0.55, titles: ['楼盘', '户型'], strip: null },
    { ratio: 1, titles: [], strip: null },
    { ratio: 1, titles: ['楼盘', '户型'], strip: 40 },
  ])('tab strip at ratio $ratio with $titles.length tabs: $strip', ({ ratio, titles, strip }) => {
    bar(load(), { scrollRatio: ratio, titles });
    // Role queries skip elements hidden from assistive technology, so null covers two cases: a
    // folded strip, which is in the document but marked aria-hidden, and a bar without titles,
    // which draws no strip.
    const list = screen.queryByRole('tablist');
    if (strip === null) expect(list).toBeNull();
    else {
      const box = (list!.parentElement as HTMLElement).style;
      // The height is the full 40 at any ratio because unfolding only scales the box; a scale of 1
      // means nothing is cut off.
      expect([box.height, box.transform]).toEqual([`${strip}px`, 'scaleY(1)']);
    }
  });

  it('keeps the tabs of the folded strip out of the focus order', () => {
    const { rerenderWith } = bar(load(), { scrollRatio: 0.55 });
    // Selected by attribute, since a role query would not return the tabs while the strip is
    // folded.
    const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].map((t) => t.tabIndex);
    expect(tabs()).toEqual([-1, -1, -1]);
    // A ratio of 0.6 gives a progress of about 0.178, and anything above 0 makes all the tabs
    // focusable.
    rerenderWith({ scrollRatio: 0.6 });
    expect(tabs()).toEqual([0, 0, 0]);
  });

  it.each([
    { selected: 9, expected: '周边' },
    { selected: -2, expected: '楼盘' },
  ])('selected index $selected highlights $expected', ({ selected, expected }) => {
    // With three tabs the index is clamped to 0 through 2, so 9 becomes 2 and -2 becomes 0.
    bar(load(), { scrollRatio: 1, selected });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(expected);
  });

  it.each([
    { count: 0, badge: null },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 250, badge: '99+' },
  ])('message count $count shows badge $badge', ({ count, badge }) => {
    bar(load());
    // The count is set after the bar has been drawn, so the badge appears only if the bar observes
    // the controller.
    act(() => runInAction(() => (controller.messageCount = count)));
    const shown = screen.queryByTestId('nh-nav-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown!.textContent).toBe(badge);
  });
});

describe('NhDetailNavBar follow', () => {
  it('follows after login, toasts, and writes the document; then unfollows', async () => {
    const detail = load();
    bar(detail);
    fireEvent.click(heart());
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    // The third argument holds the request's parameters, where status 1 follows and 2, further
    // down, unfollows.
    expect(post.mock.calls[0]![2]).toMatchObject({ estateid: '11000', status: '1' });
    expect(env.toasts).toEqual(['关注成功']);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    // The document now holds the number 1, although it was loaded with the text '0'.
    expect(detail.baseMessage!.attention).toBe(1);
    // The two events carry their label under different properties, so whichever is present is
    // taken. The tap is reported first and the collection after it.
    const events = tracked().map((e) => [e.event, e.properties.buttonname_var ?? e.properties.module_var]);
    expect(events).toEqual([
      ['XfDetailTrafficClick', '关注'],
      ['Collect', '新房详情页关注'],
    ]);

    fireEvent.click(heart());
    await flush();
    expect(post.mock.calls[1]![2]).toMatchObject({ status: '2' });
    expect(env.toasts).toEqual(['关注成功', '已取消关注']);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
  });

  it('drops a second tap while the request runs, without analytics', async () => {
    let release!: () => void;
    // Keeps the request open until release is called. The resolver exists only once post has run,
    // hence the flush between the first tap and its use.
    post.mockImplementation(() => new Promise((r) => (release = () => r({}))));
    bar(load());
    fireEvent.click(heart());
    await flush();
    const before = tracked().length;
    fireEvent.click(heart());
    await flush();
    // Compared with the count after the first tap: a dropped tap must not be reported either.
    expect(tracked()).toHaveLength(before);
    expect(post).toHaveBeenCalledTimes(1);
    release();
    await flush();
    // A third tap after the answer shows that the block lasts only as long as the request.
    fireEvent.click(heart());
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a refused login sends no request and shows nothing', async () => {
    env.host.setAnswer('openLogin', { result: null });
    bar(load());
    fireEvent.click(heart());
    await flush();
    // The login was asked for once, which shows that the tap did arrive and that the missing
    // request is due to the refusal.
    expect(env.host.callsOf('openLogin')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
    expect(env.toasts).toEqual([]);
  });

  it('a failed request toasts by the state before the tap and keeps the heart', async () => {
    post.mockRejectedValue(new RequestError(1002, '网络异常'));
    // Loaded as followed, so the tap is an attempt to unfollow and the failure text has to name
    // that.
    const detail = load({ baseMessage: { estateID: '11000', cityid: '1', attention: '1' } });
    bar(detail);
    fireEvent.click(heart());
    await flush();
    expect(env.toasts).toEqual(['取消关注失败']);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(heart().getAttribute('aria-busy')).toBe('false');
  });

  it.each([
    { name: 'another development', event: { businessType: '6', commonId: '22', focus: '1' }, id: '11000', on: false },
    {
      name: 'another business type',
      event: { businessType: '5', commonId: '11000', focus: '1' },
      id: '11000',
      on: false,
    },
    { name: 'a page without id', event: { businessType: '6', commonId: '', focus: '1' }, id: '', on: false },
    { name: 'this development', event: { businessType: ' 6 ', commonId: '11000 ', focus: '1' }, id: '11000', on: true },
  ])('"updateFocusState" for $name', async ({ event, id, on }) => {
    // The event counts only when its business type is 6 and its id equals the page's. The last row
    // matches despite the blanks around both values, while an empty id on both sides does not
    // count as a match.
    const detail = load({ baseMessage: { estateID: id, attention: '0' } });
    bar(detail);
    env.host.emit({ event: 'updateFocusState', ...event });
    await flush();
    expect(heart().getAttribute('aria-pressed')).toBe(String(on));
    // An ignored event leaves the loaded text '0' untouched; an accepted one writes the number 1,
    // so the type tells the two apart.
    expect(detail.baseMessage!.attention).toBe(on ? 1 : '0');
  });

  it('"updateFocusState" with focus "0" turns the heart off and the attention to 0', async () => {
    const detail = load({ baseMessage: { estateID: '11000', attention: '1' } });
    bar(detail);
    // The opposite direction: the page starts out followed and no button is tapped, so the change
    // comes from the event alone.
    env.host.emit({ event: 'updateFocusState', businessType: '6', commonId: '11000', focus: '0' });
    await flush();
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(detail.baseMessage!.attention).toBe(0);
  });
});

describe('NhDetailNavBar host buttons', () => {
  it('compare, share and messages report the tap and call the host', async () => {
    bar(
      load({
        baseMessage: { estateID: ' 11000 ', cityid: ' 1 ' },
        shareInfo: { title: ' 海棠湾 ', linkUrl: 'https://m/1', highLightTags: ['近地铁'], commonTags: [] },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '对比' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await flush();
    // Compared as a whole: the id goes out under both spellings of its key, and the blanks around
    // the loaded ids are gone.
    expect(env.host.callsOf('openNewHousePKPage')[0]!.arguments).toEqual({
      cityid: '1',
      estateId: '11000',
      estateID: '11000',
    });
    const share = env.host.callsOf('showShareDialog')[0]!.arguments as Record<string, unknown>;
    // Only some fields are compared here; the full set of keys is checked in the next test.
    expect(share).toMatchObject({ title: '海棠湾', shareUrl: 'https://m/1', highLightTags: ['近地铁'] });
    expect(env.host.callsOf('toChatList')[0]!.arguments).toEqual({});
    // The labels follow the order of the taps, and compare is reported as PK rather than by its
    // button's label.
    expect(tracked().map((e) => e.properties.buttonname_var)).toEqual(['PK', '分享', '消息']);
    expect(tracked()[0]!.properties).toMatchObject({
      module_var: '顶部',
      bussinessline_pvar: '新房',
      propertiesid_ver: '11000',
    });
  });

  it('share without share info or broker: empty texts and lists, chat map with city, card and analytics only', () => {
    // City and page name are global values, not part of the document; they return below as cityId
    // and as both page fields of gx_ext.
    AppGlobalConfig.cityId = '7';
    BuryConfig.curPageName = '新房详情页';
    const detail = NhDetailPageData.fromJson({ baseMessage: { estateID: '11000' } });
    const args = buildShareArguments(detail);
    // Comparing the list of keys also fixes their order, so adding, dropping or moving an argument
    // fails here.
    expect(Object.keys(args)).toEqual([
      'shareTypes',
      'shareMsgType',
      'title',
      'qqTitle',
      'qqContent',
      'imageUrl',
      'highLightTags',
      'commonTags',
      'firstTitle',
      'firstContent',
      'secondTitle',
      'secondContent',
      'thirdTitle',
      'thirdContent',
      'shareUrl',
      'xcxUrl',
      'chatParams',
    ]);
    expect(args).toMatchObject({ shareTypes: '0,1,3,4', shareMsgType: 'newHouse', title: '', highLightTags: [] });
    // Missing broker details must arrive as empty texts, not be left out. The house card is
    // compared with the builder's own result for the same base message, so its contents are not
    // checked here.
    expect(args.chatParams).toEqual({
      sendCardType: 'ZX:NewHouse',
      houseInfo: NhDetailBaseMessageExt.buildHouseInfo(detail.baseMessage),
      extraInfo: '',
      extraType: 'RC:TxtMsg',
      cityId: '7',
      brokerId: '',
      brokerImage: '',
      brokerName: '',
      brokerPhone: '',
      sendMessage: '',
      gx_ext: {
        page: '新房详情页',
        bussinesspagename_var: '新房详情页',
        bussinessline_pvar: '',
        module: '分享',
        button: '顶部分享',
      },
    });
  });
});
