// The records of spoken input: what the host's engine reports and what an engine offers.
import { isJsonInteger, jsonNumber } from '../utils/json_codec';
import { isLooseMap } from '../utils/map_tool';

/** The host names an event by exactly these member names, in this order. */
export enum SpeechAsrEventType {
  volume = 'volume',
  error = 'error',
  engineStart = 'engineStart',
  connected = 'connected',
  partialResult = 'partialResult',
  finalResult = 'finalResult',
  engineStop = 'engineStop',
}

export enum SpeechAsrInitResult {
  ok = 'ok',
  permissionDenied = 'permissionDenied',
  engineFailed = 'engineFailed',
}

export interface SpeechAsrEvent {
  readonly type: SpeechAsrEventType;
  readonly volume: number;
  readonly errorMessage: string;
  readonly text: string;
  readonly errorCode: number;
}

export function speechEvent(
  type: SpeechAsrEventType,
  fields: Partial<Omit<SpeechAsrEvent, 'type'>> = {},
): SpeechAsrEvent {
  return Object.freeze({ type, volume: 0, errorMessage: '', text: '', errorCode: 0, ...fields });
}

export interface SpeechCredentials {
  readonly appId: string;
  readonly token: string;
  readonly cluster: string;
}

export function sameCredentials(a: SpeechCredentials, b: SpeechCredentials): boolean {
  return a.appId === b.appId && a.token === b.token && a.cluster === b.cluster;
}

export type SpeechEventListener = (event: SpeechAsrEvent) => void;

/** A broadcast stream: listeners get what arrives while they listen, nothing is kept. */
export interface SpeechEventStream {
  listen(listener: SpeechEventListener): () => void;
}

/** One speech engine. */
export interface SpeechAsrProvider {
  readonly events: SpeechEventStream;
  initialize(): Promise<SpeechAsrInitResult>;
  start(): Promise<number>;
  finishTalking(): Promise<string>;
  stop(): Promise<number>;
  prefetchCredentials(): Promise<boolean>;
}

const eventTypes = new Set<string>(Object.values(SpeechAsrEventType));

function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Reads one message of the speech event channel; null for anything that is not an event. */
export function parseSpeechEvent(raw: unknown): SpeechAsrEvent | null {
  if (!isLooseMap(raw)) return null;
  const get = (key: string): unknown => (raw instanceof Map ? raw.get(key) : (raw as Record<string, unknown>)[key]);
  const type = get('eventType');
  if (typeof type !== 'string' || !eventTypes.has(type)) return null;
  const code = get('errorCode');
  const codeNumber = jsonNumber(code);
  return speechEvent(type as SpeechAsrEventType, {
    volume: jsonNumber(get('volume')) ?? 0,
    errorMessage: textOrEmpty(get('errorMessage')),
    text: textOrEmpty(get('text')),
    errorCode: codeNumber === null ? 0 : isJsonInteger(code) ? codeNumber : Math.trunc(codeNumber),
  });
}
