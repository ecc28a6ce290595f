/*
 * Reads a search reply into a total and its listing records, which stay raw JSON. A total or list
 * of the wrong type throws, while absent ones become 0 and empty.
 */
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { wrongType } from './payload_json';

/** One page of the all-listings search reply. */
export class FindHouseSearchResult {
  constructor(
    readonly total: number,
    readonly houses: readonly JsonMap[],
  ) {}

  static fromJson(json: JsonMap): FindHouseSearchResult {
    const rawTotal = field(json, 'total');
    let total = 0;
    if (rawTotal != null) {
      const n = jsonNumber(rawTotal);
      if (n === null) throw wrongType('total', rawTotal);
      total = Math.trunc(n);
    }
    const rawHouses = field(json, 'houses');
    if (rawHouses != null && !Array.isArray(rawHouses)) throw wrongType('houses', rawHouses);
    // Entries that are not objects are dropped without an error. The copies are shallow, so nested
    // values are still shared with the reply.
    const houses = ((rawHouses ?? []) as unknown[]).filter(isJsonObject).map((h) => ({ ...h }));
    return new FindHouseSearchResult(total, Object.freeze(houses));
  }
}
