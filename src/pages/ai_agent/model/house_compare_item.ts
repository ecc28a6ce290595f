import { HouseCompareType } from './ai_agent_enums';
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
    if (item.priceStr !== '') price = item.priceUnit.includes('/') ? item.priceStr : item.priceValue + '元/月';
    return new HouseCompareItem(
      item.houseId,
      HouseCompareType.rent,
      item.communityname !== '' ? item.communityname : item.housetitle,
      item.area === '' ? '' : item.area + '㎡',
      price,
      item.imgurl,
      item.cityid,
    );
  }

  /** Stands in for a history item whose card is not in the loaded page. */
  static fromId(id: string, type: HouseCompareType): HouseCompareItem {
    return new HouseCompareItem(id, type, '房源 ' + id, '', '', '', '');
  }
}
