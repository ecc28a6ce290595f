// The user's filter choices, keyed by dimension key, and what is made from them: the entries
// sent with the search, the tab titles, and (the other way round) a selection filled from the
// agent's own filters.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { looseNumber, wrongType } from '../model/payload_json';
import { AiFilterEntry, type AiFilterRange } from './ai_filter_entry';
import {
  isMultiRangeCategory,
  isSortCategory,
  type AiFilterCategory,
  type AiFilterDimension,
  type AiFilterOptionItem,
  type AiHouseFilterConfig,
} from './ai_house_filter_config';

/** Typed minimum and maximum; either may be blank. */
export type BoundTexts = readonly [string, string];

/** Read-only view of a selection: plain maps and observable ones both fit. */
export interface FilterSelectionView {
  /** Label of the chosen option: "sort" dimensions and the preset of "range" ones. */
  readonly option: ReadonlyMap<string, string>;
  /** Ids of the chosen options of other dimensions, in the order added; never empty. */
  readonly enumSel: ReadonlyMap<string, ReadonlySet<string>>;
  /** Typed bounds of "range" dimensions. */
  readonly inputValues: ReadonlyMap<string, BoundTexts>;
}

export interface FilterSelection extends FilterSelectionView {
  readonly option: Map<string, string>;
  readonly enumSel: Map<string, ReadonlySet<string>>;
  readonly inputValues: Map<string, BoundTexts>;
}

export function emptySelection(): FilterSelection {
  return { option: new Map(), enumSel: new Map(), inputValues: new Map() };
}

/** A copy whose sets and pairs are copies too, so editing it never touches the original. */
export function copySelection(s: FilterSelectionView): FilterSelection {
  return {
    option: new Map(s.option),
    enumSel: new Map([...s.enumSel].map(([k, ids]) => [k, new Set(ids)])),
    inputValues: new Map([...s.inputValues].map(([k, [min, max]]) => [k, [min, max] as const])),
  };
}

/** An absent bound counts as 0 wherever bounds are compared or sent. */
export const boundOf = (n: number | undefined): number => n ?? 0;

/** The first dimension with that key, categories and dimensions in configuration order. */
export function findDimension(config: AiHouseFilterConfig, key: string): AiFilterDimension | undefined {
  for (const c of config.categories) for (const d of c.dimensions) if (d.dimension === key) return d;
  return undefined;
}

export function optionByLabel(dimension: AiFilterDimension, label: string): AiFilterOptionItem | undefined {
  return dimension.options.find((o) => o.label === label);
}

/** The first option whose bounds (absent as 0) are exactly these. */
export function optionWithBounds(
  dimension: AiFilterDimension,
  from: number,
  to: number,
): AiFilterOptionItem | undefined {
  return dimension.options.find((o) => boundOf(o.from) === from && boundOf(o.to) === to);
}

export const isBlank = (text: string): boolean => text.trim() === '';

export function boundsHaveText(pair: BoundTexts | undefined): boolean {
  return pair !== undefined && (!isBlank(pair[0]) || !isBlank(pair[1]));
}

export function rangeInputHasText(s: FilterSelectionView, key: string): boolean {
  return boundsHaveText(s.inputValues.get(key));
}

/** A typed bound as sent: a decimal text truncated; blank or unreadable gives 0. */
export function sentBound(text: string): number {
  const n = looseNumber(text.trim());
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** A whole number typed into a bound input, or null when the text is not one. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * One entry per dimension of the configuration, in its order: those with a choice first, then
 * an empty entry for every dimension without one.
 */
export function buildFilterEntries(config: AiHouseFilterConfig, s: FilterSelectionView): AiFilterEntry[] {
  const chosen: AiFilterEntry[] = [];
  const given = new Set<string>();
  const dimensions = config.dimensions;
  for (const d of dimensions) {
    const entry = entryOf(d, s);
    if (entry) {
      chosen.push(entry);
      given.add(d.dimension);
    }
  }
  const empty = dimensions.filter((d) => !given.has(d.dimension)).map((d) => new AiFilterEntry(d.dimension));
  return [...chosen, ...empty];
}

function entryOf(d: AiFilterDimension, s: FilterSelectionView): AiFilterEntry | null {
  const key = d.dimension;
  if (d.isSort) {
    const label = s.option.get(key);
    const option = label === undefined ? undefined : optionByLabel(d, label);
    return option ? new AiFilterEntry(key, [option.id], undefined, option.order) : null;
  }
  if (d.isRange) {
    const pair = s.inputValues.get(key);
    // Typed bounds win over a preset.
    if (pair && boundsHaveText(pair)) {
      const range: AiFilterRange = { from: sentBound(pair[0]) };
      if (!isBlank(pair[1])) range.to = sentBound(pair[1]);
      return new AiFilterEntry(key, undefined, [range]);
    }
    const label = s.option.get(key);
    const option = label === undefined ? undefined : optionByLabel(d, label);
    return option ? new AiFilterEntry(key, undefined, [{ from: boundOf(option.from), to: boundOf(option.to) }]) : null;
  }
  const ids = s.enumSel.get(key);
  return ids && ids.size > 0 ? new AiFilterEntry(key, [...ids]) : null;
}

/** An agent range bound: a number truncated, 0 when absent; anything else fails the load. */
function agentBound(range: JsonMap, key: string): number {
  const value = field(range, key);
  if (value === undefined || value === null) return 0;
  const n = jsonNumber(value);
  if (n === null) throw wrongType('filters.ranges.' + key, value);
  return Math.trunc(n);
}

/**
 * Fills the selection from the agent's filters (the object items of the search's "filters"),
 * so that the bar shows them. Malformed filters are skipped, except a range bound that is not a
 * number, which throws.
 */
export function reverseSelect(config: AiHouseFilterConfig, filters: readonly JsonMap[], s: FilterSelection): void {
  for (const filter of filters) {
    const key = beString(field(filter, 'dimension'));
    if (key === '') continue;
    const d = findDimension(config, key);
    if (!d) continue;
    if (d.isRange) {
      const ranges = field(filter, 'ranges');
      if (!Array.isArray(ranges) || !isJsonObject(ranges[0])) continue;
      const from = agentBound(ranges[0], 'from');
      const to = agentBound(ranges[0], 'to');
      if (from === 0 && to === 0) continue;
      s.inputValues.set(key, [from === 0 ? '' : String(from), to === 0 ? '' : String(to)]);
      const preset = optionWithBounds(d, from, to);
      // A later filter of the same dimension must not keep an earlier one's preset.
      if (preset) s.option.set(key, preset.label);
      else s.option.delete(key);
      for (const c of config.categories) {
        if (!isMultiRangeCategory(c) || !c.dimensions.some((x) => x.dimension === key)) continue;
        for (const other of c.dimensions) {
          if (other.dimension === key) continue;
          s.option.delete(other.dimension);
          s.inputValues.delete(other.dimension);
        }
      }
      continue;
    }
    const ids = field(filter, 'resolved_ids');
    if (!Array.isArray(ids) || ids.length === 0) continue;
    if (d.isSort) {
      const first = beString(ids[0]);
      const colon = first.indexOf(':');
      const wantedKey = colon >= 0 ? first.slice(0, colon) : first;
      const rawOrder = field(filter, 'order');
      const wantedOrder = rawOrder == null ? undefined : beString(rawOrder);
      const option = d.options.find(
        (o) =>
          (o.value === wantedKey || o.label === first) &&
          (wantedOrder === undefined || o.order === undefined || o.order === wantedOrder),
      );
      if (option) s.option.set(key, option.label);
      continue;
    }
    s.enumSel.set(key, new Set(ids.map(beString)));
  }
}

/** The category has an option label, an enumeration choice or typed bounds. */
export function tabHasValue(category: AiFilterCategory, s: FilterSelectionView): boolean {
  return category.dimensions.some((d) => {
    const key = d.dimension;
    return s.option.has(key) || (s.enumSel.get(key)?.size ?? 0) > 0 || rangeInputHasText(s, key);
  });
}

/** Typed bounds as a title: "2000-5000元", "5000元以下", "2000元以上". */
export function rangeTitle(dimension: AiFilterDimension, pair: BoundTexts): string {
  const min = pair[0].trim();
  const max = pair[1].trim();
  const given = dimension.unit ?? '';
  const unit = given.includes('/月') ? '元' : given;
  if (min === '') return max + unit + '以下';
  if (max === '') return min + unit + '以上';
  return min + '-' + max + unit;
}

/** A tab's title; enumeration choices never change it. */
export function tabTitle(category: AiFilterCategory, s: FilterSelectionView): string {
  if (category.key === 'more') return category.name;
  if (isSortCategory(category)) return s.option.get(category.dimensions[0]!.dimension) ?? category.name;
  for (const d of category.dimensions) {
    const label = s.option.get(d.dimension);
    if (label !== undefined) return label;
    const pair = s.inputValues.get(d.dimension);
    if (pair && boundsHaveText(pair)) return rangeTitle(d, pair);
  }
  return category.name;
}
