// Typed agent events, made from stream frames and stored history events by
// AgentStreamAdapter. Consumers choose by class.

export abstract class AgentStreamEvent {
  /**
   * Null when the frame had no usable "seq", so consumers cannot rely on it for ordering.
   */
  constructor(readonly seq: number | null) {}
}

/**
 * As built by the adapter, sessionId is never empty, but messageId may be.
 */
export class AgentSessionEvent extends AgentStreamEvent {
  constructor(
    seq: number | null,
    readonly sessionId: string,
    readonly messageId: string,
  ) {
    super(seq);
  }
}

export class AgentThinkingEvent extends AgentStreamEvent {
  constructor(
    seq: number | null,
    readonly title: string,
    readonly detail: string,
    readonly isEnd: boolean,
  ) {
    super(seq);
  }
}

/**
 * Holds one piece of the answer; content is empty when the frame had none.
 */
export class AgentDeltaEvent extends AgentStreamEvent {
  constructor(
    seq: number | null,
    readonly content: string,
  ) {
    super(seq);
  }
}

export class AgentEndEvent extends AgentStreamEvent {}

export class AgentAbortedEvent extends AgentStreamEvent {}

export class AgentErrorEvent extends AgentStreamEvent {
  constructor(
    seq: number | null,
    readonly content: string,
  ) {
    super(seq);
  }
}

export class AgentReplayEvent extends AgentStreamEvent {}

/**
 * Reaches listeners like any other event, so a consumer has to expect it among the content.
 */
export class AgentHeartbeatEvent extends AgentStreamEvent {}

/** A card payload: the frame's type and its items. */
export class AgentDataEvent extends AgentStreamEvent {
  /**
   * data is a list even when the frame carried a single object, and it may be empty.
   */
  constructor(
    seq: number | null,
    readonly type: string,
    readonly data: readonly unknown[],
  ) {
    super(seq);
  }
}

/**
 * Keeps the type of a frame that could not be mapped, for example a "session" without an id.
 */
export class AgentUnknownEvent extends AgentStreamEvent {
  constructor(
    seq: number | null,
    readonly type: string,
  ) {
    super(seq);
  }
}
