// Every value the module takes from the build. Production values are supplied by
// whoever builds for the host; the committed .env files hold made-up development values.
// Never write any of these to a log line.

export type EnvName = 'release' | 'debug' | 'ts' | 'uat';
export type AddressKey = 'BASE_URL' | 'NEW_HOUSE' | 'OWNER' | 'DAI_KAN' | 'ACTIVITY' | 'PUSH' | 'SHARE';
export type AddressTable = Record<EnvName, Record<AddressKey, string>>;

export interface SpeechSettings {
  appId: string;
  token: string;
  address: string;
}

export interface Settings {
  channelPrefix: string;
  addressTable: AddressTable;
  signSalt: string;
  signKeyId: string;
  aesKey: string;
  aesTag: string;
  devHeaders: { tagDesFzz: string; deviceId: string; distinctId: string; smdeviceId: string };
  analyticsClientKind: string;
  crashTypeFramework: string;
  crashTypeUncaught: string;
  speechRelease: SpeechSettings;
  speechOther: SpeechSettings;
  serviceHotline: string;
  placeholderImageUrl: string;
  staticMapBase: string;
  staticMapAk: string;
  staticMapMcode: string;
  /** Hosts of the module's own web pages: only their addresses are given the login token. */
  tokenHosts: readonly string[];
}

const ENV_NAMES: readonly EnvName[] = ['release', 'debug', 'ts', 'uat'];
export const ADDRESS_KEYS: readonly AddressKey[] = [
  'BASE_URL',
  'NEW_HOUSE',
  'OWNER',
  'DAI_KAN',
  'ACTIVITY',
  'PUSH',
  'SHARE',
];

type Source = Record<string, string | boolean | undefined>;

function text(src: Source, key: string): string {
  const v = src[key];
  return typeof v === 'string' ? v : '';
}

/** Reads "VITE_ENV_ADDRESS_TABLE", a JSON map env → key → address; missing entries stay empty. */
export function readAddressTable(raw: string): AddressTable {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : {};
  } catch {
    parsed = {};
  }
  const table = {} as AddressTable;
  for (const env of ENV_NAMES) {
    const row = (parsed as Record<string, unknown>)?.[env];
    const entry = {} as Record<AddressKey, string>;
    for (const key of ADDRESS_KEYS) {
      const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined;
      entry[key] = typeof v === 'string' ? v.replace(/\/+$/, '') : '';
    }
    table[env] = entry;
  }
  return table;
}

export function readSettings(src: Source): Settings {
  return {
    channelPrefix: text(src, 'VITE_CHANNEL_PREFIX'),
    addressTable: readAddressTable(text(src, 'VITE_ENV_ADDRESS_TABLE')),
    signSalt: text(src, 'VITE_SIGN_SALT'),
    signKeyId: text(src, 'VITE_SIGN_KEY_ID'),
    aesKey: text(src, 'VITE_AES_KEY'),
    aesTag: text(src, 'VITE_AES_TAG'),
    devHeaders: {
      tagDesFzz: text(src, 'VITE_DEV_TAG_DES_FZZ'),
      deviceId: text(src, 'VITE_DEV_DEVICE_ID'),
      distinctId: text(src, 'VITE_DEV_DISTINCT_ID'),
      smdeviceId: text(src, 'VITE_DEV_SM_DEVICE_ID'),
    },
    analyticsClientKind: text(src, 'VITE_ANALYTICS_CLIENT_KIND'),
    crashTypeFramework: text(src, 'VITE_CRASH_TYPE_FRAMEWORK'),
    crashTypeUncaught: text(src, 'VITE_CRASH_TYPE_UNCAUGHT'),
    speechRelease: {
      appId: text(src, 'VITE_SPEECH_RELEASE_APP_ID'),
      token: text(src, 'VITE_SPEECH_RELEASE_TOKEN'),
      address: text(src, 'VITE_SPEECH_RELEASE_ADDRESS'),
    },
    speechOther: {
      appId: text(src, 'VITE_SPEECH_APP_ID'),
      token: text(src, 'VITE_SPEECH_TOKEN'),
      address: text(src, 'VITE_SPEECH_ADDRESS'),
    },
    serviceHotline: text(src, 'VITE_SERVICE_HOTLINE'),
    placeholderImageUrl: text(src, 'VITE_PLACEHOLDER_IMAGE_URL'),
    staticMapBase: text(src, 'VITE_STATIC_MAP_BASE'),
    staticMapAk: text(src, 'VITE_STATIC_MAP_AK'),
    staticMapMcode: text(src, 'VITE_STATIC_MAP_MCODE'),
    tokenHosts: text(src, 'VITE_TOKEN_HOSTS')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== ''),
  };
}

/** The settings of this build. Outside Vite (the local back-end under tsx) there is no import.meta.env: empty settings. */
export const settings: Settings = readSettings((import.meta.env ?? {}) as unknown as Source);
