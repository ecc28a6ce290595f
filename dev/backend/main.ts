// tsx dev/backend/main.ts [--port N]: runs the local back-end until SIGTERM or SIGINT.
import { startBackend } from './server';

/**
 * A --port argument wins over the PORT variable, and 8787 applies when neither gives a text.
 * Number() yields NaN for a text such as "80a", which the integer check turns into an error.
 */
function portFromArgs(argv: string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : process.env.PORT;
  const port = text === undefined ? 8787 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

const backend = await startBackend({ port: portFromArgs(process.argv.slice(2)) });
console.log(`dev backend listening on ${backend.url}`);

let stopping = false;
const stop = () => {
  // A second signal during shutdown is ignored, so close() runs once and its outcome decides the
  // exit code.
  if (stopping) return;
  stopping = true;
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
