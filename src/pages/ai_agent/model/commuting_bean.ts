// The commute map payload. Unlike the other readers these convert nothing: texts must be
// texts and coordinates numbers, or the block is dropped.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { wrongType } from './payload_json';

/**
 * Missing and null both read as an empty text, but a number such as 12 throws, where textOf would
 * turn it into "12".
 */
function strictText(json: JsonMap, key: string): string {
  const value = field(json, key);
  if (value == null) return '';
  if (typeof value !== 'string') throw wrongType(key, value);
  return value;
}

/**
 * A missing or null number becomes 0, so a coordinate of 0 can also mean that none was sent. A
 * text such as "116.4" throws instead of being parsed.
 */
function strictNumber(json: JsonMap, key: string): number {
  const value = field(json, key);
  if (value == null) return 0;
  const n = jsonNumber(value);
  if (n === null) throw wrongType(key, value);
  return n;
}

export class CommutingLocationBean {
  constructor(
    readonly lng: number,
    readonly lat: number,
    readonly address: string,
    readonly transportMode: string,
  ) {}

  static fromJson(json: JsonMap): CommutingLocationBean {
    return new CommutingLocationBean(
      strictNumber(json, 'lng'),
      strictNumber(json, 'lat'),
      strictText(json, 'address'),
      strictText(json, 'transport_mode'),
    );
  }

  /**
   * Writes the same keys that fromJson reads, including the snake case transport_mode, so the
   * output can be read back.
   */
  toJson(): JsonMap {
    return { lng: this.lng, lat: this.lat, address: this.address, transport_mode: this.transportMode };
  }
}

export class CommutingItemBean {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly region: string,
    readonly lng: number,
    readonly lat: number,
  ) {}

  static fromJson(json: JsonMap): CommutingItemBean {
    return new CommutingItemBean(
      strictText(json, 'name'),
      strictText(json, 'id'),
      strictText(json, 'region'),
      strictNumber(json, 'lng'),
      strictNumber(json, 'lat'),
    );
  }

  /** The map the native commute view receives. */
  toMap(): JsonMap {
    return { name: this.name, id: this.id, region: this.region, lng: this.lng, lat: this.lat };
  }

  /**
   * Shares its shape with toMap, so renaming a key there for the native view also changes this
   * JSON and must be matched in fromJson.
   */
  toJson(): JsonMap {
    return this.toMap();
  }
}

export class CommutingBean {
  constructor(
    readonly workLocation: CommutingLocationBean,
    readonly communities: readonly CommutingItemBean[],
  ) {}

  static fromJson(json: JsonMap): CommutingBean {
    const location = field(json, 'work_location');
    // Null or missing passes this check and later becomes an empty object, giving a location at 0,
    // 0 with empty texts.
    if (location != null && !isJsonObject(location)) throw wrongType('work_location', location);
    const list = field(json, 'communities');
    if (list != null && !Array.isArray(list)) throw wrongType('communities', list);
    // One bad entry throws and rejects the whole payload; entries are not skipped one by one. A
    // missing list gives an empty one.
    const communities = ((list ?? []) as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw wrongType('communities item', item);
      return CommutingItemBean.fromJson(item);
    });
    // The freeze covers the array that map has just made, so the decoded payload itself stays
    // unfrozen.
    return new CommutingBean(CommutingLocationBean.fromJson(location ?? {}), Object.freeze(communities));
  }

  toJson(): JsonMap {
    return { work_location: this.workLocation.toJson(), communities: this.communities.map((c) => c.toMap()) };
  }
}
