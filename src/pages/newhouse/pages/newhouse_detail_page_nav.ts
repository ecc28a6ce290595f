// The way into the development detail page. Each detail page carries a page tag, unique in
// the run, in its route query and its arguments; its controller is registered under it.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { Routes } from '../../../route/route_names';
import type { JsonMap } from '../../../common/utils/json_map';
import { toTextKeyMap } from '../../../common/utils/map_tool';
import { beString } from '../../../common/utils/string_tool';
import { appNavigator } from '../../../route/stack_navigator';

export const newhouseDetailRouteName = Routes.newhouseDetailPage;
const TAG_KEY = '_page_tag';
const TAG_QUERY = 'page_tag';
const ESTATE_KEYS = ['estate_id', 'estateID', 'estateId'] as const;

export interface NewhouseDetailNavigationRequest {
  /** "/newhouse_detail_page?page_tag=" and the tag, encoded for the query. */
  routeName: string;
  /** The caller's arguments copied with text keys, the tag under "_page_tag". */
  arguments: JsonMap;
}

/** What the tag is read from: the route being entered or drawn. */
export interface DetailRouteInfo {
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

let tagCounter = 0;

export class NewhouseDetailPage {
  /** Pushes a detail page with a fresh tag, also over an identical route; nothing when no navigator is mounted. */
  static open(args?: unknown): Promise<unknown> {
    if (!appNavigator.ready) return Promise.resolve(undefined);
    const request = NewhouseDetailPage.buildNavigationRequest(args);
    return appNavigator.push(request.routeName, request.arguments, { preventDuplicates: false });
  }

  static buildNavigationRequest(args?: unknown): NewhouseDetailNavigationRequest {
    const map = NewhouseDetailPage._normalizeArguments(args);
    const tag = NewhouseDetailPage._readPageTagFromArguments(map) ?? NewhouseDetailPage._createPageTag();
    map[TAG_KEY] = tag;
    return {
      routeName: newhouseDetailRouteName + '?' + TAG_QUERY + '=' + encodeURIComponent(tag),
      arguments: map,
    };
  }

  /** The tag of the given route (default: the navigator's current one); never fails. */
  static resolvePageTagFromRoute(route: DetailRouteInfo | null = appNavigator.current): string {
    const fromQuery = (route?.query[TAG_QUERY] ?? '').trim();
    if (fromQuery) return fromQuery;
    const args = NewhouseDetailPage._normalizeArguments(route?.arguments);
    const fromArgs = NewhouseDetailPage._readPageTagFromArguments(args);
    if (fromArgs) return fromArgs;
    const estateId =
      NewhouseDetailPage._readEstateId(args) ||
      NewhouseDetailPage._readEstateId(Object.fromEntries(AppGlobalConfig.entrypoMap));
    if (estateId) return 'nh_detail_' + estateId;
    return newhouseDetailRouteName;
  }

  static _normalizeArguments(args: unknown): JsonMap {
    return toTextKeyMap(args);
  }

  /** The trimmed "_page_tag", or null when blank. */
  static _readPageTagFromArguments(map: JsonMap): string | null {
    return beString(map[TAG_KEY]).trim() || null;
  }

  static _createPageTag(): string {
    tagCounter += 1;
    return 'nh_detail_' + NewhouseDetailPage._nowMicros() + '_' + tagCounter;
  }

  /** The first non-blank development id of the map, trimmed; a number counts. */
  static _readEstateId(map: JsonMap): string {
    for (const key of ESTATE_KEYS) {
      const id = beString(map[key]).trim();
      if (id) return id;
    }
    return '';
  }

  /** Microseconds since the epoch, in decimal. */
  static _nowMicros(): string {
    return String(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  }
}
