/*
 * Defines the chat message as a value that is replaced rather than edited. The constructor fills
 * in defaults and freezes lists and payload, and copyWith goes through it again, so each copy
 * obeys the same rules and shares the parts that did not change.
 */
import type { JsonMap } from '../../../common/utils/json_map';
import { AiMessageStatus, type AiChatRole } from './ai_agent_enums';
import type { BlockModel } from './block_model';
import type { HouseCompareItem } from './house_compare_item';

/**
 * Only id and role are required; a message without a status counts as completed.
 */
export interface AiAgentMessageInit {
  id: string;
  role: AiChatRole;
  text?: string;
  blocks?: readonly BlockModel[];
  status?: AiMessageStatus;
  compareItems?: readonly HouseCompareItem[];
  optionsPayload?: JsonMap;
}

/** One chat message; never changed in place: every change is a copy. */
export class AiAgentMessage {
  readonly id: string;
  readonly role: AiChatRole;
  readonly text: string;
  readonly blocks: readonly BlockModel[];
  readonly status: AiMessageStatus;
  readonly compareItems: readonly HouseCompareItem[];
  readonly optionsPayload: Readonly<JsonMap>;

  constructor(init: AiAgentMessageInit) {
    this.id = init.id;
    this.role = init.role;
    this.text = init.text ?? '';
    this.blocks = frozen(init.blocks ?? []);
    this.status = init.status ?? AiMessageStatus.completed;
    this.compareItems = frozen(init.compareItems ?? []);
    const payload = init.optionsPayload ?? {};
    // An unfrozen payload is copied first so that the caller's object stays editable. Nested
    // values are shared, not frozen.
    this.optionsPayload = Object.isFrozen(payload) ? payload : Object.freeze({ ...payload });
  }

  /**
   * Only blocks and status can change; an empty block list does replace the old one, since just a
   * missing value falls back.
   */
  copyWith(changes: { blocks?: readonly BlockModel[]; status?: AiMessageStatus }): AiAgentMessage {
    return new AiAgentMessage({
      id: this.id,
      role: this.role,
      text: this.text,
      blocks: changes.blocks ?? this.blocks,
      status: changes.status ?? this.status,
      compareItems: this.compareItems,
      optionsPayload: this.optionsPayload,
    });
  }
}

/** A frozen list as it is (so copies share it), else a frozen copy. */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
