// The debugging proxy: kept under "proxy_host" and installed as the HTTP hook, in embedded
// as in standalone mode. Clients made after the hook is installed pick it up; the shared
// client only when it is rebuilt (at start-up).
import { HttpOverridesHolder } from '../../network/http_overrides';
import { AppStorage } from '../preferebces/app_storage';
import { ProxyHttpOverrides } from './proxy_http_overrides';

export const PROXY_HOST_KEY = 'proxy_host';

export class ProxyManager {
  static get storage(): AppStorage {
    return AppStorage.instance;
  }

  /** Installs the proxy "host:port"; an empty text is ignored. */
  static enable(proxy: string, { onChanged }: { onChanged?: () => void } = {}): void {
    if (proxy === '') return;
    void ProxyManager.storage.write(PROXY_HOST_KEY, proxy);
    HttpOverridesHolder.global = new ProxyHttpOverrides(proxy);
    onChanged?.();
  }

  static disable(): void {
    HttpOverridesHolder.global = null;
    void ProxyManager.storage.remove(PROXY_HOST_KEY);
  }

  /** Start-up: re-installs a saved proxy as it was stored. */
  static async startAutoProxy(onChanged?: () => void): Promise<void> {
    const saved = await ProxyManager.storage.readText(PROXY_HOST_KEY);
    if (saved) ProxyManager.enable(saved, { onChanged });
  }
}
