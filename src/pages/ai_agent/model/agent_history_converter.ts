// A stored conversation page to chat messages: replays the replies, recovers each user
// turn's comparison items and marks the options cards that a later turn answered.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { AgentEventBlocks } from './agent_event_blocks';
import { AiAgentMessage } from './ai_agent_message';
import { AiChatRole, AiMessageStatus, HouseCompareType } from './ai_agent_enums';
import type { AgentSessionHistory } from './agent_session_models';
import { EstateCardItem } from './estate_card_item';
import { HouseCompareItem } from './house_compare_item';
import { RentHouseCardItem, SecondHouseCardItem } from './house_card_items';
import { OptionsCardBlockModel } from './options_card_block_model';

/**
 * Events whose items can be found again as comparison houses; cards of other types, such as
 * communities, are not searched.
 */
const HOUSE_EVENT_TYPES = new Set(['houses', 'houses_vertical', 'rent_houses', 'rent_houses_vertical', 'estates']);

/**
 * Gathers the raw card objects of the whole page in message order. They stay unparsed because only
 * the few that a user turn names are read later.
 */
function collectHouseObjects(history: AgentSessionHistory): JsonMap[] {
  const out: JsonMap[] = [];
  for (const message of history.messages) {
    for (const event of message.events) {
      if (!HOUSE_EVENT_TYPES.has(beString(field(event, 'type')))) continue;
      const data = field(event, 'data');
      if (Array.isArray(data)) for (const item of data) if (isJsonObject(item)) out.push(item);
    }
  }
  return out;
}

/**
 * The first of the three keys with a value gives the id; a number is turned into text so it can
 * equal an id from the comma list. A card without any of them gives "", which matches nothing
 * because blank ids are filtered out.
 */
function houseIdOf(house: JsonMap): string {
  for (const key of ['housesid', 'houseid', 'estateID']) {
    const value = field(house, key);
    if (value != null) return beString(value);
  }
  return '';
}

/**
 * Accepts plain text with the ids, or an object with "ids" and "house_type"; anything else gives
 * no items. For " r1, ,r9" with type "rent" the ids are r1 and r9, and the result keeps that
 * order.
 */
function compareItemsOf(housesPk: unknown, houses: readonly JsonMap[]): HouseCompareItem[] {
  let idText = '';
  let typeText = '';
  if (typeof housesPk === 'string') idText = housesPk;
  else if (isJsonObject(housesPk)) {
    idText = beString(field(housesPk, 'ids'));
    typeText = beString(field(housesPk, 'house_type'));
  }
  if (idText === '') return [];
  // Used only for placeholders of ids without a card; plain text and unknown types count as
  // second.
  const type =
    typeText === 'rent'
      ? HouseCompareType.rent
      : typeText === 'newHouse'
        ? HouseCompareType.newHouse
        : HouseCompareType.second;
  const ids = idText
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return ids.map((id) => {
    // The first card on the page with this id wins when a house was shown more than once.
    const house = houses.find((h) => houseIdOf(h) === id);
    if (!house) return HouseCompareItem.fromId(id, type);
    // The card's own keys choose the reader, whatever type the turn named; with neither of these
    // two keys the match came from "houseid", so it is a rental.
    if (Object.hasOwn(house, 'housesid')) return HouseCompareItem.fromSecond(SecondHouseCardItem.fromJson(house));
    if (Object.hasOwn(house, 'estateID')) return HouseCompareItem.fromEstate(EstateCardItem.fromJson(house));
    return HouseCompareItem.fromRent(RentHouseCardItem.fromJson(house));
  });
}

export const AgentHistoryConverter = {
  /** The page's messages, oldest first. */
  convert(history: AgentSessionHistory): AiAgentMessage[] {
    // Collected once for the whole page before any message is built. A house shown only on another
    // page is not found and becomes a placeholder.
    const houses = collectHouseObjects(history);
    return history.messages.map((message, i) => {
      const isUser = message.isUser;
      const options = field(message.customVariables, 'options');
      // The index at the end of the id keeps two messages with the same creation time apart. It
      // counts from the start of this page.
      return new AiAgentMessage({
        id: `history_${history.sessionId}_${message.createdAtMicros}_${i}`,
        role: isUser ? AiChatRole.user : AiChatRole.assistant,
        text: isUser ? message.content : '',
        blocks: isUser ? [] : AgentEventBlocks.replay(message.events),
        status: AiMessageStatus.completed,
        compareItems: isUser ? compareItemsOf(field(message.customVariables, 'houses_pk'), houses) : [],
        optionsPayload: isUser && isJsonObject(options) ? { ...options } : {},
      });
    });
  },

  /**
   * Gives every earlier options card that a user turn answered that turn's choice, replacing
   * the affected messages. Throws when a payload's "card" is present but not a number.
   */
  linkOptionsSelections(messages: AiAgentMessage[]): void {
    // Goes from old to new, so a later answer to the same card overwrites an earlier one. Only
    // entries before the current index are replaced, which leaves the rest of the walk
    // undisturbed.
    messages.forEach((message, index) => {
      if (message.role !== AiChatRole.user || Object.keys(message.optionsPayload).length === 0) return;
      const selection = OptionsCardBlockModel.selectionFromPayload(message.optionsPayload);
      const rawCard = field(message.optionsPayload, 'card');
      // Checked before the empty selection is let go, so a wrong "card" throws even when nothing
      // was chosen.
      if (rawCard != null && jsonNumber(rawCard) === null) {
        throw new TypeError('options payload card: unexpected ' + typeof rawCard);
      }
      if (selection.size === 0 || rawCard == null) return;
      const card = Math.trunc(jsonNumber(rawCard)!);
      // Does not stop at the first match: each earlier card with this fingerprint gets the
      // selection, because the same question may have been shown repeatedly.
      for (let j = index - 1; j >= 0; j--) {
        const earlier = messages[j]!;
        if (earlier.role !== AiChatRole.assistant) continue;
        let changed = false;
        const blocks = earlier.blocks.map((block) => {
          if (!(block instanceof OptionsCardBlockModel) || block.fingerprint !== card) return block;
          changed = true;
          return block.withSelection(selection);
        });
        // Messages without a matching card keep their identity; the others are replaced by copies
        // in the caller's array.
        if (changed) messages[j] = earlier.copyWith({ blocks });
      }
    });
  },
};
