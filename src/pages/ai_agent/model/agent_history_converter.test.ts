/*
 * Checks the way from stored conversation JSON to chat messages. The pages are built as plain
 * objects, read by the session models and then converted, so the converter cases exercise the
 * readers too. The linking cases run on messages that were converted first, because linking needs
 * their replayed blocks and option payloads. The last group tests the readers alone: their
 * defaults and the kinds of value that make a page unreadable.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { AgentHistoryConverter } from './agent_history_converter';
import { AgentHistoryMessage, AgentSessionHistory, AgentSessionItem } from './agent_session_models';
import type { AiAgentMessage } from './ai_agent_message';
import { MarkdownBlockModel } from './block_model';
import { OptionsCardBlockModel } from './options_card_block_model';

const j = (text: string) => decodeJson(text) as JsonMap;
/**
 * Goes through JSON text rather than passing the objects directly, so the page is read from
 * decoded JSON as a stored one would be.
 */
const history = (messages: unknown[]) =>
  AgentSessionHistory.fromJson(j(JSON.stringify({ session_id: 's1', page: 1, has_more: true, messages })));

/**
 * Card data shared by the comparison case; the trailing 3 is not an object and must be passed over
 * when the cards are collected.
 */
const rentCards = {
  type: 'rent_houses',
  data: [{ houseid: 'r1', communityname: '望京花园', priceStr: '5000元/月', area: '60' }, 3],
};

describe('AgentHistoryConverter.convert', () => {
  // The first time has six decimals: its id holds the whole second in microseconds plus 123456, so
  // nothing is cut to milliseconds. The assistant's own "content" is not used, its text being in
  // the replayed blocks, and the 5 among its events is dropped.
  it('builds ids, roles, texts and replayed blocks', () => {
    const page = history([
      { sender: 'user', content: '找房', created_at: '2026-12-01T08:00:00.123456Z' },
      {
        sender: 'assistant',
        content: 'ignored',
        created_at: '2026-12-01T08:00:01Z',
        data: [{ type: 'delta', content: '好的' }, 5],
      },
    ]);
    const [user, reply] = AgentHistoryConverter.convert(page);
    expect(user).toMatchObject({
      id: 'history_s1_' + (Date.UTC(2026, 11, 1, 8) * 1000 + 123456) + '_0',
      role: 'user',
      text: '找房',
      blocks: [],
    });
    expect(reply).toMatchObject({
      id: 'history_s1_' + Date.UTC(2026, 11, 1, 8, 0, 1) * 1000 + '_1',
      role: 'assistant',
      text: '',
      status: 'completed',
    });
    expect(reply!.blocks).toStrictEqual([new MarkdownBlockModel('好的')]);
  });

  // The ids " r1, ,r9" are trimmed and the blank one is dropped. r1 is filled from the card in the
  // first message; r9 is on no card, so it gets a title made from its id and an empty price, and
  // keeps the requested type. An empty "ids" gives no items.
  it('recovers comparison items from the page’s cards, with placeholders for missing ones', () => {
    const page = history([
      { sender: 'assistant', data: [rentCards] },
      { sender: 'user', content: '比较', custom_variables: { houses_pk: { ids: ' r1, ,r9', house_type: 'rent' } } },
      { sender: 'user', content: 'x', custom_variables: { houses_pk: 'r1' } },
      { sender: 'user', content: 'y', custom_variables: { houses_pk: { ids: '' } } },
    ]);
    const messages = AgentHistoryConverter.convert(page);
    expect(messages[1]!.compareItems.map((c) => [c.houseId, c.type, c.title, c.price])).toEqual([
      ['r1', 'rent', '望京花园', '5000元/月'],
      ['r9', 'rent', '房源 r9', ''],
    ]);
    // A plain-text "houses_pk" has type second, but the card found is read by its own keys.
    expect(messages[2]!.compareItems.map((c) => [c.houseId, c.type])).toEqual([['r1', 'rent']]);
    expect(messages[3]!.compareItems).toEqual([]);
  });

  // The result follows the order of the ids, e1 before h1, not the order of the cards. h1 becomes
  // "second" although the turn says newHouse, since a card that was found decides its own type.
  it('reads second-hand and development cards by their keys', () => {
    const page = history([
      {
        sender: 'assistant',
        data: [
          { type: 'houses', data: [{ housesid: 'h1', communityname: 'c' }] },
          { type: 'estates', data: [{ estateID: 'e1', estateName: 'n' }] },
        ],
      },
      { sender: 'user', custom_variables: { houses_pk: { ids: 'e1,h1', house_type: 'newHouse' } } },
    ]);
    const items = AgentHistoryConverter.convert(page)[1]!.compareItems;
    expect(items.map((c) => [c.houseId, c.type, c.title])).toEqual([
      ['e1', 'newHouse', 'n'],
      ['h1', 'second', 'c'],
    ]);
  });
});

describe('AgentHistoryConverter.linkOptionsSelections', () => {
  const optionsEvent = { type: 'options', data: [{ prompt: '几居？', options: ['一居', '两居', '三居'] }] };
  // Computed by the same reader as the replayed cards, so the tests do not depend on how a
  // fingerprint is made.
  const fingerprint = OptionsCardBlockModel.fromJson(j(JSON.stringify(optionsEvent.data[0]))).fingerprint;

  // The first answer selects index 0 on message 0. The second answer reaches both cards before it,
  // so messages 0 and 2 end with index 2, and the 9 does not appear because there are just three
  // options. The user turns keep their payloads as sent.
  it('marks every earlier identical card; a later answer overrides', () => {
    const messages = AgentHistoryConverter.convert(
      history([
        { sender: 'assistant', data: [optionsEvent] },
        { sender: 'user', custom_variables: { options: { card: fingerprint, indexes: [0] } } },
        { sender: 'assistant', data: [optionsEvent, { type: 'delta', content: 't' }] },
        { sender: 'user', custom_variables: { options: { card: fingerprint + 0.0, indexes: [2, 9] } } },
      ]),
    );
    // Held to prove that the message was replaced in the array, not changed in place.
    const before = messages[0];
    AgentHistoryConverter.linkOptionsSelections(messages);
    expect(messages[0]).not.toBe(before);
    const chosen = (m: AiAgentMessage) => [...(m.blocks[0] as OptionsCardBlockModel).selectedIndexes];
    expect(chosen(messages[0]!)).toEqual([2]);
    expect(chosen(messages[2]!)).toEqual([2]);
    expect(messages[1]!.optionsPayload).toEqual({ card: fingerprint, indexes: [0] });
  });

  // One more than the real fingerprint matches no card. The text "x" as card throws even though no
  // options card precedes that turn.
  it('leaves cards of another fingerprint alone and fails on a card that is not a number', () => {
    const messages = AgentHistoryConverter.convert(
      history([
        { sender: 'assistant', data: [optionsEvent] },
        { sender: 'user', custom_variables: { options: { card: fingerprint + 1, indexes: [1] } } },
      ]),
    );
    // A copy of the array is needed, since linking writes into the array it is given and would
    // change a plain alias too.
    const before = [...messages];
    AgentHistoryConverter.linkOptionsSelections(messages);
    expect(messages).toEqual(before);
    const bad = AgentHistoryConverter.convert(
      history([{ sender: 'user', custom_variables: { options: { card: 'x', indexes: [1] } } }]),
    );
    expect(() => AgentHistoryConverter.linkOptionsSelections(bad)).toThrow(TypeError);
  });
});

describe('session and history readers', () => {
  // The session id has more digits than a JavaScript number can hold exactly, so it must come
  // through as text unchanged. "soon" is no time and falls back to the present, hence the
  // tolerance of five seconds. 03:04:05 at +08:00 is 19:04:05 UTC on the day before, while a time
  // without an offset is taken as local, so its local hour stays 3.
  it('reads a session item, defaulting the status and the time', () => {
    const now = Date.now();
    const item = AgentSessionItem.fromJson(j('{"session_id":12345678901234567890,"title":"t","updated_at":"soon"}'));
    expect([item.sessionId, item.status, item.isActive]).toEqual(['12345678901234567890', 'active', true]);
    expect(Math.abs(item.updatedAt.getTime() - now)).toBeLessThan(5000);
    const closed = AgentSessionItem.fromJson(j('{"status":"closed","updated_at":"2026-01-02T03:04:05+08:00"}'));
    expect([closed.isActive, closed.updatedAt.toISOString()]).toEqual([false, '2026-01-01T19:04:05.000Z']);
    expect(AgentSessionItem.fromJson(j('{"updated_at":"2026-01-02 03:04:05"}')).updatedAt.getHours()).toBe(3);
  });

  // Missing keys give an empty id, page 1, no further page and no messages. Inside a message the
  // reading is more lenient: the 1 among the events is dropped, and a list in place of
  // custom_variables becomes an empty object.
  it('reads a history page with its defaults', () => {
    const page = AgentSessionHistory.fromJson(j('{"total":3}'));
    expect([page.sessionId, page.page, page.hasMore, page.messages]).toEqual(['', 1, false, []]);
    expect(AgentSessionHistory.fromJson(j('{"page":2.0,"messages":[]}')).page).toBe(2);
    const m = AgentHistoryMessage.fromJson(j('{"sender":"user","data":[1,{"type":"end"}],"custom_variables":[]}'));
    expect([m.isUser, m.events, m.customVariables]).toEqual([true, [{ type: 'end' }], {}]);
  });

  // Each row has one key that is present with the wrong kind. Numeric text is refused for "total"
  // and "page", and 1 does not pass for true.
  it.each([['{"messages":{}}'], ['{"messages":[1]}'], ['{"total":"3"}'], ['{"page":"2"}'], ['{"has_more":1}']])(
    'fails the page %s',
    (json) => {
      expect(() => AgentSessionHistory.fromJson(j(json))).toThrow(TypeError);
    },
  );
});
