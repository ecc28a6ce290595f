/*
 * Runs the voice input controller against a fake speech engine whose initialise, start and finish
 * answers are promises the test resolves by hand. That lets a release or a dispose land at a
 * chosen point between two awaits, which is where the controller has to drop a stale press.
 * Outcomes are read from the engine's call log, the recorded callbacks and the controller's own
 * state. A fresh engine and controller are made for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SpeechFront } from '../../../common/speech/speech_asr_service';
import { SpeechEventBroadcast } from '../../../common/speech/speech_event_broadcast';
import { SpeechAsrEventType, SpeechAsrInitResult, speechEvent } from '../../../common/speech/speech_asr_types';
import { VoiceInputController, kVoiceToasts } from './voice_input_controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A speech front whose every answer the test hands over when it wants. */
class HeldSpeech implements SpeechFront {
  readonly events = new SpeechEventBroadcast();
  readonly calls: string[] = [];
  /**
   * Once resolved, each of these gives the same answer to later calls too, so a test can
   * initialise twice with one resolve.
   */
  init = deferred<SpeechAsrInitResult>();
  starting = deferred<number>();
  finishing = deferred<string>();
  initialize() {
    this.calls.push('initialize');
    return this.init.promise;
  }
  start() {
    this.calls.push('start');
    return this.starting.promise;
  }
  finishTalking() {
    this.calls.push('finishTalking');
    return this.finishing.promise;
  }
  /**
   * Answers at once, unlike the held calls, so no test has to release it.
   */
  stop() {
    this.calls.push('stop');
    return Promise.resolve(0);
  }
  prefetchCredentials() {
    this.calls.push('prefetch');
    return Promise.resolve();
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so the controller gets as far as
 * its next unanswered call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let speech: HeldSpeech;
let toasts: string[];
let recognised: string[];
let settingsOpened: number;
let voice: VoiceInputController;

beforeEach(() => {
  speech = new HeldSpeech();
  toasts = [];
  recognised = [];
  settingsOpened = 0;
  voice = new VoiceInputController({
    speech,
    toast: (t) => toasts.push(t),
    onRecognized: (t) => recognised.push(t),
    openAppSettings: () => settingsOpened++,
  });
  // Subscribes to the engine's events and prefetches, so the call log of every test begins with
  // 'prefetch'.
  voice.attach();
});

/**
 * Both answers are given before the press, so awaiting it runs straight through to the recording
 * state.
 */
async function recording(y = 700): Promise<void> {
  speech.init.resolve(SpeechAsrInitResult.ok);
  speech.starting.resolve(0);
  await voice.press(y);
  expect(voice.isRecording).toBe(true);
}

describe('hold to talk', () => {
  it('a release before the engine has started records and shows nothing', async () => {
    const pressed = voice.press(700);
    speech.init.resolve(SpeechAsrInitResult.ok);
    // Lets the press get past initialisation and wait in start(). Without this the release would
    // come earlier and start() would never be called.
    await settle();
    // Not recording yet, so the release only moves the generation on. The press notices that once
    // start() answers and issues the 'stop' itself.
    void voice.release();
    speech.starting.resolve(0);
    await pressed;
    expect(voice.panelShown).toBe(false);
    expect(speech.calls).toEqual(['prefetch', 'initialize', 'start', 'stop']);
    expect(toasts).toEqual([]);
  });

  it('a release while the engine is still initialising never starts it', async () => {
    const pressed = voice.press(700);
    // The generation goes from 1 to 2 while initialisation is pending, so the press returns before
    // it reaches start().
    void voice.release();
    speech.init.resolve(SpeechAsrInitResult.ok);
    await pressed;
    expect(speech.calls).not.toContain('start');
    expect(voice.panelShown).toBe(false);
  });

  it('sends the recognised text after the waiting state', async () => {
    await recording();
    const released = voice.release();
    // Holds without any waiting, because release() runs synchronously up to its call of
    // finishTalking().
    expect(voice.isRecognizing).toBe(true);
    expect(voice.panelShown).toBe(true);
    speech.finishing.resolve('望京三居');
    await released;
    expect(voice.panelShown).toBe(false);
    expect(recognised).toEqual(['望京三居']);
  });

  it('an empty result sends nothing and says so', async () => {
    await recording();
    speech.finishing.resolve('');
    await voice.release();
    expect(recognised).toEqual([]);
    expect(toasts).toEqual([kVoiceToasts.nothingHeard]);
  });

  it('sliding up more than 70 px arms the cancel; back down disarms it', async () => {
    await recording(700);
    // 700 - 630 is exactly 70, which is not more than the limit; 629 makes it 71 and arms.
    voice.move(630);
    expect(voice.cancelArmed).toBe(false);
    voice.move(629);
    expect(voice.cancelArmed).toBe(true);
    voice.move(660);
    expect(voice.cancelArmed).toBe(false);
    // Armed again at 100 px, so the release takes the cancel branch: stop() and no recognition.
    voice.move(600);
    await voice.release();
    expect(speech.calls.at(-1)).toBe('stop');
    expect(speech.calls).not.toContain('finishTalking');
    expect(voice.panelShown).toBe(false);
    expect(recognised).toEqual([]);
  });

  it('a pointer taken by the system stops the recording', async () => {
    await recording();
    await voice.cancel();
    expect(voice.panelShown).toBe(false);
    expect(speech.calls.at(-1)).toBe('stop');
  });

  it('ignores a second press while recording', async () => {
    await recording();
    await voice.press(500);
    expect(speech.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  // The columns are the case name, the initialisation result, the code from start(), the expected
  // toasts and whether the dialog opens. When initialisation fails the code is never used, since
  // start() isn't reached. A refusal opens the dialog instead of a toast.
  it.each([
    ['an engine that cannot start', SpeechAsrInitResult.ok, 3, [kVoiceToasts.startFailed], false],
    ['an engine that cannot initialise', SpeechAsrInitResult.engineFailed, 0, [kVoiceToasts.initFailed], false],
    ['a refused microphone', SpeechAsrInitResult.permissionDenied, 0, [], true],
  ])('%s: toasts %j, dialog %s', async (_name, init, code, expectedToasts, dialog) => {
    speech.init.resolve(init);
    speech.starting.resolve(code);
    await voice.press(700);
    expect(voice.isRecording).toBe(false);
    expect(toasts).toEqual(expectedToasts);
    expect(voice.permissionDialogOpen).toBe(dialog);
  });

  it('acts on nothing that arrives after the dock went away', async () => {
    await recording();
    const released = voice.release();
    // The release is waiting in finishTalking() at this point. When the text arrives it finds the
    // dock gone and returns before either callback.
    voice.dispose();
    speech.finishing.resolve('太晚了');
    await released;
    expect(recognised).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('keeps the latest volume level for the waveform', async () => {
    speech.events.add(speechEvent(SpeechAsrEventType.volume, { volume: 0.3 }));
    // Carries a volume of 0, which must not overwrite the 0.3: only events of the volume type are
    // taken.
    speech.events.add(speechEvent(SpeechAsrEventType.partialResult, { text: '望', volume: 0 }));
    expect(voice.volumeLevel).toBe(0.3);
  });
});

describe('voice mode', () => {
  it('is entered only after a successful initialisation and left by the keyboard button', async () => {
    speech.init.resolve(SpeechAsrInitResult.ok);
    await voice.enterVoiceMode();
    expect(voice.voiceMode).toBe(true);
    voice.leaveVoiceMode();
    expect(voice.voiceMode).toBe(false);
  });

  it('a refused microphone shows the dialog; "去设置" opens the app settings, "取消" does not', async () => {
    speech.init.resolve(SpeechAsrInitResult.permissionDenied);
    await voice.enterVoiceMode();
    expect(voice.voiceMode).toBe(false);
    expect(voice.permissionDialogOpen).toBe(true);
    voice.closePermissionDialog(false);
    expect(settingsOpened).toBe(0);
    // The first refusal left voice mode off, so this call initialises again, gets the same held
    // answer and reopens the dialog.
    await voice.enterVoiceMode();
    voice.closePermissionDialog(true);
    expect(voice.permissionDialogOpen).toBe(false);
    expect(settingsOpened).toBe(1);
  });

  it('shows no dialog when the dock went away during the initialisation', async () => {
    const entering = voice.enterVoiceMode();
    // The shown check comes before the failure handling, so the late refusal can't reopen what
    // dispose() closed.
    voice.dispose();
    speech.init.resolve(SpeechAsrInitResult.permissionDenied);
    await entering;
    expect(voice.permissionDialogOpen).toBe(false);
  });
});
