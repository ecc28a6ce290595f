// Builds the module once for the browser tests, starts the back-end and `vite preview` on
// free ports, and stops both at the end (also when the run is interrupted).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, killAllNow, repoRoot, runToEnd, startGroup, stopGroup, waitForHttp, type Group } from './processes';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The back-end, e.g. "http://127.0.0.1:41234". */
    backendUrl: string;
    /** The built module served by `vite preview`, ending in "/". */
    moduleUrl: string;
  }
}

const vite = path.join(repoRoot, 'node_modules/vite/bin/vite.js');
const tsx = path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs');
const envs = ['release', 'debug', 'ts', 'uat'];
const services: Record<string, string> = {
  BASE_URL: 'main',
  NEW_HOUSE: 'nh',
  OWNER: 'owner',
  DAI_KAN: 'daikan',
  ACTIVITY: 'activity',
  PUSH: 'push',
  SHARE: 'share',
};

export function addressTable(backendUrl: string): string {
  const table: Record<string, Record<string, string>> = {};
  for (const env of envs) {
    table[env] = Object.fromEntries(Object.entries(services).map(([k, s]) => [k, `${backendUrl}/${env}/${s}`]));
  }
  return JSON.stringify(table);
}

function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  // Vitest sets NODE_ENV=test; the build must be the production kind.
  delete env.NODE_ENV;
  return env;
}

export interface ModuleServers {
  backendUrl: string;
  /** Ends in "/". */
  moduleUrl: string;
  /** The built module `vite preview` serves. */
  outDir: string;
  stop(): Promise<void>;
}

/** The module built in the test mode and served by `vite preview`, beside the local back-end. */
export async function startModuleServers(outDirPrefix = 'module-e2e-'): Promise<ModuleServers> {
  const [backendPort, previewPort] = [await freePort(), await freePort()];
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const moduleUrl = `http://127.0.0.1:${previewPort}/`;
  const outDir = await mkdtemp(path.join(tmpdir(), outDirPrefix));
  const groups: Group[] = [];

  const onExit = () => killAllNow();
  const onSignal = (signal: NodeJS.Signals) => {
    killAllNow();
    if (process.listenerCount(signal) === 1) process.exit(130);
  };
  process.on('exit', onExit);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const teardown = async () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await Promise.all(groups.map(stopGroup));
    await rm(outDir, { recursive: true, force: true });
  };

  try {
    const env = childEnv({
      VITE_ENV_ADDRESS_TABLE: addressTable(backendUrl),
      VITE_PLACEHOLDER_IMAGE_URL: `${backendUrl}/assets/placeholder.svg`,
      VITE_STATIC_MAP_BASE: `${backendUrl}/map`,
    });
    await runToEnd(
      'vite build',
      process.execPath,
      [vite, 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      env,
    );
    const backend = startGroup(
      'backend',
      process.execPath,
      [tsx, 'dev/backend/main.ts', '--port', String(backendPort)],
      env,
    );
    groups.push(backend);
    const preview = startGroup(
      'vite preview',
      process.execPath,
      [
        vite,
        'preview',
        '--mode',
        'test',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(previewPort),
        '--strictPort',
        // Each run has its own port and build; a benchmark may run beside the tests.
        '--bypass-lock',
      ],
      env,
    );
    groups.push(preview);
    await Promise.all([waitForHttp(`${backendUrl}/health`, backend), waitForHttp(moduleUrl, preview)]);
  } catch (e) {
    await teardown();
    throw e;
  }

  return { backendUrl, moduleUrl, outDir, stop: teardown };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = await startModuleServers();
  project.provide('backendUrl', servers.backendUrl);
  project.provide('moduleUrl', servers.moduleUrl);
  return servers.stop;
}
