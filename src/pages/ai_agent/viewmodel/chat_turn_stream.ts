// One turn's stream: the transport of the answer being streamed, its recovery after a break
// (resume after the last sequence number, or a resend while the server knows no message),
// stop and retry. The turn's state is one phase value changed by `nextPhase`; no MobX here.
import type { AgentStreamEvent } from '../../../common/sse/agent_stream_event';
import type { ChatClient } from '../../../common/sse/chat_client';
import type { EventStream, StreamSubscription } from '../../../common/sse/event_stream';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import type { AiDomainSelection } from '../../../network/ai_env_config';
import type { RouteScope } from '../../../route/route_scope';
import { resumeRequestFor, type StreamRequest } from './agent_stream_requests';
import type { ChatReplyBuilder } from './chat_reply_builder';
import { timeOfDay } from './chat_log_text';
import { formatStreamError, isNotFound422, stackOf } from './chat_stream_errors';

/** Recovery attempts in a row without progress before the reply fails. */
export const kMaxRecoveryAttempts = 3;
export const kRecoveryDelayMs = 5000;

/**
 * - `ended`: no turn is streaming (its end, abort or error arrived, or it was stopped);
 * - `open`: a stream of the turn is being opened or read;
 * - `down`: the stream broke or finished without an end, no attempt is waiting;
 * - `waiting`: a recovery attempt is scheduled;
 * - `gone`: the server knows no such message any more, so a retry sends the question again.
 */
export type TurnPhase = 'ended' | 'open' | 'down' | 'waiting' | 'gone';

export type TurnSignal =
  | 'start' // a new turn sends its question
  | 'opened' // a resume stream was opened
  | 'lost' // the stream read ended or failed
  | 'wait' // a recovery attempt was scheduled
  | 'due' // the waiting attempt runs or was cancelled
  | 'progress' // an event with a sequence number arrived
  | 'unknown' // the server answered a resume with "not found"
  | 'finish'; // the turn ended

export function nextPhase(phase: TurnPhase, signal: TurnSignal): TurnPhase {
  switch (signal) {
    case 'start':
      return 'open';
    case 'finish':
      return 'ended';
    case 'opened':
      return phase === 'ended' ? phase : 'open';
    case 'lost':
      return phase === 'open' ? 'down' : phase;
    case 'wait':
      return phase === 'ended' ? phase : 'waiting';
    case 'due':
      return phase === 'waiting' ? 'down' : phase;
    case 'progress':
      return phase === 'gone' ? 'down' : phase;
    case 'unknown':
      return phase === 'ended' ? phase : 'gone';
  }
}

/** The chat controller, as the stream needs it. */
export interface TurnHost {
  readonly isDisposed: boolean;
  readonly isSending: boolean;
  readonly conversationId: string;
  readonly reply: Pick<ChatReplyBuilder, 'isStreaming'>;
  _consumeAgentEvent(assistantId: string, event: AgentStreamEvent): void;
  _markFailed(assistantId: string, error?: unknown): void;
  _finalizeStreamingMessage(assistantId: string): void;
  /** Sends the question again as a new turn (no message id yet). */
  _resendOriginalRequest(assistantId: string): void;
}

interface OpenedStream {
  request: StreamRequest;
  stream: EventStream<AgentStreamEvent>;
}

export class ChatTurnStream {
  /** Never started: down without a turn, as after a break. */
  phase: TurnPhase = 'down';
  serverMessageId = '';
  activeAssistantId = '';
  lastSeq: number | null = null;
  recoveryAttempts = 0;
  recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  streamSubscription: StreamSubscription | null = null;
  resumeSubscription: StreamSubscription | null = null;

  constructor(
    private readonly host: TurnHost,
    readonly chatClient: ChatClient,
    private readonly scope: RouteScope,
    private readonly resolveBase: () => Promise<AiDomainSelection>,
    private readonly log: TaggedLog,
  ) {}

  get sawEnd(): boolean {
    return this.phase === 'ended';
  }

  get streamDown(): boolean {
    return this.phase !== 'open';
  }

  get resendOnRetry(): boolean {
    return this.phase === 'gone';
  }

  private to(signal: TurnSignal): void {
    this.phase = nextPhase(this.phase, signal);
  }

  /** The bookkeeping of a new turn; `carriedAttempts` is the count of the turn a resend replaces. */
  begin(assistantId: string, carriedAttempts: number): void {
    this.cancelRecoveryTasks();
    this.serverMessageId = '';
    this.activeAssistantId = assistantId;
    this.lastSeq = null;
    this.recoveryAttempts = carriedAttempts;
    this.to('start');
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
  }

  /** Opens the turn's stream from the request `build` makes and reads it into the reply. */
  async send(assistantId: string, build: (base: AiDomainSelection) => StreamRequest): Promise<void> {
    let opened: OpenedStream;
    try {
      opened = this.open(build(await this.resolveBase()));
    } catch (error) {
      this.log(() => 'sendMessage exception\n' + formatStreamError(error) + '\n' + stackOf(error));
      this.to('lost');
      this.handleFailure(assistantId, error);
      return;
    }
    // Stopped, replaced or disposed while the address was resolved: send nothing.
    if (this.host.isDisposed || this.sawEnd || this.activeAssistantId !== assistantId) return;
    const { request, stream } = opened;
    let failureReported = false;
    this.streamSubscription = stream.listen({
      onData: (event) => this.host._consumeAgentEvent(assistantId, event),
      onError: (error) => {
        this.log(() => timeOfDay() + ' stream onError\n' + formatStreamError(error, request) + '\n' + stackOf(error));
        this.to('lost');
        failureReported = true;
        this.handleFailure(assistantId, error);
      },
      onDone: () => {
        this.log(() => timeOfDay() + ' stream onDone sawEnd=' + this.sawEnd + ' failureReported=' + failureReported);
        this.to('lost');
        if (!this.sawEnd && !failureReported) this.scheduleRecovery(assistantId);
        else if (this.host.isSending && this.sawEnd) this.host._finalizeStreamingMessage(assistantId);
      },
    });
  }

  private open(request: StreamRequest): OpenedStream {
    return { request, stream: this.chatClient.stream(request.url, request.body, request.headers) };
  }

  /** An event with a sequence number: progress, so the attempts start again. */
  noteSeq(seq: number): void {
    this.lastSeq = seq;
    this.recoveryAttempts = 0;
    this.to('progress');
  }

  finish(): void {
    this.cancelRecoveryTasks();
    this.serverMessageId = '';
    this.activeAssistantId = '';
    this.lastSeq = null;
    this.recoveryAttempts = 0;
    this.to('finish');
  }

  cancelRecoveryTasks(): void {
    this.scope.clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.to('due');
    this.resumeSubscription?.cancel();
    this.resumeSubscription = null;
  }

  /** Ends whichever stream is read; listeners first, so the cancelled stream reports no failure. */
  cancelStreams(): void {
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.cancelRecoveryTasks();
    this.chatClient.cancel();
    this.finish();
  }

  dispose(): void {
    this.finish();
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.chatClient.dispose();
  }

  handleFailure(assistantId: string, error: unknown): void {
    if (!this.host.reply.isStreaming(assistantId)) {
      this.log('stream failure after finalize, ignore');
      return;
    }
    if (this.sawEnd) this.host._markFailed(assistantId, error);
    else this.scheduleRecovery(assistantId);
  }

  scheduleRecovery(assistantId: string, reset = false): void {
    if (this.host.isDisposed || this.sawEnd || !this.host.reply.isStreaming(assistantId)) return;
    this.scope.clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.to('due');
    if (reset) this.recoveryAttempts = 0;
    this.recoveryAttempts += 1;
    const attempt = this.recoveryAttempts;
    if (attempt > kMaxRecoveryAttempts) {
      this.log(() => timeOfDay() + ' recovery exhausted attempts=' + attempt + ' messageId=' + this.serverMessageId);
      this.host._markFailed(assistantId);
      return;
    }
    const delayMs = attempt === 1 ? 0 : kRecoveryDelayMs;
    this.log(
      () =>
        timeOfDay() +
        ' schedule recovery attempt=' +
        attempt +
        ' delay=' +
        delayMs / 1000 +
        's messageId=' +
        this.serverMessageId +
        ' lastSeq=' +
        this.lastSeq,
    );
    this.recoveryTimer = this.scope.setTimeout(() => {
      this.recoveryTimer = null;
      this.to('due');
      void this.runRecovery(assistantId);
    }, delayMs);
    if (this.recoveryTimer !== null) this.to('wait');
  }

  async runRecovery(assistantId: string): Promise<void> {
    if (this.host.isDisposed || this.sawEnd || !this.host.reply.isStreaming(assistantId)) return;
    if (this.serverMessageId !== '') await this.runResume(assistantId);
    else this.host._resendOriginalRequest(assistantId);
  }

  async runResume(assistantId: string): Promise<void> {
    if (
      this.host.isDisposed ||
      this.serverMessageId === '' ||
      this.sawEnd ||
      !this.host.reply.isStreaming(assistantId)
    ) {
      return;
    }
    const mid = this.serverMessageId;
    let opened: OpenedStream;
    try {
      opened = this.open(resumeRequestFor(await this.resolveBase(), this.host.conversationId, mid, this.lastSeq));
    } catch (error) {
      this.to('lost');
      this.log(() => 'resume connect failed\n' + formatStreamError(error) + '\n' + stackOf(error));
      this.onResumeError(assistantId, mid, error);
      return;
    }
    if (this.serverMessageId !== mid) {
      this.log('resume stale, drop messageId=' + mid);
      return;
    }
    if (this.host.isDisposed || this.sawEnd) return;
    const { request, stream } = opened;
    this.to('opened');
    let failureReported = false;
    this.resumeSubscription?.cancel();
    this.resumeSubscription = stream.listen({
      // The resumed events continue the same reply after what it already holds.
      onData: (event) => {
        if (this.serverMessageId === mid) this.host._consumeAgentEvent(assistantId, event);
      },
      onError: (error) => {
        this.to('lost');
        this.resumeSubscription = null;
        this.log(() => timeOfDay() + ' resume onError\n' + formatStreamError(error, request) + '\n' + stackOf(error));
        failureReported = true;
        this.onResumeError(assistantId, mid, error);
      },
      onDone: () => {
        this.to('lost');
        this.resumeSubscription = null;
        this.log(() => timeOfDay() + ' resume onDone sawEnd=' + this.sawEnd + ' failureReported=' + failureReported);
        if (!this.sawEnd && !failureReported && this.serverMessageId === mid) {
          this.scheduleRecovery(assistantId);
        }
      },
    });
  }

  onResumeError(assistantId: string, mid: string, error: unknown): void {
    if (this.serverMessageId !== mid || this.sawEnd) return;
    if (isNotFound422(error)) {
      this.log('resume 422 not_found → markFailed (retry entry = resend original request)');
      this.to('unknown');
      this.host._markFailed(assistantId);
      return;
    }
    this.scheduleRecovery(assistantId);
  }

  /** The app came back to the foreground: a waiting attempt runs now; the attempt count stays. */
  onAppResumed(): void {
    if (!this.streamDown || this.sawEnd || this.host.isDisposed) return;
    this.log(
      () =>
        timeOfDay() +
        ' app resumed → accelerate recovery messageId=' +
        this.serverMessageId +
        ' lastSeq=' +
        this.lastSeq,
    );
    this.accelerateRecovery();
  }

  accelerateRecovery(): void {
    if (this.activeAssistantId === '' || this.recoveryTimer === null) return;
    this.scope.clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.to('due');
    void this.runRecovery(this.activeAssistantId);
  }

  /** A retry of the streaming reply resumes it while the server still has the message. */
  canResume(assistantId: string): boolean {
    return assistantId === this.activeAssistantId && this.serverMessageId !== '' && !this.sawEnd && !this.resendOnRetry;
  }

  /** The reply was reopened for a resume: no stream is read until the attempt opens one. */
  reopened(): void {
    this.to('lost');
  }
}
