// The debugging proxy as an HTTP hook: every client made while it is installed chooses the
// proxy for every address. Server certificates are verified as usual.
import type { HttpOverrides } from '../../network/http_overrides';
import { platformClient } from '../../network/http_overrides';
import type { HttpClient } from '../../network/http_overrides';

export class ProxyHttpOverrides implements HttpOverrides {
  /** Host, ":" and port. */
  constructor(readonly proxy: string) {}

  createHttpClient(): HttpClient {
    return platformClient('PROXY ' + this.proxy);
  }
}
