/*
 * Checks the exact JSON of a new turn and of a resumption. Whole bodies are compared as serialized
 * text, because the order of members matters and an object comparison would ignore it. Each case
 * spreads a shared input and changes a few fields, with a fixed clock so that the timestamp can be
 * predicted.
 */
import { describe, expect, it } from 'vitest';
import { HouseCompareItem } from '../model/house_compare_item';
import { newTurnBody, resumeBody, type NewTurnInput } from './agent_stream_bodies';

/**
 * The clock ends in 999 ms to show rounding down: 1766000000999 / 1000 gives 1766000000, where
 * rounding to nearest would give 1766000001.
 */
const base: NewTurnInput = {
  message: '望京两居',
  userId: 'u1',
  appVersion: '6.49.0',
  sessionId: '',
  cityName: '北京',
  entrySource: 'home_page',
  compareItems: [],
  optionsPayload: null,
  nowMs: 1_766_000_000_999,
};

/**
 * Written out by hand instead of importing the constant, so a changed or reordered card list fails
 * here.
 */
const cards = [
  'second_houses',
  'rent_houses',
  'estates',
  'communities',
  'market',
  'broker',
  'findhouse',
  'buy_house_card',
  'options',
];

describe('stream request bodies', () => {
  it('writes the first turn with the city and no conversation id, members in order', () => {
    const body = newTurnBody(base);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        message: '望京两居',
        user_id: 'u1',
        app_version: '6.49.0',
        app_type: 'android',
        supported_cards: cards,
        custom_variables: { default_city: '北京' },
        request_ts: '1766000000',
      }),
    );
    // An empty city name is still sent; only null leaves the member out.
    expect(newTurnBody({ ...base, cityName: '' })['custom_variables']).toEqual({ default_city: '' });
    expect(newTurnBody({ ...base, cityName: null })).not.toHaveProperty('custom_variables');
  });

  it('leaves custom variables out of a plain later turn', () => {
    const body = newTurnBody({ ...base, sessionId: 's9' });
    expect(Object.keys(body)).toEqual([
      'message',
      'user_id',
      'app_version',
      'app_type',
      'session_id',
      'supported_cards',
      'request_ts',
    ]);
  });

  it('carries entry source, comparison ids in selection order and the options reply', () => {
    const items = [
      new HouseCompareItem('r2', 'rent', '', '', '', '', ''),
      new HouseCompareItem('r1', 'rent', '', '', '', '', ''),
    ];
    const body = newTurnBody({
      ...base,
      sessionId: 's9',
      entrySource: 'second_channel',
      compareItems: items,
      optionsPayload: { card: 123, indexes: [1] },
    });
    // The ids keep the selection order, r2 before r1, and the house type is taken from the first
    // item. No default city appears, because the session id marks a later turn.
    expect(JSON.stringify(body['custom_variables'])).toBe(
      '{"from":"second_channel","houses_pk":{"ids":"r2,r1","house_type":"rent"},"options":{"card":123,"indexes":[1]}}',
    );
    // An empty options reply adds nothing, and with no other custom value left the whole member
    // disappears.
    expect(newTurnBody({ ...base, sessionId: 's', optionsPayload: {} })).not.toHaveProperty('custom_variables');
  });

  it('writes a resumption with the last sequence only when one arrived', () => {
    const common = { messageId: 'm1', userId: 'u1', appVersion: '', sessionId: 's1', nowMs: 5_000 };
    expect(JSON.stringify(resumeBody({ ...common, lastSeq: 7 }))).toBe(
      '{"message_id":"m1","user_id":"u1","app_version":"","app_type":"android","session_id":"s1","last_seq":7,"request_ts":"5"}',
    );
    // An empty session id and a null sequence number both drop their members.
    expect(Object.keys(resumeBody({ ...common, sessionId: '', lastSeq: null }))).toEqual([
      'message_id',
      'user_id',
      'app_version',
      'app_type',
      'request_ts',
    ]);
  });
});
