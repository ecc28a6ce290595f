// Exposure and tap events of the AI answer cards.
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsHomeClick, sensorsHomeExposure, sensorsTrack } from '../../../common/apm/bury_sensors';

/**
 * These strings go out unchanged as the business line of the home events, so rewording one changes
 * the reported data as well as the type.
 */
export type HouseCardLine = '新房' | '二手房' | '租房';

const PAGE = 'AI找房聊天页';

/**
 * Exposure and tap events share this builder, so both describe the same card with the same values.
 * The index counts from 0 and is reported from 1, as a string: the first card, index 0, sends "1".
 */
const houseProperty = (line: HouseCardLine, id: string, index: number) =>
  new BaseProperty({
    moduleVar: 'AI找房房源',
    bussinesspagenameVar: PAGE,
    buttonnameVar: '房源',
    bussinesslinePvar: line,
    houseidVar: id,
    iconlocationVar: String(index + 1),
  });

export const trackHouseCardExposure = (line: HouseCardLine, id: string, index: number): void =>
  sensorsHomeExposure(houseProperty(line, id, index));

export const trackHouseCardClick = (line: HouseCardLine, id: string, index: number): void =>
  sensorsHomeClick(houseProperty(line, id, index));

/** `wasSelected`: the home's mark when the block was drawn. */
export function trackCompareClick(line: HouseCardLine, id: string, index: number, wasSelected: boolean): void {
  // The button is named by what the tap does, so it depends on the mark before the tap: a home
  // already chosen sends "取消", one not yet chosen "选中". Passing the mark after the tap would swap
  // the two.
  sensorsTrack('AIChatTrafficClick', {
    properties: new BaseProperty({
      moduleVar: '房源比对',
      bussinesspagenameVar: PAGE,
      buttonnameVar: wasSelected ? '取消' : '选中',
      bussinesslinePvar: line,
      houseidVar: id,
      iconlocationVar: String(index + 1),
    }),
  });
}

/**
 * Unlike the home events, these carry no position in the list, and the id goes in the community
 * field instead of the home one.
 */
const communityProperty = (id: string) =>
  new BaseProperty({
    moduleVar: '小区卡片',
    bussinesspagenameVar: PAGE,
    buttonnameVar: '小区卡片',
    bussinesslinePvar: '小区',
    communityidVar: id,
  });

export const trackCommunityExposure = (id: string): void =>
  sensorsTrack('AIChatTrafficExposure', { properties: communityProperty(id) });

export const trackCommunityClick = (id: string): void =>
  sensorsTrack('AIChatTrafficClick', { properties: communityProperty(id) });
