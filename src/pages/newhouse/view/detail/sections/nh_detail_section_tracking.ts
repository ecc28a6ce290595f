// Analytics shared by the sections of this folder: the click and module events of one module,
// and the consult properties of a broker.
import { BaseProperty, type BasePropertyFields } from '../../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { sensorsTrack } from '../../../../../common/apm/bury_sensors';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailPageData } from '../../../model/nh_detailmodel';

export const estateIdOf = (detail: NhDetailPageData): string => beString(detail.baseMessage?.estateID);
export const cityIdOf = (detail: NhDetailPageData): string => beString(detail.baseMessage?.cityid);

/** "XfDetailTrafficClick" of a module, through `sensorsTrack` (unset keys are not sent). */
export function trackTrafficClick(moduleVar: string, buttonnameVar: string, estateId: string): void {
  sensorsTrack('XfDetailTrafficClick', {
    properties: new BaseProperty({ moduleVar, buttonnameVar, bussinesslinePvar: '新房', propertiesidVer: estateId }),
  });
}

export function trackModuleExposure(moduleVar: string, estateId: string): void {
  sensorsTrack('XFModuleExposure', {
    properties: new BaseProperty({ moduleVar, bussinesslinePvar: '新房', propertiesidVer: estateId }),
  });
}

/** The consult properties of a broker of a module. */
export function consultProperty(
  moduleVar: string,
  estateId: string,
  fields: Pick<BasePropertyFields, 'buttonnameVar' | 'consulttext' | 'agentidVar' | 'agentshowExtrainfo'>,
): BaseProperty {
  return new BaseProperty({
    moduleVar,
    bussinesspagenameVar: BuryConfig.curPageName,
    bussinesslinePvar: '新房',
    consulttype: '楼盘',
    propertiesidVer: estateId,
    agentExtrainfo: '',
    agentidVar: '',
    agentshowExtrainfo: '',
    ...fields,
  });
}
