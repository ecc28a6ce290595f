// The entry source of a chat visit: it decides whether the last conversation is reopened
// and keys the welcome-question cache.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { isLooseMap, toTextKeyMap } from '../../../common/utils/map_tool';
import { beString } from '../../../common/utils/string_tool';

export const kHomePageSource = 'home_page';

/** The route's "from" (a map's entry, or a text argument), then the entry map's, then "home_page". */
export function resolveEntrySource(routeArguments: unknown): string {
  let from = '';
  if (isLooseMap(routeArguments)) {
    const value = toTextKeyMap(routeArguments).from;
    from = value === undefined || value === null ? '' : beString(value).trim();
  } else if (typeof routeArguments === 'string') {
    from = routeArguments.trim();
  }
  if (from === '') {
    from = (AppGlobalConfig.entrypoMap.get('from') ?? '').trim();
  }
  return from === '' ? kHomePageSource : from;
}
