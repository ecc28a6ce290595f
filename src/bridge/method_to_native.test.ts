/*
 * Runs the host-call wrappers against a recording fake host, first standalone and then embedded,
 * and checks the values they yield, the arguments they send and the log lines they leave. A call
 * passes from the wrapper through the shared channel to the fake host, whose prepared answer, or
 * lack of one, decides the path the wrapper takes. Log lines travel over the same channel as
 * printFlutterLog calls, so they are read back from the host's record. Mode, user id, log switch
 * and channel are global state, set before the calls and reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodToNative } from './method_to_native';
import { installFakeHost, type FakeHost } from './fake_host.fixture';
import { resetHostChannelForTests } from './host_channel';
import { settings } from '../config';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import { UserInfo } from '../common/models/user_info';

/**
 * A log line is sent without being awaited, so it can still be on its way when the wrapper's
 * promise has settled. Wait here before reading the log, above all before expecting it to be
 * empty.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
const emptyUser = new UserInfo().toJson();

function logLines(host: FakeHost): string[] {
  return host.callsOf('printFlutterLog').map((c) => (c.arguments as { message: string }).message);
}

/** Every wrapper that yields a value, with its default. */
const withDefaults: [string, () => Promise<unknown>, unknown][] = [
  ['openLogin', () => MethodToNative.openLogin(), false],
  ['getUserInfo', () => MethodToNative.getUserInfo().then((u) => u.toJson()), emptyUser],
  ['getMessageNumbers', () => MethodToNative.getMessageNumbers(), ''],
  ['getPOIData', () => MethodToNative.getPOIData({ categoryType: '1', location: '' }), null],
  ['requestMicPermission', () => MethodToNative.requestMicPermission(), false],
  ['userInfo', () => AppGlobalConfig.userInfo.then((u) => u.toJson()), emptyUser],
];

// A user id left behind would make the next openLogin return true without calling the host, and a
// leftover embedded mode would break the standalone tests, which set no mode themselves.
afterEach(() => {
  AppGlobalConfig.resetForTests();
  LogTool.nativeLogEnabled = false;
  delete window.HostBridge;
  resetHostChannelForTests();
});

describe('MethodToNative in standalone mode', () => {
  it.each(withDefaults)('%s yields its default without a host', async (_name, call, expected) => {
    LogTool.nativeLogEnabled = true;
    await expect(call()).resolves.toEqual(expected);
  });

  // The host has no answer for these two methods, so both calls fail inside invokeMethod, whose
  // catch logs only when embedded. The direct printFlutterLog call returns before it reaches the
  // channel.
  it('logs nothing even when a host listens and the switch is on', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix, answers: { printFlutterLog: { result: null } } });
    LogTool.nativeLogEnabled = true;
    await MethodToNative.getMessageNumbers();
    await MethodToNative.openLogin();
    MethodToNative.printFlutterLog('line');
    await flush();
    expect(logLines(host)).toEqual([]);
  });

  // The host has no answer for openLogin, so a real call would end in false. True together with an
  // empty call record shows that the login check comes first.
  it('openLogin answers true without a call when a user is already logged in', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix });
    AppGlobalConfig.userId = '12';
    await expect(MethodToNative.openLogin()).resolves.toBe(true);
    expect(host.callsOf('openLogin')).toEqual([]);
  });
});

describe('MethodToNative embedded', () => {
  let host: FakeHost;
  beforeEach(() => {
    // Only the log method is answered here. Other methods fail until a test calls setAnswer, which
    // is what the default-value cases below rely on.
    host = installFakeHost({ prefix: settings.channelPrefix, answers: { printFlutterLog: { result: null } } });
    // Switches to embedded mode; without it printFlutterLog returns early and the expected log
    // lines never reach the host.
    AppGlobalConfig.makeEntrypointArgs([]);
    LogTool.nativeLogEnabled = true;
  });

  it.each(withDefaults)(
    '%s yields its default when the host does not implement it, and logs it',
    async (name, call, expected) => {
      await expect(call()).resolves.toEqual(expected);
      await flush();
      // Row names are not always host method names: the userInfo row reads the global config,
      // which ends in a getUserInfo call, and getMessageNumbers asks the host for
      // updateMessageNumbers.
      const method = name === 'userInfo' ? 'getUserInfo' : name === 'getMessageNumbers' ? 'updateMessageNumbers' : name;
      const lines = logLines(host);
      // The microphone request passes logError false, so its failure stays silent. The other rows
      // leave exactly one line, because invokeMethod logs and returns null, and the wrappers turn
      // null into their default without logging again.
      if (name === 'requestMicPermission') expect(lines).toEqual([]);
      else
        expect(lines).toEqual([
          expect.stringMatching(new RegExp('^调用原生方法异常：' + method + ', error: HostCallError')),
        ]);
    },
  );

  // The wrapper compares with === true, so truthy replies such as 1 or a map do not count as a
  // granted permission.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['a map', { granted: true }],
    ['null', null],
  ])('requestMicPermission answered %s gives false', async (_name, result) => {
    host.setAnswer('requestMicPermission', { result });
    await expect(MethodToNative.requestMicPermission()).resolves.toBe(false);
  });

  it('requestMicPermission answered the boolean true gives true', async () => {
    host.setAnswer('requestMicPermission', { result: true });
    await expect(MethodToNative.requestMicPermission()).resolves.toBe(true);
  });

  // The call fails because no answer is set. The single recorded call shows that it was attempted
  // and that the silence comes from logError false.
  it('openAppSettings fails without a log line', async () => {
    await MethodToNative.openAppSettings();
    await flush();
    expect(host.callsOf('openAppSettings')).toHaveLength(1);
    expect(logLines(host)).toEqual([]);
  });

  // The id goes through beString, so 77 is stored as '77', while an empty and a missing id both
  // become '' and count as not logged in. A list has typeof 'object', which is why the error names
  // it separately.
  it.each([
    ['a map with a user id', { userId: 77 }, true, '77', []],
    ['a map with an empty user id', { userId: '' }, false, '', ['用户未登录']],
    ['a map without a user id', {}, false, '', ['用户未登录']],
    ['a text', 'ok', false, '', ['openLogin error: TypeError: expected a map, got string']],
    ['a list', [1], false, '', ['openLogin error: TypeError: expected a map, got a list']],
  ])('openLogin answered %s', async (_name, result, expected, userId, lines) => {
    host.setAnswer('openLogin', { result });
    await expect(MethodToNative.openLogin()).resolves.toBe(expected);
    await flush();
    // The global user id is written only after a non-empty id was read, so it stays empty in the
    // failing rows.
    expect(AppGlobalConfig.userId).toBe(userId);
    expect(logLines(host)).toEqual(lines);
  });

  // The count is passed on as text: 3 becomes '3', and a map without a number gives '' with no log
  // line. Only a reply that is not a map is logged.
  it.each([
    ['a number', { number: 3 }, '3', []],
    ['a text', { number: '12' }, '12', []],
    ['no number', {}, '', []],
    ['not a map', 5, '', ['getMessageNumbers error: TypeError: expected a map, got number']],
  ])('getMessageNumbers answered %s', async (_name, result, expected, lines) => {
    host.setAnswer('updateMessageNumbers', { result });
    await expect(MethodToNative.getMessageNumbers()).resolves.toBe(expected);
    await flush();
    expect(logLines(host)).toEqual(lines);
  });

  it('getPOIData passes the caller map and yields a copy of the reply, or null for a wrong kind', async () => {
    const reply = { list: [{ type: 'subway', name: '望京站', tag: '14号线', distance: '300m' }] };
    host.setAnswer('getPOIData', { result: reply });
    const args = { categoryType: 'subway', location: '39.9,116.4' };
    await expect(MethodToNative.getPOIData(args)).resolves.toEqual(reply);
    expect(host.callsOf('getPOIData')[0]!.arguments).toEqual(args);
    // Spreading a list would give an object with the key 0, so the wrapper has to test the kind
    // before it copies the reply.
    host.setAnswer('getPOIData', { result: ['x'] });
    await expect(MethodToNative.getPOIData(args)).resolves.toBeNull();
    await flush();
    expect(logLines(host)).toEqual(['getPOIData error: TypeError: expected a map, got a list']);
  });

  // The numeric uid 9 comes back as the text '9', and fields the reply lacks keep the values of an
  // empty user. For a text reply the TypeError is thrown and caught inside getUserInfo, so the
  // caller still gets an empty user.
  it.each([
    [
      'a full record',
      { uid: 9, token: 'tk', loginname: '13800000000' },
      { ...emptyUser, uid: '9', token: 'tk', loginname: '13800000000' },
      [],
    ],
    ['a text', 'nope', emptyUser, ['getUserInfo parse error: TypeError: expected a map, got string']],
  ])('getUserInfo answered %s', async (_name, result, expected, lines) => {
    host.setAnswer('getUserInfo', { result });
    await expect(AppGlobalConfig.userInfo.then((u) => u.toJson())).resolves.toEqual(expected);
    await flush();
    expect(logLines(host)).toEqual(lines);
  });

  it('sends the argument maps the host expects', async () => {
    for (const m of ['sensorsTrack', 'openWebPage', 'reportError', 'callPhone', 'toChatList', 'setCurPageName']) {
      host.setAnswer(m, { result: null });
    }
    // flutter_ver is filled in only when the caller gave none: this call receives the configured
    // value, and the next one keeps 'given'.
    await MethodToNative.sensorsTrack('HomeClick', { module_var: 'x' });
    await MethodToNative.sensorsTrack('APMEvent', { flutter_ver: 'given' });
    await MethodToNative.openWebPage('行情', 'https://example.com/a?b=1', { useWebHeader: '1' });
    // Without the option, useWebHeader is sent as null. toEqual ignores undefined keys but not
    // null ones, so these keys must be present in the map.
    await MethodToNative.openWebPage('t', 'https://example.com/');
    // The reason is the map in printed form, without quotes, and not JSON.
    await MethodToNative.reportError({ a: 1, b: { c: 'd' } });
    await MethodToNative.callPhone('4000000000');
    await MethodToNative.toChatList();
    await MethodToNative.setCurPageName({ curPageName: '新房详情页' });
    expect(host.calls.filter((c) => c.method !== 'printFlutterLog').map((c) => [c.method, c.arguments])).toEqual([
      [
        'sensorsTrack',
        { event: 'HomeClick', properties: { module_var: 'x', flutter_ver: settings.analyticsClientKind } },
      ],
      ['sensorsTrack', { event: 'APMEvent', properties: { flutter_ver: 'given' } }],
      [
        'openWebPage',
        { title: '行情', url: 'https://example.com/a?b=1', type: null, useWebHeader: '1', showClose: null },
      ],
      ['openWebPage', { title: 't', url: 'https://example.com/', type: null, useWebHeader: null, showClose: null }],
      ['reportError', { event: 'flutter_crash_report', reason: '{a: 1, b: {c: d}}' }],
      ['callPhone', { number: '4000000000' }],
      ['toChatList', null],
      ['setCurPageName', { curPageName: '新房详情页' }],
    ]);
  });

  it('never hands the host a web page address that is not http(s)', async () => {
    await MethodToNative.openWebPage('x', 'javascript:alert(1)');
    await MethodToNative.openNewHouseWebPage({ title: 'x', url: 'file:///etc/passwd', type: 'NewHouseRiskTip' });
    await flush();
    expect(host.callsOf('openWebPage')).toEqual([]);
    expect(host.callsOf('openNewHouseWebPage')).toEqual([]);
    expect(logLines(host)).toEqual([
      'openWebPage error: not a web address',
      'openNewHouseWebPage error: not a web address',
    ]);
  });

  // printFlutterLog calls the channel directly and swallows the rejection. Through invokeMethod a
  // failing log call would log its own failure, which would fail again, and so on.
  it('drops a failed log line without another line', async () => {
    host.setAnswer('printFlutterLog', { error: { code: 'E', message: 'down' } });
    MethodToNative.printFlutterLog('one');
    await flush();
    expect(host.callsOf('printFlutterLog')).toHaveLength(1);
  });
});
