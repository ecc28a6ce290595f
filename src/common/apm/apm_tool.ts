// Performance events: a page's draw time (push to the end of its first drawn frame) and any
// other measurement, sent as "APMEvent" only while the start argument switches them on.
import { MethodToNative } from '../../bridge/method_to_native';
import { AppGlobalConfig } from '../global/app_global_config';
import { encodeJson } from '../utils/json_codec';
import { LogTool } from '../utils/log_tool';
import { errorText } from '../utils/string_tool';
import type { RouteEntry } from '../../route/route_entry';
import type { NavigatorObserver } from '../../route/stack_navigator';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as "2026-03-05 09:07:03.045" (the year unpadded). */
export function apmTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Runs once after the next frame has been painted. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

const pageTrackStart = new Map<RouteEntry, number>();

function track(route: RouteEntry): void {
  if (AppGlobalConfig.isApmOpen) pageTrackStart.set(route, Date.now());
  afterNextFrame(() => measure(route));
}

function measure(route: RouteEntry): void {
  if (!AppGlobalConfig.isApmOpen) return;
  const start = pageTrackStart.get(route);
  if (start === undefined) return;
  pageTrackStart.delete(route);
  ApmTool.apmTrack({
    apm_pageName: route.name,
    apm_maintype: 'apm_page',
    apm_subtype: 'draw',
    apm_cost_new: Date.now() - start,
  });
}

/** The root navigator's one observer. */
export const ApmNavigatorObserver: NavigatorObserver = {
  didPush: (route) => track(route),
  didReplace: (route) => track(route),
  didPop: (route) => void pageTrackStart.delete(route),
  didRemove: (route) => void pageTrackStart.delete(route),
};

export class ApmTool {
  static get navigatorObserver(): NavigatorObserver {
    return ApmNavigatorObserver;
  }

  /** Sends one performance event with its time stamps; nothing while the switch is off. Never fails. */
  static apmTrack(map: Record<string, unknown>): void {
    if (!AppGlobalConfig.isApmOpen) return;
    try {
      const now = Date.now();
      if (!Object.hasOwn(map, 'apm_ts')) map.apm_ts = now;
      if (!Object.hasOwn(map, 'apm_ts_str')) map.apm_ts_str = apmTimeText(now);
      LogTool.log('APM埋点\n事件属性：' + encodeJson(map));
      void MethodToNative.sensorsTrack('APMEvent', map);
    } catch (e) {
      LogTool.log('APM埋点失败：' + errorText(e));
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    pageTrackStart.clear();
  }
}
