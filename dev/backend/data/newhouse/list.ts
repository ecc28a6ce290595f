// Answers a list request: filters the city's developments by the encoded filters, sorts and pages.
import { type SampleEstate, estateRecord, estatesByCity } from './estates';

export const PAGE_SIZE = 10;

type Fields = Record<string, string>;

/**
 * A missing or empty field gives an empty list, which the filters read as no condition; blank
 * parts, as in '101,,102', are dropped.
 */
const codes = (v: string | undefined) => (v ? v.split(',').filter((c) => c !== '') : []);

/** Ranges "lo,hi|lo,hi"; an empty bound is open. */
function ranges(v: string | undefined): [number, number][] {
  if (!v) return [];
  return v.split('|').map((part) => {
    const [lo = '', hi = ''] = part.split(',');
    // '0,50000|100000,' becomes [0, 50000] and [100000, Infinity]. Blank bounds need this test
    // because `Number('')` is 0, which would turn an open top into a limit of 0.
    return [lo.trim() === '' ? -Infinity : Number(lo), hi.trim() === '' ? Infinity : Number(hi)];
  });
}

/**
 * Touching bounds count as overlap: an area of 45-75 meets 70-90 because 45 <= 90 and 75 >= 70. A
 * single number is tested by passing it as both min and max.
 */
const overlaps = (min: number, max: number, rs: [number, number][]) => rs.some(([lo, hi]) => min <= hi && max >= lo);
/**
 * Options within one field are alternatives; an empty `want` lets everything through.
 */
const anyOf = (have: string[], want: string[]) => want.length === 0 || want.some((c) => have.includes(c));

/** What a search suggestion of each kind ("searchtype", else "sugtype") picks by its "sugItemVal". */
const SUGGESTION_KINDS: Record<string, (e: SampleEstate) => string[]> = {
  estate: (e) => [e.estateID],
  district: (e) => [e.districtCode],
  circle: (e) => [e.circleCode],
  line: (e) => e.lineCodes,
  station: (e) => e.stationCodes,
};

function matchesSearch(e: SampleEstate, f: Fields): boolean {
  const value = (f.sugItemVal ?? '').trim();
  // Without a known kind this is undefined and the search falls back to the keyword.
  const kind = SUGGESTION_KINDS[f.searchtype ?? f.sugtype ?? ''];
  // A picked suggestion stands for itself; the keyword is only its display text then.
  if (kind && value) return kind(e).includes(value);
  const keywords = (f.keywords ?? '').trim();
  return !keywords || [e.estateName, e.districtName, e.circleName].some((t) => t.includes(keywords));
}

function matches(e: SampleEstate, f: Fields): boolean {
  if (!matchesSearch(e, f)) return false;
  // A chosen business circle narrows its district; a district chosen whole keeps all of it.
  const districts = codes(f.districtid);
  const circles = codes(f.sqid);
  if (districts.length > 0 || circles.length > 0) {
    const circleHit = circles.includes(e.circleCode);
    // A district counts whole unless one of the chosen circles starts with its code. With
    // districts 101,102 and circle 10101, district 102 stays whole while 101 gives just that
    // circle.
    const districtWhole = districts.includes(e.districtCode) && !circles.some((c) => c.startsWith(e.districtCode));
    if (!circleHit && !districtWhole) return false;
  }
  const lines = codes(f.lineid);
  const stations = codes(f.stationid);
  if (lines.length > 0 || stations.length > 0) {
    const stationHit = e.stationCodes.some((s) => stations.includes(s));
    // The same rule by code prefix for lines and stations. Developments away from the metro have
    // empty lists, so any line or station filter drops them.
    const lineWhole = e.lineCodes.some((l) => lines.includes(l) && !stations.some((s) => s.startsWith(l)));
    if (!stationHit && !lineWhole) return false;
  }
  // `radius` wins over `nearby` when both are sent; a development exactly at the limit is kept.
  if (f.nearby && Number(f.radius ?? f.nearby) < e.distance) return false;
  const price = ranges(f.price);
  if (price.length > 0 && !overlaps(e.unitPrice, e.unitPrice, price)) return false;
  const total = ranges(f.totalprice);
  if (total.length > 0 && !overlaps(e.totalMin, e.totalMax, total)) return false;
  const area = ranges(f.buildingArea);
  if (area.length > 0 && !overlaps(e.areaMin, e.areaMax, area)) return false;
  // Different fields must all match, although the values inside one field are alternatives.
  return (
    anyOf(e.rooms, codes(f.room)) &&
    anyOf(e.features, codes(f.tese)) &&
    anyOf([e.saleStatus], codes(f.saleStatus)) &&
    anyOf([e.propertyType], codes(f.propertyType))
  );
}

const SORTS: Record<string, (a: SampleEstate, b: SampleEstate) => number> = {
  '1': (a, b) => a.unitPrice - b.unitPrice,
  '2': (a, b) => b.unitPrice - a.unitPrice,
  '3': (a, b) => a.openingOrder - b.openingOrder,
};

/** One page of the list answer for the given form fields. */
export function listPage(fields: Fields, assetBase: string) {
  // Unlike `cityOf`, an unknown city gives an empty list here, and so no recommendations either.
  const all = estatesByCity.get(fields.cityid ?? '1') ?? [];
  const found = all.filter((e) => matches(e, fields));
  const sort = SORTS[fields.psort ?? fields.sort ?? '0'];
  // Sorts in place, which is harmless because `filter` has made a new array; the shared one keeps
  // its order.
  if (sort) found.sort(sort);
  // Text that is not a number, 0 and negative values all become page 1. A page past the end is
  // kept and gets empty results.
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
  const pageCount = Math.ceil(found.length / PAGE_SIZE);
  const results = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((e) => estateRecord(e, assetBase));
  const data: Record<string, unknown> = { curPage: page, pageCount, count: found.length, results };
  // Recommendations are the city's first three developments, unfiltered. `pageCount` is 0 in this
  // case.
  if (found.length === 0 && page === 1) {
    data.recommendList = all.slice(0, 3).map((e) => estateRecord(e, assetBase));
  }
  return data;
}
