// Analytics events go to the host, which uploads them. Every event gets the common fields;
// the named senders first fill their agreed keys with empty texts.
import { settings } from '../../config';
import { MethodToNative } from '../../bridge/method_to_native';
import { LogTool } from '../utils/log_tool';
import { beString, errorText } from '../utils/string_tool';
import type { BaseProperty, PropertyMap } from './bury_baseproperty';
import { BuryConfig } from './bury_config';

/** Copies entries over the map; a "__proto__" key stays a plain entry. */
function putAll(map: PropertyMap, extra: PropertyMap | null | undefined): void {
  if (!extra) return;
  // Null values are copied too, so a custom null replaces the record's value and later goes out as
  // an empty text.
  for (const [k, value] of Object.entries(extra)) {
    // A plain assignment to "__proto__" would reach the setter inherited from Object.prototype and
    // change the map's prototype instead of adding a key.
    Object.defineProperty(map, k, { value, writable: true, enumerable: true, configurable: true });
  }
}

/** Adds the page name (when missing), the source page and the client kind; sends without waiting. */
export function sensorsTrackBase(event: string, map: PropertyMap): void {
  try {
    if (beString(map.page_name) === '') map.page_name = BuryConfig.curPageName;
    // Unlike the page name, this and the client kind overwrite whatever the caller put under the
    // same keys.
    map.pagesource_pvar = BuryConfig.curPageSource;
    map.flutter_ver = settings.analyticsClientKind;
    // Runs after the common fields are in, so it covers them as well. Only top-level values are
    // replaced; nested objects stay as they are.
    for (const key of Object.keys(map)) if (map[key] === null || map[key] === undefined) map[key] = '';
    void MethodToNative.sensorsTrack(event, map);
  } catch (e) {
    LogTool.log('sensorsTrack error: ' + errorText(e));
  }
}

/** The general entry: the record's keys, then the custom ones over them. Never fails. */
export function sensorsTrack(
  event: string,
  { properties, customProperties }: { properties?: BaseProperty | null; customProperties?: PropertyMap | null } = {},
): void {
  try {
    // Without a record the event starts from an empty map and carries just the custom and common
    // fields.
    const map = properties ? properties.toMap() : {};
    putAll(map, customProperties);
    sensorsTrackBase(event, map);
  } catch (e) {
    LogTool.log('sensorsTrack error: ' + errorText(e));
  }
}

/**
 * Written keys, not field names, that the home and traffic events carry even when unset. Unset
 * fields outside this list stay absent.
 */
const HOME_KEYS = [
  'module_var',
  'buttonname_var',
  'houseid_var',
  'bussinessline_pvar',
  'tabtype_var',
  'tagtype_var',
  'featuretype_var',
  'featuretext_var',
  'recommendation_algorithm_var',
  'iconlocation_var',
  'houseExtrainfo',
  'search_filter_together',
  'searchtype_var',
] as const;

/**
 * The same for the four online and telephone events. There is no "houseid_var" here, so an unset
 * house id is left out of them.
 */
const CONSULT_KEYS = [
  'bussinesspagename_var',
  'module_var',
  'buttonname_var',
  'bussinessline_pvar',
  'consulttype',
  'agentid_var',
  'agentshow_extrainfo',
  'agentExtrainfo',
] as const;

/**
 * Changes the map in place; false and 0 are kept.
 */
function fill(map: PropertyMap, keys: readonly string[]): void {
  for (const key of keys) if (map[key] === null || map[key] === undefined) map[key] = '';
}

/**
 * The common path of the named senders. With only agentidVar 'a1', sensorsTelConsult starts from
 * one key, fill adds the other seven of CONSULT_KEYS as empty texts, and sensorsTrackBase adds
 * three common fields: eleven keys in all.
 */
function named(
  name: string,
  event: string,
  keys: readonly string[],
  properties: BaseProperty,
  customProperties?: PropertyMap | null,
): void {
  try {
    const map = properties.toMap();
    putAll(map, customProperties);
    // Comes after the custom entries, so a key is emptied only where neither they nor the record
    // gave a value.
    fill(map, keys);
    sensorsTrackBase(event, map);
  } catch (e) {
    // The sender's name appears only for failures while the map is built; sensorsTrackBase logs
    // its own.
    LogTool.log(name + ' error: ' + errorText(e));
  }
}

export const sensorsHomeClick = (p: BaseProperty): void => named('sensorsHomeClick', 'HomeClick', HOME_KEYS, p);
export const sensorsHomeExposure = (p: BaseProperty): void =>
  named('sensorsHomeExposure', 'HomeExposure', HOME_KEYS, p);
export const sensorsXfDetailTrafficClick = (p: BaseProperty): void =>
  named('sensorsXfDetailTrafficClick', 'XfDetailTrafficClick', HOME_KEYS, p);
export const sensorsOnlineExposure = (p: BaseProperty): void =>
  named('sensorsOnlineExposure', 'OnlineExposure', CONSULT_KEYS, p);
export const sensorsOnlineConsult = (
  p: BaseProperty,
  { customProperties }: { customProperties?: PropertyMap | null } = {},
): void => named('sensorsOnlineConsult', 'OnlineConsult', CONSULT_KEYS, p, customProperties);
export const sensorsTelExposure = (p: BaseProperty): void =>
  named('sensorsTelExposure', 'TelExposure', CONSULT_KEYS, p);
export const sensorsTelConsult = (p: BaseProperty): void => named('sensorsTelConsult', 'TelConsult', CONSULT_KEYS, p);
