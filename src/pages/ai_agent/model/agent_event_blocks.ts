// Data events to answer blocks, and stored replies back to blocks. Reading errors are
// logged and drop only the one block.
import { AgentStreamAdapter } from '../../../common/sse/agent_stream_adapter';
import {
  AgentAbortedEvent,
  AgentDataEvent,
  AgentDeltaEvent,
  AgentThinkingEvent,
} from '../../../common/sse/agent_stream_event';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { LogTool } from '../../../common/utils/log_tool';
import { beString } from '../../../common/utils/string_tool';
import {
  AbortedBlockModel,
  type BlockModel,
  FindBrokerBlockModel,
  FindHouseBlockModel,
  ImageBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
  ToolCardBlockModel,
} from './block_model';
import { BrokerCardItem, BrokerEmpowerInfo } from './broker_card_item';
import {
  BrokerCardBlockModel,
  CommunityCardBlockModel,
  CommutingCardBlockModel,
  EstateCardBlockModel,
  RentHouseCardBlockModel,
  RentHouseVerticalCardBlockModel,
  SecondHouseCardBlockModel,
  SecondHouseVerticalCardBlockModel,
} from './card_block_models';
import { EstateCardItem } from './estate_card_item';
import { CommunityCardItem, RentHouseCardItem, SecondHouseCardItem } from './house_card_items';
import { MarketSectionBlockModel } from './market_section_block_model';
import { OptionsCardBlockModel } from './options_card_block_model';

/**
 * Starts each line logged here; the tests compare whole lines, so changing it breaks them.
 */
const TAG = '[AI][agent] ';

/**
 * Builds the reader for one list type: entries that are not JSON objects are dropped, the rest go
 * through read in order, and make gets the frozen result. For [1, {"estateID":"1"}] that is a list
 * of one item. With no object left the result is null, so a card block never has an empty list.
 * Errors from read are not caught here; parse does that.
 */
function cardList<I>(read: (m: JsonMap) => I, make: (items: readonly I[]) => BlockModel) {
  return (data: readonly unknown[]): BlockModel | null => {
    const items = data.filter(isJsonObject).map(read);
    return items.length > 0 ? make(Object.freeze(items)) : null;
  };
}

/**
 * Event types whose data is a list of cards. The fromJson methods are handed over without their
 * class, so they must not use "this". A new list type needs just an entry here, plus one in the
 * history converter's set if its cards can be compared.
 */
const CARD_LISTS: Record<string, (data: readonly unknown[]) => BlockModel | null> = {
  houses: cardList(SecondHouseCardItem.fromJson, (i) => new SecondHouseCardBlockModel(i)),
  houses_vertical: cardList(SecondHouseCardItem.fromJson, (i) => new SecondHouseVerticalCardBlockModel(i)),
  rent_houses: cardList(RentHouseCardItem.fromJson, (i) => new RentHouseCardBlockModel(i)),
  rent_houses_vertical: cardList(RentHouseCardItem.fromJson, (i) => new RentHouseVerticalCardBlockModel(i)),
  communities: cardList(CommunityCardItem.fromJson, (i) => new CommunityCardBlockModel(i)),
  estates: cardList(EstateCardItem.fromJson, (i) => new EstateCardBlockModel(i)),
};

/**
 * Event types that use a single object of their data. These readers are also called detached from
 * their class.
 */
const SINGLE_OBJECTS: Record<string, (json: JsonMap) => BlockModel> = {
  findhouse: FindHouseBlockModel.fromJson,
  commute_map: CommutingCardBlockModel.fromJson,
  market: MarketSectionBlockModel.fromJson,
  buy_house_card: ToolCardBlockModel.fromJson,
};

/**
 * Returns null so that a catch block can log and give up in one statement. A thrown value that is
 * not an Error has no stack, so only its text is logged.
 */
function failed(type: string, error: unknown): null {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  LogTool.log(TAG + 'parse ' + type + ' failed error=' + String(error) + '\n' + stack);
  return null;
}

/**
 * Takes the first item that has at least one object in its "brokers" list and ignores the items
 * after it. With [{"brokers":[]},{"brokers":[{"broker_id":"b"},2]}] the first is passed over and
 * the second gives a block with the one broker "b".
 */
function readBrokers(data: readonly unknown[]): BlockModel | null {
  LogTool.log(TAG + 'broker data=' + beString(data));
  try {
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      const list = field(item, 'brokers');
      if (!Array.isArray(list)) continue;
      const brokers = list.filter(isJsonObject).map(BrokerCardItem.fromJson);
      if (brokers.length === 0) continue;
      // Read from the same item as the brokers, so the two parts of a block are never mixed from
      // different items.
      const empower = field(item, 'empower_broker');
      return new BrokerCardBlockModel(
        Object.freeze(brokers),
        isJsonObject(empower) ? BrokerEmpowerInfo.fromJson(empower) : null,
      );
    }
  } catch (error) {
    return failed('broker', error);
  }
  // Reached only when no item gave a block; the count is that of the data items, not of brokers.
  LogTool.log(TAG + 'parse broker skipped: no valid brokers in data=' + data.length);
  return null;
}

/**
 * Returns the first card that has options. The card has to be built before its options can be
 * counted, so a reader error in an early item ends the search even if a later item is good.
 */
function readOptions(data: readonly unknown[]): BlockModel | null {
  try {
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      const card = OptionsCardBlockModel.fromJson(item);
      if (card.options.length > 0) return card;
    }
  } catch (error) {
    return failed('options', error);
  }
  LogTool.log(TAG + 'parse options skipped: no valid options in data=' + data.length);
  return null;
}

export const AgentEventBlocks = {
  /** The block of one data event, or null; never fails. */
  parse(type: string, data: readonly unknown[]): BlockModel | null {
    // The type comes from the event, so own keys alone may match: a plain lookup of "constructor"
    // would give an inherited function and call it as a reader.
    const list = Object.hasOwn(CARD_LISTS, type) ? CARD_LISTS[type] : undefined;
    if (list) {
      // Logged before reading, so that the data is on record when the reader throws.
      LogTool.log(TAG + type + ' data=' + beString(data));
      try {
        return list(data);
      } catch (error) {
        return failed(type, error);
      }
    }
    const single = Object.hasOwn(SINGLE_OBJECTS, type) ? SINGLE_OBJECTS[type] : undefined;
    if (single) {
      // Later objects are ignored, and entries before the first object do no harm:
      // ["x",{"totalHouse":3}] reads the second entry.
      const item = data.find(isJsonObject);
      if (!item) {
        LogTool.log(TAG + 'parse ' + type + ' skipped: no map item in data=' + data.length);
        return null;
      }
      LogTool.log(TAG + type + ' data=' + beString(item));
      try {
        return single(item);
      } catch (error) {
        return failed(type, error);
      }
    }
    switch (type) {
      case 'broker':
        return readBrokers(data);
      case 'findBroker':
        // Gets undefined when the data holds no object; this type still gives a block then, with
        // an empty city id.
        return FindBrokerBlockModel.fromItem(data.find(isJsonObject));
      case 'image': {
        // Empty strings are passed over, so ["","u"] gives "u".
        const url = data.find((d): d is string => typeof d === 'string' && d !== '');
        return url === undefined ? null : new ImageBlockModel(url);
      }
      case 'options':
        return readOptions(data);
      default:
        // Unknown types are logged with their item count and otherwise ignored, so a new kind of
        // event does not break a reply.
        LogTool.log(TAG + 'reserved data event type=' + type + ' items=' + data.length);
        return null;
    }
  },

  /** The blocks of one stored reply: text runs become finished Markdown between the others. */
  replay(events: readonly JsonMap[]): BlockModel[] {
    const blocks: BlockModel[] = [];
    let buffer = '';
    // Closes the current text run. It must be called before any other block is pushed, or the text
    // would end up behind that block. An empty buffer adds nothing, so neighbouring cards have no
    // blank Markdown between them.
    const flush = (): void => {
      if (buffer === '') return;
      LogTool.log(TAG + 'markdown data=' + buffer);
      blocks.push(new MarkdownBlockModel(buffer));
      buffer = '';
    };
    for (const stored of events) {
      const event = AgentStreamAdapter.mapJson(stored);
      if (event instanceof AgentDeltaEvent) {
        buffer += event.content;
      } else if (event instanceof AgentThinkingEvent) {
        // Skipped before the flush on purpose of order: the deltas "a" and "b" around an untitled
        // thinking event stay one block, "ab".
        if (event.title === '') continue;
        flush();
        blocks.push(new ThinkingBlockModel(event.title, event.detail, event.isEnd));
      } else if (event instanceof AgentDataEvent) {
        // The run is closed before the outcome of parse is known, so a data event that gives no
        // block still splits the text around it in two.
        flush();
        const block = AgentEventBlocks.parse(event.type, event.data);
        if (block) blocks.push(block);
      } else if (event instanceof AgentAbortedEvent) {
        flush();
        blocks.push(AbortedBlockModel.instance);
      }
    }
    // A reply often ends in text, with no later block to close the run.
    flush();
    return blocks;
  },
};
