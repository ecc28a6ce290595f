// The process-wide hook that decides how the shared HTTP client is made. A browser lets no
// page reroute its own traffic, so a client made under a hook still sends through the
// platform fetch (the system's proxy applies); the hook records the route it would choose.

type Fetch = typeof globalThis.fetch;

/** One client: the fetch it sends through, taken when the client is built. */
export interface HttpClient {
  readonly fetch: Fetch;
  /** The route it takes to an address: "DIRECT" or "PROXY host:port". */
  findProxy(url: string): string;
}

export interface HttpOverrides {
  createHttpClient(): HttpClient;
}

/** At most one hook is installed at a time. */
export const HttpOverridesHolder: { global: HttpOverrides | null } = { global: null };

/** A client around the platform fetch as it is now, choosing the given route for every address. */
export function platformClient(proxyChoice: string): HttpClient {
  const platformFetch = globalThis.fetch;
  return {
    fetch: (input, init) => platformFetch.call(globalThis, input, init),
    findProxy: () => proxyChoice,
  };
}
