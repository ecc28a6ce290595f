// What a development card in the list and in a channel theme reports when it is seen or tapped.
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import type { Results } from '../model/nh_card_model';

/** `module` is "楼盘" or "猜你喜欢"; `filters` the current filter combination text. */
export function listCardProperty(index: number, entry: Results, module: string, filters: string): BaseProperty {
  return new BaseProperty({
    moduleVar: '楼盘列表',
    buttonnameVar: module,
    bussinesslinePvar: '新房',
    propertiesidVer: entry.estateID,
    isVr: entry.is3d === '1',
    featuretypeVar: entry.tagList ?? '',
    featuretextVar: entry.extradesc,
    iconlocationVar: String(index + 1),
    searchFilterTogether: filters,
    searchWordType: AppGlobalConfig.entrypoMap.get('search_word_type') ?? '',
  });
}
