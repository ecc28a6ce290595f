// The agent's streaming client: one stream at a time, cut after a spell without events.
import { LogTool } from '../utils/log_tool';
import { beString, errorText } from '../utils/string_tool';
import { AgentStreamAdapter } from './agent_stream_adapter';
import type { AgentStreamEvent } from './agent_stream_event';
import { CancelToken } from '../utils/cancel_token';
import type { EventStream, StreamListener, StreamSubscription } from './event_stream';
import type * as Wire from './sse_connection';
import type { FetchLike } from './sse_connection';

const TAG = '[AI][http] ';

// The wire (connection and parser) is needed only once a stream opens, so the page that
// owns a client paints without it; `preloadChatStream` fetches it right after.
let wire: Promise<typeof Wire> | null = null;
let loadedWire: typeof Wire | null = null;
export function preloadChatStream(): Promise<typeof Wire> {
  return (wire ??= import('./sse_connection').then(
    (m) => (loadedWire = m),
    (e: unknown) => {
      wire = null;
      throw e;
    },
  ));
}
export const kChatIdleTimeoutMs = 40_000;

/** The stream went too long without an event that reached the client. */
export class SseIdleTimeoutError extends Error {
  constructor(readonly durationMs: number) {
    super('SSE idle timeout');
    this.name = 'SseIdleTimeoutError';
  }

  override toString(): string {
    return `TimeoutException after ${durationText(this.durationMs)}: ${this.message}`;
  }
}

/** A duration as hours:minutes:seconds with six decimals, e.g. 0:00:40.000000. */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const frac = micros % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}

export interface ChatClientOptions {
  fetch?: FetchLike;
  idleTimeoutMs?: number;
}

export class ChatClient {
  private readonly _fetch: FetchLike;
  private readonly _idleTimeoutMs: number;
  private readonly _adapter = new AgentStreamAdapter();
  private _active: CancelToken | null = null;
  private _closed = false;

  constructor(options: ChatClientOptions = {}) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._idleTimeoutMs = options.idleTimeoutMs ?? kChatIdleTimeoutMs;
  }

  /** The agent events of one POST; nothing is sent before `listen`, which ends the previous stream. */
  stream(url: string, body: Record<string, unknown>, headers: Record<string, string>): EventStream<AgentStreamEvent> {
    let listened = false;
    return {
      listen: (listener) => {
        if (listened) throw new Error('chat stream already listened to');
        listened = true;
        if (this._active && !this._active.isCancelled) this._active.cancel('replaced by new subscription');
        return this._streamOnce(url, body, headers, listener);
      },
    };
  }

  cancel(): void {
    this._active?.cancel('user cancelled');
    this._active = null;
  }

  dispose(): void {
    this.cancel();
    this._closed = true;
  }

  private _streamOnce(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    listener: StreamListener<AgentStreamEvent>,
  ): StreamSubscription {
    const token = new CancelToken();
    this._active = token;
    const requestHeaders: Record<string, string> = {
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      ...headers,
    };
    const line = TAG + 'POST ' + url;
    let listenerGone = false;
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastEventAt = 0;
    let events: StreamSubscription | null = null;

    const stopTimer = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // An event only notes its time: clearing and setting a timer for every event of a long
    // answer costs more than the event's own work. The timer, when it fires, waits out the
    // rest of the quiet time since the last event.
    const idleCheck = (): void => {
      const quiet = performance.now() - lastEventAt;
      if (quiet < this._idleTimeoutMs) {
        timer = setTimeout(idleCheck, this._idleTimeoutMs - quiet);
        return;
      }
      timer = null;
      idle = true;
      token.cancel('idle timeout');
    };
    const noteEvent = (): void => {
      lastEventAt = performance.now();
      timer ??= setTimeout(idleCheck, this._idleTimeoutMs);
    };
    const fail = (error: unknown): void => {
      stopTimer();
      if (listenerGone) return;
      listenerGone = true;
      if (idle) {
        LogTool.log(line + ' idle timeout after ' + durationText(this._idleTimeoutMs));
        listener.onError?.(new SseIdleTimeoutError(this._idleTimeoutMs));
      } else {
        LogTool.log(line + ' failed data=' + beString(body) + ' error=' + errorText(error));
        listener.onError?.(error);
      }
    };

    const run = async (): Promise<void> => {
      if (this._closed) throw new Error('ChatClient is disposed');
      // Once loaded, the request goes out at once, as if the wire were part of this file.
      const { SSEConnection } = loadedWire ?? (await preloadChatStream());
      if (listenerGone) return;
      const started = Date.now();
      const connection = await SSEConnection.connect({
        fetch: this._fetch,
        url,
        body,
        headers: requestHeaders,
        cancelToken: token,
        adapter: this._adapter,
      });
      if (listenerGone) return;
      LogTool.log(
        line +
          ' connected status=' +
          connection.response.status +
          ' connectMs=' +
          (Date.now() - started) +
          ' data=' +
          beString(body),
      );
      noteEvent();
      const connectedAt = Date.now();
      let count = 0;
      events = connection.events.listen({
        onData: (event) => {
          if (listenerGone) return;
          noteEvent();
          count++;
          listener.onData?.(event);
        },
        onError: fail,
        onDone: () => {
          stopTimer();
          if (listenerGone) return;
          listenerGone = true;
          LogTool.log(line + ' stream done events=' + count + ' totalMs=' + (Date.now() - connectedAt));
          listener.onDone?.();
        },
      });
    };
    run().catch(fail);

    return {
      cancel: () => {
        if (listenerGone) return;
        listenerGone = true;
        stopTimer();
        events?.cancel();
        token.cancel('listener cancelled');
      },
    };
  }
}
