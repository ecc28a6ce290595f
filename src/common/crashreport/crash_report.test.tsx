/*
 * Checks crash reporting in two stages: first the records and their printed text, built directly,
 * then the window hooks and the page boundary, which must carry an error all the way to a fake
 * host. In the second stage an event or a failed render becomes a record, the record becomes a
 * report, and the report arrives as a reportError call whose reason text is compared. Sending is
 * asynchronous, so those tests wait before they read the calls. The hooks sit on the shared window
 * and are taken off after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { buildReport, CrashReport, frameworkRecord, uncaughtRecord, type CrashRecord } from './crash_report';
import { PageErrorBoundary } from './page_error_boundary';
import { installFakeHost, type FakeHost } from '../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../bridge/host_channel';
import { beString } from '../utils/string_tool';
import { settings } from '../../config';

/**
 * A real 5 ms timer lets the pending promise steps of a report finish, so that the host has
 * recorded the call before it is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

function reasons(host: FakeHost): string[] {
  return host.callsOf('reportError').map((c) => {
    const args = c.arguments as { event: string; reason: string };
    expect(args.event).toBe('flutter_crash_report');
    return args.reason;
  });
}

/**
 * The hook uses only the reason and preventDefault, so a plain event with the fields assigned will
 * do. It must be cancelable, or defaultPrevented would stay false.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

describe('crash report text', () => {
  const appState = { isDebug: false, isProfile: false, isRelease: true };

  it('writes the eight keys in order, an uncaught error with context N/A', () => {
    const record: CrashRecord = {
      type: 'UncaughtError',
      message: 'TypeError: x is undefined',
      stackTrace: 'at a (app.js:1:2)',
      time: 1700000000123,
      deviceInfo: { platform: 'android', platformVersion: '13' },
      appState,
    };
    // The two times differ on purpose: the one ending in 999 is the moment of building and goes
    // into the id, while the one ending in 123 is the moment of the error and becomes the
    // timestamp. The number after it is matched loosely because the counter runs on across the
    // tests.
    const text = beString(buildReport(record, 1700000000999));
    expect(text).toMatch(
      /^\{reportId: crash_1700000000999_\d+, crashType: UncaughtError, errorMessage: TypeError: x is undefined, stackTrace: at a \(app\.js:1:2\), context: N\/A, timestamp: 1700000000123, deviceInfo: \{platform: android, platformVersion: 13\}, appState: \{isDebug: false, isProfile: false, isRelease: true\}\}$/,
    );
  });

  it('writes a framework error with its context and locale', () => {
    const record: CrashRecord = {
      type: 'UIFrameworkError',
      message: 'Error: bad layout',
      stackTrace: 'No stack trace available',
      context: 'while rendering at Card',
      time: 5,
      deviceInfo: { platform: 'android', platformVersion: '13', locale: 'zh_CN' },
      appState,
    };
    expect(beString(buildReport(record, 9))).toMatch(
      /^\{reportId: crash_9_\d+, crashType: UIFrameworkError, errorMessage: Error: bad layout, stackTrace: No stack trace available, context: while rendering at Card, timestamp: 5, deviceInfo: \{platform: android, platformVersion: 13, locale: zh_CN\}, appState: \{isDebug: false, isProfile: false, isRelease: true\}\}$/,
    );
  });

  // The number belongs to the record object, not to its content. Two records of equal errors
  // differ, while building the same record twice gives the same id. Passing 1 as the time for all
  // of them leaves the counter as the only possible difference.
  it('gives each record its own id', () => {
    const a = uncaughtRecord(new Error('a'));
    const b = uncaughtRecord(new Error('a'));
    expect(buildReport(a, 1).reportId).not.toBe(buildReport(b, 1).reportId);
    expect(buildReport(a, 1).reportId).toBe(buildReport(a, 1).reportId);
  });

  it('builds records from errors and other values', () => {
    // A string carries no stack and the component stack is empty, so both fall back to fixed
    // wording: the placeholder for the stack and "while rendering a page" for the context.
    const f = frameworkRecord('plain text', '');
    expect(f).toMatchObject({
      type: settings.crashTypeFramework,
      message: 'plain text',
      stackTrace: 'No stack trace available',
    });
    expect(f.context).not.toBe('');
    // The order counts as well as the names, since the printed report lists the keys in the order
    // they were added.
    expect(Object.keys(f.deviceInfo)).toEqual(['platform', 'platformVersion', 'locale']);
    const u = uncaughtRecord(new RangeError('too far'));
    expect(u).toMatchObject({ type: settings.crashTypeUncaught, message: 'RangeError: too far' });
    expect(u.stackTrace).toContain('too far');
    // The context stays undefined in the record; only buildReport turns it into N/A.
    expect(u.context).toBeUndefined();
    expect(Object.keys(u.deviceInfo)).toEqual(['platform', 'platformVersion']);
  });
});

describe('CrashReport hooks', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = installFakeHost({ prefix: settings.channelPrefix, answers: { reportError: { result: null } } });
  });
  afterEach(() => {
    // Without this the hooks of an earlier instance would stay on the window and one error in a
    // later test would be reported once per instance.
    CrashReport.resetForTests();
    delete window.HostBridge;
    resetHostChannelForTests();
  });

  it('installs its hooks once however often it is initialised', async () => {
    // The spy goes in before the first call, so it sees every registration; it still passes the
    // calls on, which is why the error dispatched below is really handled.
    const add = vi.spyOn(window, 'addEventListener');
    CrashReport.instance.initialize();
    CrashReport.instance.initialize();
    expect(add.mock.calls.map((c) => c[0])).toEqual(['error', 'unhandledrejection']);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('once'), cancelable: true }));
    await flush();
    expect(reasons(host)).toHaveLength(1);
  });

  it('reports an uncaught error and a rejection as handled, with the uncaught type', async () => {
    CrashReport.instance.initialize();
    const error = new ErrorEvent('error', { error: new Error('tap failed'), message: 'tap failed', cancelable: true });
    window.dispatchEvent(error);
    const rejected = rejection('no network');
    window.dispatchEvent(rejected);
    await flush();
    expect(error.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
    const [first, second] = reasons(host);
    expect(first).toContain(
      `crashType: ${settings.crashTypeUncaught}, errorMessage: Error: tap failed, stackTrace: Error: tap failed`,
    );
    expect(first).toContain('context: N/A');
    // A rejected string has no stack, so nothing stands between "stackTrace: " and the comma.
    // Framework errors get a placeholder there, uncaught ones do not.
    expect(second).toContain(
      `crashType: ${settings.crashTypeUncaught}, errorMessage: no network, stackTrace: , context: N/A`,
    );
  });

  it("leaves out the browser's resize loop notice, and only that", async () => {
    CrashReport.instance.initialize();
    const notice = 'ResizeObserver loop completed with undelivered notifications.';
    // Only the first event counts as the notice, because it has the text but no error object. The
    // second has the same text with a real Error and must be reported, which leaves exactly one
    // report.
    window.dispatchEvent(new ErrorEvent('error', { message: notice, cancelable: true }));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error(notice), message: notice, cancelable: true }));
    await flush();
    expect(reasons(host)).toHaveLength(1);
    expect(reasons(host)[0]).toContain('errorMessage: Error: ResizeObserver loop');
  });

  it('reports a page that fails to render with the framework type, its context and locale', async () => {
    CrashReport.instance.initialize();
    const Broken = () => {
      throw new Error('bad layout');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary catches the throw and hands it to the reporter that initialize registered, so
    // this path does not depend on the window hooks.
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    await flush();
    // React's development build also replays the render through window "error"; only the
    // boundary's report carries the framework type.
    const framework = reasons(host).filter((r) => r.includes(`crashType: ${settings.crashTypeFramework}`));
    expect(framework).toHaveLength(1);
    expect(framework[0]).toContain('errorMessage: Error: bad layout');
    // The component stack spans several lines, so the s flag is needed for the dot to cross line
    // breaks.
    expect(framework[0]).toMatch(/context: while rendering .*Broken/s);
    expect(framework[0]).toMatch(/deviceInfo: \{platform: android, platformVersion: [^,]+, locale: [a-z]+(_[A-Z]+)?\}/);
  });

  it('never throws, even for a value that cannot be printed', async () => {
    CrashReport.instance.initialize();
    // Reading the property throws, so printing the value can fail while its record is being built;
    // capture has to swallow that. The second rejection shows that the hooks still work
    // afterwards, and the check looks for its text instead of counting reports.
    const hostile = {
      get boom(): never {
        throw new Error('unprintable');
      },
    };
    expect(() => window.dispatchEvent(rejection(hostile))).not.toThrow();
    window.dispatchEvent(rejection('after'));
    await flush();
    expect(reasons(host).some((r) => r.includes('errorMessage: after'))).toBe(true);
  });
});
