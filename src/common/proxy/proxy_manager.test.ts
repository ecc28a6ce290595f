/*
 * Checks ProxyManager together with the app storage, the global HTTP hook and the shared
 * HttpRequest client. No request is sent: the tests ask a client which proxy it would choose for
 * an address. The hook and the shared client are global state that outlives a test, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../preferebces/app_storage';
import { HttpOverridesHolder } from '../../network/http_overrides';
import { HttpRequest } from '../../network/http_request';
import { startupSteps } from '../global/make_config';
import { ProxyManager } from './proxy_manager';

const storage = AppStorage.instance;
/**
 * Looks the shared client up on each call, so the answer reflects the latest rebuild.
 */
const route = () => HttpRequest.instance.client.findProxy('http://any.example/x');

afterEach(() => {
  HttpOverridesHolder.global = null;
  HttpRequest.resetForTests();
});

describe('ProxyManager', () => {
  it('enable stores the proxy and installs it; clients made afterwards choose it, the shared one after a rebuild', async () => {
    // Builds the shared client while no hook is installed, which is why it still answers DIRECT
    // after `enable` further down.
    HttpRequest.instance.refreshDio();
    const onChanged = vi.fn();
    ProxyManager.enable('10.0.0.2:8888', { onChanged });
    expect(onChanged).toHaveBeenCalledOnce();
    expect(await storage.readText('proxy_host')).toBe('10.0.0.2:8888');
    expect(HttpOverridesHolder.global!.createHttpClient().findProxy('https://a.example/')).toBe('PROXY 10.0.0.2:8888');
    expect(route()).toBe('DIRECT');
    HttpRequest.refreshDio();
    expect(route()).toBe('PROXY 10.0.0.2:8888');
  });

  it('ignores an empty proxy and disable removes hook and key', async () => {
    const onChanged = vi.fn();
    ProxyManager.enable('', { onChanged });
    // An untouched callback shows that `enable` returned before its first side effect.
    expect(onChanged).not.toHaveBeenCalled();
    expect(HttpOverridesHolder.global).toBeNull();
    ProxyManager.enable('1.2.3.4:80');
    ProxyManager.disable();
    expect(HttpOverridesHolder.global).toBeNull();
    expect(await storage.readText('proxy_host')).toBeNull();
    HttpRequest.refreshDio();
    expect(route()).toBe('DIRECT');
  });

  it('start-up re-installs a saved proxy unchanged, even one that is not host:port, and rebuilds the client', async () => {
    // Only the first value is host:port. The dialog would not show the other two, yet start-up
    // installs all three as stored.
    for (const saved of ['1.2.3.4:8888', '1.2.3.4', 'a:b:c']) {
      await storage.write('proxy_host', saved);
      startupSteps.startAutoProxy();
      // The start-up step is not awaited, so the route is polled until it names this round's proxy
      // instead of the previous one.
      await vi.waitFor(() => expect(route()).toBe('PROXY ' + saved));
    }
  });

  it('start-up with nothing saved installs nothing', async () => {
    const onChanged = vi.fn();
    await ProxyManager.startAutoProxy(onChanged);
    // A stored empty text is falsy in `startAutoProxy`, just like a missing key.
    await storage.write('proxy_host', '');
    await ProxyManager.startAutoProxy(onChanged);
    expect(onChanged).not.toHaveBeenCalled();
    expect(HttpOverridesHolder.global).toBeNull();
  });
});
