/*
 * Sends calls from the fake host through the channel to MethodFromNative, with the actions that
 * start-up uses, and checks both the reply and the state left behind. Headers, token and page
 * names are global, so they are reset around each test. A failing call is expected to come back as
 * an ordinary result with success false, not as a channel error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuryConfig } from '../common/apm/bury_config';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import { hostCallActions } from '../common/global/make_config';
import { settings } from '../config';
import { HeadersMap } from '../network/headers_map';
import { installFakeHost, type FakeHost } from './fake_host.fixture';
import { resetHostChannelForTests } from './host_channel';
import { MethodFromNative } from './method_from_native';

const flush = () => new Promise((r) => setTimeout(r, 5));
let host: FakeHost;

beforeEach(() => {
  AppGlobalConfig.makeEntrypointArgs([]);
  HeadersMap.resetForTests();
  // Log lines are themselves calls to the host; the listed answer keeps them from failing as not
  // implemented.
  host = installFakeHost({ prefix: settings.channelPrefix, answers: { printFlutterLog: { result: null } } });
  // The handler lives on the shared channel, which is dropped after each test, so it has to be
  // registered again here.
  MethodFromNative.initialize(hostCallActions);
});

afterEach(() => {
  AppGlobalConfig.resetForTests();
  HeadersMap.resetForTests();
  BuryConfig.resetForTests();
  LogTool.nativeLogEnabled = false;
  delete window.HostBridge;
  resetHostChannelForTests();
});

/**
 * Unwraps the result and leaves out any channel error; tests that care about the error use
 * host.call directly.
 */
const call = async (method: string, args?: unknown) => (await host.call(method, args)).result;

describe('calls from the host', () => {
  it('takes a full header set whole, token included, and refuses an empty one', async () => {
    // The old entry must be gone afterwards, which shows that the set is replaced and not merged.
    HeadersMap.instance.replaceAll({ old: '1' });
    expect(await call('buildConfigHeaders', { token: 't-1', appVersion: '6.50.0' })).toEqual({
      success: true,
      message: 'true',
      data: null,
    });
    expect(HeadersMap.instance.headers).toEqual({ token: 't-1', appVersion: '6.50.0' });
    expect(AppGlobalConfig.token).toBe('t-1');

    // A valid set without a token clears the stored one, so the previous 't-1' does not survive.
    expect(await call('buildConfigHeaders', { appVersion: '7' })).toMatchObject({ success: true });
    expect(AppGlobalConfig.token).toBe('');
  });

  // One bad value refuses the whole set: token 'x' is a text, but deviceId null beside it keeps
  // both out. The list would make valid entries, yet it is refused because it is not a map.
  it.each([
    ['an empty map', {}],
    ['no arguments', null],
    ['a list', [['token', 'x']]],
    ['a value that is not a text', { token: 'x', apiversion: 2025 }],
    ['a null value', { token: 'x', deviceId: null }],
  ])('leaves the headers as they were for %s', async (_name, args) => {
    HeadersMap.instance.replaceAll({ token: 'keep' });
    AppGlobalConfig.token = 'keep';
    // A refusal is returned rather than thrown, hence the plain 'false' instead of a text starting
    // with "Error: ".
    expect(await call('buildConfigHeaders', args)).toEqual({ success: false, message: 'false', data: null });
    expect(HeadersMap.instance.headers).toEqual({ token: 'keep' });
    expect(AppGlobalConfig.token).toBe('keep');
  });

  it('logs every call without the headers or the token', async () => {
    LogTool.nativeLogEnabled = true;
    await call('buildConfigHeaders', { token: 'secret-token', deviceId: 'dev-1' });
    await call('getCurpageSource', { curPageSource: '首页' });
    // Gives log calls still on their way time to reach the fake host before its records are read.
    await flush();
    const lines = host.callsOf('printFlutterLog').map((c) => (c.arguments as { message: string }).message);
    expect(lines[0]).toMatch(/^MethodFromNative receive method=buildConfigHeaders, arguments=/);
    // Looks through all the lines, since a header value must not turn up in a later one either.
    expect(lines.join('\n')).not.toMatch(/secret-token|dev-1/);
    expect(lines[1]).toBe('MethodFromNative receive method=getCurpageSource, arguments={curPageSource: 首页}');
  });

  it('answers the page name, empty before the first route change, and takes the source page', async () => {
    expect(await call('getCurPageName')).toEqual({ curPageName: '' });
    BuryConfig.curPageName = '新房列表页';
    expect(await call('getCurPageName')).toEqual({ curPageName: '新房列表页' });
    expect(await call('getCurpageSource', { curPageSource: 'native_home' })).toEqual({
      success: true,
      message: 'true',
      data: null,
    });
    expect(BuryConfig.curPageSource).toBe('native_home');
    // An empty map is accepted and its missing entry becomes '', which clears 'native_home'. Null
    // arguments are an error instead, as the table below shows.
    await call('getCurpageSource', {});
    expect(BuryConfig.curPageSource).toBe('');
  });

  // The map check throws a TypeError for null arguments, and _handleMethodCall puts "Error: "
  // before its text. For navigate the arguments are passed on unchecked, so the refusal comes from
  // the action.
  it.each([
    ['an unknown method', 'openSomething', { a: 1 }, /^Error: .*Method openSomething not implemented/],
    ['a toast without arguments', 'showToast', null, /^Error: TypeError/],
    ['a toast whose message is not a text', 'showToast', { message: 5 }, /^Error: TypeError/],
    ['a source page without arguments', 'getCurpageSource', null, /^Error: TypeError/],
    ['navigation with a list', 'navigate', [1], /^Error: TypeError/],
  ])('answers %s with an error reply, never failing the call', async (_name, method, args, message) => {
    const reply = await host.call(method, args);
    // A rejected handler would make the channel fill in error; its absence shows that the failure
    // was caught and turned into a reply.
    expect(reply.error).toBeUndefined();
    expect(reply.result).toEqual({ success: false, message: expect.stringMatching(message), data: null });
  });

  it('shows a toast and says so', async () => {
    // The success text is fixed and does not repeat the message shown.
    expect(await call('showToast', { message: '已复制' })).toEqual({
      success: true,
      message: 'Toast shown successfully',
      data: null,
    });
  });
});
