// What a tap on an icon of the channel grid does, chosen by the item's "nameDesc".
import { isJsonObject } from '../../../../common/utils/json_map';
import { beString } from '../../../../common/utils/string_tool';
import { RequestError } from '../../../../network/request_error';
import type { NhChannelItem } from '../../model/nh_channel_model';
import { FilterController } from '../../viewmodel/filterviewmodel/filter_controller';

export const LIST_ROUTE = '/cooperative_page';
export const HASCARD_PATH = '/smartcard/hascard';
/**
 * Entries that open the same list page and differ only in the filter taken from their params. The
 * match is exact, including case.
 */
const LIST_ENTRIES = new Set(['onSale', 'recentOpen', 'completedHouse', 'smallHouse', 'specialPrice', 'vr', 'video']);

export interface GridActionDeps {
  push(route: string, args: Record<string, unknown>): void;
  hostCall(
    method: 'openMapPage' | 'openNewHouseWebPage' | 'openNewHouseFindHousePage',
    args: Record<string, unknown>,
  ): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** POST "/smartcard/hascard" with the city id; the envelope's data. */
  hasCard(): Promise<unknown>;
}

/** Assisted house-finding: ask for the card under the loading overlay, then open the page anyway. */
export async function helpFindHouse(deps: GridActionDeps): Promise<void> {
  // The overlay goes up before the request and comes down after the try block, so an answer and a
  // rejection both pass through `hideLoading` before the page opens.
  deps.showLoading();
  let hasCard: string;
  try {
    const data = await deps.hasCard();
    // Thrown inside the try so that a malformed answer takes the same path as a failed request.
    if (!isJsonObject(data)) throw new TypeError('hascard data is not a map');
    hasCard = beString(data.hascard);
  } catch (e) {
    // Only a `RequestError` carries a message fit to show; anything else gives the general text.
    deps.toast(e instanceof RequestError ? e.message : '请求失败');
    hasCard = '0';
  }
  deps.hideLoading();
  deps.hostCall('openNewHouseFindHousePage', { hasCard });
}

/**
 * Returns a promise only for 'helpFindHouse'; every other entry is finished when the call returns.
 */
export function gridAction(item: NhChannelItem, deps: GridActionDeps): Promise<void> | void {
  const key = item.nameDesc;
  if (LIST_ENTRIES.has(key)) {
    // An item without params opens the list unfiltered. With params { filter: { price: 1 } } the
    // route receives { filter: 'price&1' }.
    deps.push(LIST_ROUTE, FilterController.normalizeFilterToString(item.params ?? {}));
    return;
  }
  switch (key) {
    case 'findHouseByMap':
      return deps.hostCall('openMapPage', { businessType: '2', hideTabs: '1' });
    case 'subway':
      // The params go to the map unchanged, so `filterParams` is null when the item has none.
      return deps.hostCall('openMapPage', {
        businessType: '2',
        hideTabs: '1',
        isSelectSubway: '1',
        filterParams: item.params,
      });
    case 'ranking':
      return deps.hostCall('openNewHouseWebPage', { title: '', url: item.linkurl, type: 'NewHouseEstateRank' });
    case 'helpFindHouse':
      return helpFindHouse(deps);
    case 'calculator':
      return deps.hostCall('openNewHouseWebPage', {
        title: '',
        url: item.linkurl,
        type: 'NewHouseCalculator',
        showClose: '0',
      });
    default:
      deps.toast('暂不支持此功能');
  }
}
