// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnvFile } from '../../dev/backend/dev_settings';
import { REQUIRED_SETTINGS, missingSettings } from './required_settings';

const root = fileURLToPath(new URL('../..', import.meta.url));
const vite = path.join(root, 'node_modules/vite/bin/vite.js');
/**
 * Shared by both builds. It lies outside the project root, where Vite empties the folder only when
 * told to, hence --emptyOutDir below.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'module-prod-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** A production build in a child process whose environment holds exactly `settings` as VITE_* values. */
function productionBuild(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = {};
  // A VITE_* value from the shell could fill in a key a test leaves out, and the NODE_ENV of the
  // test run would displace the build's production default.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && k !== 'NODE_ENV') env[k] = v;
  Object.assign(env, settings);
  return spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

const testValues = readEnvFile(path.join(root, '.env.test'));

describe('production build', () => {
  it('fails without settings, naming every required key', () => {
    const run = productionBuild({});
    expect(run.status).not.toBe(0);
    const said = run.stdout + run.stderr;
    for (const key of REQUIRED_SETTINGS) expect(said).toContain(key);
    // Relies on running before the successful build, whose index.html would otherwise already be
    // in the shared folder.
    expect(existsSync(path.join(outDir, 'index.html'))).toBe(false);
  }, 60_000);

  it('builds once the required settings are supplied, optional ones left out, its source maps unreferenced', () => {
    // A key absent from .env.test becomes blank here, which counts as missing, so a newly required
    // setting needs a value there too.
    const required = Object.fromEntries(REQUIRED_SETTINGS.map((k) => [k, testValues[k] ?? '']));
    const run = productionBuild(required);
    // Checked ahead of the status so that a refused build fails showing its stderr, not just an
    // exit code.
    expect(run.stderr).not.toContain('refused');
    expect(run.status).toBe(0);
    expect(existsSync(path.join(outDir, 'index.html'))).toBe(true);
    // Each script has its map beside it for crash symbolication, and no script names it.
    const assets = readdirSync(path.join(outDir, 'assets'));
    const scripts = assets.filter((f) => f.endsWith('.js'));
    // Without this, a build that produced no scripts would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(assets).toContain(script + '.map');
      expect(readFileSync(path.join(outDir, 'assets', script), 'utf8')).not.toContain('sourceMappingURL');
    }
  }, 60_000);
});

describe('missingSettings', () => {
  const complete = Object.fromEntries(REQUIRED_SETTINGS.map((k) => [k, testValues[k] ?? '']));
  // Parsed while the suite is being collected, so a broken table in .env.test fails the file
  // before its cases run.
  const release = JSON.parse(complete.VITE_ENV_ADDRESS_TABLE!).release as Record<string, string>;

  // A number as the expected value stands for a count: "{" is not blank, so the table key itself
  // is not reported, but parsing fails and the seven release addresses are each named.
  it.each([
    ['nothing missing', {}, []],
    ['a blank value counts as missing', { VITE_SIGN_SALT: '  ' }, ['VITE_SIGN_SALT']],
    ['a table that is not JSON lacks every release address', { VITE_ENV_ADDRESS_TABLE: '{' }, 7],
    [
      'a release address left empty is named',
      { VITE_ENV_ADDRESS_TABLE: JSON.stringify({ release: { ...release, SHARE: '' } }) },
      ['VITE_ENV_ADDRESS_TABLE.release.SHARE'],
    ],
    ['an optional setting may be empty', { VITE_STATIC_MAP_AK: '' }, []],
  ] as const)('%s', (_, change, expected) => {
    const missing = missingSettings({ ...complete, ...change });
    if (typeof expected === 'number') {
      expect(missing).toHaveLength(expected);
      expect(missing.every((k) => k.startsWith('VITE_ENV_ADDRESS_TABLE.release.'))).toBe(true);
    } else {
      expect(missing).toEqual(expected);
    }
  });
});
