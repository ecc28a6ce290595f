// The conversations around the chat: the drawer's session list, the paging of a shown
// conversation's history, the welcome questions, and moving between conversations (restore,
// switch, new, delete). Views observe its state through the chat controller; answers that
// arrive after the page closed change nothing.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import type { RouteScope } from '../../../route/route_scope';
import { AgentHistoryConverter } from '../model/agent_history_converter';
import type { AgentSessionHistory, AgentSessionItem } from '../model/agent_session_models';
import type { AiAgentMessage } from '../model/ai_agent_message';
import type { HouseCompareItem } from '../model/house_compare_item';
import type { ChatServices } from './chat_services';
import { stackOf } from './chat_stream_errors';
import { restoreFailureForgets } from './restore_failure';
import { SessionListState } from './session_list_state';

/** The chat controller, as moving between conversations needs it. */
export interface ConversationHost {
  conversationId: string;
  messages: AiAgentMessage[];
  isPreparing: boolean;
  compareItems: readonly HouseCompareItem[];
  turnCounter: number;
  readonly isDisposed: boolean;
  readonly isSending: boolean;
  readonly from: string;
  _finishTurn(): void;
  _abortStreamLocally(): Promise<void>;
  stopGenerating(): Promise<void>;
}

export class ChatConversations {
  welcomeQuestions: readonly string[] = [];
  welcomeLoaded = false;
  /** The drawer's list; a new value on every change. */
  sessionList: SessionListState = SessionListState.initial;
  historyHasMore = false;
  nextHistoryPage = 2;
  isLoadingMoreHistory = false;

  constructor(
    private readonly services: ChatServices,
    private readonly scope: RouteScope,
    private readonly shown: ConversationHost,
    private readonly log: TaggedLog,
  ) {
    makeAutoObservable<this, 'services' | 'scope' | 'shown' | 'log'>(
      this,
      {
        services: false,
        scope: false,
        shown: false,
        log: false,
        welcomeQuestions: observable.ref,
        sessionList: observable.ref,
      },
      { autoBind: true },
    );
  }

  private get closed(): boolean {
    return this.shown.isDisposed || this.scope.closed;
  }

  fetchHistoryPage(id: string, page: number): Promise<AgentSessionHistory> {
    return this.services.fetchHistoryPage(AppGlobalConfig.userId, id, page, this.scope.signal);
  }

  /** Page 1 of a conversation as messages, and the paging after it; a failure changes nothing. */
  async loadFirstPage(id: string): Promise<AiAgentMessage[]> {
    const page = await this.fetchHistoryPage(id, 1);
    const messages = AgentHistoryConverter.convert(page);
    AgentHistoryConverter.linkOptionsSelections(messages);
    if (this.closed) return messages;
    runInAction(() => {
      this.historyHasMore = page.hasMore;
      this.nextHistoryPage = 2;
    });
    this.log(() => 'loadSessionMessages sessionId=' + id + ' visible=' + messages.length + ' hasMore=' + page.hasMore);
    return messages;
  }

  resetHistoryPaging(): void {
    this.historyHasMore = false;
    this.nextHistoryPage = 2;
  }

  get hasMore(): boolean {
    return this.historyHasMore && this.shown.conversationId !== '';
  }

  async loadMoreHistory(): Promise<void> {
    if (this.isLoadingMoreHistory || !this.hasMore) return;
    this.isLoadingMoreHistory = true;
    const id = this.shown.conversationId;
    try {
      const page = await this.fetchHistoryPage(id, this.nextHistoryPage);
      // The user moved to another conversation meanwhile: this page is not theirs to see.
      if (this.shown.conversationId !== id || this.closed) return;
      // A page the service answers again would show its messages twice.
      const shownIds = new Set(this.shown.messages.map((m) => m.id));
      const older = AgentHistoryConverter.convert(page).filter((m) => !shownIds.has(m.id));
      runInAction(() => {
        if (older.length > 0) {
          const all = [...older, ...this.shown.messages];
          AgentHistoryConverter.linkOptionsSelections(all);
          this.shown.messages = all;
        }
        if (page.hasMore) this.nextHistoryPage += 1;
        else this.historyHasMore = false;
      });
      this.log(
        () => 'loadMoreHistory page=' + page.page + ' got=' + older.length + ' visible=' + this.shown.messages.length,
      );
    } catch (error) {
      if (!isCancellation(error)) {
        this.log(() => 'loadMoreHistory failed error=' + String(error) + '\n' + stackOf(error));
      }
    } finally {
      runInAction(() => (this.isLoadingMoreHistory = false));
    }
  }

  /** Shows the cached questions at once; the refresh runs on in the background. */
  async loadWelcomeQuestions(from: string): Promise<void> {
    const cityId = AppGlobalConfig.cityId;
    const cached = await this.services.storage.readWelcomeQuestions(cityId, from);
    if (cached.length > 0 && !this.closed) {
      runInAction(() => {
        this.welcomeQuestions = Object.freeze(cached);
        this.welcomeLoaded = true;
      });
    }
    void this.refreshWelcomeQuestions(cityId, from);
  }

  private async refreshWelcomeQuestions(cityId: string, from: string): Promise<void> {
    try {
      // Not tied to the page: questions that answer after it closed are still cached for the next visit.
      const questions = await this.services.fetchWelcomeQuestions(cityId, from, new AbortController().signal);
      const same =
        questions.length === this.welcomeQuestions.length && questions.every((q, i) => q === this.welcomeQuestions[i]);
      if (questions.length > 0 && !same) {
        if (!this.closed) runInAction(() => (this.welcomeQuestions = Object.freeze(questions)));
        void this.services.storage.writeWelcomeQuestions(cityId, from, questions);
      }
    } catch {
      // The cached questions (or none) stay.
    } finally {
      if (!this.closed) runInAction(() => (this.welcomeLoaded = true));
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
      sessions = await this.services.fetchSessions(userId, this.scope.signal);
      this.log('fetchSessions total=' + sessions.length);
    } catch (error) {
      if (!isCancellation(error)) this.log(() => 'fetchSessions failed error=' + String(error) + '\n' + stackOf(error));
    }
    if (this.closed) return;
    runInAction(() => (this.sessionList = this.sessionList.loaded(sessions)));
  }

  removeSessions(ids: ReadonlySet<string>): void {
    this.sessionList = this.sessionList.without(ids);
  }

  // ---- moving between conversations ----

  /** Reopens the last conversation when the visit comes from the home page. */
  async restore(): Promise<void> {
    if (AppGlobalConfig.userId === '') return;
    const shown = this.shown;
    if (shown.from !== 'home_page') {
      this.log('restoreSession skip: from=' + shown.from + ' (new session)');
      return;
    }
    shown.messages = [];
    this.resetHistoryPaging();
    const id = await this.services.storage.readLastConversationId();
    if (id === '' || shown.isDisposed) return;
    try {
      await this.showFirstPage(id);
      if (!shown.isDisposed) runInAction(() => (shown.conversationId = id));
    } catch (error) {
      // This visit starts anew; only a conversation the service says is gone or unreadable is
      // forgotten, any other failure tries it again next visit.
      if (!isCancellation(error) && restoreFailureForgets(error)) await this.services.storage.setLastConversationId('');
    }
  }

  /** Shows page 1 of a conversation; a failure leaves the shown messages as they were. */
  private async showFirstPage(id: string): Promise<void> {
    const messages = await this.loadFirstPage(id);
    if (!this.shown.isDisposed) runInAction(() => (this.shown.messages = messages));
  }

  /**
   * A streaming answer belongs to the conversation being left: end it here, or its late
   * "session" event would bind the next conversation to the old one.
   */
  private async leaveStreamingAnswer(): Promise<void> {
    if (this.shown.isSending) await this.shown._abortStreamLocally();
  }

  async switchSession(id: string, wait?: Promise<unknown>): Promise<void> {
    const shown = this.shown;
    if (id === shown.conversationId) return;
    this.log('switchSession ' + id + ' from=' + shown.conversationId);
    shown.isPreparing = true;
    await this.leaveStreamingAnswer();
    runInAction(() => {
      shown._finishTurn();
      shown.compareItems = [];
    });
    try {
      if (wait) await wait;
      await this.showFirstPage(id);
      if (shown.isDisposed) return;
      runInAction(() => {
        shown.conversationId = id;
        shown.turnCounter += 1;
      });
      void this.services.storage.setLastConversationId(id);
    } catch (error) {
      if (shown.isDisposed || isCancellation(error)) return;
      this.log(() => 'switchSession failed error=' + String(error) + '\n' + stackOf(error));
      this.services.showToast('会话加载失败，请稍后重试');
    } finally {
      if (!shown.isDisposed) runInAction(() => (shown.isPreparing = false));
    }
  }

  async startNewSession(): Promise<void> {
    const shown = this.shown;
    if (shown.conversationId === '' && shown.messages.length === 0) {
      this.log('startNewSession skip: already new session');
      this.services.showToast('已经是新对话');
      return;
    }
    if (shown.isSending) await shown.stopGenerating();
    this.log('startNewSession old=' + shown.conversationId);
    runInAction(() => {
      this.showNewConversation();
      shown.compareItems = [];
    });
    await this.services.storage.setLastConversationId('');
  }

  private showNewConversation(): void {
    const shown = this.shown;
    shown._finishTurn();
    shown.conversationId = '';
    shown.messages = [];
    this.resetHistoryPaging();
    shown.turnCounter += 1;
  }

  async deleteSessions(ids: readonly string[]): Promise<void> {
    const kept = ids.filter((id) => id !== '');
    if (kept.length === 0) return;
    const userId = AppGlobalConfig.userId;
    if (userId !== '') {
      try {
        await this.services.batchDelete(userId, kept, this.scope.signal);
        this.log('remote sessions batch-deleted count=' + kept.length);
      } catch (error) {
        if (isCancellation(error)) return;
        this.log(
          () => 'remote batch-delete failed count=' + kept.length + ' error=' + String(error) + '\n' + stackOf(error),
        );
        this.services.showToast('删除失败');
        return;
      }
    }
    if (this.shown.isDisposed) return;
    await this.removeLocalSessions(new Set(kept));
    // Without a user nothing reached the server, so nothing is reported as deleted there.
    if (userId !== '') this.services.showToast('删除成功');
  }

  private async removeLocalSessions(ids: ReadonlySet<string>): Promise<void> {
    this.removeSessions(ids);
    if (ids.has(this.shown.conversationId)) {
      await this.leaveStreamingAnswer();
      this.showNewConversation();
    }
    const storage = this.services.storage;
    if (ids.has(await storage.readLastConversationId())) await storage.setLastConversationId('');
  }
}
