// The conversations around the chat: the drawer's session list, the paging of a shown
// conversation's history and the welcome questions. Views observe its state through the
// chat controller; answers that arrive after the page closed change nothing.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isCancellation } from '../../../common/utils/cancel_token';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import type { RouteScope } from '../../../route/route_scope';
import { AgentHistoryConverter } from '../model/agent_history_converter';
import type { AgentSessionHistory, AgentSessionItem } from '../model/agent_session_models';
import type { AiAgentMessage } from '../model/ai_agent_message';
import type { ChatServices } from './chat_services';
import { stackOf } from './chat_stream_errors';
import { SessionListState } from './session_list_state';

/** The shown conversation, as the paging of its history needs it. */
export interface ShownConversation {
  readonly conversationId: string;
  messages: AiAgentMessage[];
  readonly isDisposed: boolean;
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
    private readonly shown: ShownConversation,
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
      const older = AgentHistoryConverter.convert(page);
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
}
