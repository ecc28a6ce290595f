// The AI service's stored conversations, in memory: the stream route records every turn it
// answers, the session routes list, page and delete them.

export interface StoredMessage {
  sender: 'user' | 'assistant';
  content: string;
  /** The agent events of a reply, as the stream sent them. */
  data: Record<string, unknown>[];
  custom_variables: Record<string, unknown>;
  created_at: string;
}

export interface StoredSession {
  sessionId: string;
  userId: string;
  title: string;
  status: 'active' | 'archived';
  updatedAt: Date;
  messages: StoredMessage[];
  /** The reply of each stream message id, so a resumption continues the same stored reply. */
  replies: Map<string, StoredMessage>;
}

const sessions = new Map<string, StoredSession>();
let clock = Date.now();

/** Strictly increasing times, so two turns in one millisecond still sort apart. */
function now(): Date {
  clock = Math.max(clock + 1, Date.now());
  return new Date(clock);
}

export const aiHistoryStore = {
  /** Records a new turn's question and an empty reply that the stream then fills. */
  startTurn(turn: {
    userId: string;
    sessionId: string;
    messageId: string;
    message: string;
    customVariables: Record<string, unknown>;
  }): void {
    let session = sessions.get(turn.sessionId);
    if (!session) {
      session = {
        sessionId: turn.sessionId,
        userId: turn.userId,
        title: turn.message.slice(0, 20),
        status: 'active',
        updatedAt: now(),
        messages: [],
        replies: new Map(),
      };
      sessions.set(turn.sessionId, session);
    }
    const asked = now();
    session.messages.push({
      sender: 'user',
      content: turn.message,
      data: [],
      custom_variables: turn.customVariables,
      created_at: asked.toISOString(),
    });
    const reply: StoredMessage = {
      sender: 'assistant',
      content: '',
      data: [],
      custom_variables: {},
      created_at: now().toISOString(),
    };
    session.messages.push(reply);
    session.replies.set(turn.messageId, reply);
    session.updatedAt = asked;
  },

  /** Adds one streamed event to its reply; events of an unknown reply are not kept. */
  addEvent(sessionId: string, messageId: string, event: Record<string, unknown>): void {
    const reply = sessions.get(sessionId)?.replies.get(messageId);
    if (!reply || event.type === 'heartbeat' || event.type === 'session') return;
    reply.data.push(event);
    if (event.type === 'delta' && typeof event.content === 'string') reply.content += event.content;
  },

  get(sessionId: string): StoredSession | undefined {
    return sessions.get(sessionId);
  },

  /** The user's sessions, newest first. */
  list(userId: string, includeArchived: boolean): StoredSession[] {
    return [...sessions.values()]
      .filter((s) => s.userId === userId && (includeArchived || s.status === 'active'))
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  },

  put(session: StoredSession): void {
    sessions.set(session.sessionId, session);
  },

  /** Deletes the user's sessions among the ids; returns how many went. */
  delete(userId: string, ids: readonly string[]): number {
    let count = 0;
    for (const id of ids) {
      if (sessions.get(id)?.userId === userId && sessions.delete(id)) count += 1;
    }
    return count;
  },
};
