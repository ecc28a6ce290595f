// Analytics of the chat page and its session drawer.
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';

const PAGE = 'AI找房聊天页';

export type ChatTrafficEvent = 'AIChatTrafficClick' | 'AIChatTrafficExposure';

/** One event of the page; a missing element name is left out, an empty one is sent. */
export function trackChat(
  event: ChatTrafficEvent,
  moduleVar: string,
  buttonnameVar: string,
  elementnameVar?: string,
): void {
  sensorsTrack(event, {
    properties: new BaseProperty({ moduleVar, bussinesspagenameVar: PAGE, buttonnameVar, elementnameVar }),
  });
}

export const trackDrawer = (event: ChatTrafficEvent, button: string, element?: string): void =>
  trackChat(event, '侧边栏', button, element);

export function trackChatExposure(): void {
  sensorsTrack('AIChatExposure', { properties: new BaseProperty({ bussinesspagenameVar: PAGE }) });
}
