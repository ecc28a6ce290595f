// The one transport between the module and the host. Messages travel as JSON texts:
// module → host through window.HostBridge.postMessage, host → module through
// window.__moduleChannel.receive. Without a HostBridge every call fails at once.
import { decodeJson, encodeJson } from '../common/utils/json_codec';

export interface HostBridge {
  postMessage(text: string): void;
}

export interface HostChannelError {
  code: string;
  message: string;
}

/** The failure of one call to the host. */
export class HostCallError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostCallError';
    this.code = code;
  }
  override toString(): string {
    return `HostCallError(${this.code}, ${this.message})`;
  }
}

/** Handles a call from the host on one channel; its result (or failure) is sent back as the reply. */
export type MethodHandler = (method: string, args: unknown) => unknown;
export type EventListener = (event: unknown) => void;
export type EventErrorListener = (error: HostCallError) => void;

declare global {
  interface Window {
    HostBridge?: HostBridge;
    __moduleChannel?: { receive(text: string): void };
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class HostChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly errorListeners = new Map<string, Set<EventErrorListener>>();

  constructor(private readonly win: Window) {
    win.__moduleChannel = { receive: (text: string) => this.receive(text) };
  }

  /** Whether a host is listening (embedded in the WebView, or a fake host in tests). */
  get hasHost(): boolean {
    return typeof this.win.HostBridge?.postMessage === 'function';
  }

  /** Calls a host method; rejects with HostCallError when no host listens or the host reports an error. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const bridge = this.win.HostBridge;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      return Promise.reject(new HostCallError('MISSING_PLUGIN', `No host listens on ${channel} for ${method}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        bridge.postMessage(encodeJson({ id, channel, method, arguments: args ?? null }));
      } catch (e) {
        this.pending.delete(id);
        reject(new HostCallError('SEND_FAILED', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  /** Sets the handler of calls from the host on a channel (null removes it). */
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Listens to the host's events (and event errors) on a channel; returns the cancel function. */
  listen(channel: string, listener: EventListener, onError?: EventErrorListener): () => void {
    const events = entry(this.listeners, channel);
    events.add(listener);
    const errors = onError ? entry(this.errorListeners, channel) : null;
    if (onError) errors?.add(onError);
    return () => {
      events.delete(listener);
      if (onError) errors?.delete(onError);
    };
  }

  /** Entry point for every text the host sends. Malformed texts are ignored. */
  receive(text: string): void {
    let msg: unknown;
    try {
      msg = decodeJson(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    const m = msg as Record<string, unknown>;
    if (typeof m.channel === 'string' && 'method' in m && typeof m.method === 'string') {
      void this.handleCall(m.id, m.channel, m.method, m.arguments);
    } else if (typeof m.channel === 'string' && 'event' in m) {
      this.dispatchEvent(m.channel, m.event);
    } else if (typeof m.channel === 'string' && m.error && typeof m.error === 'object' && !('id' in m)) {
      const err = m.error as Partial<HostChannelError>;
      this.dispatchError(m.channel, new HostCallError(String(err.code ?? 'ERROR'), String(err.message ?? '')));
    } else if (typeof m.id === 'number') {
      this.settle(m.id, m);
    }
  }

  private settle(id: number, m: Record<string, unknown>): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if (m.error && typeof m.error === 'object') {
      const err = m.error as Partial<HostChannelError>;
      pending.reject(new HostCallError(String(err.code ?? 'ERROR'), String(err.message ?? '')));
    } else {
      pending.resolve(m.result ?? null);
    }
  }

  private async handleCall(id: unknown, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    let result: unknown = null;
    let error: HostChannelError | null = null;
    if (!handler) {
      error = { code: 'NOT_IMPLEMENTED', message: `No handler on ${channel}` };
    } else {
      try {
        result = await handler(method, args ?? null);
      } catch (e) {
        error = { code: 'ERROR', message: e instanceof Error ? e.message : String(e) };
      }
    }
    if (id === undefined || id === null) return;
    const bridge = this.win.HostBridge;
    if (!bridge) return;
    try {
      bridge.postMessage(encodeJson(error ? { replyTo: id, error } : { replyTo: id, result: result ?? null }));
    } catch {
      // The host went away; nothing to answer.
    }
  }

  private dispatchEvent(channel: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) safely(() => listener(event));
  }

  private dispatchError(channel: string, error: HostCallError): void {
    for (const listener of [...(this.errorListeners.get(channel) ?? [])]) safely(() => listener(error));
  }
}

function entry<T>(map: Map<string, Set<T>>, channel: string): Set<T> {
  let set = map.get(channel);
  if (!set) {
    set = new Set();
    map.set(channel, set);
  }
  return set;
}

function safely(run: () => void): void {
  try {
    run();
  } catch (e) {
    // A failing listener must not stop the others; surface it to the crash hooks.
    queueMicrotask(() => {
      throw e;
    });
  }
}

let shared: HostChannel | null = null;

/** The module's one channel to the host, made on first use. */
export function hostChannel(): HostChannel {
  if (!shared) shared = new HostChannel(window);
  return shared;
}

/** Tests only: forget the shared channel so the next use binds afresh. */
export function resetHostChannelForTests(): void {
  shared = null;
}
