// View model of the chat page: the conversation as shown, one streamed reply at a time,
// its recovery after a break, stop and retry. Views observe it (MobX); a delta grows only
// the streaming block, which notifies its own listeners.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import {
  AgentAbortedEvent,
  AgentDataEvent,
  AgentDeltaEvent,
  AgentEndEvent,
  AgentErrorEvent,
  AgentReplayEvent,
  AgentSessionEvent,
  type AgentStreamEvent,
  AgentThinkingEvent,
  AgentUnknownEvent,
} from '../../../common/sse/agent_stream_event';
import { ChatClient } from '../../../common/sse/chat_client';
import type { EventStream, StreamSubscription } from '../../../common/sse/event_stream';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { listenAppLifecycle, type AppLifecycleState } from '../../../common/utils/app_lifecycle';
import type { JsonMap } from '../../../common/utils/json_map';
import { LogTool } from '../../../common/utils/log_tool';
import { AiEnvConfig } from '../../../network/ai_env_config';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';
import { AgentEventBlocks } from '../model/agent_event_blocks';
import { AgentHistoryConverter } from '../model/agent_history_converter';
import type { AgentSessionHistory, AgentSessionItem } from '../model/agent_session_models';
import { AiAgentMessage } from '../model/ai_agent_message';
import { AiChatRole, AiMessageStatus, AiStreamErrorKind } from '../model/ai_agent_enums';
import {
  AbortedBlockModel,
  type BlockModel,
  ErrorBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
} from '../model/block_model';
import type { HouseCompareItem } from '../model/house_compare_item';
import { OptionsCardBlockModel } from '../model/options_card_block_model';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AiAgentChatStorage } from '../storage/ai_agent_chat_storage';
import { AgentSessionsApi } from './agent_sessions_api';
import { compareHintFor, removeCompare, toggleCompare } from './compare_selection';
import { recordOptionsSelection } from './options_reply';
import { SessionListState } from './session_list_state';
import { currentAppVersion, newTurnRequest, resumeRequest, type StreamRequest } from './agent_stream_requests';
import { messageId, previewText, timeOfDay } from './chat_log_text';
import { classifyStreamError, formatStreamError, isNotFound422, stackOf } from './chat_stream_errors';
import { InputTextController } from './input_text_controller';

const TAG = '[AI][vm] ';
const AGENT = '[AI][agent] ';
export const kChatAbortPath = '/api/v1/chat/abort';
const kAbortTimeoutMs = 10000;
/** Recovery attempts in a row without progress before the reply fails. */
export const kMaxRecoveryAttempts = 3;
export const kRecoveryDelayMs = 5000;

const placeholderStep = (): ThinkingBlockModel => new ThinkingBlockModel('', '', false);
const className = (value: object): string => value.constructor.name;

export interface SendOptions {
  /** Replaces the comparison selection for this turn (which then stays as it is). */
  compareOverride?: readonly HouseCompareItem[];
  /** The reply to an options card. */
  optionsPayload?: Readonly<JsonMap> | null;
}

interface OpenedStream {
  request: StreamRequest;
  stream: EventStream<AgentStreamEvent>;
}

export class AiAgentChatController {
  readonly storage = AiAgentChatStorage.instance;
  readonly chatClient = new ChatClient();
  readonly from: string;
  /** The conversation as shown, oldest first; each change puts a modified copy in place. */
  messages: AiAgentMessage[] = [];
  isSending = false;
  isPreparing = true;
  readonly inputController = new InputTextController();
  isDispatching = false;
  turnCounter = 0;
  historyHasMore = false;
  nextHistoryPage = 2;
  isLoadingMoreHistory = false;
  isDisposed = false;
  conversationId = '';
  streamSubscription: StreamSubscription | null = null;
  serverMessageId = '';
  activeAssistantId = '';
  lastSeq: number | null = null;
  sawEnd = false;
  streamDown = true;
  recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  resumeSubscription: StreamSubscription | null = null;
  recoveryAttempts = 0;
  resendOnRetry = false;
  lastRequestText = '';
  lastRequestCompareItems: readonly HouseCompareItem[] = [];
  lastRequestOptions: Readonly<JsonMap> = {};
  /** The comparison selection; every change stores a new list. */
  compareItems: readonly HouseCompareItem[] = [];
  activeTextBlock: StreamingMarkdownBlockModel | null = null;
  placeholderCleared = false;
  welcomeQuestions: readonly string[] = [];
  welcomeLoaded = false;
  /** The drawer's list; a new value on every change. */
  sessionList: SessionListState = SessionListState.initial;
  failureReported = false;
  private _stopLifecycle: (() => void) | null = null;

  constructor(from: string) {
    this.from = from;
    // Only what views draw is observable; the stream bookkeeping is plain state.
    makeAutoObservable<this, '_stopLifecycle'>(
      this,
      {
        storage: false,
        chatClient: false,
        from: false,
        inputController: false,
        messages: observable.shallow,
        compareItems: observable.ref,
        welcomeQuestions: observable.ref,
        sessionList: observable.ref,
        isDispatching: false,
        isDisposed: false,
        streamSubscription: false,
        serverMessageId: false,
        activeAssistantId: false,
        lastSeq: false,
        sawEnd: false,
        streamDown: false,
        recoveryTimer: false,
        resumeSubscription: false,
        recoveryAttempts: false,
        resendOnRetry: false,
        lastRequestText: false,
        lastRequestCompareItems: false,
        lastRequestOptions: false,
        activeTextBlock: false,
        placeholderCleared: false,
        failureReported: false,
        _stopLifecycle: false,
      },
      { autoBind: true },
    );
  }

  /** Run once by the chat page after creating the controller. */
  async prepare(): Promise<void> {
    LogTool.log(TAG + '_prepare start');
    this._stopLifecycle ??= listenAppLifecycle(this._onAppLifecycle);
    this.isPreparing = true;
    try {
      await this.loadWelcomeQuestions();
      await this._restoreSession();
    } finally {
      this._endPreparing();
    }
  }

  private _endPreparing(): void {
    this.isPreparing = false;
  }

  dispose(): void {
    LogTool.log(TAG + 'dispose messages=' + this.messages.length + ' conversationId=' + this.conversationId);
    this.isDisposed = true;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._finishTurn();
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.activeTextBlock?.dispose();
    this.chatClient.dispose();
  }

  /** What a turn asks when only homes are selected. */
  get compareHint(): string {
    return compareHintFor(this.compareItems);
  }

  handleSubmit(): Promise<void> {
    return this.sendMessage(this.inputController.text);
  }

  sendMessage(text: string, options: SendOptions = {}): Promise<void> {
    return this._dispatch(text, options, 0);
  }

  private async _dispatch(text: string, options: SendOptions, carriedAttempts: number): Promise<void> {
    if (this.isDispatching) {
      LogTool.log(TAG + 'sendMessage skip: dispatching');
      return;
    }
    this.isDispatching = true;
    try {
      await this._sendMessageGuarded(text, options, carriedAttempts);
    } finally {
      this.isDispatching = false;
    }
  }

  /** `carriedAttempts`: the recovery count of the turn that a resend replaces. */
  private async _sendMessageGuarded(text: string, options: SendOptions, carriedAttempts: number): Promise<void> {
    if (this.isDisposed) return;
    const items = [...(options.compareOverride ?? this.compareItems)];
    let t = text.trim();
    if (t === '' && items.length > 0) t = this.compareHint;
    if (t === '') {
      LogTool.log(TAG + 'sendMessage skip empty');
      return;
    }
    if (this.isSending) await this._interruptGenerating();
    if (this.isDisposed) return;
    const payload: Readonly<JsonMap> =
      options.optionsPayload && Object.keys(options.optionsPayload).length > 0
        ? Object.freeze({ ...options.optionsPayload })
        : Object.freeze({});
    const assistantId = this._startTurn(t, items, payload, options.compareOverride !== undefined, carriedAttempts);
    let opened: OpenedStream;
    try {
      opened = await this._eventStream(t, items, payload);
    } catch (error) {
      LogTool.log(TAG + 'sendMessage exception\n' + formatStreamError(error) + '\n' + stackOf(error));
      this.streamDown = true;
      this._handleStreamFailure(assistantId, error);
      return;
    }
    // Stopped, replaced or disposed while the address was resolved: send nothing.
    if (this.isDisposed || this.sawEnd || this.activeAssistantId !== assistantId) return;
    const { request, stream } = opened;
    this.streamSubscription = stream.listen({
      onData: (event) => this._consumeAgentEvent(assistantId, event),
      onError: (error) => {
        LogTool.log(
          TAG + timeOfDay() + ' stream onError\n' + formatStreamError(error, request) + '\n' + stackOf(error),
        );
        this.streamDown = true;
        this.failureReported = true;
        this._handleStreamFailure(assistantId, error);
      },
      onDone: () => {
        LogTool.log(
          TAG + timeOfDay() + ' stream onDone sawEnd=' + this.sawEnd + ' failureReported=' + this.failureReported,
        );
        this.streamDown = true;
        if (!this.sawEnd && !this.failureReported) this._scheduleRecovery(assistantId);
        else if (this.isSending && this.sawEnd) this._finalizeStreamingMessage(assistantId);
      },
    });
  }

  /** Appends the question and its reply and resets the turn's bookkeeping; returns the reply's id. */
  private _startTurn(
    t: string,
    items: readonly HouseCompareItem[],
    payload: Readonly<JsonMap>,
    hasOverride: boolean,
    carriedAttempts: number,
  ): string {
    LogTool.log(
      TAG +
        'sendMessage start userId=' +
        AppGlobalConfig.userId +
        ' conversationId=' +
        this.conversationId +
        ' messageLen=' +
        t.length +
        ' preview=' +
        previewText(t),
    );
    this.turnCounter += 1;
    const assistantId = messageId('assistant');
    this.messages.push(
      new AiAgentMessage({
        id: messageId('user'),
        role: AiChatRole.user,
        text: t,
        status: AiMessageStatus.completed,
        compareItems: items,
        optionsPayload: payload,
      }),
      new AiAgentMessage({
        id: assistantId,
        role: AiChatRole.assistant,
        blocks: [placeholderStep()],
        status: AiMessageStatus.streaming,
      }),
    );
    this.inputController.clear();
    if (!hasOverride) this.compareItems = [];
    this.isSending = true;

    this._resetStreamBuffers();
    this._cancelRecoveryTasks();
    this.serverMessageId = '';
    this.activeAssistantId = assistantId;
    this.lastSeq = null;
    this.sawEnd = false;
    this.recoveryAttempts = carriedAttempts;
    this.streamDown = false;
    this.lastRequestText = t;
    this.lastRequestCompareItems = Object.freeze([...items]);
    this.lastRequestOptions = payload;

    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.failureReported = false;
    return assistantId;
  }

  private async _eventStream(
    text: string,
    items: readonly HouseCompareItem[],
    payload: Readonly<JsonMap>,
  ): Promise<OpenedStream> {
    const request = newTurnRequest(await AiEnvConfig.resolve(), {
      message: text,
      userId: AppGlobalConfig.userId,
      appVersion: currentAppVersion(),
      sessionId: this.conversationId,
      cityName: AppGlobalConfig.cityName,
      entrySource: this.from,
      compareItems: items,
      optionsPayload: payload,
    });
    return { request, stream: this.chatClient.stream(request.url, request.body, request.headers) };
  }

  private async _resumeStream(mid: string, lastSeq: number | null): Promise<OpenedStream> {
    const request = resumeRequest(await AiEnvConfig.resolve(), {
      messageId: mid,
      userId: AppGlobalConfig.userId,
      appVersion: currentAppVersion(),
      sessionId: this.conversationId,
      lastSeq,
    });
    return { request, stream: this.chatClient.stream(request.url, request.body, request.headers) };
  }

  // ---- events into blocks ----

  _consumeAgentEvent(assistantId: string, event: AgentStreamEvent): void {
    if (this.isDisposed) return;
    if (event.seq !== null) {
      this.lastSeq = event.seq;
      this.recoveryAttempts = 0;
      this.resendOnRetry = false;
    }
    if (event instanceof AgentSessionEvent) {
      LogTool.log(AGENT + 'session id=' + event.sessionId + ' messageId=' + event.messageId);
      this.conversationId = event.sessionId;
      if (event.messageId !== '') this.serverMessageId = event.messageId;
      void this.storage.setLastConversationId(event.sessionId);
    } else if (event instanceof AgentThinkingEvent) {
      if (event.title === '') return;
      LogTool.log(
        AGENT + 'thinking title=' + event.title + ' detailLen=' + event.detail.length + ' isEnd=' + event.isEnd,
      );
      this._flushActiveText(assistantId);
      this._appendBlock(assistantId, new ThinkingBlockModel(event.title, event.detail, event.isEnd));
    } else if (event instanceof AgentDeltaEvent) {
      LogTool.log(
        AGENT + 'delta len=' + event.content.length + ' textLen=' + (this.activeTextBlock?.text.length ?? 'null'),
      );
      this._appendText(assistantId, event.content);
    } else if (event instanceof AgentDataEvent) {
      this._flushActiveText(assistantId);
      const block = AgentEventBlocks.parse(event.type, event.data);
      LogTool.log(
        AGENT +
          'data type=' +
          event.type +
          ' items=' +
          event.data.length +
          ' block=' +
          (block ? className(block) : 'null'),
      );
      if (block) this._appendBlock(assistantId, block);
    } else if (event instanceof AgentEndEvent) {
      LogTool.log(AGENT + 'end');
      this._finishTurn();
      this._finalizeStreamingMessage(assistantId);
    } else if (event instanceof AgentAbortedEvent) {
      LogTool.log(AGENT + 'aborted');
      this._finishTurn();
      this._appendBlock(assistantId, AbortedBlockModel.instance);
      this._finalizeStreamingMessage(assistantId);
    } else if (event instanceof AgentErrorEvent) {
      LogTool.log(AGENT + 'error content=' + event.content);
      this._finishTurn();
      this._markFailed(assistantId);
    } else if (event instanceof AgentReplayEvent) {
      LogTool.log(AGENT + 'replay marker → rebuild message');
      this._restartReply(assistantId);
    } else if (event instanceof AgentUnknownEvent) {
      LogTool.log(AGENT + 'unknown event type=' + event.type);
    }
  }

  /**
   * The server sends the whole reply again: back to the fresh reply, the placeholder alone
   * until the first block of the replay replaces it, so a replay that brings nothing still
   * fails as an empty reply does.
   */
  private _restartReply(id: string): void {
    this.activeTextBlock?.dispose();
    this.activeTextBlock = null;
    this.placeholderCleared = false;
    const i = this._indexOf(id);
    const message = this.messages[i];
    if (!message || message.status !== AiMessageStatus.streaming) return;
    this.messages[i] = message.copyWith({ blocks: [placeholderStep()] });
  }

  _appendText(id: string, piece: string): void {
    if (piece === '') return;
    const open = this.activeTextBlock;
    if (open) {
      open.append(piece);
      return;
    }
    const block = new StreamingMarkdownBlockModel();
    block.append(piece);
    this.activeTextBlock = block;
    this._appendBlock(id, block);
  }

  _appendBlock(id: string, block: BlockModel): void {
    this._mutateBlocks(id, (blocks) => blocks.push(block));
  }

  _mutateBlocks(id: string, change: (blocks: BlockModel[]) => void): void {
    const i = this._indexOf(id);
    const message = this.messages[i];
    if (!message || message.status !== AiMessageStatus.streaming) return;
    let blocks = [...message.blocks];
    if (!this.placeholderCleared) {
      this.placeholderCleared = true;
      blocks = [];
    }
    change(blocks);
    this.messages[i] = message.copyWith({ blocks });
  }

  /** Closes the text run: the streaming block becomes plain Markdown in place, or goes when empty. */
  _flushActiveText(id: string): void {
    const block = this.activeTextBlock;
    if (!block) return;
    this.activeTextBlock = null;
    if (this.messages[this._indexOf(id)]?.blocks.includes(block)) {
      this._mutateBlocks(id, (blocks) => {
        const k = blocks.indexOf(block);
        if (block.text !== '') blocks[k] = block.freeze();
        else blocks.splice(k, 1);
      });
    }
    block.dispose();
  }

  _updateMessage(id: string, transform: (message: AiAgentMessage) => AiAgentMessage): void {
    const i = this._indexOf(id);
    const message = this.messages[i];
    if (message) this.messages[i] = transform(message);
  }

  _finalizeStreamingMessage(id: string): void {
    const i = this._indexOf(id);
    const message = this.messages[i];
    if (!message) {
      if (this.isSending) this._releaseSendingLock();
      return;
    }
    if (message.status !== AiMessageStatus.streaming) {
      LogTool.log(TAG + 'finalize skip not streaming status=AiMessageStatus.' + message.status);
      return;
    }
    this._flushActiveText(id);
    let blocks = [...this.messages[i]!.blocks];
    if (!this.placeholderCleared) {
      this.placeholderCleared = true;
      blocks = [];
    }
    LogTool.log(TAG + 'finalize blocks=' + blocks.length + ' types=[' + blocks.map(className).join(', ') + ']');
    if (blocks.length === 0) blocks.push(new ErrorBlockModel(AiStreamErrorKind.server));
    this.messages[i] = this.messages[i]!.copyWith({ blocks, status: AiMessageStatus.completed });
    this._releaseSendingLock();
  }

  /** Ends the reply with an error block; without an error it is the server's. */
  _markFailed(id: string, error?: unknown): void {
    const kind = error === undefined ? AiStreamErrorKind.server : classifyStreamError(error);
    LogTool.log(
      TAG + timeOfDay() + ' markFailed messageId=' + id + ' kind=' + kind + ' attempts=' + this.recoveryAttempts,
    );
    this._flushActiveText(id);
    this._appendBlock(id, new ErrorBlockModel(kind));
    this._updateMessage(id, (m) => m.copyWith({ status: AiMessageStatus.completed }));
    this._releaseSendingLock();
  }

  _finishTurn(): void {
    this._cancelRecoveryTasks();
    this.serverMessageId = '';
    this.activeAssistantId = '';
    this.lastSeq = null;
    this.sawEnd = true;
    this.recoveryAttempts = 0;
    this.streamDown = true;
    this.resendOnRetry = false;
  }

  _cancelRecoveryTasks(): void {
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.resumeSubscription?.cancel();
    this.resumeSubscription = null;
  }

  _releaseSendingLock(): void {
    this.isSending = false;
    this._resetStreamBuffers();
  }

  _resetStreamBuffers(): void {
    this.activeTextBlock = null;
    this.placeholderCleared = false;
  }

  _isStreamingMessage(id: string): boolean {
    return this.messages[this._indexOf(id)]?.status === AiMessageStatus.streaming;
  }

  /** Removes the reply and the question just before it. */
  _removeTurnMessages(assistantId: string): void {
    const i = this._indexOf(assistantId);
    if (i < 0) return;
    const from = i > 0 && this.messages[i - 1]!.role === AiChatRole.user ? i - 1 : i;
    this.messages.splice(from, i - from + 1);
  }

  private _indexOf(id: string): number {
    // The reply being streamed is almost always the last message.
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i]!.id === id) return i;
    return -1;
  }

  // ---- recovery ----

  _handleStreamFailure(assistantId: string, error: unknown): void {
    if (!this._isStreamingMessage(assistantId)) {
      LogTool.log(TAG + 'stream failure after finalize, ignore');
      return;
    }
    if (this.sawEnd) this._markFailed(assistantId, error);
    else this._scheduleRecovery(assistantId);
  }

  _scheduleRecovery(assistantId: string, reset = false): void {
    if (this.isDisposed || this.sawEnd || !this._isStreamingMessage(assistantId)) return;
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    if (reset) this.recoveryAttempts = 0;
    this.recoveryAttempts += 1;
    const attempt = this.recoveryAttempts;
    if (attempt > kMaxRecoveryAttempts) {
      LogTool.log(TAG + timeOfDay() + ' recovery exhausted attempts=' + attempt + ' messageId=' + this.serverMessageId);
      this._markFailed(assistantId);
      return;
    }
    const delayMs = attempt === 1 ? 0 : kRecoveryDelayMs;
    LogTool.log(
      TAG +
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
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      void this._runRecovery(assistantId);
    }, delayMs);
  }

  async _runRecovery(assistantId: string): Promise<void> {
    if (this.isDisposed || this.sawEnd || !this._isStreamingMessage(assistantId)) return;
    if (this.serverMessageId !== '') await this._runResume(assistantId);
    else this._resendOriginalRequest(assistantId);
  }

  async _runResume(assistantId: string): Promise<void> {
    if (this.isDisposed || this.serverMessageId === '' || this.sawEnd || !this._isStreamingMessage(assistantId)) {
      return;
    }
    const mid = this.serverMessageId;
    let opened: OpenedStream;
    try {
      opened = await this._resumeStream(mid, this.lastSeq);
    } catch (error) {
      this.streamDown = true;
      LogTool.log(TAG + 'resume connect failed\n' + formatStreamError(error) + '\n' + stackOf(error));
      this._onResumeError(assistantId, mid, error);
      return;
    }
    if (this.serverMessageId !== mid) {
      LogTool.log(TAG + 'resume stale, drop messageId=' + mid);
      return;
    }
    if (this.isDisposed || this.sawEnd) return;
    const { request, stream } = opened;
    this.streamDown = false;
    this.failureReported = false;
    this.resumeSubscription?.cancel();
    this.resumeSubscription = stream.listen({
      // The resumed events continue the same reply after what it already holds.
      onData: (event) => {
        if (this.serverMessageId === mid) this._consumeAgentEvent(assistantId, event);
      },
      onError: (error) => {
        this.streamDown = true;
        this.resumeSubscription = null;
        LogTool.log(
          TAG + timeOfDay() + ' resume onError\n' + formatStreamError(error, request) + '\n' + stackOf(error),
        );
        this.failureReported = true;
        this._onResumeError(assistantId, mid, error);
      },
      onDone: () => {
        this.streamDown = true;
        this.resumeSubscription = null;
        LogTool.log(
          TAG + timeOfDay() + ' resume onDone sawEnd=' + this.sawEnd + ' failureReported=' + this.failureReported,
        );
        if (!this.sawEnd && !this.failureReported && this.serverMessageId === mid) {
          this._scheduleRecovery(assistantId);
        }
      },
    });
  }

  _onResumeError(assistantId: string, mid: string, error: unknown): void {
    if (this.serverMessageId !== mid || this.sawEnd) return;
    if (isNotFound422(error)) {
      LogTool.log(TAG + 'resume 422 not_found → markFailed (retry entry = resend original request)');
      this.resendOnRetry = true;
      this._markFailed(assistantId);
      return;
    }
    this._scheduleRecovery(assistantId);
  }

  /** Sends the question again as a new turn that carries on the recovery count of this one. */
  _resendOriginalRequest(assistantId: string): void {
    if (this.lastRequestText === '') {
      this._markFailed(assistantId);
      return;
    }
    if (!this._isStreamingMessage(assistantId)) {
      LogTool.log(TAG + 'resend stale, drop assistantId=' + assistantId);
      return;
    }
    const attempts = this.recoveryAttempts;
    const text = this.lastRequestText;
    const options: SendOptions = {
      compareOverride: this.lastRequestCompareItems,
      optionsPayload: this.lastRequestOptions,
    };
    this._finishTurn();
    this._removeTurnMessages(assistantId);
    this._releaseSendingLock();
    void this._dispatch(text, options, attempts);
  }

  private _onAppLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.streamDown || this.sawEnd || this.isDisposed) return;
    LogTool.log(
      TAG +
        timeOfDay() +
        ' app resumed → accelerate recovery messageId=' +
        this.serverMessageId +
        ' lastSeq=' +
        this.lastSeq,
    );
    this._accelerateRecovery();
  }

  /** A waiting attempt runs now; the attempt count stays. */
  _accelerateRecovery(): void {
    if (this.activeAssistantId === '' || this.recoveryTimer === null) return;
    clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    void this._runRecovery(this.activeAssistantId);
  }

  // ---- stop and retry ----

  async stopGenerating(): Promise<void> {
    if (this.isDisposed) return;
    if (!this.isSending) {
      LogTool.log(TAG + 'stopGenerating ignore not sending');
      return;
    }
    LogTool.log(TAG + 'stopGenerating start');
    await this._abortStreamLocally();
    void this._abortRemoteChat();
  }

  /** Ends whichever stream is read and closes the reply with the aborted line. */
  _abortStreamLocally(): Promise<void> {
    // Listeners first, so the cancelled stream reports no failure that would schedule recovery.
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this._cancelRecoveryTasks();
    this.chatClient.cancel();
    this._finishTurn();
    const last = this.messages.findLast((m) => m.status === AiMessageStatus.streaming);
    if (!last) {
      this._releaseSendingLock();
    } else {
      this._appendBlock(last.id, AbortedBlockModel.instance);
      this._finalizeStreamingMessage(last.id);
    }
    return Promise.resolve();
  }

  async _abortRemoteChat(): Promise<void> {
    // Read now: the conversation may change while the address resolves.
    const body = { user_id: AppGlobalConfig.userId, session_id: this.conversationId };
    try {
      const base = await AiEnvConfig.resolve();
      await HttpRequest.post(
        new RequestParams({ baseUrl: base.url, path: kChatAbortPath, data: body, timeout: kAbortTimeoutMs }),
      );
    } catch (error) {
      LogTool.log(TAG + 'abort failed error=' + String(error) + '\n' + stackOf(error));
    }
  }

  async _interruptGenerating(): Promise<void> {
    LogTool.log(TAG + 'interrupt generating for new message');
    await this._abortStreamLocally();
  }

  async retryAssistantMessage(assistantId: string): Promise<void> {
    if (this.isDisposed) return;
    if (assistantId === this.activeAssistantId && this.serverMessageId !== '' && !this.sawEnd && !this.resendOnRetry) {
      LogTool.log(TAG + 'retry via resume messageId=' + assistantId);
      this._reopenForResume(assistantId);
      this._scheduleRecovery(assistantId, true);
      return;
    }
    const i = this._indexOf(assistantId);
    const reply = this.messages[i];
    const question = this.messages[i - 1];
    if (!reply || !question || question.role !== AiChatRole.user) return;
    this.messages[i] = reply.copyWith({ blocks: withoutErrors(reply.blocks) });
    await this.sendMessage(question.text, {
      compareOverride: question.compareItems,
      optionsPayload: question.optionsPayload,
    });
  }

  /**
   * Puts a failed reply back to streaming for a resume. The server continues after the last
   * sequence number, so the reply keeps what it shows and the text it ended with grows on.
   */
  private _reopenForResume(id: string): void {
    const i = this._indexOf(id);
    const reply = this.messages[i];
    if (!reply) return;
    const blocks: BlockModel[] = [...withoutErrors(reply.blocks)];
    this.activeTextBlock = null;
    const last = blocks.at(-1);
    if (blocks.length === 0) {
      blocks.push(placeholderStep());
      this.placeholderCleared = false;
    } else {
      this.placeholderCleared = true;
      if (last instanceof MarkdownBlockModel) {
        const open = new StreamingMarkdownBlockModel();
        open.append(last.text);
        blocks[blocks.length - 1] = open;
        this.activeTextBlock = open;
      }
    }
    this.messages[i] = reply.copyWith({ blocks, status: AiMessageStatus.streaming });
    this.isSending = true;
    this.streamDown = true;
  }

  // ---- conversations, history, welcome questions, comparison, options reply ----

  private async _restoreSession(): Promise<void> {
    if (AppGlobalConfig.userId === '') return;
    if (this.from !== 'home_page') {
      LogTool.log(TAG + 'restoreSession skip: from=' + this.from + ' (new session)');
      return;
    }
    this.messages = [];
    this._resetHistoryPaging();
    const id = await this.storage.readLastConversationId();
    if (id === '') return;
    try {
      await this._loadSessionMessages(id);
      runInAction(() => (this.conversationId = id));
    } catch {
      // A conversation the server no longer gives back is forgotten: the next visit starts anew.
      await this.storage.setLastConversationId('');
    }
  }

  private _fetchHistoryPage(id: string, page: number): Promise<AgentSessionHistory> {
    return AgentSessionsApi.fetchHistoryPage(AppGlobalConfig.userId, id, page);
  }

  /** Shows page 1 of a conversation; a failure leaves the shown messages as they were. */
  private async _loadSessionMessages(id: string): Promise<void> {
    const page = await this._fetchHistoryPage(id, 1);
    const messages = AgentHistoryConverter.convert(page);
    AgentHistoryConverter.linkOptionsSelections(messages);
    runInAction(() => {
      this.messages = messages;
      this.historyHasMore = page.hasMore;
      this.nextHistoryPage = 2;
    });
    LogTool.log(
      TAG + 'loadSessionMessages sessionId=' + id + ' visible=' + messages.length + ' hasMore=' + page.hasMore,
    );
  }

  private _resetHistoryPaging(): void {
    this.historyHasMore = false;
    this.nextHistoryPage = 2;
  }

  /** Shows the cached questions at once; the refresh runs on in the background. */
  async loadWelcomeQuestions(): Promise<void> {
    const cityId = AppGlobalConfig.cityId;
    const cached = await this.storage.readWelcomeQuestions(cityId, this.from);
    if (cached.length > 0) {
      runInAction(() => {
        this.welcomeQuestions = Object.freeze(cached);
        this.welcomeLoaded = true;
      });
    }
    void this._refreshWelcomeQuestions(cityId);
  }

  private async _refreshWelcomeQuestions(cityId: string): Promise<void> {
    try {
      const questions = await AgentSessionsApi.fetchWelcomeQuestions(cityId, this.from);
      const same =
        questions.length === this.welcomeQuestions.length && questions.every((q, i) => q === this.welcomeQuestions[i]);
      // Cached also when the page has closed meanwhile: the next visit shows them at once.
      if (questions.length > 0 && !same) {
        runInAction(() => (this.welcomeQuestions = Object.freeze(questions)));
        void this.storage.writeWelcomeQuestions(cityId, this.from, questions);
      }
    } catch {
      // The cached questions (or none) stay.
    } finally {
      if (!this.isDisposed) runInAction(() => (this.welcomeLoaded = true));
    }
  }

  get sessions(): readonly AgentSessionItem[] {
    return this.sessionList.sessions;
  }

  get isSessionsLoading(): boolean {
    return this.sessionList.isLoading;
  }

  async fetchSessions(): Promise<void> {
    const userId = AppGlobalConfig.userId;
    if (userId === '') return;
    this.sessionList = this.sessionList.loading();
    let sessions: AgentSessionItem[] = [];
    try {
      sessions = await AgentSessionsApi.fetchSessions(userId);
      LogTool.log(TAG + 'fetchSessions total=' + sessions.length);
    } catch (error) {
      LogTool.log(TAG + 'fetchSessions failed error=' + String(error) + '\n' + stackOf(error));
    }
    runInAction(() => (this.sessionList = this.sessionList.loaded(sessions)));
  }

  /**
   * A streaming answer belongs to the conversation being left: end it here, or its late
   * "session" event would bind the next conversation to the old one.
   */
  private async _leaveStreamingAnswer(): Promise<void> {
    if (this.isSending) await this._abortStreamLocally();
  }

  async switchSession(id: string, wait?: Promise<unknown>): Promise<void> {
    if (id === this.conversationId) return;
    LogTool.log(TAG + 'switchSession ' + id + ' from=' + this.conversationId);
    this.isPreparing = true;
    await this._leaveStreamingAnswer();
    runInAction(() => {
      this._finishTurn();
      this.compareItems = [];
    });
    try {
      if (wait) await wait;
      await this._loadSessionMessages(id);
      runInAction(() => {
        this.conversationId = id;
        this.turnCounter += 1;
      });
      void this.storage.setLastConversationId(id);
    } catch (error) {
      LogTool.log(TAG + 'switchSession failed error=' + String(error) + '\n' + stackOf(error));
      ToastUtils.showToast('会话加载失败，请稍后重试');
    } finally {
      runInAction(() => (this.isPreparing = false));
    }
  }

  async startNewSession(): Promise<void> {
    if (this.conversationId === '' && this.messages.length === 0) {
      LogTool.log(TAG + 'startNewSession skip: already new session');
      ToastUtils.showToast('已经是新对话');
      return;
    }
    if (this.isSending) await this.stopGenerating();
    LogTool.log(TAG + 'startNewSession old=' + this.conversationId);
    runInAction(() => {
      this._showNewConversation();
      this.compareItems = [];
    });
    await this.storage.setLastConversationId('');
  }

  private _showNewConversation(): void {
    this._finishTurn();
    this.conversationId = '';
    this.messages = [];
    this._resetHistoryPaging();
    this.turnCounter += 1;
  }

  async deleteSessions(ids: readonly string[]): Promise<void> {
    const kept = ids.filter((id) => id !== '');
    if (kept.length === 0) return;
    const userId = AppGlobalConfig.userId;
    if (userId !== '') {
      try {
        await AgentSessionsApi.batchDelete(userId, kept);
        LogTool.log(TAG + 'remote sessions batch-deleted count=' + kept.length);
      } catch (error) {
        LogTool.log(
          TAG + 'remote batch-delete failed count=' + kept.length + ' error=' + String(error) + '\n' + stackOf(error),
        );
        ToastUtils.showToast('删除失败');
        return;
      }
    }
    await this._removeLocalSessions(new Set(kept));
    // Without a user nothing reached the server, so nothing is reported as deleted there.
    if (userId !== '') ToastUtils.showToast('删除成功');
  }

  private async _removeLocalSessions(ids: ReadonlySet<string>): Promise<void> {
    this.sessionList = this.sessionList.without(ids);
    if (ids.has(this.conversationId)) {
      await this._leaveStreamingAnswer();
      this._showNewConversation();
    }
    if (ids.has(await this.storage.readLastConversationId())) await this.storage.setLastConversationId('');
  }

  get hasMore(): boolean {
    return this.historyHasMore && this.conversationId !== '';
  }

  async loadMoreHistory(): Promise<void> {
    if (this.isLoadingMoreHistory || !this.hasMore) return;
    this.isLoadingMoreHistory = true;
    const id = this.conversationId;
    try {
      const page = await this._fetchHistoryPage(id, this.nextHistoryPage);
      // The user moved to another conversation meanwhile: this page is not theirs to see.
      if (this.conversationId !== id || this.isDisposed) return;
      const older = AgentHistoryConverter.convert(page);
      runInAction(() => {
        if (older.length > 0) {
          const all = [...older, ...this.messages];
          AgentHistoryConverter.linkOptionsSelections(all);
          this.messages = all;
        }
        if (page.hasMore) this.nextHistoryPage += 1;
        else this.historyHasMore = false;
      });
      LogTool.log(
        TAG + 'loadMoreHistory page=' + page.page + ' got=' + older.length + ' visible=' + this.messages.length,
      );
    } catch (error) {
      LogTool.log(TAG + 'loadMoreHistory failed error=' + String(error) + '\n' + stackOf(error));
    } finally {
      runInAction(() => (this.isLoadingMoreHistory = false));
    }
  }

  toggleCompareHouse(item: HouseCompareItem): void {
    if (item.houseId === '') return;
    const result = toggleCompare(this.compareItems, item);
    if ('refusal' in result) ToastUtils.showToast(result.refusal);
    else this.compareItems = result.items;
  }

  removeCompareHouse(houseId: string): void {
    this.compareItems = removeCompare(this.compareItems, houseId);
  }

  get selectedCompareIds(): ReadonlySet<string> {
    return new Set(this.compareItems.map((item) => item.houseId));
  }

  async sendOptionsReply(card: OptionsCardBlockModel, text: string, indexes: ReadonlySet<number>): Promise<void> {
    if (OptionsCardBlockModel.selectionEquals(card.selectedIndexes, indexes)) {
      LogTool.log(TAG + 'options submit skip: no change');
      return;
    }
    const fingerprint = card.fingerprint;
    const changed = recordOptionsSelection(this.messages, fingerprint, indexes);
    if (changed === 0) {
      LogTool.log(TAG + 'options block not found in messages, skip record');
    } else {
      LogTool.log(
        TAG +
          'options selection recorded fingerprint=' +
          fingerprint +
          ' blocks=' +
          changed +
          ' indexes=' +
          indexes.size,
      );
    }
    await this.sendMessage(text, { optionsPayload: card.payloadFor(indexes) });
  }
}

function withoutErrors(blocks: readonly BlockModel[]): BlockModel[] {
  return blocks.filter((b) => !(b instanceof ErrorBlockModel));
}
