// A stand-in for the host's speech engine: standalone mode (no host to talk to) and the
// unit tests. It answers every speech call from its script and, while "recording", sends
// volume levels and growing partial results of a scripted utterance.
import type { SpeechHost, SpeechMethod } from './speech_host_api';

export interface FakeSpeechScript {
  permission: boolean;
  /** Answers of the speech calls; destroy answers a boolean, the others integers. */
  answers: {
    initSpeechAsr: number;
    startSpeechAsr: number;
    finishSpeechAsrTalking: number;
    stopSpeechAsr: number;
    destroySpeechAsr: boolean;
  };
  /** What the "speaker" says; partial results grow towards it. */
  utterance: string;
  /** Time between two volume and partial-result events while recording. */
  stepMs: number;
  /** Time from the finish call to the final result. */
  finalDelayMs: number;
}

export const defaultFakeSpeechScript: FakeSpeechScript = {
  permission: true,
  answers: { initSpeechAsr: 0, startSpeechAsr: 0, finishSpeechAsrTalking: 0, stopSpeechAsr: 0, destroySpeechAsr: true },
  utterance: '帮我找一套望京附近的三居室',
  stepMs: 120,
  finalDelayMs: 300,
};

export interface FakeSpeechCall {
  method: SpeechMethod | 'requestMicPermission';
  args: Record<string, string> | null;
}

export class FakeSpeechHost implements SpeechHost {
  readonly script: FakeSpeechScript;
  readonly calls: FakeSpeechCall[] = [];
  private readonly listeners = new Set<(raw: unknown) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private spoken = 0;

  constructor(script: Partial<FakeSpeechScript> = {}) {
    this.script = {
      ...defaultFakeSpeechScript,
      ...script,
      answers: { ...defaultFakeSpeechScript.answers, ...script.answers },
    };
  }

  requestMicPermission(): Promise<boolean> {
    this.calls.push({ method: 'requestMicPermission', args: null });
    return Promise.resolve(this.script.permission);
  }

  invoke(method: SpeechMethod, args?: Record<string, string>): Promise<unknown> {
    this.calls.push({ method, args: args ?? null });
    const answer = this.script.answers[method];
    if (method === 'startSpeechAsr' && answer === 0) this.record();
    if (method === 'finishSpeechAsrTalking' && answer === 0) this.finish();
    if (method === 'stopSpeechAsr') this.halt(true);
    return Promise.resolve(answer);
  }

  listen(onEvent: (raw: unknown) => void): () => void {
    this.listeners.add(onEvent);
    return () => void this.listeners.delete(onEvent);
  }

  /** Sends one raw message on the event channel, as the host would. */
  emit(raw: unknown): void {
    for (const l of [...this.listeners]) l(raw);
  }

  callsOf(method: FakeSpeechCall['method']): FakeSpeechCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private record(): void {
    this.halt(false);
    this.spoken = 0;
    const chars = [...this.script.utterance];
    setTimeout(() => {
      this.emit({ eventType: 'engineStart' });
      this.emit({ eventType: 'connected' });
    }, 0);
    let step = 0;
    this.timer = setInterval(() => {
      step += 1;
      // A voice-like level: a slow swell with some flutter.
      const volume = 0.12 + 0.18 * Math.abs(Math.sin(step * 0.7)) + 0.08 * Math.abs(Math.sin(step * 2.3));
      this.emit({ eventType: 'volume', volume });
      if (step % 2 === 0 && this.spoken < chars.length) {
        this.spoken = Math.min(chars.length, this.spoken + 2);
        this.emit({ eventType: 'partialResult', text: chars.slice(0, this.spoken).join('') });
      }
    }, this.script.stepMs);
  }

  private finish(): void {
    this.halt(false);
    setTimeout(() => {
      this.emit({ eventType: 'finalResult', text: this.script.utterance });
      this.emit({ eventType: 'engineStop' });
    }, this.script.finalDelayMs);
  }

  private halt(announce: boolean): void {
    const wasRecording = this.timer !== null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (announce && wasRecording) setTimeout(() => this.emit({ eventType: 'engineStop' }), 0);
  }
}
