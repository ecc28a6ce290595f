// Outside search and filter arguments (start arguments, route arguments, the host's search
// event): how they are read, and how they are matched to the loaded options once these exist.
import { Real } from '../../../../common/utils/json_codec';
import { beString } from '../../../../common/utils/string_tool';
import {
  type FitNorModel,
  NameCodeType,
  type NhFiltermodel,
  codeText,
  isUnlimited,
  keyText,
} from '../../model/nh_filter_model';
import type { FilterState } from './filter_state';
import { LOCATION_KEYS } from './filter_keys';
import { AREA_KEY } from './filter_keys';
import { PRICE_KEYS, SEARCH_KEYS } from './filter_keys';
import { fillBounds, outsideTypedRange } from './typed_range';

const SORT_KEYS = new Set(['psort', 'sort']);
// Request keys the option tree is known to use even before it has loaded.
const KNOWN_FILTER_KEYS = new Set([...LOCATION_KEYS, ...PRICE_KEYS, AREA_KEY, ...SORT_KEYS]);

export type ParamSource = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const entriesOf = (params: ParamSource): [string, unknown][] =>
  params instanceof Map ? [...(params as ReadonlyMap<string, unknown>)] : Object.entries(params);

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map) && !(v instanceof Real);

/** Pairs "key&value" separated by ";"; the value keeps any further "&"; a later key wins. */
export function parseFilterString(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  if (text === '') return pairs;
  for (const item of text.split(';')) {
    const at = item.indexOf('&');
    if (at <= 0) continue;
    const key = item.slice(0, at).trim();
    if (key !== '') pairs.set(key, item.slice(at + 1));
  }
  return pairs;
}

/** A copy in which "filter" is a non-empty text or absent; a map becomes its "key&value" pairs. */
export function normalizeFilterToString(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = Object.fromEntries(Object.entries(map));
  const filter = out.filter;
  delete out.filter;
  if (typeof filter === 'string') {
    if (filter !== '') out.filter = filter;
  } else if (filter instanceof Map || isPlainMap(filter)) {
    const items = entriesOf(filter as ParamSource)
      .map(([k, v]) => [beString(k), beString(v)])
      .filter(([k, v]) => k !== '' && v !== '')
      .map(([k, v]) => k + '&' + v);
    if (items.length > 0) out.filter = items.join(';');
  }
  return out;
}

/** Reads new outside arguments into the controller (its selections were cleared before). */
export function readExternalParams(c: FilterState, params: ParamSource): void {
  const entries = entriesOf(params);
  const get = (key: string) => entries.find(([k]) => k === key)?.[1];
  c.filtername = beString(get('filtername'));
  const filter = get('filter');
  const pairs = typeof filter === 'string' ? parseFilterString(filter) : new Map<string, string>();
  const takeFilters = c.filtername === '';
  for (const [k, v] of entries) {
    const key = beString(k);
    if (key === '' || key === 'filtername' || key === 'filter') continue;
    const value = beString(v);
    if (value === '') continue;
    if (SEARCH_KEYS.has(key)) c.searchParams.set(key, value);
    else if (takeFilters) c.externalParams.set(key, value);
  }
  if (!takeFilters) return;
  for (const [key, value] of pairs) {
    c.externalParams.set(key, value);
    c.filterTextKeys.add(key);
  }
  collectUnmatched(c);
}

/** Every request key of the option tree, chips included. */
function filterKeysOf(model: NhFiltermodel): Set<string> {
  const keys = new Set<string>();
  const walk = (list: readonly FitNorModel[] | null | undefined) => {
    for (const o of list ?? []) {
      keys.add(keyText(o));
      walk(o.list);
    }
  };
  const location = model.location;
  for (const g of [location?.region, location?.subway, location?.nearby, model.price?.price, model.price?.totalprice]) {
    if (g) keys.add(beString(g.key));
    walk(g?.list);
  }
  for (const dimension of [model.houseType, model.more, model.psort]) walk(dimension?.list);
  for (const chip of model.filterItem ?? []) keys.add(keyText(chip));
  keys.delete('');
  return keys;
}

/** Keys the list request sets itself: an outside value never stands in for them. */
const LIST_REQUEST_KEYS = new Set(['page', 'cityid']);

/**
 * Outside filter values that no selection stands for: sent with every page as given. A key
 * counts as a filter argument when it came in the "filter" text or the options use it; any
 * other key of the start arguments stays out of the list request.
 */
function collectUnmatched(c: FilterState): void {
  const model = c.filterModel;
  const treeKeys = model ? filterKeysOf(model) : new Set<string>();
  c.unmatchedParams.clear();
  for (const [key, value] of c.externalParams) {
    const isFilter = c.filterTextKeys.has(key) || KNOWN_FILTER_KEYS.has(key) || treeKeys.has(key);
    if (!isFilter || value === '' || LIST_REQUEST_KEYS.has(key)) continue;
    if (c.currlist.some((o) => keyText(o) === key && !isUnlimited(o))) continue;
    c.unmatchedParams.set(key, value);
  }
}

/** (key, value) pairs to look for: each whole value, then its parts split at "|" and at ",". */
function candidatePairs(external: ReadonlyMap<string, string>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [k, v] of external) {
    const key = beString(k);
    const value = beString(v);
    if (key === '' || value === '') continue;
    pairs.push([key, value]);
    for (const sep of ['|', ',']) {
      for (const part of value.split(sep)) {
        const t = part.trim();
        if (t !== '' && t !== value) pairs.push([key, t]);
      }
    }
  }
  return pairs;
}

/** Matches the outside arguments to the loaded options; no request, no analytics. */
export function applyOutsideParams(c: FilterState): void {
  const model = c.filterModel;
  if (!model || c.externalParams.size === 0) return;
  const pairs = candidatePairs(c.externalParams);
  if (pairs.length === 0) return;
  const wanted = new Set(pairs.map(([k, v]) => k + '\u0000' + v));
  const hit = (o: { key: string | null; code: string | null }) => wanted.has(keyText(o) + '\u0000' + codeText(o));
  const take = (o: FitNorModel) => {
    if (c.currlist.includes(o)) return false;
    c.currlist.push(o);
    return true;
  };

  const match = (entries: readonly FitNorModel[] | null | undefined, withParent: boolean) => {
    let appended = false;
    for (const entry of entries ?? []) {
      let childTaken = false;
      for (const child of entry.list ?? []) {
        if (hit(child) && !isUnlimited(child)) childTaken = take(child) || childTaken;
      }
      // A business circle or station brings its district or line along.
      if (withParent && childTaken) take(entry);
      const entryTaken = hit(entry) && !isUnlimited(entry) && take(entry);
      appended ||= childTaken || entryTaken;
    }
    return appended;
  };

  const location = model.location;
  match(location?.region?.list, true);
  match(location?.subway?.list, true);
  match(location?.nearby?.list, false);
  const unitMatched = match(model.price?.price?.list, false);
  const totalMatched = match(model.price?.totalprice?.list, false);
  match(model.houseType?.list, false);
  match(model.more?.list, false);

  for (const option of model.psort?.options ?? []) {
    if (!hit(option)) continue;
    c.clearCurrItem(keyText(option));
    c.currlist.push(option);
    model.psort!.currentName = option.name ?? '';
  }

  applyTypedRanges(c, pairs, !(unitMatched || totalMatched));

  const chips = (model.filterItem ?? []).filter((chip) => !LOCATION_KEYS.has(keyText(chip)) && hit(chip));
  c.selectedTags = [...new Set(chips)];

  c.locationFilter?.locationParseFilter();
  c.priceFilter?.priceParseFilter();
  c.parseFilter(model.houseType?.list);
  c.moreFilter?.moreInput(true);

  c.locationFilter?.locatTitleRefresh();
  c.priceFilter?.priceTitleRefresh(model.price);
  c.generalTitleRefresh(model.houseType?.list, beString(model.houseType?.name));
  c.moreFilter?.moreTitleRefresh(model.more);
  const sort = c.currlist.find((o) => SORT_KEYS.has(keyText(o)));
  const sortTab = c.tabs.find((t) => t.type === NameCodeType.sortCode);
  if (sort && sortTab) {
    sortTab.title = sort.name ?? '';
    sortTab.state = codeText(sort);
  }
  collectUnmatched(c);
}

/** Price and area values that match no preset become typed ranges. */
function applyTypedRanges(c: FilterState, pairs: [string, string][], priceFallback: boolean): void {
  const price = c.filterModel?.price;
  const held = (key: string) => c.currlist.some((o) => keyText(o) === key);
  for (const [key, value] of pairs) {
    if (priceFallback && PRICE_KEYS.has(key) && !held(key)) {
      const group = key === 'totalprice' ? price?.totalprice : price?.price;
      const range = group ? outsideTypedRange(key, value, beString(group.unit)) : null;
      if (!group || !range) continue;
      c.currlist.push(range);
      const manager = c.priceFilter;
      if (manager) {
        manager.currentGroup = group;
        fillBounds(range, manager.minInput, manager.maxInput);
      }
    } else if (key === AREA_KEY && !held(key)) {
      // Area values have a fallback of their own, whatever the price values matched.
      const range = outsideTypedRange(key, value, '㎡');
      if (!range) continue;
      c.currlist.push(range);
      const manager = c.moreFilter;
      if (manager) fillBounds(range, manager.minAreaInput, manager.maxAreaInput);
    }
  }
}
