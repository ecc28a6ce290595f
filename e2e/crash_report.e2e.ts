import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openModule } from './harness';
import { readEnvFile } from '../dev/backend/dev_settings';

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
      button.addEventListener('click', () => {
        throw new Error('tap handler failed');
      });
      document.body.appendChild(button);
    });
    await page.locator('#failing-button').tap();
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody waited for this'));
    });

    const [tap, rejection] = (await m.waitForHostCall('reportError', 2)).map(reasonOf);
    expect(tap).toMatch(/^\{reportId: crash_\d+_\d+, crashType: /);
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
