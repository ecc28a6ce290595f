// Pure readings of document values that the middle sections of the detail page show.
import { jsonNumber } from '../../../../../common/utils/json_codec';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailDealItem, NhDetailHouseTypeGroup } from '../../../model/nh_detailmodel';

/** The group's count text when not blank, else how many floor plans it holds. */
export function houseTypeCountText(group: NhDetailHouseTypeGroup): string {
  const count = beString(group.count).trim();
  return count !== '' ? count : String(group.data.length);
}

export interface HouseTypeStatusStyle {
  text: string;
  color: string;
  background: string;
}

/** The sale-status tag of a floor plan; null for a blank status. */
export function houseTypeStatusStyle(status: unknown): HouseTypeStatusStyle | null {
  const text = beString(status).trim();
  if (text === '') return null;
  if (text === '在售') return { text, color: '#FF7A00', background: '#FFF1E5' };
  if (text === '待售') return { text, color: '#FFB342', background: 'rgba(255, 179, 66, 0.1)' };
  return { text, color: '#93959F', background: '#F3F4F6' };
}

/** Removes every "<…>" tag and keeps the text between; the result is shown as text, never parsed. */
export function stripHtml(value: unknown): string {
  return beString(value).replace(/<[^>]+>/g, '');
}

/** An integer unchanged, another number truncated, anything else parsed as a whole number, else 0. */
export function toInt(value: unknown): number {
  const n = jsonNumber(value);
  if (n !== null) return Number.isFinite(n) ? Math.trunc(n) : 0;
  const t = beString(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Whether a floor plan has a VR tour (its "is3D" read as an integer is 1). */
export const hasVrTour = (is3D: unknown): boolean => toInt(is3D) === 1;

export const NO_DATA = '暂无数据';

/** A building figure: only a blank value or exactly "0" has no data. */
export function formatFactValue(value: unknown, prefix = '', suffix = ''): string {
  const t = beString(value).trim();
  return t === '' || t === '0' ? NO_DATA : prefix + t + suffix;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The filled share of a sub-score bar: the score out of 10, 0 when it is no number. */
export function scoreFraction(score: unknown): number {
  const t = beString(score).trim();
  if (!DECIMAL.test(t)) return 0;
  return Math.min(1, Math.max(0, Number(t) / 10));
}

/** The non-empty ones of title, area and heading, joined with "/". */
export function dealLine(deal: NhDetailDealItem): string {
  return [deal.estareTitle, deal.buildarea, deal.heading].filter((t) => t !== '').join('/');
}
