// What the channel controller needs beyond the list's seam: preferences, the clock, the
// system insets and the screen width, all replaceable in tests.
import { AppStorage } from '../../../common/preferebces/app_storage';
import { screenWidth } from '../../../common/utils/screen_util';
import type { ActivityServices } from './nh_activity_float_manager';
import { defaultNhServices, type NhServices } from './nh_services';

export interface SystemInsets {
  top: number;
  bottom: number;
}

export interface NhChannelServices extends NhServices, ActivityServices {
  /** Top and bottom system insets in CSS pixels; throws when they cannot be read. */
  insets(): SystemInsets;
  screenWidth(): number;
}

/** The WebView reports the host's system insets as the safe-area insets. */
function readSafeAreaInsets(): SystemInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const top = Number.parseFloat(style.paddingTop);
    const bottom = Number.parseFloat(style.paddingBottom);
    if (!Number.isFinite(top) || !Number.isFinite(bottom)) throw new Error('insets unreadable');
    return { top, bottom };
  } finally {
    probe.remove();
  }
}

export const defaultChannelServices: NhChannelServices = {
  ...defaultNhServices,
  readText: (key) => AppStorage.instance.readText(key),
  writeText: (key, value) => AppStorage.instance.write(key, value),
  now: () => new Date(),
  insets: readSafeAreaInsets,
  screenWidth,
};

export function channelServices(overrides: Partial<NhChannelServices> = {}): NhChannelServices {
  return { ...defaultChannelServices, ...overrides };
}
