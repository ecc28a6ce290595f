// The conversation list of the session drawer. Immutable: every change is a new value, so
// a view that holds the old one always sees the change.
import type { AgentSessionItem } from '../model/agent_session_models';

export class SessionListState {
  static readonly initial = new SessionListState([], false);

  constructor(
    readonly sessions: readonly AgentSessionItem[],
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  /** Loading again; the sessions already listed stay shown meanwhile. */
  loading(): SessionListState {
    return new SessionListState(this.sessions, true);
  }

  loaded(sessions: readonly AgentSessionItem[]): SessionListState {
    return new SessionListState(Object.freeze([...sessions]), false);
  }

  without(ids: ReadonlySet<string>): SessionListState {
    return new SessionListState(Object.freeze(this.sessions.filter((s) => !ids.has(s.sessionId))), this.isLoading);
  }
}
