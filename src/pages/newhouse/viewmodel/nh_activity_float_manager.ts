// Loads the channel's activity windows and keeps their once-a-day-per-city rule.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isJsonObject } from '../../../common/utils/json_map';
import { Env } from '../../../network/env';
import { NhActivityFloatItemModel, type NhActivityFloatModel } from '../model/nh_activity_float_model';

/**
 * Both keys are prefixes: an underscore and the city id follow, as in
 * kQMActivityPopWindowNewHouse_1. With a changed prefix the stored dates would no longer be found
 * and the windows would show again.
 */
export const POP_KEY = 'kQMActivityPopWindowNewHouse';
export const FLOAT_KEY = 'kQMActivityFloatingWindowNewHouse';

/**
 * Rejections of get, readText and writeText are caught by the manager. The clock is passed in so
 * that the day can be fixed.
 */
export interface ActivityServices {
  get(baseUrl: string, path: string, query: Record<string, unknown>, signal?: AbortSignal): Promise<unknown>;
  readText(key: string): Promise<string | null>;
  writeText(key: string, value: string): Promise<void>;
  now(): Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as ISO-8601 text without a zone. */
export function localIsoText(d: Date): string {
  // getMonth counts from 0, hence the 1 added. Local fields are used because the once-a-day check
  // compares local days.
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The stored date's year, month and day, or null when the text is no date-time. */
function storedDay(text: string): [number, number, number] | null {
  // The time is optional, but a zone suffix such as Z does not match, and such a text counts as no
  // date.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, so the comparison on the next
  // line fails and the text is rejected.
  const check = new Date(y, mo - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== mo - 1 || check.getDate() !== d) return null;
  return [y, mo, d];
}

export type ActivityPair = [pop: NhActivityFloatModel | null, float: NhActivityFloatModel | null];

export class NhActivityFloatManager {
  constructor(
    private readonly services: ActivityServices,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Resolves with a pair of nulls for an empty city id, a failed request or an unusable answer, so
   * callers need not handle a rejection.
   */
  async loadData(): Promise<ActivityPair> {
    const cityId = AppGlobalConfig.cityId;
    if (cityId === '') return [null, null];
    try {
      // The id comes from the host: encoded, so it can only ever be one path segment.
      const path = '/appapi/home/' + encodeURIComponent(cityId) + '/getremindinfo';
      const data = await this.services.get(Env.baseUrl, path, {}, this.signal);
      if (!Array.isArray(data) || data.length === 0) return [null, null];
      let pop: NhActivityFloatModel | null = null;
      let float: NhActivityFloatModel | null = null;
      for (const element of data) {
        if (!isJsonObject(element)) continue;
        const item = NhActivityFloatItemModel.fromJson(element);
        if (item.ad_platform !== '4') continue;
        for (const ad of item.ad_types) {
          // When several advertisements share a type, the last one wins; other types are ignored.
          if (ad.ad_type === '1') pop = ad;
          else if (ad.ad_type === '2') float = ad;
        }
        // Only the first entry for platform 4 is used, even if it yields no window.
        break;
      }
      return [pop, float];
    } catch {
      return [null, null];
    }
  }

  shouldShowPopWindow(): Promise<boolean> {
    return this._shouldShow(POP_KEY);
  }

  shouldShowFloating(): Promise<boolean> {
    return this._shouldShow(FLOAT_KEY);
  }

  markPopWindowShown(): Promise<void> {
    return this._markClosed(POP_KEY);
  }

  markFloatingClosed(): Promise<void> {
    return this._markClosed(FLOAT_KEY);
  }

  /**
   * Answers false only if the stored day equals today. A missing, unreadable or different date,
   * even a later one, lets the window show.
   */
  private async _shouldShow(prefix: string): Promise<boolean> {
    let text: string | null;
    try {
      text = await this.services.readText(prefix + '_' + AppGlobalConfig.cityId);
    } catch {
      return true;
    }
    const day = text === null ? null : storedDay(text);
    if (!day) return true;
    const now = this.services.now();
    return !(day[0] === now.getFullYear() && day[1] === now.getMonth() + 1 && day[2] === now.getDate());
  }

  /**
   * Builds the same key as _shouldShow, prefix plus current city, so a mark silences one window in
   * one city until the local day changes.
   */
  private async _markClosed(prefix: string): Promise<void> {
    try {
      await this.services.writeText(prefix + '_' + AppGlobalConfig.cityId, localIsoText(this.services.now()));
    } catch {
      // A preference that cannot be written only means the window may show again today.
    }
  }
}
