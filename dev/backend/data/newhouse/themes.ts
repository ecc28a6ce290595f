// Themed development lists: each theme is the city's developments in an order of its own,
// paged like the development list.
import { estateRecord, estatesByCity } from './estates';
import { PAGE_SIZE } from './list';

/** How far into the city's list a theme starts, so that themes differ. */
function themeOrder<T>(all: readonly T[], themeid: string): T[] {
  const n = all.length;
  if (n === 0) return [];
  const start = (Number.parseInt(themeid, 10) || 0) % n;
  return [...all.slice(start), ...all.slice(0, start)];
}

/** One page of a theme's list; an unknown or empty theme id lists nothing. */
export function themePage(fields: Record<string, string | undefined>, assetBase: string) {
  const themeid = (fields.themeid ?? '').trim();
  const all = themeid === '' ? [] : themeOrder(estatesByCity.get(fields.cityid ?? '1') ?? [], themeid);
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
  const pageCount = Math.ceil(all.length / PAGE_SIZE);
  const results = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((e) => estateRecord(e, assetBase));
  return { curPage: page, pageCount, count: all.length, results };
}
