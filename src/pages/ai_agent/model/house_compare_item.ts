/*
 * Brings new developments, second-hand homes and rentals into one shape, so that a comparison can
 * treat them alike. Each card type has its own factory, which tags the result with its
 * HouseCompareType. Area and price remain display texts, and only the rental factory completes
 * their units.
 */
import { HouseCompareType } from './ai_agent_enums';
import { readCardNumber, withSquareMetres } from './card_texts';
import type { EstateCardItem } from './estate_card_item';
import type { RentHouseCardItem, SecondHouseCardItem } from './house_card_items';

/** A home chosen for comparison. */
export class HouseCompareItem {
  constructor(
    readonly houseId: string,
    readonly type: HouseCompareType,
    readonly title: string,
    readonly area: string,
    readonly price: string,
    readonly image: string,
    readonly cityId: string,
  ) {}

  static fromEstate(item: EstateCardItem): HouseCompareItem {
    return new HouseCompareItem(
      item.id,
      HouseCompareType.newHouse,
      item.name,
      item.showBuildArea,
      item.lastAveragePrice,
      item.coverImageName,
      item.cityid,
    );
  }

  static fromSecond(item: SecondHouseCardItem): HouseCompareItem {
    return new HouseCompareItem(
      item.houseId,
      HouseCompareType.second,
      item.communityname !== '' ? item.communityname : item.housetitle,
      item.buildarea,
      item.price,
      item.image,
      item.cityid,
    );
  }

  static fromRent(item: RentHouseCardItem): HouseCompareItem {
    let price = '';
    // "3500元/月" has a slash in its unit and stays as it is, as does "面议", which has no number.
    // "3500元" and "3500" both become "3500元/月", because the old unit is replaced, not extended. An
    // empty text stays empty.
    if (item.priceUnit.includes('/') || (item.priceStr !== '' && readCardNumber(item.priceValue) === null)) {
      // A monthly rent as it stands; a label such as "面议" gets no unit.
      price = item.priceStr;
    } else if (item.priceStr !== '') {
      price = item.priceValue + '元/月';
    }
    return new HouseCompareItem(
      item.houseId,
      HouseCompareType.rent,
      item.communityname !== '' ? item.communityname : item.housetitle,
      withSquareMetres(item.area),
      price,
      item.imgurl,
      item.cityid,
    );
  }

  /** Stands in for a history item whose card is not in the loaded page. */
  static fromId(id: string, type: HouseCompareType): HouseCompareItem {
    // Id "123" gives the title "房源 123"; area, price, image and cityId are empty, so callers
    // cannot rely on them.
    return new HouseCompareItem(id, type, '房源 ' + id, '', '', '', '');
  }
}
