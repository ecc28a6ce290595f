// npm run dev: the local back-end on 127.0.0.1:8787 (the address .env.development points every
// environment at) and the Vite dev server, together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = 8787;
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');
const vite = path.join(root, 'node_modules/vite/bin/vite.js');
const children = [];

function start(name, args, onLine) {
  // Own process group, so stopping takes the whole tree (tsx runs a child node).
  const child = spawn(process.execPath, args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const forward = (stream, out) => {
    // Output arrives in arbitrary pieces, so the unfinished last line waits here: "listen"
    // followed by "ing on\n" reaches `onLine` as one line.
    let rest = '';
    stream.on('data', (b) => {
      out.write(b);
      rest += b.toString();
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) onLine?.(line);
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    // Exits caused by `stop` itself are expected; any other exit ends the whole session with code
    // 1.
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? 'exit ' + code}); stopping the rest.`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      // A negative pid signals the whole process group, which exists because the child was started
      // detached.
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  // A child that has already exited won't emit `exit` again, so waiting for it would hold up the
  // shutdown until the end of time.
  const left = children.map((c) =>
    c.exitCode !== null || c.signalCode !== null ? Promise.resolve() : new Promise((r) => c.once('exit', r)),
  );
  // Whatever ignores SIGTERM for five seconds is killed; the exits that follow settle the wait
  // below.
  const force = setTimeout(() => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
  }, 5000);
  Promise.all(left).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

let backendUp = false;
let moduleUrl = null;
/**
 * Called from both line handlers, as either server may be ready first; only the later call prints.
 */
const announce = () => {
  if (backendUp && moduleUrl) {
    console.log(`\n  Module (standalone, local back-end): ${moduleUrl}\n  Back-end: http://127.0.0.1:${backendPort}\n`);
  }
};

start('back-end', [tsx, 'dev/backend/main.ts', '--port', String(backendPort)], (line) => {
  if (line.includes('listening on')) {
    backendUp = true;
    announce();
  }
});
// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;]*m/g;
start('vite', [vite, '--mode', 'development', '--host', '127.0.0.1'], (line) => {
  // Colour codes are stripped first, since one inside the address would break the match. The first
  // address found is kept.
  const m = /(http:\/\/127\.0\.0\.1:\d+\/\S*)/.exec(line.replace(ansi, ''));
  if (m && !moduleUrl) {
    moduleUrl = m[1];
    announce();
  }
});
