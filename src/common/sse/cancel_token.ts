/** The error a cancelled stream request ends with; `reason` says who cancelled it. */
export class RequestCancelledError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RequestCancelledError';
  }

  override toString(): string {
    return `RequestCancelledError: ${this.reason}`;
  }
}

/** Cancels one request: aborts its fetch and its body reader with a `RequestCancelledError`. */
export class CancelToken {
  private readonly _controller = new AbortController();

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(reason: string): void {
    if (!this.isCancelled) this._controller.abort(new RequestCancelledError(reason));
  }
}
