// Which build settings a production build cannot do without. A build missing one would give a
// module that talks on an empty channel or to no service, so vite.config.ts refuses it.
// The optional ones only switch off what they feed (standalone headers, speech input, the map picture).
import { ADDRESS_KEYS } from './settings';

export const REQUIRED_SETTINGS = [
  'VITE_CHANNEL_PREFIX',
  'VITE_ENV_ADDRESS_TABLE',
  'VITE_SIGN_SALT',
  'VITE_SIGN_KEY_ID',
  'VITE_AES_KEY',
  'VITE_AES_TAG',
  'VITE_ANALYTICS_CLIENT_KIND',
  'VITE_CRASH_TYPE_FRAMEWORK',
  'VITE_CRASH_TYPE_UNCAUGHT',
  'VITE_SERVICE_HOTLINE',
  'VITE_PLACEHOLDER_IMAGE_URL',
] as const;

export const OPTIONAL_SETTINGS = [
  'VITE_DEV_TAG_DES_FZZ',
  'VITE_DEV_DEVICE_ID',
  'VITE_DEV_DISTINCT_ID',
  'VITE_DEV_SM_DEVICE_ID',
  'VITE_SPEECH_RELEASE_APP_ID',
  'VITE_SPEECH_RELEASE_TOKEN',
  'VITE_SPEECH_RELEASE_ADDRESS',
  'VITE_SPEECH_APP_ID',
  'VITE_SPEECH_TOKEN',
  'VITE_SPEECH_ADDRESS',
  'VITE_STATIC_MAP_BASE',
  'VITE_STATIC_MAP_AK',
  'VITE_STATIC_MAP_MCODE',
  'VITE_TOKEN_HOSTS',
] as const;

type Source = Record<string, string | boolean | undefined>;

/**
 * The required keys that are missing or blank, in the order above. The address table counts as
 * missing entries when it is not a JSON map or lacks one of the release environment's addresses;
 * those are named "VITE_ENV_ADDRESS_TABLE.release.<KEY>".
 */
export function missingSettings(src: Source): string[] {
  const missing: string[] = [];
  for (const key of REQUIRED_SETTINGS) {
    const v = src[key];
    const value = typeof v === 'string' ? v.trim() : '';
    if (!value) {
      missing.push(key);
    } else if (key === 'VITE_ENV_ADDRESS_TABLE') {
      missing.push(...missingReleaseAddresses(value));
    }
  }
  return missing;
}

function missingReleaseAddresses(raw: string): string[] {
  let release: unknown;
  try {
    release = (JSON.parse(raw) as Record<string, unknown> | null)?.release;
  } catch {
    release = undefined;
  }
  const row = release && typeof release === 'object' ? (release as Record<string, unknown>) : {};
  return ADDRESS_KEYS.filter((k) => {
    const v = row[k];
    return typeof v !== 'string' || !v.trim();
  }).map((k) => `VITE_ENV_ADDRESS_TABLE.release.${k}`);
}
