// Event-stream parser working on bytes: lines are cut on CR, LF or CRLF (also across
// chunks) and decoded once they are complete, so a character split between chunks survives.
import type { EventStream, StreamListener, StreamSubscription } from './event_stream';
import { SseEvent } from './sse_event';

const LF = 10;
const CR = 13;
const RETRY_DIGITS = /^[0-9]+$/;

// Not fatal: malformed bytes become U+FFFD. Each call is a whole decode, which drops a
// byte-order mark at the start of every line.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** Parser state of one listener: bytes of the line being received and the event's lines. */
export class SseEventSink {
  private _buf = new Uint8Array(256);
  private _len = 0;
  private _pending: string[] = [];
  private _afterCr = false;

  constructor(private readonly _emit: (event: SseEvent) => void) {}

  add(chunk: Uint8Array): void {
    const n = chunk.length;
    if (n === 0) return;
    let i = 0;
    if (this._afterCr) {
      this._afterCr = false;
      if (chunk[0] === LF) i = 1;
    }
    // Next positions of each line-end byte; -1 once the chunk has no more of that byte.
    let nextLf = i < n ? chunk.indexOf(LF, i) : -1;
    let nextCr = i < n ? chunk.indexOf(CR, i) : -1;
    while (i < n) {
      let end: number;
      if (nextLf < 0 && nextCr < 0) break;
      if (nextCr < 0 || (nextLf >= 0 && nextLf < nextCr)) end = nextLf;
      else end = nextCr;
      this._endLine(chunk, i, end);
      let next = end + 1;
      if (chunk[end] === CR) {
        if (next === n) this._afterCr = true;
        else if (chunk[next] === LF) next++;
      }
      i = next;
      if (nextLf >= 0 && nextLf < i) nextLf = i < n ? chunk.indexOf(LF, i) : -1;
      if (nextCr >= 0 && nextCr < i) nextCr = i < n ? chunk.indexOf(CR, i) : -1;
    }
    if (i < n) this._append(chunk, i, n);
  }

  close(): void {
    if (this._len > 0) this._flushLine();
    this._dispatchEvent();
  }

  private _append(chunk: Uint8Array, from: number, to: number): void {
    const need = this._len + (to - from);
    if (need > this._buf.length) {
      const grown = new Uint8Array(Math.max(need, this._buf.length * 2));
      grown.set(this._buf.subarray(0, this._len));
      this._buf = grown;
    }
    this._buf.set(chunk.subarray(from, to), this._len);
    this._len = need;
  }

  private _endLine(chunk: Uint8Array, from: number, to: number): void {
    if (this._len === 0) {
      this._processLine(from === to ? '' : decoder.decode(chunk.subarray(from, to)));
      return;
    }
    if (to > from) this._append(chunk, from, to);
    this._flushLine();
  }

  private _flushLine(): void {
    const line = decoder.decode(this._buf.subarray(0, this._len));
    this._len = 0;
    this._processLine(line);
  }

  private _processLine(line: string): void {
    if (line.length === 0) this._dispatchEvent();
    else this._pending.push(line);
  }

  private _dispatchEvent(): void {
    if (this._pending.length === 0) return;
    const lines = this._pending;
    this._pending = [];
    const event = parseFields(lines);
    if (event) this._emit(event);
  }
}

/** The event made of one event's lines, or null when it has no data. */
function parseFields(lines: readonly string[]): SseEvent | null {
  let data: string | null = null;
  let event: string | null = null;
  let id: string | null = null;
  let retry: number | null = null;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon === 0) continue;
    let name: string;
    let value: string;
    if (colon < 0) {
      name = line;
      value = '';
    } else {
      name = line.slice(0, colon);
      value = line.charCodeAt(colon + 1) === 0x20 ? line.slice(colon + 2) : line.slice(colon + 1);
    }
    switch (name) {
      case 'data':
        data = data === null ? value : data + '\n' + value;
        break;
      case 'event':
        event = value;
        break;
      case 'id':
        if (!value.includes('\u0000')) id = value;
        break;
      case 'retry':
        if (RETRY_DIGITS.test(value)) retry = Number(value);
        break;
    }
  }
  return data === null ? null : new SseEvent(data, event, id, retry);
}

export const SseProtocolParser = {
  /**
   * Events of a byte stream. Nothing is read before `listen`; a read error is passed on;
   * the end flushes a last event that lacked its blank line. Cancelling the subscription,
   * or aborting `signal`, cancels the reader (an abort is reported as the signal's reason).
   */
  parse(source: ReadableStream<Uint8Array>, signal?: AbortSignal): EventStream<SseEvent> {
    let listened = false;
    return {
      listen(listener: StreamListener<SseEvent>): StreamSubscription {
        if (listened) throw new Error('event stream already listened to');
        listened = true;
        let stopped = false;
        const reader = source.getReader();
        const sink = new SseEventSink((e) => {
          if (!stopped) listener.onData?.(e);
        });
        const stop = (): void => {
          if (stopped) return;
          stopped = true;
          signal?.removeEventListener('abort', onAbort);
          reader.cancel().catch(() => {});
        };
        const fail = (error: unknown): void => {
          if (stopped) return;
          stop();
          listener.onError?.(error);
        };
        const onAbort = (): void => fail(signal?.reason);
        if (signal?.aborted) {
          queueMicrotask(onAbort);
        } else {
          signal?.addEventListener('abort', onAbort, { once: true });
          void (async () => {
            try {
              for (;;) {
                const { done, value } = await reader.read();
                if (stopped) return;
                if (done) break;
                sink.add(value);
                if (stopped) return;
              }
              sink.close();
              if (stopped) return;
              stopped = true;
              signal?.removeEventListener('abort', onAbort);
              listener.onDone?.();
            } catch (error) {
              fail(signal?.aborted ? signal.reason : error);
            }
          })();
        }
        return { cancel: stop };
      },
    };
  },
};
