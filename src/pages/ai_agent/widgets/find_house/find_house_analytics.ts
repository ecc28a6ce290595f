// Analytics of the all-listings sheet and of the entry that opens it.
import { BaseProperty } from '../../../../common/apm/bury_baseproperty';
import { sensorsHomeClick, sensorsHomeExposure, sensorsTrack } from '../../../../common/apm/bury_sensors';

const PAGE = 'AI找房全部房源弹窗';
const line = (isRent: boolean) => (isRent ? '租房' : '二手房');

/**
 * Shared by the exposure and the click of a listing, so both events carry identical fields for the
 * same card. The position is counted from one: index 0 is sent as "1".
 */
const houseProperty = (isRent: boolean, id: string, index: number) =>
  new BaseProperty({
    moduleVar: 'AI找房房源',
    bussinesspagenameVar: PAGE,
    buttonnameVar: '房源',
    bussinesslinePvar: line(isRent),
    houseidVar: id,
    iconlocationVar: String(index + 1),
  });

export const trackSheetHouseExposure = (isRent: boolean, id: string, index: number): void =>
  sensorsHomeExposure(houseProperty(isRent, id, index));

export const trackSheetHouseClick = (isRent: boolean, id: string, index: number): void =>
  sensorsHomeClick(houseProperty(isRent, id, index));

/**
 * The position is sent as it comes, without adding one, because AiFindHouseCard already hands over
 * a number counted from one. wasSelected is the state before the tap: a listing that was selected
 * reports 取消, one that was not reports 选中.
 */
export function trackSheetCompareClick(isRent: boolean, id: string, position: string, wasSelected: boolean): void {
  sensorsTrack('AIChatTrafficClick', {
    properties: new BaseProperty({
      moduleVar: '房源比对',
      bussinesspagenameVar: PAGE,
      buttonnameVar: wasSelected ? '取消' : '选中',
      bussinesslinePvar: line(isRent),
      houseidVar: id,
      iconlocationVar: position,
    }),
  });
}

/**
 * Builds a new property object for each event, so the exposure and the click share none.
 */
const entryProperty = () =>
  new BaseProperty({ moduleVar: '查看全部房源', buttonnameVar: '查看全部房源', bussinesspagenameVar: 'AI找房聊天页' });

export const trackViewMoreExposure = (): void => sensorsTrack('AIChatTrafficExposure', { properties: entryProperty() });
export const trackViewMoreClick = (): void => sensorsTrack('AIChatTrafficClick', { properties: entryProperty() });
