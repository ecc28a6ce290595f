/** Accepted load starts closer together than this are dropped. */
export const LOAD_SPACING_MS = 500;

/**
 * Lets one load run at a time and drops a request that comes less than 500 ms
 * after the last accepted start. A dropped request counts as finished; a
 * failed load leaves the guard free and passes its error on.
 */
export class LoadGuard {
  private loading = false;
  private lastStart = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get isLoading(): boolean {
    return this.loading;
  }

  /** Milliseconds until a start would no longer be dropped for spacing. */
  get spacingLeftMs(): number {
    return Math.max(0, this.lastStart + LOAD_SPACING_MS - this.now());
  }

  /** Runs `load` unless the guard drops it; resolves true when it ran. */
  async run(load: () => Promise<unknown>): Promise<boolean> {
    const now = this.now();
    if (this.loading) return false;
    if (now - this.lastStart < LOAD_SPACING_MS) return false;
    this.loading = true;
    this.lastStart = now;
    try {
      await load();
    } finally {
      this.loading = false;
    }
    return true;
  }
}
