/*
 * Checks what the analytics code hands to the native side. A fake host is installed before each
 * test and records the channel calls; the tests send events, set page names or drive a navigator,
 * wait for the calls to arrive and compare the recorded arguments. Page names, the performance
 * switch and the log switch live in static state that outlasts a test, so the clean-up after each
 * one is part of what makes the expected values hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../bridge/host_channel';
import { settings } from '../../config';
import { StackNavigator } from '../../route/stack_navigator';
import type { RouteDefinition } from '../../route/route_entry';
import { AppGlobalConfig } from '../global/app_global_config';
import { LogTool } from '../utils/log_tool';
import { apmTimeText, ApmTool } from './apm_tool';
import { BaseProperty } from './bury_baseproperty';
import { BuryConfig } from './bury_config';
import { sensorsHomeClick, sensorsOnlineConsult, sensorsTrack } from './bury_sensors';

/**
 * Sending is not awaited by its callers, so a short real timer gives the calls time to reach the
 * fake host.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
let host: FakeHost;

beforeEach(() => {
  AppGlobalConfig.makeEntrypointArgs([]);
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: { sensorsTrack: { result: null }, setCurPageName: { result: null }, printFlutterLog: { result: null } },
  });
});

afterEach(() => {
  // Page names left over from one test would turn up as page_name or pagesource_pvar in the next
  // one's events, where some tests expect an empty source.
  BuryConfig.resetForTests();
  ApmTool.resetForTests();
  AppGlobalConfig.resetForTests();
  LogTool.nativeLogEnabled = false;
  delete window.HostBridge;
  resetHostChannelForTests();
  vi.useRealTimers();
});

/**
 * Reads `host` at the time of the call, since each test gets a new one.
 */
const tracked = () =>
  host.callsOf('sensorsTrack').map((c) => c.arguments as { event: string; properties: Record<string, unknown> });

describe('BaseProperty', () => {
  it('writes set fields in the agreed order, search word type before page name, without unset ones', () => {
    const p = new BaseProperty({
      pageName: '详情',
      searchWordType: '2',
      isVr: false,
      moduleVar: 'm',
      businessAreaId: '7',
      videoidVar: null,
      agentidVar: 'a1',
    });
    // Entries are compared as an array because toEqual on the map would not notice a changed
    // order. `false` counts as a set value and stays, while null is left out like a field never
    // given.
    expect(Object.entries(p.toMap())).toEqual([
      ['module_var', 'm'],
      ['BusinessAreaId', '7'],
      ['agentid_var', 'a1'],
      ['is_vr', false],
      ['search_word_type', '2'],
      ['page_name', '详情'],
    ]);
    expect(new BaseProperty().toMap()).toEqual({});
  });
});

describe('sensorsTrack', () => {
  it('sends a home click with the filler keys, the page names and the client kind', async () => {
    // Two names are set so that the first becomes the source page: the event then carries 新房列表页 as
    // page_name and 新房频道页 as pagesource_pvar.
    BuryConfig.curPageName = '新房频道页';
    BuryConfig.curPageName = '新房列表页';
    sensorsHomeClick(new BaseProperty({ moduleVar: '热门楼盘' }));
    await flush();
    const [sent] = tracked();
    expect(sent?.event).toBe('HomeClick');
    // The whole record is compared, so a filler key that is added or dropped fails here.
    expect(sent?.properties).toEqual({
      module_var: '热门楼盘',
      buttonname_var: '',
      houseid_var: '',
      bussinessline_pvar: '',
      tabtype_var: '',
      tagtype_var: '',
      featuretype_var: '',
      featuretext_var: '',
      recommendation_algorithm_var: '',
      iconlocation_var: '',
      houseExtrainfo: '',
      search_filter_together: '',
      searchtype_var: '',
      page_name: '新房列表页',
      pagesource_pvar: '新房频道页',
      flutter_ver: settings.analyticsClientKind,
    });
  });

  it.each([
    ['its own page name', { pageName: '自定义页' }, '自定义页'],
    ['an empty page name', { pageName: '' }, 'AI找房聊天页'],
    ['no page name', {}, 'AI找房聊天页'],
  ])('keeps %s or takes the current one', async (_name, fields, expected) => {
    BuryConfig.curPageName = 'AI找房聊天页';
    sensorsTrack('AIChatTrafficClick', { properties: new BaseProperty(fields) });
    await flush();
    expect(tracked()[0]?.properties.page_name).toBe(expected);
  });

  it('lays custom properties over the record, replaces the source page and turns nulls into empty texts', async () => {
    // module_var goes from "a" to the custom "c", while buttonname_var keeps "b". The custom
    // "stale" loses to the current source page, which is empty because no page name was set in
    // this test.
    sensorsTrack('X', {
      properties: new BaseProperty({ moduleVar: 'a', buttonnameVar: 'b' }),
      customProperties: { module_var: 'c', pagesource_pvar: 'stale', extra: null },
    });
    sensorsOnlineConsult(new BaseProperty({ agentidVar: '9' }), { customProperties: { consulttype: '2' } });
    await flush();
    const [plain, consult] = tracked();
    expect(plain?.properties).toMatchObject({ module_var: 'c', buttonname_var: 'b', pagesource_pvar: '', extra: '' });
    expect(consult?.properties).toMatchObject({ agentid_var: '9', consulttype: '2', bussinesspagename_var: '' });
  });
});

describe('BuryConfig', () => {
  it('never reports the first page name of a run, and reports every later one', async () => {
    // Of the four assignments only the last two are reported: the first is the run's first name
    // and the second is blank. Setting 新房详情页 twice is reported twice and makes the name its own
    // source page.
    BuryConfig.curPageName = BuryConfig.getPNameByRoute('/newhouse_channel_page');
    BuryConfig.curPageName = '  ';
    BuryConfig.curPageName = BuryConfig.getPNameByRoute('/newhouse_detail_page?page_tag=t1');
    BuryConfig.curPageName = '新房详情页';
    await flush();
    expect(BuryConfig.curPageName).toBe('新房详情页');
    expect(BuryConfig.curPageSource).toBe('新房详情页');
    expect(host.callsOf('setCurPageName').map((c) => c.arguments)).toEqual([
      { curPageName: '新房详情页' },
      { curPageName: '新房详情页' },
    ]);
  });

  // A known route is found with its query and outer spaces removed, while an unknown one comes
  // back exactly as given, spaces included. `constructor` is there because a plain object inherits
  // a property of that name, which a careless lookup would return.
  it.each([
    ['/cooperative_page?city=2', '新房列表页'],
    [' /ai_agent_chat_page ', 'AI找房聊天页'],
    ['/ai_agent_table_preview_page', '/ai_agent_table_preview_page'],
    [' /no_such_page?x=1', ' /no_such_page?x=1'],
    ['constructor', 'constructor'],
  ])('names the route %j as %j', (route, name) => {
    expect(BuryConfig.getPNameByRoute(route)).toBe(name);
  });
});

describe('performance events', () => {
  it('writes the local time with padded fields and an unpadded year', () => {
    // Built from local fields, so the expected text is the same in any time zone. The month counts
    // from 0: 2 is March.
    expect(apmTimeText(new Date(2026, 2, 5, 9, 7, 3, 45).getTime())).toBe('2026-03-05 09:07:03.045');
    expect(apmTimeText(new Date(987, 11, 31, 23, 59, 59, 999).getTime())).toBe('987-12-31 23:59:59.999');
  });

  it('stamps and sends "APMEvent" without page names, keeping stamps the caller set', async () => {
    AppGlobalConfig.isApmOpen = true;
    // Only Date is faked; `flush` waits on setTimeout, which would never fire if the timers were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    ApmTool.apmTrack({ apm_maintype: 'x' });
    ApmTool.apmTrack({ apm_ts: 1, apm_ts_str: 'given' });
    await flush();
    const [first, second] = tracked();
    expect(first).toEqual({
      event: 'APMEvent',
      properties: {
        apm_maintype: 'x',
        apm_ts: new Date(2026, 0, 2, 3, 4, 5, 6).getTime(),
        apm_ts_str: '2026-01-02 03:04:05.006',
        flutter_ver: settings.analyticsClientKind,
      },
    });
    expect(second?.properties).toMatchObject({ apm_ts: 1, apm_ts_str: 'given' });
  });

  // Every route resolves to this one definition. The measured event still has to name the route
  // that was opened, `/a?x=1`, and not `/p`.
  const page: RouteDefinition = { name: '/p', page: () => null };

  it('measures a pushed page until its first frame is drawn', async () => {
    AppGlobalConfig.isApmOpen = true;
    const nav = new StackNavigator();
    // Added before `attach`, so that the initial route is already seen by the observer.
    nav.addObserver(ApmTool.navigatorObserver);
    nav.attach({ resolve: () => page, initialRoute: '/a?x=1', history: false });
    // The event is sent only after a frame, whose time is not fixed, so this polls instead of
    // waiting a set time.
    await vi.waitFor(() => expect(tracked()).toHaveLength(1));
    expect(tracked()[0]).toMatchObject({
      event: 'APMEvent',
      properties: { apm_pageName: '/a?x=1', apm_maintype: 'apm_page', apm_subtype: 'draw' },
    });
    expect(tracked()[0]?.properties.apm_cost_new).toEqual(expect.any(Number));
    nav.resetForTests();
  });

  it('sends nothing with the switch off, nor for a page popped before its frame', async () => {
    const nav = new StackNavigator();
    nav.addObserver(ApmTool.navigatorObserver);
    nav.attach({ resolve: () => page, initialRoute: '/a', history: false });
    ApmTool.apmTrack({ apm_maintype: 'x' });
    // The switch goes on only after the start page and the first event, so those two cover the off
    // case. `/b` is then pushed with the switch on and popped in the same task, before a frame can
    // be drawn.
    AppGlobalConfig.isApmOpen = true;
    void nav.push('/b');
    nav.pop();
    // That nothing is sent cannot be polled for, so this waits well beyond a usual frame before
    // looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(tracked()).toEqual([]);
    nav.resetForTests();
  });
});
