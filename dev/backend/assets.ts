// Serves the sample pictures under dev/backend/assets/ without letting a path leave the folder.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const assetsDir = fileURLToPath(new URL('./assets/', import.meta.url));

const types: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

/** The file for "/assets/<rest>", or null when the name is unsafe or missing. */
export async function readAsset(rest: string): Promise<{ body: Buffer; type: string } | null> {
  let name: string;
  try {
    name = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (name.includes('\0') || name.includes('\\')) return null;
  const root = path.resolve(assetsDir);
  const file = path.resolve(root, '.' + path.posix.normalize('/' + name));
  if (!file.startsWith(root + path.sep)) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return { body: await readFile(file), type: types[path.extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return null;
  }
}
