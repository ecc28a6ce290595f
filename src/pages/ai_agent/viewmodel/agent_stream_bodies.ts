// The JSON bodies of the agent stream: a new turn and the resumption of an interrupted
// reply. Member order is part of the wire format; absent members are left out.
import type { JsonMap } from '../../../common/utils/json_map';
import type { HouseCompareItem } from '../model/house_compare_item';

/** The card families this client can draw, announced with every turn. */
export const kSupportedCards: readonly string[] = Object.freeze([
  'second_houses',
  'rent_houses',
  'estates',
  'communities',
  'market',
  'broker',
  'findhouse',
  'buy_house_card',
  'options',
]);

export const kAppType = 'android';

export interface NewTurnInput {
  message: string;
  userId: string;
  /** The common header "appVersion"; the empty text when absent. */
  appVersion: string;
  /** The current conversation id; empty before the first answer. */
  sessionId: string;
  cityName: string | null;
  entrySource: string;
  compareItems: readonly HouseCompareItem[];
  optionsPayload: JsonMap | null;
  nowMs?: number;
}

export interface ResumeInput {
  messageId: string;
  userId: string;
  appVersion: string;
  sessionId: string;
  lastSeq: number | null;
  nowMs?: number;
}

/** Unix time in whole seconds, as a decimal text. */
export function requestTs(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs / 1000));
}

export function newTurnBody(input: NewTurnInput): JsonMap {
  const body: JsonMap = {
    message: input.message,
    user_id: input.userId,
    app_version: input.appVersion,
    app_type: kAppType,
  };
  const firstTurn = input.sessionId === '';
  if (!firstTurn) body['session_id'] = input.sessionId;
  body['supported_cards'] = [...kSupportedCards];
  const custom: JsonMap = {};
  if (firstTurn && input.cityName !== null) custom['default_city'] = input.cityName;
  if (input.entrySource === 'second_channel') custom['from'] = input.entrySource;
  const first = input.compareItems[0];
  if (first) {
    custom['houses_pk'] = { ids: input.compareItems.map((c) => c.houseId).join(','), house_type: first.type };
  }
  if (input.optionsPayload && Object.keys(input.optionsPayload).length > 0) custom['options'] = input.optionsPayload;
  if (Object.keys(custom).length > 0) body['custom_variables'] = custom;
  body['request_ts'] = requestTs(input.nowMs);
  return body;
}

export function resumeBody(input: ResumeInput): JsonMap {
  const body: JsonMap = {
    message_id: input.messageId,
    user_id: input.userId,
    app_version: input.appVersion,
    app_type: kAppType,
  };
  if (input.sessionId !== '') body['session_id'] = input.sessionId;
  if (input.lastSeq !== null) body['last_seq'] = input.lastSeq;
  body['request_ts'] = requestTs(input.nowMs);
  return body;
}
