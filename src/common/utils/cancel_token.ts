// The one cancel handle of a running request (HTTP call or event stream).

/** The error a request cancelled by its caller ends with; `reason` says who cancelled it. */
export class RequestCancelledError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RequestCancelledError';
  }

  override toString(): string {
    return `RequestCancelledError: ${this.reason}`;
  }
}

/** Whether a failure is a cancel the caller asked for (never shown to the user). */
export function isCancellation(error: unknown): boolean {
  return error instanceof RequestCancelledError;
}

/** Why a request was aborted by its own timer rather than by a cancel. */
export const TIMED_OUT: unique symbol = Symbol('timed out');

/** Aborts one request's fetch and body reader; a cancel is told apart from a time-out. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this._reason !== null;
  }

  get reason(): string | null {
    return this._reason;
  }

  cancel(reason = 'cancelled'): void {
    if (this.controller.signal.aborted) return;
    this._reason = reason;
    this.controller.abort(new RequestCancelledError(reason));
  }

  /** The request's own time-out: aborts like a cancel but is told apart by its reason. */
  timeOut(): void {
    if (!this.controller.signal.aborted) this.controller.abort(TIMED_OUT);
  }

  get timedOut(): boolean {
    return this.controller.signal.aborted && this.controller.signal.reason === TIMED_OUT;
  }

  /**
   * Cancels this token when the caller's `signal` aborts (at once when it already has);
   * returns the function that stops following it.
   */
  follow(signal: AbortSignal | undefined, reason: string): () => void {
    if (!signal) return () => {};
    if (signal.aborted) {
      this.cancel(reason);
      return () => {};
    }
    const onAbort = () => this.cancel(reason);
    signal.addEventListener('abort', onAbort, { once: true });
    return () => signal.removeEventListener('abort', onAbort);
  }
}
