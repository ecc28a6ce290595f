// Events pushed by the host, turned into one broadcast stream of text maps that pages
// subscribe to by event name. Embedded mode only; nothing is buffered or replayed.
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import { isLooseMap } from '../common/utils/map_tool';
import { beString, errorText } from '../common/utils/string_tool';
import { settings } from '../config';
import { hostChannel } from './host_channel';

export type EventMap = Record<string, string>;
export type EventErrorHandler = (error: unknown) => void;

export const eventChannelName = (): string => settings.channelPrefix + '/event';

/** A filtered view of the host's events; each listen is owned (and cancelled) by its caller. */
export interface HostEventStream {
  /** Returns the cancel function; nothing arrives after it has been called. */
  listen(onData: (event: EventMap) => void, onError?: EventErrorHandler): () => void;
}

interface Listener {
  onData(event: EventMap): void;
  onError?: EventErrorHandler;
  active: boolean;
}

const listeners = new Set<Listener>();
let eventSubscription: (() => void) | null = null;

function isTextMap(v: Record<string, unknown>): v is EventMap {
  return Object.values(v).every((x) => typeof x === 'string');
}

/** Every payload becomes a map of texts: other maps in their text forms, null an empty map. */
export function parseRawEvent(raw: unknown): EventMap {
  if (raw === null || raw === undefined) return {};
  if (isLooseMap(raw)) {
    if (!(raw instanceof Map) && isTextMap(raw)) return raw;
    const entries = raw instanceof Map ? [...raw] : Object.entries(raw);
    // fromEntries defines own properties, so a "__proto__" key stays a plain entry.
    return Object.fromEntries(entries.map(([k, v]) => [beString(k), beString(v)]));
  }
  return { value: beString(raw) };
}

// Listeners get each event after the current task step, in arrival order; a cancelled one gets nothing more.
function broadcast(deliver: (l: Listener) => void): void {
  for (const l of [...listeners]) {
    queueMicrotask(() => {
      if (l.active) deliver(l);
    });
  }
}

function handleEvent(raw: unknown): void {
  const event = parseRawEvent(raw);
  LogTool.log('EventFromNative receive event=' + beString(event.event) + ', data=' + beString(event));
  broadcast((l) => l.onData(event));
}

function handleError(error: unknown): void {
  LogTool.log('EventFromNative receive error: ' + errorText(error));
  const unhandled = [...listeners].filter((l) => !l.onError);
  broadcast((l) => l.onError?.(error));
  // Unhandled by some: on to the crash capture, once for the one error however many they are.
  if (unhandled.length > 0)
    queueMicrotask(() => {
      if (unhandled.some((l) => l.active)) throw error;
    });
}

export class EventFromNative {
  /** Listens to the host's events once per run, embedded only. */
  static initialize(): void {
    if (!AppGlobalConfig.isEmbedded || eventSubscription) return;
    eventSubscription = hostChannel().listen(eventChannelName(), handleEvent, handleError);
  }

  /** The events whose "event" entry equals the name. */
  static argumentsByName(name: string): HostEventStream {
    EventFromNative.initialize();
    return {
      listen(onData, onError) {
        const l: Listener = {
          onData: (event) => {
            if ((event.event ?? '') === name) onData(event);
          },
          onError,
          active: true,
        };
        listeners.add(l);
        return () => {
          l.active = false;
          listeners.delete(l);
        };
      },
    };
  }

  /** Tests only: stops listening and drops every subscriber. */
  static resetForTests(): void {
    eventSubscription?.();
    eventSubscription = null;
    for (const l of listeners) l.active = false;
    listeners.clear();
  }
}
