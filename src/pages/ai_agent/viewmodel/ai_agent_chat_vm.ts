// View model of the chat page: the conversation as shown, one streamed reply at a time, the
// comparison selection and the options reply. It coordinates the reply being built
// (chat_reply_builder), the stream's events into it (chat_event_mapper), the turn's stream
// (chat_turn_stream) and the conversations around it (chat_conversations), and keeps the names
// the rest of the module uses.
import { makeAutoObservable, observable } from 'mobx';
import type { AgentStreamEvent } from '../../../common/sse/agent_stream_event';
import type { ChatClient } from '../../../common/sse/chat_client';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import type { JsonMap } from '../../../common/utils/json_map';
import { taggedLog } from '../../../common/utils/tagged_log';
import type { Controller } from '../../../route/controller_registry';
import type { PageContext } from '../../../route/page_binding';
import type { RouteScope } from '../../../route/route_scope';
import type { AgentSessionItem } from '../model/agent_session_models';
import type { AiAgentMessage } from '../model/ai_agent_message';
import { AiMessageStatus, AiStreamErrorKind } from '../model/ai_agent_enums';
import { AbortedBlockModel } from '../model/block_model';
import type { HouseCompareItem } from '../model/house_compare_item';
import type { OptionsCardBlockModel } from '../model/options_card_block_model';
import type { AiAgentChatStorage } from '../storage/ai_agent_chat_storage';
import { type TurnQuestion, turnRequestFor } from './agent_stream_requests';
import { ChatConversations } from './chat_conversations';
import { ChatEventMapper } from './chat_event_mapper';
import { ChatReplyBuilder } from './chat_reply_builder';
import type { ChatServices } from './chat_services';
import { ChatTurnStream } from './chat_turn_stream';
import { sendStartLine, timeOfDay } from './chat_log_text';
import { classifyStreamError, stackOf } from './chat_stream_errors';
import { compareHintFor, removeCompare, toggleCompare } from './compare_selection';
import { InputTextController } from './input_text_controller';
import { optionsPayloadOf, recordOptionsReply } from './options_reply';
import type { SessionListState } from './session_list_state';

export { kChatAbortPath } from './chat_services';
export { kMaxRecoveryAttempts, kRecoveryDelayMs } from './chat_turn_stream';

const vmLog = taggedLog('[AI][vm] ');
const agentLog = taggedLog('[AI][agent] ');

export interface SendOptions {
  /** Replaces the comparison selection for this turn (which then stays as it is). */
  compareOverride?: readonly HouseCompareItem[];
  /** The reply to an options card. */
  optionsPayload?: Readonly<JsonMap> | null;
}

export class AiAgentChatController implements Controller {
  readonly storage: AiAgentChatStorage;
  readonly from: string;
  /** The conversation as shown, oldest first; each change puts a modified copy in place. */
  messages: AiAgentMessage[] = [];
  isSending = false;
  isPreparing = true;
  readonly inputController = new InputTextController();
  isDispatching = false;
  turnCounter = 0;
  isDisposed = false;
  conversationId = '';
  lastRequestText = '';
  lastRequestCompareItems: readonly HouseCompareItem[] = [];
  lastRequestOptions: Readonly<JsonMap> = {};
  /** The comparison selection; every change stores a new list. */
  compareItems: readonly HouseCompareItem[] = [];
  readonly reply: ChatReplyBuilder;
  readonly turn: ChatTurnStream;
  readonly conversations: ChatConversations;
  readonly events: ChatEventMapper;
  private readonly services: ChatServices;
  private readonly scope: RouteScope;
  private _stopLifecycle: (() => void) | null = null;

  /** `from`: the entry source of the visit, worked out by the route's binding. */
  constructor({ services, scope }: PageContext<ChatServices>, from: string) {
    this.services = services;
    this.scope = scope;
    this.storage = services.storage;
    this.from = from;
    this.reply = new ChatReplyBuilder(this, vmLog, agentLog);
    this.turn = new ChatTurnStream(this, services.createChatClient(), scope, services.resolveAiBase, vmLog);
    this.conversations = new ChatConversations(services, scope, this, vmLog);
    this.events = new ChatEventMapper(this, agentLog);
    // Only what views draw is observable; the stream bookkeeping is plain state.
    makeAutoObservable<this, 'services' | 'scope' | '_stopLifecycle'>(
      this,
      {
        storage: false,
        from: false,
        inputController: false,
        messages: observable.shallow,
        compareItems: observable.ref,
        isDispatching: false,
        isDisposed: false,
        lastRequestText: false,
        lastRequestCompareItems: false,
        lastRequestOptions: false,
        reply: false,
        turn: false,
        conversations: false,
        events: false,
        services: false,
        scope: false,
        _stopLifecycle: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.prepare();
  }

  onClose(): void {
    this.dispose();
  }

  /** Welcome questions, then the reopening of the last conversation; run once per visit. */
  async prepare(): Promise<void> {
    vmLog('_prepare start');
    this._stopLifecycle ??= this.scope.add(
      this.services.listenAppLifecycle((state) => {
        if (state === 'resumed') this.turn.onAppResumed();
      }),
    );
    this.isPreparing = true;
    try {
      await this.loadWelcomeQuestions();
      await this.conversations.restore();
    } finally {
      if (!this.isDisposed) this._endPreparing();
    }
  }

  private _endPreparing(): void {
    this.isPreparing = false;
  }

  dispose(): void {
    vmLog(() => 'dispose messages=' + this.messages.length + ' conversationId=' + this.conversationId);
    this.isDisposed = true;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this.turn.dispose();
    this.reply.dispose();
  }

  get chatClient(): ChatClient {
    return this.turn.chatClient;
  }

  // The turn's bookkeeping, as the rest of the module names it.
  get sawEnd(): boolean {
    return this.turn.sawEnd;
  }
  get streamDown(): boolean {
    return this.turn.streamDown;
  }
  get recoveryAttempts(): number {
    return this.turn.recoveryAttempts;
  }
  get resendOnRetry(): boolean {
    return this.turn.resendOnRetry;
  }
  get serverMessageId(): string {
    return this.turn.serverMessageId;
  }
  get activeAssistantId(): string {
    return this.turn.activeAssistantId;
  }
  get lastSeq(): number | null {
    return this.turn.lastSeq;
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
      vmLog('sendMessage skip: dispatching');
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
      vmLog('sendMessage skip empty');
      return;
    }
    if (this.isSending) await this._interruptGenerating();
    if (this.isDisposed) return;
    const question = { message: t, compareItems: items, optionsPayload: optionsPayloadOf(options.optionsPayload) };
    const assistantId = this._startTurn(question, options.compareOverride !== undefined, carriedAttempts);
    // The conversation id is read when the request is built, after the address resolved.
    await this.turn.send(assistantId, (base) => turnRequestFor(base, question, this.conversationId, this.from));
  }

  /** Appends the question and its reply and resets the turn's bookkeeping; returns the reply's id. */
  private _startTurn(question: TurnQuestion, hasOverride: boolean, carriedAttempts: number): string {
    const { message: t, compareItems: items, optionsPayload: payload } = question;
    vmLog(() => sendStartLine(AppGlobalConfig.userId, this.conversationId, t));
    this.turnCounter += 1;
    const assistantId = this.reply.startTurn(t, items, payload);
    this.inputController.clear();
    if (!hasOverride) this.compareItems = [];
    this.isSending = true;

    this.reply.reset();
    this.turn.begin(assistantId, carriedAttempts);
    this.lastRequestText = t;
    this.lastRequestCompareItems = Object.freeze([...items]);
    this.lastRequestOptions = payload;
    return assistantId;
  }

  // ---- events into blocks ----

  _consumeAgentEvent(assistantId: string, event: AgentStreamEvent): void {
    this.events.consume(assistantId, event);
  }

  _finalizeStreamingMessage(id: string): void {
    const result = this.reply.finalize(id);
    if (result === 'done' || (result === 'missing' && this.isSending)) this._releaseSendingLock();
  }

  /** Ends the reply with an error block; without an error it is the server's. */
  _markFailed(id: string, error?: unknown): void {
    const kind = error === undefined ? AiStreamErrorKind.server : classifyStreamError(error);
    vmLog(() => timeOfDay() + ' markFailed messageId=' + id + ' kind=' + kind + ' attempts=' + this.recoveryAttempts);
    this.reply.fail(id, kind);
    this._releaseSendingLock();
  }

  _finishTurn(): void {
    this.turn.finish();
  }

  _releaseSendingLock(): void {
    this.isSending = false;
    this.reply.reset();
  }

  /** Sends the question again as a new turn that carries on the recovery count of this one. */
  _resendOriginalRequest(assistantId: string): void {
    if (this.lastRequestText === '') {
      this._markFailed(assistantId);
      return;
    }
    if (!this.reply.isStreaming(assistantId)) {
      vmLog('resend stale, drop assistantId=' + assistantId);
      return;
    }
    const attempts = this.recoveryAttempts;
    const text = this.lastRequestText;
    const options: SendOptions = {
      compareOverride: this.lastRequestCompareItems,
      optionsPayload: this.lastRequestOptions,
    };
    this._finishTurn();
    this.reply.removeTurn(assistantId);
    this._releaseSendingLock();
    void this._dispatch(text, options, attempts);
  }

  // ---- stop and retry ----

  async stopGenerating(): Promise<void> {
    if (this.isDisposed) return;
    if (!this.isSending) {
      vmLog('stopGenerating ignore not sending');
      return;
    }
    vmLog('stopGenerating start');
    await this._abortStreamLocally();
    void this._abortRemoteChat();
  }

  /** Ends whichever stream is read and closes the reply with the aborted line. */
  _abortStreamLocally(): Promise<void> {
    this.turn.cancelStreams();
    const last = this.messages.findLast((m) => m.status === AiMessageStatus.streaming);
    if (!last) {
      this._releaseSendingLock();
    } else {
      this.reply.appendBlock(last.id, AbortedBlockModel.instance);
      this._finalizeStreamingMessage(last.id);
    }
    return Promise.resolve();
  }

  async _abortRemoteChat(): Promise<void> {
    // Read now: the conversation may change while the address resolves.
    const body = { user_id: AppGlobalConfig.userId, session_id: this.conversationId };
    try {
      await this.services.abortChat(body);
    } catch (error) {
      vmLog(() => 'abort failed error=' + String(error) + '\n' + stackOf(error));
    }
  }

  async _interruptGenerating(): Promise<void> {
    vmLog('interrupt generating for new message');
    await this._abortStreamLocally();
  }

  async retryAssistantMessage(assistantId: string): Promise<void> {
    if (this.isDisposed) return;
    if (this.turn.canResume(assistantId)) {
      vmLog('retry via resume messageId=' + assistantId);
      if (this.reply.reopenForResume(assistantId)) {
        this.isSending = true;
        this.turn.reopened();
      }
      this.turn.scheduleRecovery(assistantId, true);
      return;
    }
    const question = this.reply.questionForRetry(assistantId);
    if (!question) return;
    await this.sendMessage(question.text, {
      compareOverride: question.compareItems,
      optionsPayload: question.optionsPayload,
    });
  }

  // ---- conversations ----

  get welcomeQuestions(): readonly string[] {
    return this.conversations.welcomeQuestions;
  }
  get welcomeLoaded(): boolean {
    return this.conversations.welcomeLoaded;
  }
  get sessionList(): SessionListState {
    return this.conversations.sessionList;
  }
  get historyHasMore(): boolean {
    return this.conversations.historyHasMore;
  }
  get nextHistoryPage(): number {
    return this.conversations.nextHistoryPage;
  }
  get isLoadingMoreHistory(): boolean {
    return this.conversations.isLoadingMoreHistory;
  }
  get sessions(): readonly AgentSessionItem[] {
    return this.conversations.sessions;
  }
  get isSessionsLoading(): boolean {
    return this.conversations.isSessionsLoading;
  }
  get hasMore(): boolean {
    return this.conversations.hasMore;
  }

  /** Shows the cached questions at once; the refresh runs on in the background. */
  loadWelcomeQuestions(): Promise<void> {
    return this.conversations.loadWelcomeQuestions(this.from);
  }

  fetchSessions(): Promise<void> {
    return this.conversations.fetchSessions();
  }

  loadMoreHistory(): Promise<void> {
    return this.conversations.loadMoreHistory();
  }

  switchSession(id: string, wait?: Promise<unknown>): Promise<void> {
    return this.conversations.switchSession(id, wait);
  }

  startNewSession(): Promise<void> {
    return this.conversations.startNewSession();
  }

  deleteSessions(ids: readonly string[]): Promise<void> {
    return this.conversations.deleteSessions(ids);
  }

  // ---- comparison and options reply ----

  toggleCompareHouse(item: HouseCompareItem): void {
    if (item.houseId === '') return;
    const result = toggleCompare(this.compareItems, item);
    if ('refusal' in result) this.services.showToast(result.refusal);
    else this.compareItems = result.items;
  }

  removeCompareHouse(houseId: string): void {
    this.compareItems = removeCompare(this.compareItems, houseId);
  }

  get selectedCompareIds(): ReadonlySet<string> {
    return new Set(this.compareItems.map((item) => item.houseId));
  }

  async sendOptionsReply(card: OptionsCardBlockModel, text: string, indexes: ReadonlySet<number>): Promise<void> {
    if (!recordOptionsReply(this.messages, card, indexes, vmLog)) return;
    await this.sendMessage(text, { optionsPayload: card.payloadFor(indexes) });
  }
}
