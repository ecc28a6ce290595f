// Marks every copy of an answered options card in the shown conversation, so the card shows
// the choice at once, before the reply to it streams.
import type { JsonMap } from '../../../common/utils/json_map';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import { AiChatRole } from '../model/ai_agent_enums';
import type { AiAgentMessage } from '../model/ai_agent_message';
import { OptionsCardBlockModel } from '../model/options_card_block_model';

/** Replaces the changed messages in place; returns how many blocks took the selection. */
export function recordOptionsSelection(
  messages: AiAgentMessage[],
  fingerprint: number,
  indexes: ReadonlySet<number>,
): number {
  let changedBlocks = 0;
  messages.forEach((message, i) => {
    if (message.role !== AiChatRole.assistant) return;
    let changed = false;
    const blocks = message.blocks.map((block) => {
      if (!(block instanceof OptionsCardBlockModel) || block.fingerprint !== fingerprint) return block;
      changed = true;
      changedBlocks += 1;
      return block.withSelection(indexes);
    });
    if (changed) messages[i] = message.copyWith({ blocks });
  });
  return changedBlocks;
}

/** Records a new choice on `card`; false when it is the choice already made, so nothing is sent. */
export function recordOptionsReply(
  messages: AiAgentMessage[],
  card: OptionsCardBlockModel,
  indexes: ReadonlySet<number>,
  log: TaggedLog,
): boolean {
  if (OptionsCardBlockModel.selectionEquals(card.selectedIndexes, indexes)) {
    log('options submit skip: no change');
    return false;
  }
  const fingerprint = card.fingerprint;
  const changed = recordOptionsSelection(messages, fingerprint, indexes);
  if (changed === 0) {
    log('options block not found in messages, skip record');
  } else {
    log(
      () => 'options selection recorded fingerprint=' + fingerprint + ' blocks=' + changed + ' indexes=' + indexes.size,
    );
  }
  return true;
}

/** The options reply a turn carries: a frozen copy, or the frozen empty map when there is none. */
export function optionsPayloadOf(payload: Readonly<JsonMap> | null | undefined): Readonly<JsonMap> {
  return payload && Object.keys(payload).length > 0 ? Object.freeze({ ...payload }) : Object.freeze({});
}
