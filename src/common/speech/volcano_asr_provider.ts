// The host's cloud recognition engine, driven over the speech channels. Nothing here
// throws to its caller: failures become result codes, empty texts and log lines.
import { isJsonInteger, jsonNumber } from '../utils/json_codec';
import { LogTool } from '../utils/log_tool';
import { errorText } from '../utils/string_tool';
import {
  SpeechAsrEventType,
  SpeechAsrInitResult,
  parseSpeechEvent,
  sameCredentials,
  speechEvent,
  type SpeechAsrEvent,
  type SpeechAsrProvider,
  type SpeechCredentials,
} from './speech_asr_types';
import { SpeechCredentialsApi } from './speech_credentials_api';
import { SpeechEventBroadcast } from './speech_event_broadcast';
import type { SpeechHost } from './speech_host';

/** How long a finish waits for the final text. */
export const kFinishTimeoutMs = 8000;

/**
 * The resolver of a waiting finishTalking call, held so that an engine event can hand it the text.
 */
interface PendingFinish {
  complete(text: string): void;
}

/** An integer answer as a number; null stays null; any other kind is a failed call. */
function integerAnswer(answer: unknown): number | null {
  // Callers read this null differently: start turns it into -1 and stop into 0, while initialize
  // and finishTalking count it as a failure because it is not 0.
  if (answer === null || answer === undefined) return null;
  if (isJsonInteger(answer)) return jsonNumber(answer);
  throw new TypeError('expected an integer answer');
}

/**
 * Calls go initialize, start, then finishTalking or stop; start and finishTalking give up at once
 * while engineReady is false. The recognized text arrives through the event listener, not in the
 * answer to an invoke, and pendingFinish joins the two paths. A failed start or finish, or an
 * error event, only clears engineReady; the next initialize then destroys and rebuilds the engine.
 */
export class VolcanoAsrProvider implements SpeechAsrProvider {
  engineReady = false;
  /**
   * Set before the init call and kept when that call fails, so non-null means the host may hold an
   * engine that has to be destroyed before the next init.
   */
  engineCredentials: SpeechCredentials | null = null;
  pendingFinish: PendingFinish | null = null;
  permissionAsked = false;
  permissionGranted = false;
  /**
   * The last non-empty text since start; it becomes the result when the engine stops without a
   * final one.
   */
  lastText = '';
  private readonly eventController = new SpeechEventBroadcast();
  readonly events = this.eventController;

  constructor(
    private readonly host: SpeechHost,
    private readonly credentialsApi: SpeechCredentialsApi = SpeechCredentialsApi.instance,
  ) {
    // Listens for the rest of the run.
    host.listen(
      (raw) => this.onRawEvent(raw),
      (error) => this.eventController.add(speechEvent(SpeechAsrEventType.error, { errorMessage: errorText(error) })),
    );
  }

  async initialize(): Promise<SpeechAsrInitResult> {
    // A grant is remembered for the life of this object, but after a refusal the next initialize
    // asks the host again.
    if (!(this.permissionAsked && this.permissionGranted)) {
      let granted: boolean;
      try {
        granted = await this.host.requestMicPermission();
      } catch {
        granted = false;
      }
      this.permissionAsked = true;
      this.permissionGranted = granted;
      if (!granted) return SpeechAsrInitResult.permissionDenied;
    }
    try {
      const credentials = await this.credentialsApi.fetchCredentials();
      // Matching credentials are not enough: once markInvalid has cleared engineReady, the engine
      // is rebuilt even with the same ones.
      if (this.engineReady && this.engineCredentials && sameCredentials(credentials, this.engineCredentials)) {
        return SpeechAsrInitResult.ok;
      }
      if (this.engineCredentials) {
        this.engineReady = false;
        // engineCredentials stays set when the destroy fails, so the next initialize tries to
        // destroy again before it builds.
        if (!(await this.destroyEngine())) return SpeechAsrInitResult.engineFailed;
      }
      this.engineCredentials = credentials;
      const answer = integerAnswer(
        await this.host.invoke('initSpeechAsr', {
          appId: credentials.appId,
          token: credentials.token,
          cluster: credentials.cluster,
          address: this.credentialsApi.serviceAddress(),
          uri: '/api/v2/asr',
          language: 'zh-CN',
          uid: '',
        }),
      );
      this.engineReady = answer === 0;
      return this.engineReady ? SpeechAsrInitResult.ok : SpeechAsrInitResult.engineFailed;
    } catch (e) {
      // A failed credentials fetch lands here too, so even an engine that was ready needs a new
      // initialize before start.
      this.engineReady = false;
      LogTool.log('语音初始化失败(volcano): ' + errorText(e));
      return SpeechAsrInitResult.engineFailed;
    }
  }

  private async destroyEngine(): Promise<boolean> {
    try {
      return (await this.host.invoke('destroySpeechAsr')) === true;
    } catch (e) {
      LogTool.log('语音引擎销毁失败(volcano)' + ': ' + errorText(e));
      return false;
    }
  }

  async start(): Promise<number> {
    if (!this.engineReady) return -1;
    // Without this reset, an engine stop before any new text would return the words of the
    // previous recording.
    this.lastText = '';
    try {
      const code = integerAnswer(await this.host.invoke('startSpeechAsr')) ?? -1;
      if (code !== 0) this.markInvalid('start 返回 ' + code);
      return code;
    } catch (e) {
      this.markInvalid('start 异常: ' + errorText(e));
      return -1;
    }
  }

  async finishTalking(): Promise<string> {
    if (!this.engineReady) return '';
    let complete!: (text: string) => void;
    const finished = new Promise<string>((resolve) => (complete = resolve));
    const pending: PendingFinish = { complete };
    // Registered before the invoke, because a final result may arrive while the host's answer is
    // still awaited.
    this.pendingFinish = pending;
    const drop = () => {
      // Clears only this call's own record; a later finishTalking may have put another in its
      // place.
      if (this.pendingFinish === pending) this.pendingFinish = null;
    };
    try {
      const answer = integerAnswer(await this.host.invoke('finishSpeechAsrTalking'));
      if (answer !== 0) {
        drop();
        this.markInvalid('finishTalking 返回 ' + answer);
        return '';
      }
    } catch (e) {
      drop();
      this.markInvalid('finishTalking 异常: ' + errorText(e));
      return '';
    }
    // A final result that came before the answer has completed `finished` already.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The wait begins after the host's answer, not at the call: an answer after 2 s gives a
    // time-out 10 s after the start.
    const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), kFinishTimeoutMs)));
    const text = await Promise.race([finished, timedOut]);
    clearTimeout(timer);
    if (text === null) {
      drop();
      this.markInvalid('finishTalking 超时 8s');
      return '';
    }
    return text;
  }

  async stop(): Promise<number> {
    this.pendingFinish = null;
    try {
      // A null answer, one of the wrong kind and a thrown call all end as 0, so a caller sees
      // another code only when the host sends it.
      return integerAnswer(await this.host.invoke('stopSpeechAsr')) ?? 0;
    } catch (e) {
      LogTool.log('语音识别取消异常(volcano): ' + errorText(e));
      return 0;
    }
  }

  async prefetchCredentials(): Promise<boolean> {
    try {
      await this.credentialsApi.fetchCredentials();
      return true;
    } catch (e) {
      LogTool.log('语音凭据预取失败(volcano): ' + errorText(e));
      return false;
    }
  }

  private completeFinish(text: string): void {
    const pending = this.pendingFinish;
    // The slot is emptied first, so an engineStop that follows a finalResult finds nothing to
    // complete and cannot replace its text.
    this.pendingFinish = null;
    pending?.complete(text);
  }

  private onRawEvent(raw: unknown): void {
    const event = parseSpeechEvent(raw);
    if (!event) return;
    this.handleEvent(event);
  }

  private handleEvent(event: SpeechAsrEvent): void {
    // The finish is settled before lastText changes, so engineStop returns the text of earlier
    // events: a partial "你好" followed by a stop gives "你好".
    if (event.type === SpeechAsrEventType.finalResult) this.completeFinish(event.text);
    else if (event.type === SpeechAsrEventType.engineStop) this.completeFinish(this.lastText);
    else if (event.type === SpeechAsrEventType.error) {
      this.completeFinish('');
      this.markInvalid('error(' + event.errorCode + '): ' + event.errorMessage);
    }
    if (event.text !== '') this.lastText = event.text;
    this.eventController.add(event);
  }

  private markInvalid(reason: string): void {
    // One failure may be reported twice, as an error event and as a bad answer; only the first
    // report is logged.
    if (!this.engineReady) return;
    this.engineReady = false;
    LogTool.log('语音引擎标记重建(volcano): ' + reason);
  }
}
