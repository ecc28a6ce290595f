// Listing and community items of the answer cards.
import type { JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { textOf, textOfEither } from './payload_json';

/** Trimmed, with any trailing run of commas and white space removed. */
function cleanImageUrl(value: unknown): string {
  // Only the end is cleaned: "a.jpg, ," becomes "a.jpg", while "a.jpg,b.jpg" keeps its inner
  // comma. Trimming first also removes leading white space, which the pattern does not touch.
  return beString(value)
    .trim()
    .replace(/[,\s]+$/, '');
}

/**
 * Prices and areas stay texts here, so a value such as "面议" survives; code that needs a number has
 * to parse it.
 */
export class SecondHouseCardItem {
  constructor(
    readonly houseId: string,
    readonly cityid: string,
    readonly housetitle: string,
    readonly communityname: string,
    readonly image: string,
    readonly buildarea: string,
    readonly heading: string,
    readonly price: string,
    readonly unitprice: string,
    readonly agentHouseInfo: string,
  ) {}

  /**
   * The image comes from 'image_url', or from 'imgurl' when that is null or missing. The id key is
   * 'housesid', unlike 'houseid' for rentals.
   */
  static fromJson(json: JsonMap): SecondHouseCardItem {
    return new SecondHouseCardItem(
      textOf(json, 'housesid'),
      textOf(json, 'cityid'),
      textOf(json, 'housetitle'),
      textOf(json, 'communityname'),
      cleanImageUrl(textOfEither(json, 'image_url', 'imgurl')),
      textOf(json, 'buildarea'),
      textOf(json, 'heading'),
      textOf(json, 'price'),
      textOf(json, 'unitprice'),
      textOf(json, 'agentHouseInfo'),
    );
  }
}

/**
 * Anchored at the start, so "约3500" has no match. Commas count as part of the number, but a dot
 * only when digits follow it.
 */
const NUM_PREFIX = /^[\d,]+(?:\.\d+)?/;

/**
 * Splits the price text once, on construction, so that views can show number and unit separately.
 * Joining priceValue and priceUnit gives back priceStr exactly.
 */
export class RentHouseCardItem {
  /** The leading number of the price text, or the whole text when it has none. */
  readonly priceValue: string;
  /** What follows the leading number; empty when there is none. */
  readonly priceUnit: string;

  constructor(
    readonly houseId: string,
    readonly cityid: string,
    readonly housetitle: string,
    readonly communityname: string,
    readonly imgurl: string,
    readonly area: string,
    readonly heading: string,
    readonly unittypestr: string,
    readonly priceStr: string,
    readonly agentHouseInfo: string,
  ) {
    // "3,500元/月" gives "3,500" and "元/月". Nothing is trimmed, so a space after the number stays at
    // the front of the unit.
    const match = NUM_PREFIX.exec(priceStr);
    this.priceValue = match ? match[0] : priceStr;
    this.priceUnit = match ? priceStr.slice(match[0].length) : '';
  }

  /**
   * 'communityname' wins over 'community' even when it is empty; only null or missing leads to the
   * second key.
   */
  static fromJson(json: JsonMap): RentHouseCardItem {
    return new RentHouseCardItem(
      textOf(json, 'houseid'),
      textOf(json, 'cityid'),
      textOf(json, 'housetitle'),
      textOfEither(json, 'communityname', 'community'),
      textOf(json, 'imgurl'),
      textOf(json, 'area'),
      textOf(json, 'heading'),
      textOf(json, 'unittypestr'),
      textOf(json, 'priceStr'),
      textOf(json, 'agentHouseInfo'),
    );
  }
}

export class CommunityCardItem {
  constructor(
    readonly id: string,
    readonly cityid: string,
    readonly image: string,
    readonly name: string,
    readonly price: string,
    readonly qyname: string,
    readonly sqname: string,
    readonly buildyearNew: string,
    readonly activeSaleListings: string,
    readonly activeRentalListings: string,
  ) {}

  static fromJson(json: JsonMap): CommunityCardItem {
    // Unlike textOfEither, the fallback to sqname below also applies to an empty name, so the card
    // shows a title whenever either text is filled. The sqname field keeps its own value in both
    // cases.
    const communityName = textOf(json, 'communityname');
    const sqname = textOf(json, 'sqname');
    return new CommunityCardItem(
      textOf(json, 'communityid'),
      textOf(json, 'cityid'),
      cleanImageUrl(textOf(json, 'imgurl')),
      communityName !== '' ? communityName : sqname,
      textOf(json, 'price'),
      textOf(json, 'qyname'),
      sqname,
      textOf(json, 'buildyear_new'),
      textOf(json, 'active_sale_listings'),
      textOf(json, 'active_rental_listings'),
    );
  }
}
