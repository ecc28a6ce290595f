// The development signing values: the process environment first, else the repository's
// .env.development (the same values the development build signs with).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The path is resolved from this module's own location, two folders up, so the working directory
 * the command starts in does not matter.
 */
const envFile = fileURLToPath(new URL('../../.env.development', import.meta.url));

/**
 * A file that cannot be read gives an empty map instead of an error, so the values may come from
 * the environment alone.
 */
function readEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return out;
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    // Strips one matching pair of quotes: "abc" in double quotes becomes abc, while a value with a
    // quote on one side only stays as written. A later line with the same name replaces an earlier
    // one.
    out[m[1]!] = m[2]!.trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

export interface SigningValues {
  salt: string;
  keyId: string;
}

export function loadSigningValues(): SigningValues {
  const file = readEnvFile(envFile);
  // The file fills in only for a variable that is absent; one set to an empty text still wins here
  // and then ends in the error below.
  const salt = process.env.VITE_SIGN_SALT ?? file.VITE_SIGN_SALT;
  const keyId = process.env.VITE_SIGN_KEY_ID ?? file.VITE_SIGN_KEY_ID;
  if (!salt || !keyId) throw new Error('dev backend: VITE_SIGN_SALT and VITE_SIGN_KEY_ID are not set');
  return { salt, keyId };
}

export { readEnvFile };
