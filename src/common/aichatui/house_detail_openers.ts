// The detail pages that AI cards and compare mini cards open: developments inside the
// module, every other kind through the host. The item's own city id wins over the global one.
import { MethodToNative } from '../../bridge/method_to_native';
import { AppGlobalConfig } from '../global/app_global_config';
import { HouseCompareType } from '../../pages/ai_agent/model/ai_agent_enums';
import type { HouseCompareItem } from '../../pages/ai_agent/model/house_compare_item';
import { NewhouseDetailPage } from '../../pages/newhouse/pages/newhouse_detail_page_nav';

/** The item's city id, or the global one when it is empty. */
export const cityOrGlobal = (cityId: string): string => (cityId !== '' ? cityId : AppGlobalConfig.cityId);

export function openEstateDetail(id: string, name: string, cityId: string): Promise<unknown> {
  return NewhouseDetailPage.open({ estate_id: id, estateName: name, cityid: cityOrGlobal(cityId) });
}

export function openSecondHouseDetail(houseId: string, cityId: string): Promise<void> {
  return MethodToNative.openSecondDetailPage({ houseId, cityId: cityOrGlobal(cityId) });
}

export function openRentHouseDetail(houseId: string, cityId: string): Promise<void> {
  return MethodToNative.openRentDetailPage({ houseId, cityId: cityOrGlobal(cityId) });
}

export function openCommunityDetail(communityId: string, cityId: string): Promise<void> {
  return MethodToNative.openCommunityDetailPage({ communityId, cityId: cityOrGlobal(cityId) });
}

/** The page of a chosen home, by its kind. */
export function openCompareItemDetail(item: HouseCompareItem): Promise<unknown> {
  switch (item.type) {
    case HouseCompareType.newHouse:
      return openEstateDetail(item.houseId, item.title, item.cityId);
    case HouseCompareType.second:
      return openSecondHouseDetail(item.houseId, item.cityId);
    case HouseCompareType.rent:
      return openRentHouseDetail(item.houseId, item.cityId);
  }
}
