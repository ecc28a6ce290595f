// The surroundings' categories, map address and points of interest, kept apart from the view.
import { makeAutoObservable } from 'mobx';
import { settings } from '../../../../../config';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailAround } from '../../../model/nh_detailmodel';

export interface NhDetailAroundLocalTypeData {
  name: string;
  issueTitle: string;
  issueImchat: string;
}

/** What the section reads once from the document: name, centre, map picture and categories. */
export interface NhDetailAroundLocalData {
  estateName: string;
  longitude: string;
  latitude: string;
  /** The static map picture centred on the development, or null without a usable centre. */
  mapUrl: string | null;
  /** The categories in display order. */
  typeList: NhDetailAroundLocalTypeData[];
}

export interface NhDetailAroundPOIData {
  type: string;
  name: string;
  tag: string;
  distance: string;
}

const CATEGORIES = [
  ['traffic', '交通'],
  ['edu', '教育'],
  ['hospital', '医疗'],
  ['life', '生活'],
  ['amusement', '休闲'],
] as const;

export function categoriesOf(around: NhDetailAround | null): NhDetailAroundLocalTypeData[] {
  if (!around) return [];
  return CATEGORIES.flatMap(([key, name]) => {
    const item = around[key];
    return item ? [{ name, issueTitle: item.issueTitle, issueImchat: item.issueImchat }] : [];
  });
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Longitude and latitude as "lng,lat" when both are decimal numbers in range; otherwise null. */
export function mapCentre(longitude: string, latitude: string): string | null {
  const lng = longitude.trim();
  const lat = latitude.trim();
  if (!DECIMAL.test(lng) || !DECIMAL.test(lat)) return null;
  if (Math.abs(Number(lng)) > 180 || Math.abs(Number(lat)) > 90) return null;
  return `${lng},${lat}`;
}

/** The static map picture centred on the development, or null without a usable centre. */
export function staticMapUrl(
  longitude: string,
  latitude: string,
  { base, ak, mcode } = { base: settings.staticMapBase, ak: settings.staticMapAk, mcode: settings.staticMapMcode },
): string | null {
  const center = mapCentre(longitude, latitude);
  if (center === null || base === '') return null;
  const query = new URLSearchParams({ ak, mcode, center, width: '999', height: '360', zoom: '18' });
  return `${base.replace(/\/+$/, '')}/staticimage/v2?${query.toString()}`;
}

export type PoiRequest = (args: { categoryType: string; location: string }) => Promise<Record<string, unknown> | null>;

function readPoi(value: unknown): NhDetailAroundPOIData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not a map');
  const m = value as Record<string, unknown>;
  return { type: beString(m.type), name: beString(m.name), tag: beString(m.tag), distance: beString(m.distance) };
}

/**
 * Points of interest per category, each asked of the host at most once. Loading is kept per
 * category, so a tab never reads "暂无数据" while its own request runs.
 */
export class NhDetailAroundPoiStore {
  readonly cache = new Map<string, NhDetailAroundPOIData[]>();
  readonly loading = new Set<string>();
  private closed = false;

  constructor(
    private readonly location: string,
    private readonly request: PoiRequest,
  ) {
    makeAutoObservable<this, 'request' | 'location' | 'closed'>(this, {
      request: false,
      location: false,
      closed: false,
    });
  }

  state(name: string): 'loading' | 'empty' | 'ready' {
    const list = this.cache.get(name);
    if (list && list.length > 0) return 'ready';
    return this.loading.has(name) ? 'loading' : 'empty';
  }

  async fetch(name: string): Promise<void> {
    if (this.cache.has(name) || this.loading.has(name) || this.closed) return;
    this.loading.add(name);
    let list: NhDetailAroundPOIData[] = [];
    try {
      const answer = await this.request({ categoryType: name, location: this.location });
      const raw = answer?.list;
      if (raw !== undefined && raw !== null) {
        if (!Array.isArray(raw)) throw new TypeError('"list" is not a list');
        list = raw.map(readPoi);
      }
    } catch {
      list = [];
    }
    if (this.closed) return;
    this.settle(name, list);
  }

  /** Late answers after this are dropped. */
  close(): void {
    this.closed = true;
  }

  private settle(name: string, list: NhDetailAroundPOIData[]): void {
    this.loading.delete(name);
    this.cache.set(name, list);
  }
}
