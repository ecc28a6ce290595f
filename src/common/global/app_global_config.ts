// Process-wide values read by every subsystem. The presence of the start-argument list,
// even empty, is the one test of embedded mode.
import { UserInfo } from '../models/user_info';

/** The host's record of the current user; start-up hands in the bridge call. */
type UserInfoSource = () => Promise<UserInfo>;
let userInfoSource: UserInfoSource = () => Promise.resolve(new UserInfo());

export class AppGlobalConfig {
  /** The list received at the named entry point; null in standalone mode. */
  static entrypointArgs: string[] | null = null;
  private static _entrypoMap: Map<string, string> | null = null;
  static cityId = '1';
  static cityName = '北京';
  static location = '';
  static isApmOpen = false;
  static selecteEnv = '';
  static userId = '';
  static token = '';
  static nativeLoginSubscription: (() => void) | null = null;

  /** The parsed start arguments; empty until set. */
  static get entrypoMap(): Map<string, string> {
    return (AppGlobalConfig._entrypoMap ??= new Map());
  }

  static get isEmbedded(): boolean {
    return AppGlobalConfig.entrypointArgs !== null;
  }

  /** Items split at ":" into exactly two parts; a later key wins. */
  static listToMapSafe(list: readonly string[]): Map<string, string> {
    const map = new Map<string, string>();
    for (const item of list) {
      if (typeof item !== 'string' || !item.includes(':')) continue;
      const parts = item.split(':');
      if (parts.length !== 2) continue;
      map.set(parts[0]!, parts[1]!);
    }
    return map;
  }

  static makeEntrypointArgs(list: readonly string[]): void {
    AppGlobalConfig.entrypointArgs = [...list];
    const map = AppGlobalConfig.listToMapSafe(list);
    AppGlobalConfig._entrypoMap = map;
    if (map.size === 0) return;
    AppGlobalConfig.cityId = map.get('cityId') ?? '1';
    AppGlobalConfig.cityName = map.get('cityName') ?? '北京';
    AppGlobalConfig.location = map.get('location') ?? '';
    AppGlobalConfig.isApmOpen = (map.get('isApmOpen') ?? '0') === '1';
    AppGlobalConfig.selecteEnv = map.get('selecteEnv') ?? '';
    AppGlobalConfig.userId = map.get('userId') ?? '';
  }

  /** Logged in when the user id is not empty and not a whole number below 1. */
  static get isUserLogined(): boolean {
    const id = AppGlobalConfig.userId;
    if (id === '') return false;
    const t = id.trim();
    return /^[+-]?\d+$/.test(t) ? BigInt(t) >= 1n : true;
  }

  /** The host's record of the current user, asked afresh on every use; never fails. */
  static get userInfo(): Promise<UserInfo> {
    return userInfoSource();
  }

  static setUserInfoSource(source: UserInfoSource): void {
    userInfoSource = source;
  }

  /** Tests only: back to the initial values of a fresh run. */
  static resetForTests(): void {
    AppGlobalConfig.entrypointArgs = null;
    AppGlobalConfig._entrypoMap = null;
    AppGlobalConfig.cityId = '1';
    AppGlobalConfig.cityName = '北京';
    AppGlobalConfig.location = '';
    AppGlobalConfig.isApmOpen = false;
    AppGlobalConfig.selecteEnv = '';
    AppGlobalConfig.userId = '';
    AppGlobalConfig.token = '';
    AppGlobalConfig.nativeLoginSubscription = null;
  }
}
