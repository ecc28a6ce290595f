// Exposure, tap and consult events of the broker cards, the find-broker bar and the tool card.
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import {
  sensorsOnlineConsult,
  sensorsOnlineExposure,
  sensorsTelConsult,
  sensorsTelExposure,
  sensorsTrack,
} from '../../../common/apm/bury_sensors';

const PAGE = 'AI找房聊天页';
const CONSULT_TEXT = '经纪人咨询';

/** The places of a broker card, by their "buttonname_var". */
export type BrokerCardPlace = '经纪人卡片' | '头像' | '电话' | 'Wenvo';

/**
 * The consult flag decides only the consult text. Left out, the text is null and the property does
 * not appear in the event that is sent, which the broker card tests check.
 */
const brokerProperty = (place: BrokerCardPlace, brokerId: string, consult = false) =>
  new BaseProperty({
    moduleVar: '经纪人卡片',
    bussinesspagenameVar: PAGE,
    buttonnameVar: place,
    agentidVar: brokerId,
    consulttext: consult ? CONSULT_TEXT : null,
  });

/**
 * A card body or avatar sends one event. The phone and chat places send a second one, after the
 * traffic exposure and with the consult text, so the property is built anew for it.
 */
export function trackBrokerExposure(place: BrokerCardPlace, brokerId: string): void {
  sensorsTrack('AIChatTrafficExposure', { properties: brokerProperty(place, brokerId) });
  if (place === '电话') sensorsTelExposure(brokerProperty(place, brokerId, true));
  else if (place === 'Wenvo') sensorsOnlineExposure(brokerProperty(place, brokerId, true));
}

/** The click event; the phone's also sends "TelConsult". The chat's consult events follow the login. */
export function trackBrokerClick(place: BrokerCardPlace, brokerId: string): void {
  // For 'Wenvo' this sends the click alone; trackOnlineConsult or trackOnlineConsultReason reports
  // how the consult went.
  sensorsTrack('AIChatTrafficClick', { properties: brokerProperty(place, brokerId) });
  if (place === '电话') sensorsTelConsult(brokerProperty(place, brokerId, true));
}

export const trackOnlineConsult = (brokerId: string): void =>
  sensorsOnlineConsult(brokerProperty('Wenvo', brokerId, true));

/**
 * The reason travels as a custom property beside the standard ones, and reaches the native call
 * under the key onlineconsult_reason.
 */
export const trackOnlineConsultReason = (brokerId: string, reason: string): void =>
  sensorsTrack('OnlineConsultReason', {
    properties: brokerProperty('Wenvo', brokerId, true),
    customProperties: { onlineconsult_reason: reason },
  });

/**
 * The same text serves as module and button name; no broker id is sent, as the bar belongs to no
 * single broker.
 */
const FIND_BROKER = '查找更多经纪人';
const findBrokerProperty = () =>
  new BaseProperty({ moduleVar: FIND_BROKER, bussinesspagenameVar: PAGE, buttonnameVar: FIND_BROKER });

export const trackFindBrokerExposure = (): void =>
  sensorsTrack('AIChatTrafficExposure', { properties: findBrokerProperty() });
export const trackFindBrokerClick = (): void =>
  sensorsTrack('AIChatTrafficClick', { properties: findBrokerProperty() });

/**
 * The title is the only thing that tells one tool card's events from another's.
 */
const toolProperty = (title: string) =>
  new BaseProperty({ moduleVar: '工具卡片', bussinesspagenameVar: PAGE, buttonnameVar: title });

export const trackToolCardExposure = (title: string): void =>
  sensorsTrack('AIChatTrafficExposure', { properties: toolProperty(title) });
export const trackToolCardClick = (title: string): void =>
  sensorsTrack('AIChatTrafficClick', { properties: toolProperty(title) });
