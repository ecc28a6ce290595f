// A minimal push stream: the chat consumer must be able to stop at any moment, which a
// pending async-iterator `next()` cannot do.

export interface StreamListener<T> {
  onData?(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  /** Stops delivery at once; nothing is delivered after it, not even done or error. */
  cancel(): void;
}

export interface EventStream<T> {
  /** Single use: a stream is listened to once. */
  listen(listener: StreamListener<T>): StreamSubscription;
}
