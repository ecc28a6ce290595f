// Event-stream parser working on bytes: lines are cut on CR, LF or CRLF (also across
// chunks) and decoded once they are complete, so a character split between chunks survives.
import type { EventStream, StreamListener, StreamSubscription } from './event_stream';
import { SseEvent } from './sse_event';

const LF = 10;
const CR = 13;
const RETRY_DIGITS = /^[0-9]+$/;

// Not fatal: malformed bytes become U+FFFD. The byte-order mark is kept by the decoder and
// dropped per line below, because several lines are decoded in one call.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
const BOM = 0xfeff;

/**
 * Parser state of one listener: the bytes of the line being received and the fields of the
 * event being received. Fields are applied as their lines arrive, which gives the same event
 * as collecting the lines and reading them at the blank line.
 */
export class SseEventSink {
  private _buf = new Uint8Array(256);
  private _len = 0;
  private _afterCr = false;
  private _data: string | null = null;
  private _event: string | null = null;
  private _id: string | null = null;
  private _retry: number | null = null;

  constructor(private readonly _emit: (event: SseEvent) => void) {}

  add(chunk: Uint8Array): void {
    const n = chunk.length;
    if (n === 0) return;
    let i = 0;
    if (this._afterCr) {
      this._afterCr = false;
      if (chunk[0] === LF) i = 1;
    }
    if (i < n && this._len > 0) {
      // Complete the line that an earlier chunk began.
      const end = firstLineEnd(chunk, i);
      if (end < 0) {
        this._append(chunk, i, n);
        return;
      }
      this._append(chunk, i, end);
      this._flushLine();
      i = this._skipLineEnd(chunk, end);
    }
    if (i >= n) return;
    // Every complete line left in the chunk is decoded in one call: line ends are ASCII,
    // and the decoder ends a broken sequence at an ASCII byte, so this equals decoding
    // line by line.
    const last = lastLineEnd(chunk, i);
    if (last < 0) {
      this._append(chunk, i, n);
      return;
    }
    this._processLines(decoder.decode(chunk.subarray(i, last + 1)));
    const next = this._skipLineEnd(chunk, last);
    if (next < n) this._append(chunk, next, n);
  }

  close(): void {
    if (this._len > 0) this._flushLine();
    this._dispatchEvent();
  }

  /** The position after the line end at `end`, noting a CR that may pair with the next chunk's LF. */
  private _skipLineEnd(chunk: Uint8Array, end: number): number {
    const next = end + 1;
    if (chunk[end] !== CR) return next;
    if (next === chunk.length) {
      this._afterCr = true;
      return next;
    }
    return chunk[next] === LF ? next + 1 : next;
  }

  /** Splits decoded text that ends with a line end into lines. */
  private _processLines(text: string): void {
    const n = text.length;
    let p = 0;
    let nextLf = text.indexOf('\n');
    let nextCr = text.indexOf('\r');
    while (p < n) {
      const end = nextCr < 0 || (nextLf >= 0 && nextLf < nextCr) ? nextLf : nextCr;
      this._processLine(text, p, end);
      p = end + 1;
      if (end === nextCr) {
        if (p < n && text.charCodeAt(p) === LF) p++;
        nextCr = text.indexOf('\r', p);
      }
      if (nextLf >= 0 && nextLf < p) nextLf = text.indexOf('\n', p);
    }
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

  private _flushLine(): void {
    const line = decoder.decode(this._buf.subarray(0, this._len));
    this._len = 0;
    this._processLine(line, 0, line.length);
  }

  /** One line, text[start, end): a blank line dispatches, any other is a field or a comment. */
  private _processLine(text: string, start: number, end: number): void {
    if (start < end && text.charCodeAt(start) === BOM) start++;
    if (start === end) {
      this._dispatchEvent();
      return;
    }
    let colon = text.indexOf(':', start);
    if (colon === start) return;
    if (colon < 0 || colon > end) colon = end;
    let valueStart = colon + 1;
    if (valueStart < end && text.charCodeAt(valueStart) === 0x20) valueStart++;
    const nameLength = colon - start;
    if (nameLength === 4 && text.startsWith('data', start)) {
      const value = valueStart < end ? text.slice(valueStart, end) : '';
      this._data = this._data === null ? value : this._data + '\n' + value;
    } else if (nameLength === 5 && text.startsWith('event', start)) {
      this._event = text.slice(Math.min(valueStart, end), end);
    } else if (nameLength === 2 && text.startsWith('id', start)) {
      const value = text.slice(Math.min(valueStart, end), end);
      if (!value.includes('\u0000')) this._id = value;
    } else if (nameLength === 5 && text.startsWith('retry', start)) {
      const value = text.slice(Math.min(valueStart, end), end);
      if (RETRY_DIGITS.test(value)) this._retry = Number(value);
    }
  }

  private _dispatchEvent(): void {
    const data = this._data;
    const event = this._event;
    const id = this._id;
    const retry = this._retry;
    this._data = this._event = this._id = null;
    this._retry = null;
    if (data !== null) this._emit(new SseEvent(data, event, id, retry));
  }
}

// Plain loops: they stop at the nearest line end, where indexOf of the byte that is absent
// (most streams have no CR) would scan the whole chunk.
function firstLineEnd(chunk: Uint8Array, from: number): number {
  for (let k = from; k < chunk.length; k++) {
    const b = chunk[k];
    if (b === LF || b === CR) return k;
  }
  return -1;
}

function lastLineEnd(chunk: Uint8Array, from: number): number {
  for (let k = chunk.length - 1; k >= from; k--) {
    const b = chunk[k];
    if (b === LF || b === CR) return k;
  }
  return -1;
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
