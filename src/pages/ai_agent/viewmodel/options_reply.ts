// Marks every copy of an answered options card in the shown conversation, so the card shows
// the choice at once, before the reply to it streams.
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
