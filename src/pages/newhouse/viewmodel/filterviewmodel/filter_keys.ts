// The request keys each filter dimension writes; a leaf, so the managers and the
// outside-argument functions share them without importing each other.

/** A map of encoded list request parameters. */
export type RequestMap = Record<string, string>;

export const LOCATION_KEYS: ReadonlySet<string> = new Set(['districtid', 'sqid', 'lineid', 'stationid', 'nearby']);
export const PRICE_KEYS: ReadonlySet<string> = new Set(['price', 'totalprice']);
export const AREA_KEY = 'buildingArea';
/** Keys of a search (rather than a filter), sent as search arguments with every list request. */
export const SEARCH_KEYS: ReadonlySet<string> = new Set([
  'keywords',
  'sugtype',
  'searchtype',
  'searchtypeName',
  'sugItemVal',
]);
