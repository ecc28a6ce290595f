// Back-end environments and their service addresses (from the build's address table).
import { settings, type AddressKey } from '../config';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { AppStorage } from '../common/preferebces/app_storage';

/**
 * The values serve both as keys of the address table and as the stored text, so renaming one
 * affects both.
 */
export enum EnvType {
  release = 'release',
  debug = 'debug',
  ts = 'ts',
  uat = 'uat',
}

export const envTypes: readonly EnvType[] = [EnvType.release, EnvType.debug, EnvType.ts, EnvType.uat];

/**
 * Names the host may send, matched exactly. Several can share one environment; 'online' gives ts,
 * not release.
 */
const HOST_NAMES: Record<string, EnvType> = {
  debug: EnvType.debug,
  FANGZHEN: EnvType.debug,
  ts: EnvType.ts,
  TIYAN: EnvType.ts,
  online: EnvType.ts,
  uat: EnvType.uat,
  GW_UAT: EnvType.uat,
  release: EnvType.release,
};

const KEY = 'env_type';

export class Env {
  /**
   * Null until the first read, save or successful load in this run.
   */
  private static _currentEnv: EnvType | null = null;

  private static get chosen(): EnvType {
    // The first read fixes the default for the rest of the run, so the start arguments must be set
    // before it; a read that comes too early would settle on debug.
    return (Env._currentEnv ??= AppGlobalConfig.isEmbedded ? EnvType.release : EnvType.debug);
  }

  /** The host's environment name wins over a stored or chosen one. */
  static get currentEnv(): EnvType {
    // hasOwn keeps inherited names such as 'toString' from counting as a match.
    return Object.hasOwn(HOST_NAMES, AppGlobalConfig.selecteEnv) ? HOST_NAMES[AppGlobalConfig.selecteEnv]! : Env.chosen;
  }

  /**
   * The default for env is worked out on each call, so a switch of environment takes effect at
   * once.
   */
  static address(key: AddressKey, env: EnvType = Env.currentEnv): string {
    return settings.addressTable[env][key];
  }

  static get baseUrl(): string {
    return Env.address('BASE_URL');
  }

  static get newHouse(): string {
    return Env.address('NEW_HOUSE');
  }

  static get isReleaseEnv(): boolean {
    return Env.currentEnv === EnvType.release;
  }

  static async saveEnv(env: EnvType): Promise<void> {
    // Set before the write, so the choice holds in this run even while storing is pending or if it
    // fails.
    Env._currentEnv = env;
    await AppStorage.instance.write(KEY, env);
  }

  /** Standalone only: restores a stored environment name; anything else changes nothing. */
  static async loadSavedEnv(): Promise<void> {
    if (AppGlobalConfig.isEmbedded) return;
    const name = await AppStorage.instance.readText(KEY, '');
    // Only a listed name is found; the empty text or 'staging' gives undefined and leaves the
    // current choice alone.
    const found = envTypes.find((e) => e === name);
    if (found) Env._currentEnv = found;
  }

  /** Tests only. */
  static resetForTests(): void {
    Env._currentEnv = null;
  }
}
