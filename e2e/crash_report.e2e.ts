/*
 * Makes the built module fail in a browser on purpose and checks what the fake host is told
 * through `reportError`: the text, the number of reports, and that the page can still be used. A
 * test opens the module with canned host answers, causes the failure inside the page, and then
 * reads the calls the host recorded. Where exactly one report is expected, the test pauses before
 * counting, so that a late duplicate would show. The last suite expects an ordinary page load to
 * report nothing.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { readEnvFile } from '../dev/backend/dev_settings';

/**
 * The module is built with `--mode test`, which makes Vite load this same `.env.test`, so the
 * expected type follows that file.
 */
const uncaughtType = readEnvFile(fileURLToPath(new URL('../.env.test', import.meta.url))).VITE_CRASH_TYPE_UNCAUGHT;

function reasonOf(call: { arguments: unknown }): string {
  const args = call.arguments as { event: string; reason: string };
  expect(args.event).toBe('flutter_crash_report');
  return args.reason;
}

describe('crash reports', () => {
  it('sends a failing tap handler and an unhandled rejection to the host and keeps running', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1'], route: '/unknown_page' },
      answers: { reportError: { result: null } },
    });
    const { page } = m;
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'failing-button';
      button.textContent = '点我';
      button.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:44px;z-index:9999';
      // The button hangs on the body, outside React's root, so the error surfaces on the window
      // and not in React's own error handling.
      button.addEventListener('click', () => {
        throw new Error('tap handler failed');
      });
      document.body.appendChild(button);
    });
    await page.locator('#failing-button').tap();
    // The braces matter: were the promise returned, `evaluate` would await it and fail the test,
    // and the rejection would no longer go unhandled.
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody waited for this'));
    });

    const [tap, rejection] = (await m.waitForHostCall('reportError', 2)).map(reasonOf);
    expect(tap).toMatch(/^\{reportId: crash_\d+_\d+, crashType: /);
    // The message shows up twice because the browser's stack text itself starts with `Error: tap
    // handler failed`.
    expect(tap).toContain(
      `crashType: ${uncaughtType}, errorMessage: Error: tap handler failed, stackTrace: Error: tap`,
    );
    expect(tap).toContain('context: N/A');
    expect(tap).toMatch(
      /deviceInfo: \{platform: android, platformVersion: [^,}]+\}, appState: \{isDebug: false, isProfile: false, isRelease: true\}\}$/,
    );
    expect(rejection).toContain('crashType: ' + uncaughtType + ', errorMessage: Error: nobody waited for this');

    // Still running: the page still reacts and reports the next failure too.
    await page.locator('#failing-button').tap();
    await m.waitForHostCall('reportError', 3);
    expect(await page.locator('#root').innerText()).not.toBe('');
  });
});

describe('host event channel', () => {
  it('one error on the channel reaches the host as one crash report, whatever the number of subscribers', async () => {
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: '/newhouse_channel_page' },
      answers: { reportError: { result: null }, sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    await m.page.getByTestId('card-tag').first().waitFor({ timeout: 20_000 });
    await m.page.evaluate(() => window.__fakeHost!.emitError({ code: 'E_EVENTS', message: 'event source broke' }));
    const [report] = await m.waitForHostCall('reportError');
    expect((report!.arguments as { reason: string }).reason).toContain('event source broke');
    await m.page.waitForTimeout(500);
    expect(await m.hostCalls('reportError')).toHaveLength(1);
  });
});

describe('a page that fails to draw', () => {
  it('shows a failed state with retry and back instead of a blank screen, and reports it once', async () => {
    const m = await openModule({
      embedded: { args: ['userId:945002', 'cityId:1'], route: '/ai_agent_chat_page' },
      answers: { reportError: { result: null }, setCurPageName: { result: null }, closeFlutter: { result: null } },
    });
    const { page } = m;
    // Drawing fails while the switch is on: the page measures its parts while it is laid out.
    await page.addInitScript(() => {
      const w = window as unknown as { breakDrawing: boolean; ResizeObserver: typeof ResizeObserver };
      w.breakDrawing = true;
      const Original = w.ResizeObserver;
      w.ResizeObserver = class extends Original {
        constructor(callback: ResizeObserverCallback) {
          // The switch is read at each construction, so clearing it later lets new observers work
          // without a reload.
          if (w.breakDrawing) throw new Error('drawing failed');
          super(callback);
        }
      };
    });
    // An init script runs only on later navigations; the page `openModule` already loaded still
    // has the real observer.
    await page.reload();
    const failed = page.getByTestId('page-failed');
    await failed.getByText('页面出错了', { exact: false }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const reports = await m.hostCalls('reportError');
    expect(reports).toHaveLength(1);
    expect((reports[0]!.arguments as { reason: string }).reason).toContain('errorMessage: Error: drawing failed');

    // Cleared in the live page, because a reload would run the init script again and set it back
    // to true.
    await page.evaluate(() => ((window as unknown as { breakDrawing: boolean }).breakDrawing = false));
    await failed.getByRole('button', { name: '重试' }).tap();
    await page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    expect(await failed.count()).toBe(0);

    // Failing again (the switch is on after a reload), on the first page: back asks the host to close the module.
    await page.reload();
    // The tap itself waits for the failed state to come up after the reload.
    await failed.getByRole('button', { name: '返回' }).tap();
    await m.waitForHostCall('closeFlutter');
  });
});

describe('what is not a crash', () => {
  it('opening the channel page with its cards gives no resize loop and no crash report', async () => {
    const runs = 3;
    for (let run = 0; run < runs; run++) {
      const m = await openModule({
        embedded: { args: ['cityId:1', 'cityName:北京'], route: '/newhouse_channel_page' },
        answers: { reportError: { result: null }, sensorsTrack: { result: null }, setCurPageName: { result: null } },
      });
      const { page } = m;
      // The browser's own notice, as the window sees it, before any handler of the module.
      await page.addInitScript(() => {
        const w = window as unknown as { loopNotices: string[] };
        w.loopNotices = [];
        // Registered before the page's own scripts, so the module cannot stop the notice first.
        // The pattern covers both wordings browsers use, `loop limit exceeded` and `loop completed
        // with undelivered notifications`.
        window.addEventListener('error', (e) => {
          if (/ResizeObserver loop/.test(e.message)) w.loopNotices.push(e.message);
        });
      });
      await page.reload();
      await page.getByTestId('card-tag').first().waitFor({ timeout: 20_000 });
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      // The raw notice is checked apart from the reports: a module that merely filtered it out of
      // its reports would pass the next check but not this one.
      expect(await page.evaluate(() => (window as unknown as { loopNotices: string[] }).loopNotices)).toEqual([]);
      expect(await m.hostCalls('reportError')).toEqual([]);
      await m.close();
    }
  });
});
