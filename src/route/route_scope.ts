// What a page's controller starts and must not outlive: one abort signal for its requests,
// its timers and its subscriptions. The navigator closes the scope when the route's entry
// leaves the stack, before the controller's onClose runs.

type Handle = ReturnType<typeof setTimeout>;

export class RouteScope {
  private readonly controller = new AbortController();
  private readonly timers = new Set<Handle>();
  private readonly intervals = new Set<Handle>();
  private readonly cleanups = new Set<() => void>();

  /** Passed to every request the page starts; aborted when the scope closes. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  /** A timer cleared when the scope closes; after closing, none is started. */
  setTimeout(run: () => void, ms: number): Handle | null {
    if (this.closed) return null;
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  clearTimeout(handle: Handle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    this.timers.delete(handle);
  }

  setInterval(run: () => void, ms: number): Handle | null {
    if (this.closed) return null;
    const handle = setInterval(run, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: Handle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearInterval(handle);
    this.intervals.delete(handle);
  }

  /**
   * Runs `cancel` (an unsubscribe) when the scope closes, at once when it already has.
   * Returns a function that runs it early and forgets it.
   */
  add(cancel: () => void): () => void {
    if (this.closed) {
      cancel();
      return () => {};
    }
    this.cleanups.add(cancel);
    return () => {
      if (this.cleanups.delete(cancel)) cancel();
    };
  }

  /** Aborts the signal, clears the timers and cancels the subscriptions; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.controller.abort(new RouteClosedError());
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cancel of cleanups) {
      try {
        cancel();
      } catch (e) {
        // One failing unsubscribe must not keep the others from running.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Timers still pending (tests). */
  get pendingTimers(): number {
    return this.timers.size + this.intervals.size;
  }
}

/**
 * Work that must outlive the page that started it, such as a message the user asked for whose
 * send waits on a timer: it lives for the whole run and is never closed.
 */
export const runScope = new RouteScope();

/** The reason of a closed scope's signal. */
export class RouteClosedError extends Error {
  constructor() {
    super('route closed');
    this.name = 'RouteClosedError';
  }
}
