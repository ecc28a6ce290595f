import type { SpeechAsrEvent, SpeechEventListener, SpeechEventStream } from './speech_asr_types';

/** A broadcast stream of speech events, open for the whole run; events with no listener are dropped. */
export class SpeechEventBroadcast implements SpeechEventStream {
  private readonly listeners = new Set<SpeechEventListener>();

  listen(listener: SpeechEventListener): () => void {
    // A wrapper per listen, so one function listening twice is two subscriptions.
    const entry: SpeechEventListener = (e) => listener(e);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  add(event: SpeechAsrEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        // One failing listener must not starve the others; the crash hooks see it.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
