// The dock's spoken input: voice mode, hold-to-talk with slide-up cancel, and the
// permission dialog. Every await checks that its press is still the current one and that
// the dock is still shown before it acts.
import { makeAutoObservable, runInAction } from 'mobx';
import { SpeechAsrEventType, SpeechAsrInitResult } from '../../../common/speech/speech_asr_types';
import type { SpeechFront } from '../../../common/speech/speech_asr_service';

/** Sliding up further than this arms the cancel. */
export const kCancelSlidePx = 70;

export const kVoiceToasts = {
  initFailed: '语音初始化失败，请重试',
  startFailed: '录音启动失败，请再试一次',
  nothingHeard: '未能识别，请再试一次',
} as const;

export interface VoiceInputDeps {
  speech: SpeechFront;
  toast(text: string): void;
  /** A recognised utterance: put it into the field and send it. */
  onRecognized(text: string): void;
  openAppSettings(): void;
}

export class VoiceInputController {
  voiceMode = false;
  isRecording = false;
  isRecognizing = false;
  cancelArmed = false;
  permissionDialogOpen = false;
  /** Read by the waveform on every frame, so no view re-renders for it. */
  volumeLevel = 0;
  pressStart: number | null = null;
  pressGeneration = 0;
  private shown = true;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: VoiceInputDeps) {
    makeAutoObservable<this, 'deps' | 'shown' | 'unsubscribe'>(
      this,
      { deps: false, volumeLevel: false, pressStart: false, pressGeneration: false, shown: false, unsubscribe: false },
      { autoBind: true },
    );
  }

  /** The recording panel exists exactly while recording or recognising. */
  get panelShown(): boolean {
    return this.isRecording || this.isRecognizing;
  }

  /** When the dock is shown: subscribe to the engine's events and fetch the credentials ahead. */
  attach(): void {
    this.shown = true;
    this.unsubscribe ??= this.deps.speech.events.listen((e) => {
      if (e.type === SpeechAsrEventType.volume) this.volumeLevel = e.volume;
    });
    void this.deps.speech.prefetchCredentials();
  }

  /** When the dock goes away: nothing that arrives later is acted on. */
  dispose(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.isRecording = false;
    this.isRecognizing = false;
    this.permissionDialogOpen = false;
    void this.deps.speech.stop();
  }

  async enterVoiceMode(): Promise<void> {
    if (this.voiceMode) return;
    const result = await this.deps.speech.initialize();
    if (!this.shown) return;
    this.onInitFailure(result);
    if (result === SpeechAsrInitResult.ok) runInAction(() => (this.voiceMode = true));
  }

  leaveVoiceMode(): void {
    this.voiceMode = false;
  }

  async press(y: number): Promise<void> {
    this.pressStart = y;
    if (this.isRecording || this.isRecognizing) return;
    const generation = ++this.pressGeneration;
    const result = await this.deps.speech.initialize();
    if (!this.shown) return;
    if (result !== SpeechAsrInitResult.ok) {
      this.onInitFailure(result);
      return;
    }
    if (generation !== this.pressGeneration) return;
    const code = await this.deps.speech.start();
    if (generation !== this.pressGeneration || !this.shown) {
      // Released (or gone) while the engine was starting: it must not keep recording.
      void this.deps.speech.stop();
      return;
    }
    if (code !== 0) {
      this.deps.toast(kVoiceToasts.startFailed);
      return;
    }
    runInAction(() => {
      this.volumeLevel = 0;
      this.cancelArmed = false;
      this.isRecording = true;
    });
  }

  move(y: number): void {
    if (!this.isRecording || this.pressStart === null) return;
    const armed = this.pressStart - y > kCancelSlidePx;
    if (armed !== this.cancelArmed) this.cancelArmed = armed;
  }

  async release(): Promise<void> {
    this.pressGeneration++;
    if (!this.isRecording) return;
    this.pressStart = null;
    if (this.cancelArmed) {
      this.isRecording = false;
      this.cancelArmed = false;
      await this.deps.speech.stop();
      return;
    }
    this.isRecording = false;
    this.isRecognizing = true;
    const text = await this.deps.speech.finishTalking();
    if (!this.shown) return;
    runInAction(() => (this.isRecognizing = false));
    if (text !== '') this.deps.onRecognized(text);
    else this.deps.toast(kVoiceToasts.nothingHeard);
  }

  /** The system took the pointer away. */
  async cancel(): Promise<void> {
    this.pressGeneration++;
    this.pressStart = null;
    if (!this.isRecording) return;
    this.isRecording = false;
    this.cancelArmed = false;
    await this.deps.speech.stop();
  }

  closePermissionDialog(openSettings: boolean): void {
    this.permissionDialogOpen = false;
    if (openSettings) this.deps.openAppSettings();
  }

  private onInitFailure(result: SpeechAsrInitResult): void {
    if (result === SpeechAsrInitResult.permissionDenied) runInAction(() => (this.permissionDialogOpen = true));
    else if (result === SpeechAsrInitResult.engineFailed) this.deps.toast(kVoiceToasts.initFailed);
  }
}
