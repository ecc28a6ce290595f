/*
 * Checks in a browser that the module renders standalone, that the back-end answers both the test
 * process and the page, and that start values and a host bridge reach the page. Each test calls
 * openModule itself, so none relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';

describe('smoke', () => {
  it('opens the module standalone and renders into #root', async () => {
    const { page, errors } = await openModule({ host: false });
    // The first page is drawn once its code and its controller's have loaded.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
    expect(errors).toEqual([]);
  });

  it('reaches the back-end from the page and from the test', async () => {
    const health = await fetch(backend.url + '/health').then((r) => r.json());
    expect(health).toEqual({ status: 200, msg: 'success', data: 'ok' });
    const { page } = await openModule();
    // The callback runs inside the browser and can't see this scope, so the address is handed over
    // as an argument.
    const fromPage = await page.evaluate((url) => fetch(url + '/health').then((r) => r.status), backend.url);
    expect(fromPage).toBe(200);
  });

  it('hands embedded start values and the fake host to the page before the bundle runs', async () => {
    const { page } = await openModule({ embedded: { args: ['cityId:1'], route: '/unknown_page' } });
    expect(await page.evaluate(() => (window as unknown as { __moduleStart: unknown }).__moduleStart)).toEqual({
      arguments: ['cityId:1'],
      route: '/unknown_page',
    });
    // A function can't be returned from the page, so only its type is.
    expect(await page.evaluate(() => typeof window.HostBridge?.postMessage)).toBe('function');
  });
});
