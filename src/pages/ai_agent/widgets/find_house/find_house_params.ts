// The all-listings search: the agent's parameters read once, the bar's entries merged into
// them, and the estimated card heights that decide each card's column.
import { decodeJson, jsonNumber } from '../../../../common/utils/json_codec';
import { isJsonObject, type JsonMap } from '../../../../common/utils/json_map';
import type { AiFilterEntry } from '../../filter/ai_filter_entry';

export const kDefaultPageSize = 15;

export interface FindHouseBaseParams {
  /** Every entry of the agent's search but "page", normalised. */
  readonly base: JsonMap;
  readonly pageSize: number;
  /** First offset of every refresh. */
  readonly initialFrom: number;
}

const truncated = (value: unknown): number | null => {
  const n = jsonNumber(value);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
};

function normaliseFilters(filters: unknown): unknown {
  if (!Array.isArray(filters)) return filters;
  return filters.map((item: unknown) => {
    if (!isJsonObject(item) || !Array.isArray(item.ranges)) return item;
    const ranges = item.ranges.map((range: unknown) => {
      if (!isJsonObject(range)) return range;
      const out: JsonMap = { ...range };
      for (const key of ['from', 'to']) {
        const n = Object.hasOwn(range, key) ? truncated(range[key]) : null;
        if (n !== null) out[key] = n;
      }
      return out;
    });
    return { ...item, ranges };
  });
}

/** Never throws: text that is not a JSON object gives empty parameters. */
export function readBaseParams(searchParams: string): FindHouseBaseParams {
  let decoded: unknown = null;
  if (searchParams !== '') {
    try {
      decoded = decodeJson(searchParams);
    } catch {
      decoded = null;
    }
  }
  if (!isJsonObject(decoded)) return { base: {}, pageSize: kDefaultPageSize, initialFrom: 0 };
  const page = decoded.page;
  const size = isJsonObject(page) ? truncated(page.size) : null;
  const base: JsonMap = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (key === 'page') continue;
    base[key] = key === 'filters' ? normaliseFilters(value) : value;
  }
  for (const key of ['only_houses_list', 'onlyhousesList']) if (Object.hasOwn(base, key)) base[key] = '2';
  return {
    base,
    // A page of no listings could never advance; such a size keeps the default.
    pageSize: size !== null && size > 0 ? size : kDefaultPageSize,
    initialFrom: truncated(decoded.from) ?? 0,
  };
}

/** The agent's own filters, each copied (for the filter bar). */
export function agentFilters(base: JsonMap): JsonMap[] {
  const filters = base.filters;
  return Array.isArray(filters) ? filters.filter(isJsonObject).map((f) => ({ ...f })) : [];
}

const dimensionText = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** The agent's filters of dimensions the bar does not know, then the bar's non-empty entries. */
export function mergedFilters(base: JsonMap, userFilters: ReadonlyMap<string, AiFilterEntry>): JsonMap[] {
  const kept = agentFilters(base).filter((f) => !userFilters.has(dimensionText(f.dimension)));
  const chosen = [...userFilters.values()].filter((e) => !e.isEmpty).map((e) => e.toMap());
  return [...kept, ...chosen];
}

/** The request body of one page. */
export function searchBody(
  base: JsonMap,
  userFilters: ReadonlyMap<string, AiFilterEntry>,
  from: number,
  size: number,
): JsonMap {
  const body: JsonMap = { ...base };
  if (userFilters.size > 0) body.filters = mergedFilters(base, userFilters);
  delete body.page;
  body.page = { from, size };
  return body;
}

/** Estimated card height in logical pixels at screen width `screenWidth`. */
export function estimateCardHeight(title: string, screenWidth: number): number {
  return ((screenWidth - 24 - 8) / 2) * 1.25 + 74 + (title.length <= 13 ? 20 : 40);
}
