// A stand-in for the host application, used by unit tests (jsdom) and injected into
// the page by the browser tests. It must stay self-contained: the browser tests pass
// `installFakeHost` to the page as source text, so it may not reference anything
// outside its own body.

export interface FakeHostAnswer {
  result?: unknown;
  error?: { code: string; message: string };
  /** How long the host takes to answer (default at once). */
  delayMs?: number;
}

export interface FakeHostOptions {
  /** The channel prefix of this build ("…/method", "…/event"). */
  prefix: string;
  /** Answers by host method name; a method not listed fails as not implemented. */
  answers?: Record<string, FakeHostAnswer>;
}

export interface FakeHostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

export interface FakeHost {
  /** Every call the module made, in order. */
  calls: FakeHostCall[];
  /** Replies the module gave to calls from the host, in order. */
  replies: unknown[];
  setAnswer(method: string, answer: FakeHostAnswer): void;
  /** Calls a method of the module on "prefix/method"; resolves with the module's reply. */
  call(method: string, args?: unknown): Promise<{ result?: unknown; error?: unknown }>;
  /** Sends one event on "prefix/event" (or another channel suffix). */
  emit(event: unknown, suffix?: string): void;
  /** Reports an error on "prefix/event" (or another channel suffix). */
  emitError(error: { code: string; message: string }, suffix?: string): void;
  callsOf(method: string): FakeHostCall[];
}

declare global {
  interface Window {
    __fakeHost?: FakeHost;
  }
}

export function installFakeHost(options: FakeHostOptions): FakeHost {
  const w = window;
  const answers: Record<string, FakeHostAnswer> = { ...(options.answers ?? {}) };
  const waiting = new Map<number, (reply: { result?: unknown; error?: unknown }) => void>();
  let nextId = 1_000_000;
  const deliver = (msg: unknown) => {
    const text = JSON.stringify(msg);
    // The module may not have bound its channel yet; retry shortly.
    const attempt = (left: number) => {
      if (w.__moduleChannel) w.__moduleChannel.receive(text);
      else if (left > 0) setTimeout(() => attempt(left - 1), 10);
    };
    attempt(200);
  };
  const host: FakeHost = {
    calls: [],
    replies: [],
    setAnswer(method, answer) {
      answers[method] = answer;
    },
    call(method, args) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        deliver({ id, channel: options.prefix + '/method', method, arguments: args ?? null });
      });
    },
    emit(event, suffix = '/event') {
      deliver({ channel: options.prefix + suffix, event });
    },
    emitError(error, suffix = '/event') {
      deliver({ channel: options.prefix + suffix, error });
    },
    callsOf(method) {
      return host.calls.filter((c) => c.method === method);
    },
  };
  w.HostBridge = {
    postMessage(text: string) {
      const msg = JSON.parse(text) as Record<string, unknown>;
      if (typeof msg.replyTo === 'number') {
        host.replies.push(msg);
        const done = waiting.get(msg.replyTo);
        if (done) {
          waiting.delete(msg.replyTo);
          done(msg as { result?: unknown; error?: unknown });
        }
        return;
      }
      const call: FakeHostCall = {
        channel: String(msg.channel),
        method: String(msg.method),
        arguments: msg.arguments,
      };
      host.calls.push(call);
      const answer = answers[call.method];
      const reply = answer
        ? { id: msg.id, result: answer.result, error: answer.error }
        : { id: msg.id, error: { code: 'NOT_IMPLEMENTED', message: 'fake host: ' + call.method } };
      setTimeout(() => w.__moduleChannel?.receive(JSON.stringify(reply)), answer?.delayMs ?? 0);
    },
  };
  w.__fakeHost = host;
  return host;
}
