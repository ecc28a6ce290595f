// Analytics of the middle detail sections: every event names the new-house line and the development.
import { BaseProperty, type BasePropertyFields } from '../../../../../common/apm/bury_baseproperty';
import {
  sensorsOnlineExposure,
  sensorsTrack,
  sensorsXfDetailTrafficClick,
} from '../../../../../common/apm/bury_sensors';

const props = (estateId: string, fields: BasePropertyFields) =>
  new BaseProperty({ ...fields, bussinesslinePvar: '新房', propertiesidVer: estateId });

export function trackModuleExposure(estateId: string, moduleVar: string): void {
  sensorsTrack('XFModuleExposure', { properties: props(estateId, { moduleVar }) });
}

/** A consult button shown; without a page name the current page's is sent. */
export function trackOnlineExposure(
  estateId: string,
  fields: { moduleVar: string; buttonnameVar: string; consulttext: string; bussinesspagenameVar?: string },
): void {
  sensorsOnlineExposure(props(estateId, { consulttype: '楼盘', ...fields }));
}

/** A tap, through the named sender (its keys filled with empty texts). */
export function trackDetailClick(estateId: string, fields: BasePropertyFields): void {
  sensorsXfDetailTrafficClick(props(estateId, fields));
}

/** A tap, through the general sender (keys not set are not sent). */
export function trackDetailClickPlain(estateId: string, fields: BasePropertyFields): void {
  sensorsTrack('XfDetailTrafficClick', { properties: props(estateId, fields) });
}
