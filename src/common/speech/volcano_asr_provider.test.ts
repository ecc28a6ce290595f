/*
 * Pins down how VolcanoAsrProvider treats its host: when the engine is initialised, reused,
 * released or marked for rebuilding, and how an utterance ends. Each test sets the answers of a
 * scripted host, pushes raw events through it, and then checks results, recorded calls and log
 * lines. The last group checks the event parser alone and then the whole path over the bridge.
 * Time limits run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config';
import { installFakeHost } from '../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../bridge/host_channel';
import { LogTool } from '../utils/log_tool';
import { SpeechAsrEventType, SpeechAsrInitResult, parseSpeechEvent, type SpeechCredentials } from './speech_asr_types';
import { SpeechCredentialsApi, kSpeechCluster } from './speech_credentials_api';
import { bridgeSpeechHost, type SpeechHost, type SpeechMethod } from './speech_host';
import { VolcanoAsrProvider, kFinishTimeoutMs } from './volcano_asr_provider';

/**
 * A plain value is returned as the answer, an Error makes the call reject, and a function is run
 * with the host so that it can emit events before answering.
 */
type Answer = unknown | ((host: ScriptedHost) => unknown);

/** A host whose answers and events each test scripts. */
class ScriptedHost implements SpeechHost {
  permission = true;
  readonly answers: Partial<Record<SpeechMethod, Answer>> = {
    initSpeechAsr: 0,
    startSpeechAsr: 0,
    finishSpeechAsrTalking: 0,
    stopSpeechAsr: 0,
    destroySpeechAsr: true,
  };
  /**
   * Holds the permission request as well as the engine calls, whereas `args` has entries for
   * engine calls only. After a first `initialize`, `calls[1]` and `args[0]` therefore belong to
   * the same init.
   */
  readonly calls: string[] = [];
  readonly args: unknown[] = [];
  /**
   * One listener at a time: a later `listen` replaces the earlier one, and the returned cancel
   * function does nothing.
   */
  private onEvent: ((raw: unknown) => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;

  requestMicPermission(): Promise<boolean> {
    this.calls.push('requestMicPermission');
    return Promise.resolve(this.permission);
  }
  async invoke(method: SpeechMethod, args?: Record<string, string>): Promise<unknown> {
    // Recorded before the answer is worked out, so calls that fail show up in the list too.
    this.calls.push(method);
    this.args.push(args ?? null);
    const a = this.answers[method];
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as (h: ScriptedHost) => unknown)(this) : a;
  }
  listen(onEvent: (raw: unknown) => void, onError: (e: unknown) => void): () => void {
    this.onEvent = onEvent;
    this.onError = onError;
    return () => undefined;
  }
  emit(raw: unknown): void {
    this.onEvent?.(raw);
  }
  /**
   * Reports a failure of the channel itself, which is different from an `error` event sent by the
   * engine through `emit`.
   */
  fail(e: unknown): void {
    this.onError?.(e);
  }
}

class StubCredentials extends SpeechCredentialsApi {
  /**
   * Tests replace this object to play a change of credentials between two calls.
   */
  current: SpeechCredentials = {
    appId: '1234567890',
    token: 'tokenAAAAtokenAAAAtokenAAAAtoken',
    cluster: kSpeechCluster,
  };
  override fetchCredentials(): Promise<SpeechCredentials> {
    return Promise.resolve(this.current);
  }
  override serviceAddress(): string {
    return 'wss://speech.test/asr';
  }
}

let host: ScriptedHost;
let creds: StubCredentials;
let provider: VolcanoAsrProvider;
let logs: string[];

// Provider and host are new for each test, so a granted permission or a ready engine never carries
// over. Log lines are collected instead of written, because several tests check their exact text.
beforeEach(() => {
  host = new ScriptedHost();
  creds = new StubCredentials();
  provider = new VolcanoAsrProvider(host, creds);
  logs = [];
  vi.spyOn(LogTool, 'log').mockImplementation((m) => void logs.push(String(m)));
});

afterEach(() => {
  // Restores real time even when a test with fake timers fails halfway.
  vi.useRealTimers();
});

/**
 * Brings the engine to ready and empties the call list, so a test sees only the calls it causes
 * itself. `args` is not emptied.
 */
async function readyEngine(): Promise<void> {
  expect(await provider.initialize()).toBe(SpeechAsrInitResult.ok);
  host.calls.length = 0;
}

describe('initialising the engine', () => {
  it('asks the permission, then sends the credentials and the fixed values', async () => {
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.ok);
    expect(host.calls).toEqual(['requestMicPermission', 'initSpeechAsr']);
    expect(host.args[0]).toEqual({
      appId: '1234567890',
      token: 'tokenAAAAtokenAAAAtokenAAAAtoken',
      cluster: 'volcengine_input_common',
      address: 'wss://speech.test/asr',
      uri: '/api/v2/asr',
      language: 'zh-CN',
      uid: '',
    });
  });

  it('reuses a ready engine with unchanged credentials without calling the host', async () => {
    await readyEngine();
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.ok);
    // The permission is not requested again either.
    expect(host.calls).toEqual([]);
  });

  it('releases and re-initialises the engine when the credentials change', async () => {
    await readyEngine();
    creds.current = { ...creds.current, token: 'tokenBBBBtokenBBBBtokenBBBBtoken' };
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.ok);
    // The old engine is released before the new init, and the permission already granted is not
    // asked for again.
    expect(host.calls).toEqual(['destroySpeechAsr', 'initSpeechAsr']);
  });

  it.each([
    ['false', false],
    ['no answer', null],
    ['a failed call', new Error('gone')],
  ])('after an error event, a destroy answering %s fails without a new init', async (_name, answer) => {
    await readyEngine();
    // An error event marks the engine for rebuilding; the release itself waits for the next
    // `initialize`.
    host.emit({ eventType: 'error', errorCode: 3001, errorMessage: 'net' });
    host.answers.destroySpeechAsr = answer;
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.engineFailed);
    // Without a confirmed release, no second engine is started on top of the old one.
    expect(host.calls).toEqual(['destroySpeechAsr']);
    expect(logs).toContain('语音引擎标记重建(volcano): error(3001): net');
  });

  it('a refused permission is asked again next time; a granted one never again', async () => {
    host.permission = false;
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.permissionDenied);
    expect(host.calls).toEqual(['requestMicPermission']);
    host.permission = true;
    await provider.initialize();
    host.emit({ eventType: 'error' });
    await provider.initialize();
    // Three `initialize` calls make two requests: the refused one and the granted one. The third,
    // which rebuilds after the error, asks nothing.
    expect(host.calls.filter((c) => c === 'requestMicPermission')).toHaveLength(2);
  });

  // Only the integer 0 means success. A missing answer must not pass as 0, and 0.5 must not be cut
  // down to it.
  it.each([
    ['a non-zero answer', 7],
    ['no answer', null],
    ['a real number', 0.5],
  ])('an init with %s fails and leaves the engine not ready', async (_name, answer) => {
    host.answers.initSpeechAsr = answer;
    expect(await provider.initialize()).toBe(SpeechAsrInitResult.engineFailed);
    // The provider answers -1 on its own here; the host never hears of the start.
    expect(await provider.start()).toBe(-1);
    expect(host.calls).not.toContain('startSpeechAsr');
  });

  it('never writes the credentials or the address to a log line', async () => {
    // Walks through a rejected init, a good init followed by an error event, and a rejected
    // release, so that the failure paths all have a chance to log.
    host.answers.initSpeechAsr = new Error('init refused');
    await provider.initialize();
    host.answers.initSpeechAsr = 0;
    await provider.initialize();
    host.emit({ eventType: 'error', errorMessage: 'x' });
    host.answers.destroySpeechAsr = new Error('destroy refused');
    await provider.initialize();
    // Without this check the loop below would also pass if nothing had been logged.
    expect(logs.length).toBeGreaterThan(1);
    for (const line of logs) {
      // Fragments are enough to look for, so a token cut short after its first characters is
      // caught as well.
      for (const secret of ['1234567890', 'tokenAAAA', 'wss://speech.test']) expect(line).not.toContain(secret);
    }
  });
});

describe('an utterance', () => {
  it('marks the engine invalid on a non-zero or failing start', async () => {
    await readyEngine();
    host.answers.startSpeechAsr = 5;
    // The host's own code is passed on to the caller, while the engine is marked invalid.
    expect(await provider.start()).toBe(5);
    expect(logs).toContain('语音引擎标记重建(volcano): start 返回 5');
    // The second start is turned down before it reaches the host, which is why one call is
    // recorded in all.
    expect(await provider.start()).toBe(-1);
    expect(host.calls).toEqual(['startSpeechAsr']);
  });

  it('gives up after 8 s without a final text and marks the engine invalid', async () => {
    // Fake timers must be in place before `finishTalking` sets its time limit.
    vi.useFakeTimers();
    await readyEngine();
    const finished = provider.finishTalking();
    // Stops one millisecond short of the limit, at 7999 of 8000 ms, to show that the wait does not
    // end early.
    await vi.advanceTimersByTimeAsync(kFinishTimeoutMs - 1);
    let done = false;
    void finished.then(() => (done = true));
    // Gives the `then` callback a turn, so `done` would be true by now if the promise had already
    // settled.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await finished).toBe('');
    expect(provider.engineReady).toBe(false);
    expect(logs).toContain('语音引擎标记重建(volcano): finishTalking 超时 8s');
  });

  it('completes with a final result that arrives before the finish call is answered', async () => {
    await readyEngine();
    // Emits the final text from inside the host call. The provider must already be waiting for a
    // result when it makes that call, or the text would be lost and the wait would run into the
    // limit.
    host.answers.finishSpeechAsrTalking = (h: ScriptedHost) => {
      h.emit({ eventType: 'finalResult', text: '三居室' });
      return 0;
    };
    expect(await provider.finishTalking()).toBe('三居室');
    expect(provider.engineReady).toBe(true);
  });

  // Each row gives the partials, the event that ends the utterance and the expected text. In the
  // first row the trailing empty partial does not wipe out "望京"; in the second the final result
  // counts even though it is empty.
  it.each([
    [
      'engineStop uses the last non-empty text',
      [
        ['partialResult', '望'],
        ['partialResult', '望京'],
        ['partialResult', ''],
      ],
      'engineStop',
      '望京',
    ],
    ['an empty finalResult wins over earlier partials', [['partialResult', '望京']], 'finalResult', ''],
    ['an error gives the empty text', [['partialResult', '望京']], 'error', ''],
  ])('%s', async (_name, partials, ending, expected) => {
    await readyEngine();
    await provider.start();
    for (const [type, text] of partials as [string, string][]) host.emit({ eventType: type, text });
    const finished = provider.finishTalking();
    // Two microtask turns let the host's answer to the finish call come through before the ending
    // event, the reverse of the order in the test above.
    await Promise.resolve();
    await Promise.resolve();
    // The ending event carries no text itself, so "望京" in the first row can only come from the
    // kept partials.
    host.emit({ eventType: ending, text: '' });
    expect(await finished).toBe(expected);
  });

  it('a stop drops the waiting finish, which then ends by its limit', async () => {
    vi.useFakeTimers();
    await readyEngine();
    const finished = provider.finishTalking();
    await Promise.resolve();
    expect(await provider.stop()).toBe(0);
    // Arrives after the stop has dropped the waiter, so the text goes nowhere and the promise
    // still ends empty at the limit.
    host.emit({ eventType: 'finalResult', text: '太晚了' });
    await vi.advanceTimersByTimeAsync(kFinishTimeoutMs);
    expect(await finished).toBe('');
  });

  it('a failed stop is logged and answers 0', async () => {
    host.answers.stopSpeechAsr = new Error('busy');
    // The engine was never initialised here, yet the stop reaches the host; its failure is logged
    // and not thrown.
    expect(await provider.stop()).toBe(0);
    expect(logs).toContain('语音识别取消异常(volcano): Error: busy');
  });

  it('forwards every event; a failure of the channel neither completes nor invalidates', async () => {
    vi.useFakeTimers();
    await readyEngine();
    const seen: string[] = [];
    provider.events.listen((e) => seen.push(`${e.type}:${e.errorMessage}`));
    const finished = provider.finishTalking();
    await Promise.resolve();
    host.fail(new Error('channel down'));
    // Listeners see the channel failure as an error event whose message is the error's text.
    expect(seen).toEqual(['error:Error: channel down']);
    // Unlike an `error` event from the engine, it leaves the engine ready and the finish waiting
    // until its limit.
    expect(provider.engineReady).toBe(true);
    await vi.advanceTimersByTimeAsync(kFinishTimeoutMs);
    expect(await finished).toBe('');
  });
});

describe('reading speech events', () => {
  it.each([
    ['not a map', 'volume', null],
    ['an unknown type', { eventType: 'loud' }, null],
    ['no type', { text: 'x' }, null],
    [
      'an integer volume',
      { eventType: 'volume', volume: 1 },
      { type: 'volume', volume: 1, text: '', errorCode: 0, errorMessage: '' },
    ],
    [
      'a real error code',
      { eventType: 'error', errorCode: 42.9, errorMessage: 'e' },
      { type: 'error', volume: 0, text: '', errorCode: 42, errorMessage: 'e' },
    ],
    [
      'values of other kinds',
      { eventType: 'partialResult', text: 5, volume: '0.3', errorCode: '1' },
      { type: 'partialResult', volume: 0, text: '', errorCode: 0, errorMessage: '' },
    ],
  ])('%s', (_name, raw, expected) => {
    // Unknown or missing types give null. Within a known event, a value of the wrong kind falls
    // back to its default: the volume '0.3' is text and becomes 0. A real error code loses its
    // fraction, 42.9 becoming 42.
    expect(parseSpeechEvent(raw)).toEqual(expected);
  });

  it('arrive over the bridge as the host sends them', async () => {
    // Installed before the provider is made, so the bridge finds a host to listen to.
    const fake = installFakeHost({ prefix: settings.channelPrefix });
    try {
      const bridged = new VolcanoAsrProvider(bridgeSpeechHost, creds);
      const seen: [string, number][] = [];
      bridged.events.listen((e) => seen.push([e.type, e.volume]));
      // Of the four messages two get through: "nonsense" is no known type, and the 0.25 goes out
      // on "/event", where the speech listener does not hear it.
      fake.emit({ eventType: 'volume', volume: 1 }, '/speech/event');
      fake.emit({ eventType: 'nonsense', volume: 1 }, '/speech/event');
      fake.emit({ eventType: 'volume', volume: 0.25 }, '/event');
      fake.emit({ eventType: 'volume', volume: 1.5 }, '/speech/event');
      // Waits one timer turn for messages still on their way before the result is compared.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([
        [SpeechAsrEventType.volume, 1],
        [SpeechAsrEventType.volume, 1.5],
      ]);
      expect(typeof seen[0]![1]).toBe('number');
    } finally {
      // Cleans up even after a failed expectation, so later tests do not find this fake host.
      delete window.HostBridge;
      resetHostChannelForTests();
    }
  });
});
