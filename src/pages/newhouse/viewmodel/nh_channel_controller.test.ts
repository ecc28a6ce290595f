/*
 * Drives the channel controller through start, retry, city change and close with hand-answered
 * requests, and checks the state it exposes after each step. `setup` replaces the services with
 * queues and maps, so a test decides when a home request settles and when a host event fires. The
 * usual order is to call `onInitFromPage` without awaiting it, settle the matching entry of
 * `homeReplies`, then await the returned promise; awaiting first would hang, because nothing else
 * answers the request. The city lives in the global `AppGlobalConfig`, so it is reset after each
 * test together with the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { testPageContext } from '../../../route/page_context.fixture';
import type { EventMap } from '../../../bridge/event_from_native';
import { FLOAT_KEY, POP_KEY } from './nh_activity_float_manager';
import { HOME_PATH, NhChannelController, POP_DELAY_MS } from './nh_channel_controller';
import { channelServices, type NhChannelServices } from './nh_channel_services';

type Listener = (e: EventMap) => void;

/** A controller over scripted services: home answers from a queue, host events on demand. */
function setup(overrides: Partial<NhChannelServices> = {}) {
  // Keyed by event name. The size of a set is the number of live subscriptions, which `count`
  // reports to show that retries do not pile them up.
  const listeners = new Map<string, Set<Listener>>();
  // Holds the settle functions of the posted requests in call order, so a test can answer request
  // 1 before request 0.
  const homeReplies: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void; fields: unknown }> = [];
  const post = vi.fn(
    (_b: string, _p: string, fields: unknown) =>
      new Promise<unknown>((resolve, reject) => homeReplies.push({ resolve, reject, fields })),
  );
  const store = new Map<string, string>();
  // Does nothing until `messageNumbers` is called, which swaps in the resolver of the pending
  // promise.
  let message: (v: string) => void = () => {};
  const services = channelServices({
    post,
    get: vi.fn(() => Promise.resolve([])),
    insets: () => ({ top: 24, bottom: 20 }),
    // At 375 the banner's 280 scaled units come to 280 * 375 / 375 = 280 px, so the expected
    // heights need no scaling.
    screenWidth: () => 375,
    readText: (k) => Promise.resolve(store.get(k) ?? null),
    writeText: (k, v) => Promise.resolve(void store.set(k, v)),
    // Month 11 is December, hence the 2026-12-26 in the stored pop mark checked below.
    now: () => new Date(2026, 11, 26, 10, 0, 0),
    messageNumbers: () => new Promise<string>((r) => (message = r)),
    hostEvents: (name) => ({
      listen(on) {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set);
        set.add(on);
        return () => set.delete(on);
      },
    }),
    ...overrides,
  });
  const ctx = testPageContext(services);
  const c = new NhChannelController(ctx);
  const emit = (name: string, e: EventMap) => [...(listeners.get(name) ?? [])].forEach((l) => l(e));
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  // `answerMessage` goes through an arrow because `message` is reassigned later; returning
  // `message` itself would hand out the initial no-op.
  return { c, ctx, post, homeReplies, emit, count, store, answerMessage: (v: string) => message(v) };
}

/**
 * A zero timeout fires after the queued promise callbacks have drained, so a settled request has
 * been applied by then. It needs the real `setTimeout`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const doc = (main: number, sub: number, banner = true, themes = 0) => ({
  banner: banner ? [{ imgurl: 'a', url: 'https://x', title: 't' }] : [],
  mainChannel: Array.from({ length: main }, (_, i) => ({ name: 'm' + i })),
  subChannel: Array.from({ length: sub }, (_, i) => ({ name: 's' + i })),
  themeTabs: Array.from({ length: themes }, (_, i) => ({ name: 'T' + i, themeId: String(i) })),
});

afterEach(() => {
  AppGlobalConfig.resetForTests();
  vi.useRealTimers();
});

describe('NhChannelController geometry', () => {
  it('computes the example with a banner, 8 main and 5 sub icons', async () => {
    const { c, homeReplies } = setup();
    const done = c.onInitFromPage();
    homeReplies[0]!.resolve(doc(8, 5));
    await done;
    expect(c.statusBarHeight).toBe(24);
    // Grid: 12 padding + two main rows (2 * 65 + 10) + 12 gap + one sub row of 46 = 210. Tabs
    // start at 280 + 210 = 490 and end at 518; less the 24 + 60 header that leaves 434.
    expect([c.bannerHeight, c.gridHeight, c.themeTabTopY, c.stickyThreshold]).toEqual([280, 210, 490, 434]);
    expect([c.searchCollapseStart, c.gridVisualTopY, c.gridTouchSearchThreshold]).toEqual([388, 262, 132]);
    c.onScrollOffset(66);
    // The touch threshold is 262 - (24 + 106) = 132, so 66 is half of it. The search bar collapses
    // over the 46 px from 388 to 434, and 411 is their middle.
    expect(c.bannerHideProgress).toBe(0.5);
    c.onScrollOffset(411);
    expect(c.searchCollapseProgress).toBe(0.5);
    c.onScrollOffset(1000);
    expect([c.bannerHideProgress, c.searchCollapseProgress, c.isBannerHidden]).toEqual([1, 1, true]);
  });

  it('computes the example without a banner and counts rows of five', async () => {
    const { c, homeReplies } = setup();
    const done = c.onInitFromPage();
    homeReplies[0]!.resolve(doc(3, 0, false));
    await done;
    // Without a banner the grid starts at 24 + 106 = 130 and is 18 + 65 = 83 high; the tabs end at
    // 241, and 241 - 84 = 157.
    expect([c.gridTopY, c.gridHeight, c.stickyThreshold, c.bannerHideProgress]).toEqual([130, 83, 157, 1]);
    // Five icons still fit one row and the sixth opens a second, adding 10 + 65. With no icons the
    // padding goes too, so the height is 0 and not 18.
    for (const [main, height] of [
      [5, 18 + 65],
      [6, 18 + 140],
      [0, 0],
    ] as const) {
      c.channelData = (await import('../model/nh_channel_model')).NhChannelModel.fromJson(doc(main, 0, false));
      expect(c.gridHeight).toBe(height);
    }
  });

  it('falls back to 44 and 34 when the insets cannot be read, and floors a zero top', () => {
    const a = setup({
      insets: () => {
        throw new Error('no');
      },
    }).c;
    // The insets are set before the first await, so the result can be read at once and the home
    // request may stay unanswered.
    void a.onInitFromPage();
    expect([a.statusBarHeight, a.bottomBarHeight]).toEqual([44, 34]);
    const b = setup({ insets: () => ({ top: 0, bottom: 0 }) }).c;
    void b.onInitFromPage();
    // A zero bottom is kept as a valid inset, whereas a zero top is replaced.
    expect([b.statusBarHeight, b.bottomBarHeight]).toEqual([44, 0]);
  });
});

describe('NhChannelController loading', () => {
  it('posts the city id, shows a non-map document as empty content, and fails into the retry state', async () => {
    AppGlobalConfig.cityId = '2';
    const { c, post, homeReplies } = setup();
    const first = c.onInitFromPage();
    // The loading flags change synchronously, before the request settles.
    expect([c.isLoading, c.loadFailed]).toEqual([true, false]);
    expect(post.mock.calls[0]!.slice(1, 3)).toEqual([HOME_PATH, { cityid: '2' }]);
    homeReplies[0]!.resolve('not a map');
    await first;
    expect(c.channelData).not.toBeNull();
    expect([c.hasBanner, c.hasMainChannel, c.channelData!.themeTabs]).toEqual([false, false, null]);
    const second = c.onInitFromPage();
    homeReplies[1]!.reject(new Error('boom'));
    await second;
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
  });

  it('keeps one subscription per host event across retries and drops them on close', async () => {
    const { c, ctx, homeReplies, count } = setup();
    for (let i = 0; i < 3; i++) {
      const run = c.onInitFromPage();
      homeReplies[i]!.reject(new Error('x'));
      await run;
    }
    expect([count('updateMessageNumbers'), count('updateSelectCity')]).toEqual([1, 1]);
    ctx.scope.close();
    // Scope and controller both release the subscriptions; doing it twice must not throw.
    c.onClose();
    expect([count('updateMessageNumbers'), count('updateSelectCity')]).toEqual([0, 0]);
  });

  it('reloads on a city event with an empty id, keeps the global id, and drops the overtaken answer', async () => {
    AppGlobalConfig.cityId = '1';
    const { c, homeReplies, emit } = setup();
    const start = c.onInitFromPage();
    c.onScrollOffset(300);
    emit('updateSelectCity', { cityId: '  ', cityName: ' 上海 ' });
    expect(AppGlobalConfig.cityId).toBe('1');
    expect([c.cityName, c.isLoading, c.scrollOffset, c.cityResetCount]).toEqual(['上海', true, 0, 1]);
    // The city event starts a second request while the first is still pending.
    expect(homeReplies).toHaveLength(2);
    homeReplies[1]!.resolve(doc(2, 0, false));
    await flush();
    // The first request, overtaken by the city change, answers last and is ignored.
    homeReplies[0]!.resolve(doc(9, 9));
    await start;
    expect(c.channelData!.mainChannel).toHaveLength(2);
    emit('updateSelectCity', { cityId: '2', cityName: '' });
    expect([AppGlobalConfig.cityId, c.channelData, c.cityResetCount]).toEqual(['2', null, 2]);
    // A cancelled request is not a failure, so the retry state must stay off.
    homeReplies[2]!.reject(new RequestCancelledError('test'));
    await flush();
    expect(c.loadFailed).toBe(false);
  });

  it('orders the unread count: events win over a pending host answer', async () => {
    const { c, emit, answerMessage } = setup();
    // Subscriptions and the message request are both in place before the first await, so no home
    // answer is needed here.
    void c.onInitFromPage();
    for (const [event, want] of [
      [{ number: ' 7 ' }, 7],
      [{ number: '', count: '3' }, 3],
      [{ count: 'abc' }, 0],
    ] as const) {
      emit('updateMessageNumbers', event);
      expect(c.messageCount).toBe(want);
    }
    // The host answers the request made at the start, but events have arrived since, so 12 must
    // not replace the 0.
    answerMessage('12');
    await flush();
    expect(c.messageCount).toBe(0);
  });
});

describe('NhChannelController activity windows', () => {
  const remind = (ads: object[]) => [
    { ad_platform: '3', ad_types: [{ ad_type: '1', activity_url: 'https://other' }] },
    { ad_platform: '4', ad_types: ads },
    { ad_platform: '4', ad_types: [{ ad_type: '1', activity_url: 'https://later', title: 'late' }] },
  ];
  // Within the first platform 4 entry the last ad of type 1 is expected as the pop, so "second"
  // wins over "first", and "late" from the following entry is ignored.
  const ads = [
    { ad_type: '1', activity_url: 'https://a', title: 'first' },
    { ad_type: '1', activity_url: 'https://b', title: 'second' },
    { ad_type: '2', activity_url: 'https://f', title: 'float' },
  ];

  it('shows the float at once, the pop 500 ms later, and marks the pop shown per city', async () => {
    // Fakes `setTimeout` alone; promises keep running normally, and the date comes from the
    // scripted `now`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    AppGlobalConfig.cityId = '12';
    const get = vi.fn((_b: string, _p: string) => Promise.resolve<unknown>(remind(ads)));
    const { c, homeReplies, store } = setup({ get });
    const run = c.onInitFromPage();
    homeReplies[0]!.resolve({});
    await run;
    // Advancing by 0 lets the promise chain of the activity load run up to the pop delay without
    // firing that timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls[0]![1]).toBe('/appapi/home/12/getremindinfo');
    expect(c.floatActivity?.title).toBe('float');
    expect(c.popActivity).toBeNull();
    await vi.advanceTimersByTimeAsync(POP_DELAY_MS);
    expect(c.popActivity?.title).toBe('second');
    expect(store.get(POP_KEY + '_12')).toMatch(/^2026-12-26T10:00:00\.000$/);
    c.closeActivityPop();
    // The float disappears synchronously; the await is for the stored mark checked below.
    await c.closeActivityFloat();
    expect([c.popActivity, c.floatActivity]).toEqual([null, null]);
    expect(store.has(FLOAT_KEY + '_12')).toBe(true);
  });

  it('shows no pop once the page has closed within the delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { c, ctx, homeReplies } = setup({ get: () => Promise.resolve(remind(ads)) });
    const run = c.onInitFromPage();
    homeReplies[0]!.resolve({});
    await run;
    // 100 ms is inside the 500 ms delay: the pop has been chosen but not yet published.
    await vi.advanceTimersByTimeAsync(100);
    ctx.scope.close();
    c.onClose();
    await vi.advanceTimersByTimeAsync(POP_DELAY_MS);
    expect(c.popActivity).toBeNull();
  });

  it('encodes a host city id into one path segment', async () => {
    AppGlobalConfig.cityId = '../x?y=1';
    const get = vi.fn((_b: string, _p: string) => Promise.resolve<unknown>([]));
    const { c } = setup({ get });
    await c.activityManager.loadData();
    // The slash, question mark and equals sign are percent-encoded, so the id can neither add a
    // path segment nor start a query.
    expect(get.mock.calls[0]![1]).toBe('/appapi/home/..%2Fx%3Fy%3D1/getremindinfo');
  });
});
