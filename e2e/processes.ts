// Child servers of the browser tests: free ports, guarded process groups, readiness and stop.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const guard = fileURLToPath(new URL('./guard.mjs', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface Group {
  name: string;
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

const live = new Set<Group>();

/** Starts a command as the leader's child in a new process group, watched by the guard. */
export function startGroup(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Group {
  const child = spawn(process.execPath, [guard, String(process.pid), command, ...args], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const keep = (b: Buffer) => {
    out = (out + b.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const group: Group = { name, child, output: () => out, exited };
  live.add(group);
  void exited.then(() => live.delete(group));
  return group;
}

function signalGroup(group: Group, signal: NodeJS.Signals): void {
  if (group.child.pid === undefined) return;
  try {
    process.kill(-group.child.pid, signal);
  } catch {
    /* already gone */
  }
}

export async function stopGroup(group: Group): Promise<void> {
  if (!live.has(group)) return;
  signalGroup(group, 'SIGTERM');
  const late = setTimeout(() => signalGroup(group, 'SIGKILL'), 5000);
  await group.exited;
  clearTimeout(late);
  // The leader is gone; make sure nothing it started lingers in the group.
  signalGroup(group, 'SIGKILL');
}

/** Runs a command to its end in a guarded group; rejects with its output when it fails. */
export async function runToEnd(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const group = startGroup(name, command, args, env);
  const code = await group.exited;
  if (code !== 0) throw new Error(`${name} failed (exit ${code}):\n${group.output()}`);
}

/** Polls a URL until it answers with a status below 500, or fails after the time-out. */
export async function waitForHttp(url: string, group: Group, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let exited = false;
  void group.exited.then(() => (exited = true));
  while (Date.now() < end) {
    if (exited) throw new Error(`${group.name} exited before answering:\n${group.output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${group.name} did not answer ${url} within ${timeoutMs} ms:\n${group.output()}`);
}

/** Synchronous last resort when the run ends without teardown (signal, crash). */
export function killAllNow(): void {
  for (const g of live) {
    signalGroup(g, 'SIGKILL');
  }
  live.clear();
}
