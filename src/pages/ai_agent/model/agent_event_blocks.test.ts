/*
 * Checks how data events become answer blocks and how a stored reply is replayed into blocks. Both
 * entry points get their input through decodeJson, so the cases are written as JSON text. The
 * parse cases go from the right block class, through the details read, to inputs that give null,
 * where the logged lines are checked as well. The replay cases compare whole block lists in order,
 * including where runs of text are split.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { LogTool } from '../../../common/utils/log_tool';
import { AgentEventBlocks } from './agent_event_blocks';
import {
  AbortedBlockModel,
  FindBrokerBlockModel,
  FindHouseBlockModel,
  ImageBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
  ToolCardBlockModel,
} from './block_model';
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
import { MarketSectionBlockModel } from './market_section_block_model';
import { OptionsCardBlockModel } from './options_card_block_model';

/**
 * Lets a case give the event's data as JSON text; the cast does no check, so each case must supply
 * a JSON array.
 */
const parse = (type: string, data: string) => AgentEventBlocks.parse(type, decodeJson(data) as unknown[]);

describe('AgentEventBlocks.parse', () => {
  // Most types have a non-empty object as their smallest input, while findBroker gives a block
  // even for an empty list. The estates, findhouse and image rows put an unusable entry first to
  // show that it is passed over.
  it.each([
    ['houses', '[{"housesid":"1"}]', SecondHouseCardBlockModel],
    ['houses_vertical', '[{"housesid":"1"}]', SecondHouseVerticalCardBlockModel],
    ['rent_houses', '[{"houseid":"1"}]', RentHouseCardBlockModel],
    ['rent_houses_vertical', '[{"houseid":"1"}]', RentHouseVerticalCardBlockModel],
    ['communities', '[{"communityid":"1"}]', CommunityCardBlockModel],
    ['estates', '[1,{"estateID":"1"}]', EstateCardBlockModel],
    [
      'broker',
      '[{"brokers":[]},{"brokers":[{"broker_id":"b"}],"empower_broker":{"user_profile":"p"}}]',
      BrokerCardBlockModel,
    ],
    ['findBroker', '[]', FindBrokerBlockModel],
    ['findhouse', '["x",{"totalHouse":3}]', FindHouseBlockModel],
    ['image', '["","u"]', ImageBlockModel],
    ['commute_map', '[{"communities":[]}]', CommutingCardBlockModel],
    ['market', '[{"market_url":"m"}]', MarketSectionBlockModel],
    ['buy_house_card', '[{"title":"t"}]', ToolCardBlockModel],
    ['options', '[{"options":[]},{"options":["a","b"]}]', OptionsCardBlockModel],
  ])('reads %s into its block', (type, data, blockClass) => {
    const block = parse(type, data);
    // Comparing the constructor is stricter than instanceof: a subclass of the expected block
    // would not pass.
    expect(block?.constructor).toBe(blockClass);
  });

  // Covers what is chosen inside the data: the 1 before the estate and the 2 among the brokers are
  // dropped, and the first broker item loses to the second because its list is empty. An
  // empower_broker that is not an object becomes null without costing the block, and the number 12
  // is read as the text "12".
  it('reads the details the table names', () => {
    expect((parse('estates', '[1,{"estateID":"1"}]') as EstateCardBlockModel).items.map((i) => i.id)).toEqual(['1']);
    const broker = parse(
      'broker',
      '[{"brokers":[]},{"brokers":[{"broker_id":"b"},2],"empower_broker":{"user_profile":"p"}}]',
    );
    expect((broker as BrokerCardBlockModel).brokers.map((b) => b.brokerId)).toEqual(['b']);
    expect((broker as BrokerCardBlockModel).empowerBroker?.userProfile).toBe('p');
    expect(
      (parse('broker', '[{"brokers":[{}],"empower_broker":"x"}]') as BrokerCardBlockModel).empowerBroker,
    ).toBeNull();
    expect((parse('findBroker', '[]') as FindBrokerBlockModel).cityId).toBe('');
    expect((parse('findBroker', '[3,{"city_id":12}]') as FindBrokerBlockModel).cityId).toBe('12');
    expect((parse('image', '["","u"]') as ImageBlockModel).url).toBe('u');
    expect((parse('options', '[{"options":[]},{"options":["a","b"]}]') as OptionsCardBlockModel).options).toEqual([
      'a',
      'b',
    ]);
  });

  // The third column is the complete list of log lines. An image without a usable string stays
  // silent, an empty estates list logs only its data line, and broker logs its data and then the
  // reason for skipping. The "constructor" row guards the table lookup: a plain property read
  // would find the member inherited from Object.prototype instead of reaching the reserved branch.
  it.each([
    ['estates', '[]', ['[AI][agent] estates data=[]']],
    ['estates', '[1,"x"]', ['[AI][agent] estates data=[1, x]']],
    ['image', '[5]', []],
    ['findhouse', '[1]', ['[AI][agent] parse findhouse skipped: no map item in data=1']],
    [
      'broker',
      '[{"brokers":[]}]',
      ['[AI][agent] broker data=[{brokers: []}]', '[AI][agent] parse broker skipped: no valid brokers in data=1'],
    ],
    ['options', '[{"options":[]}]', ['[AI][agent] parse options skipped: no valid options in data=1']],
    ['weather', '[1,2]', ['[AI][agent] reserved data event type=weather items=2']],
    ['constructor', '[]', ['[AI][agent] reserved data event type=constructor items=0']],
  ])('gives no block for %s %s, logging %j', (type, data, lines) => {
    const log = vi.spyOn(LogTool, 'log');
    expect(parse(type, data)).toBeNull();
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  // In the estates row the first item is readable and only the second fails, yet no block with one
  // estate comes back: a failure ends the reading of the whole event.
  it.each([
    ['estates', '[{"estateID":"1"},{"tagList":"近地铁"}]'],
    ['commute_map', '[{"communities":[{"id":7}]}]'],
    ['market', '[{"issues":[{"issue_title":5}]}]'],
  ])('drops the whole %s block when a reader fails, logging the error', (type, data) => {
    const log = vi.spyOn(LogTool, 'log');
    expect(parse(type, data)).toBeNull();
    // Only the last line is matched, since the data line is logged before the reader runs. The
    // pattern is anchored at the start alone because the stack trace follows the error text.
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(
      new RegExp(`^\\[AI\\]\\[agent\\] parse ${type} failed error=TypeError`),
    );
  });
});

describe('AgentEventBlocks.replay', () => {
  const replay = (events: string) => AgentEventBlocks.replay(decodeJson(events) as JsonMap[]);

  // The two deltas join into "aa2", and the titled thinking event closes that run. The thinking
  // event with an empty title, the error and the end add no block; "b" is still emitted because
  // the rest of the text is flushed after the last event. toStrictEqual also compares the classes
  // of the blocks.
  it('turns text runs into Markdown between the other blocks', () => {
    expect(
      replay(
        '[{"type":"session","session_id":"s"},{"type":"delta","content":"a"},{"type":"delta","content":"a2"},' +
          '{"type":"thinking","content":{"title":"t","detail":"d","status":"end"}},{"type":"delta","content":"b"},' +
          '{"type":"thinking","content":{"title":""}},{"type":"error","content":"x"},{"type":"end"}]',
      ),
    ).toStrictEqual([
      new MarkdownBlockModel('aa2'),
      new ThinkingBlockModel('t', 'd', true),
      new MarkdownBlockModel('b'),
    ]);
  });

  // The text must come before the image that followed it, and the unknown weather event leaves no
  // gap or placeholder in the list.
  it('adds data blocks and the aborted block, and nothing for a reply without events', () => {
    const blocks = replay(
      '[{"type":"delta","content":"x"},{"type":"image","data":["u"]},{"type":"weather","data":[]},{"type":"aborted"}]',
    );
    expect(blocks).toStrictEqual([new MarkdownBlockModel('x'), new ImageBlockModel('u'), AbortedBlockModel.instance]);
    expect(replay('[]')).toEqual([]);
  });

  // The text of the frame must survive although "seq" is a string here, so one odd field does not
  // cost part of a stored reply.
  it('keeps a stored frame whose "seq" has the wrong kind', () => {
    expect(replay('[{"type":"delta","content":"a","seq":"1"}]')).toStrictEqual([new MarkdownBlockModel('a')]);
  });
});
