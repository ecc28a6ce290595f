// What the speech service needs of the host's engine; the bridge and the stand-in both provide it.

export type SpeechMethod =
  'initSpeechAsr' | 'startSpeechAsr' | 'finishSpeechAsrTalking' | 'stopSpeechAsr' | 'destroySpeechAsr';

export interface SpeechHost {
  /** True only when the host grants the microphone. */
  requestMicPermission(): Promise<boolean>;
  /** The host's answer; rejects when the call fails. */
  invoke(method: SpeechMethod, args?: Record<string, string>): Promise<unknown>;
  /** Raw messages of the speech event channel and failures of the channel itself; returns the cancel function. */
  listen(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): () => void;
}
