// node e2e/guard.mjs <parent pid> <command> [args...]
// Runs the command in this process group and ends the whole group when the test run that
// started it is gone, so a killed run leaves no servers behind.
import { spawn } from 'node:child_process';

const [parentText, command, ...args] = process.argv.slice(2);
const parent = Number(parentText);
if (!Number.isInteger(parent) || !command) {
  console.error('usage: guard.mjs <parent pid> <command> [args...]');
  process.exit(2);
}

const child = spawn(command, args, { stdio: 'inherit' });

function endGroup() {
  try {
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  setTimeout(() => {
    try {
      process.kill(-process.pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  }, 3000).unref();
}

const watch = setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    endGroup();
  }
}, 500);

child.on('exit', (code, signal) => {
  clearInterval(watch);
  process.exit(code ?? (signal ? 1 : 0));
});
for (const sig of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(sig, () => child.kill(sig));
