// The conversation list entry and one page of a stored conversation.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { isoMicrosOrNow } from './iso_date_time';
import { textOf, wrongType } from './payload_json';

/**
 * One entry of the conversation list. Reading it is lenient: a missing status counts as active and
 * an unreadable time as now.
 */
export class AgentSessionItem {
  constructor(
    readonly sessionId: string,
    readonly title: string,
    readonly status: string,
    readonly updatedAt: Date,
  ) {}

  get isActive(): boolean {
    return this.status === 'active';
  }

  /**
   * The time arrives in microseconds and Date takes milliseconds, hence the division by 1000. A
   * status that is present is kept as text, so "closed" makes isActive false.
   */
  static fromJson(json: JsonMap): AgentSessionItem {
    const status = field(json, 'status');
    return new AgentSessionItem(
      textOf(json, 'session_id'),
      textOf(json, 'title'),
      status == null ? 'active' : beString(status),
      new Date(Math.floor(isoMicrosOrNow(field(json, 'updated_at')) / 1000)),
    );
  }
}

/**
 * One stored turn. Its events stay raw JSON objects until the converter replays them.
 */
export class AgentHistoryMessage {
  constructor(
    readonly sender: string,
    readonly content: string,
    readonly events: readonly JsonMap[],
    readonly customVariables: Readonly<JsonMap>,
    /** Creation time in microseconds since the epoch. */
    readonly createdAtMicros: number,
  ) {}

  /**
   * Any sender other than exactly "user" is treated as the assistant by the converter.
   */
  get isUser(): boolean {
    return this.sender === 'user';
  }

  /**
   * Drops what a Date cannot hold: 123456 microseconds past the second become 123 milliseconds.
   * Use createdAtMicros where the full precision matters, as the message ids do.
   */
  get createdAt(): Date {
    return new Date(Math.floor(this.createdAtMicros / 1000));
  }

  /**
   * Wrong kinds are tolerated here, unlike in the page around it: "data" that is no list gives no
   * events, and entries that are no objects are dropped. The custom variables are copied before
   * freezing, so the caller's JSON is not frozen; the freeze covers the top level only.
   */
  static fromJson(json: JsonMap): AgentHistoryMessage {
    const data = field(json, 'data');
    const custom = field(json, 'custom_variables');
    return new AgentHistoryMessage(
      textOf(json, 'sender'),
      textOf(json, 'content'),
      Object.freeze(Array.isArray(data) ? data.filter(isJsonObject) : []),
      Object.freeze(isJsonObject(custom) ? { ...custom } : {}),
      isoMicrosOrNow(field(json, 'created_at')),
    );
  }
}

export class AgentSessionHistory {
  constructor(
    readonly sessionId: string,
    readonly page: number,
    readonly hasMore: boolean,
    readonly messages: readonly AgentHistoryMessage[],
  ) {}

  /** Tolerates missing keys; a present key of the wrong kind makes the page unreadable. */
  static fromJson(json: JsonMap): AgentSessionHistory {
    const rawMessages = field(json, 'messages');
    if (rawMessages != null && !Array.isArray(rawMessages)) throw wrongType('messages', rawMessages);
    // One entry that is not an object rejects the whole page instead of being dropped, so the
    // messages never silently miss a turn.
    const messages = ((rawMessages ?? []) as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw wrongType('messages item', item);
      return AgentHistoryMessage.fromJson(item);
    });
    // Only its kind is checked; the value is not kept.
    const total = field(json, 'total');
    if (total != null && jsonNumber(total) === null) throw wrongType('total', total);
    const rawPage = field(json, 'page');
    let page = 1;
    if (rawPage != null) {
      const n = jsonNumber(rawPage);
      if (n === null) throw wrongType('page', rawPage);
      // A fraction is cut off, and 2.0 gives page 2.
      page = Math.trunc(n);
    }
    const hasMore = field(json, 'has_more');
    if (hasMore != null && typeof hasMore !== 'boolean') throw wrongType('has_more', hasMore);
    return new AgentSessionHistory(textOf(json, 'session_id'), page, hasMore ?? false, Object.freeze(messages));
  }
}
