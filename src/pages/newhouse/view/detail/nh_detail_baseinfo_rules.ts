// Rules of the base information card that do not draw: the on-sale test, the reminder
// flags, the promotional strip's choice and the activity page's address.
import { Real } from '../../../../common/utils/json_codec';
import { beString } from '../../../../common/utils/string_tool';
import type { NhDetailPageData } from '../../model/nh_detailmodel';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date, with or without a time of day; local time unless the text carries a zone.
 * Null for anything else (an impossible day included).
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', frac = '0', zone] = m;
  const ms = Math.round(Number('0.' + frac) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  } else {
    const utc = Date.UTC(...parts);
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(utc - offset * 60_000);
  }
  // Reject overflowing fields such as the 31st of April or 25 o'clock.
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) > daysIn(Number(y), Number(mo)) || Number(hh) > 23) return null;
  if (Number(mm) > 59 || Number(ss) > 59) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** On sale: the trimmed opening date reads as a date and that moment is not later than now. */
export function isOnSale(openingDate: unknown, now: Date = new Date()): boolean {
  const text = beString(openingDate).trim();
  if (text === '') return false;
  const date = parseIsoDate(text);
  return date !== null && date.getTime() <= now.getTime();
}

/** A reminder counts as set only when the value is the number 1 (the text "1" does not). */
export function isRemindSet(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'bigint') return value === 1n;
  return value instanceof Real && value.value === 1;
}

export type BannerStrip =
  | { kind: 'activity'; title: string; subtitle: string }
  | { kind: 'discount'; title: string; subtitle: string; moduleId: string };

/** The activity strip, else the discount strip, else none; only the first entry of each list counts. */
export function chooseBannerStrip(detail: NhDetailPageData): BannerStrip | null {
  const activity = detail.gwevent[0];
  const title = beString(activity?.title).trim();
  if (activity && title !== '') return { kind: 'activity', title, subtitle: beString(activity.detail).trim() };
  const discount = detail.discount[0];
  const content = beString(discount?.detail_content).trim();
  if (discount && content !== '') {
    return {
      kind: 'discount',
      title: content,
      subtitle: beString(discount.detail_desc).trim(),
      // The id as it stands: an entry without one registers as "null", as the service expects.
      moduleId: discount.id === null || discount.id === undefined ? 'null' : beString(discount.id),
    };
  }
  return null;
}

/** Whether `host` is one of the module's own hosts, compared without case. */
function isOwnHost(host: string, ownHosts: readonly string[]): boolean {
  const h = host.toLowerCase();
  return ownHosts.some((own) => own.trim().toLowerCase() === h);
}

/**
 * The activity page's address: the city id added when the query lacks it, and the login token
 * only on the module's own hosts, both as query parameters (before any "#"). An address that
 * is not a web address, or needs nothing added, is returned as received.
 */
export function activityPageUrl(
  detail: NhDetailPageData,
  { cityId, token, ownHosts }: { cityId: string; token: string; ownHosts: readonly string[] },
): string {
  const first = detail.gwevent[0];
  if (first === undefined) return '';
  const raw = beString(first.url);
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return raw;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return raw;
  let changed = false;
  if (!url.searchParams.has('city_id')) {
    url.searchParams.append('city_id', cityId);
    changed = true;
  }
  if (!url.searchParams.has('token') && isOwnHost(url.hostname, ownHosts)) {
    url.searchParams.append('token', token);
    changed = true;
  }
  return changed ? url.toString() : raw;
}

/** A mainland mobile number: 11 digits beginning with 1. */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}
