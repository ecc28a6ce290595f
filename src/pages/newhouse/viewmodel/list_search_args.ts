// The search and filter arguments the development list opens with: the host's start
// arguments, then the route's arguments over them; and those of a later search event.
import { isLooseMap, toTextKeyMap } from '../../../common/utils/map_tool';
import { beString } from '../../../common/utils/string_tool';
import { SEARCH_KEYS } from './filterviewmodel/filter_keys';

/** Start-argument keys taken first, in this order: the search, then the named and the written-out filter. */
const ENTRY_KEYS = [...SEARCH_KEYS, 'filtername', 'filter'];
/** Start-argument keys that configure the module, never a search. */
const START_KEYS = new Set(['cityId', 'cityName', 'location', 'isApmOpen', 'selecteEnv', 'userId', 'route']);

/** The search arguments among the start arguments; empty values are left out. */
export function extractSearchParamsFromEntrypoint(entry: ReadonlyMap<string, string>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (entry.size === 0) return out;
  for (const key of ENTRY_KEYS) {
    if (!entry.has(key)) continue;
    const text = beString(entry.get(key));
    if (text !== '') out.set(key, text);
  }
  for (const [key, value] of entry) {
    if (ENTRY_KEYS.includes(key) || START_KEYS.has(key)) continue;
    if (beString(value) !== '') out.set(key, value);
  }
  return out;
}

/** The first search of the page: the start arguments with the route's arguments written over them. */
export function pageSearchArguments(entry: ReadonlyMap<string, string>, routeArguments: unknown): Map<string, unknown> {
  const out = extractSearchParamsFromEntrypoint(entry);
  const route = isLooseMap(routeArguments) ? toTextKeyMap(routeArguments) : {};
  for (const [key, value] of Object.entries(route)) out.set(key, value);
  return out;
}

/** A host search event's arguments: the event without its name. */
export function searchChangedArguments(event: Readonly<Record<string, string>>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(event)) if (key !== 'event') out.set(key, value);
  return out;
}
