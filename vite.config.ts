import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { missingSettings } from './src/config/required_settings';

// The production page may run only its own scripts; the dev server's inline
// preamble needs the relaxed policy, so the strict one is added at build time.
const csp =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; connect-src 'self' http: https:; font-src 'self' data:";

// Pages that host shared views for the browser tests; only the test build carries them.
const testFixtures = {
  refresh_list: fileURLToPath(new URL('./e2e/fixtures/refresh_list.html', import.meta.url)),
  card_list: fileURLToPath(new URL('./e2e/fixtures/card_list.html', import.meta.url)),
  chat_history_bench: fileURLToPath(new URL('./e2e/fixtures/chat_history_bench.html', import.meta.url)),
  find_house_sheet: fileURLToPath(new URL('./e2e/fixtures/find_house_sheet.html', import.meta.url)),
};
const projectRoot = fileURLToPath(new URL('.', import.meta.url));
const appEntry = fileURLToPath(new URL('./index.html', import.meta.url));

// Only the production build is refused: development and test builds use the committed made-up values.
function requireSettings(command: string, mode: string): void {
  if (command !== 'build' || mode !== 'production') return;
  const missing = missingSettings(loadEnv(mode, projectRoot, 'VITE_'));
  if (missing.length > 0) {
    throw new Error(
      `Production build refused: missing required settings ${missing.join(', ')} ` +
        '(supply them in the environment or an uncommitted .env.production.local; see docs/host_integration.md)',
    );
  }
}

export default defineConfig(({ command, mode }) => {
  requireSettings(command, mode);
  return config(mode);
});

function config(mode: string): UserConfig {
  return {
    base: './',
    plugins: [
      react(),
      {
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' },
        ],
      },
    ],
    build: {
      outDir: 'dist',
      // Written for crash symbolication, never named by the shipped scripts (docs/host_integration.md).
      sourcemap: 'hidden',
      target: 'es2020',
      rolldownOptions: {
        // The chat's log lines name answer blocks by their class, so class names survive minifying.
        output: {
          // BENCH_NO_MINIFY=1 keeps the names for reading a benchmark's sampling profile.
          minify: process.env.BENCH_NO_MINIFY
            ? false
            : {
                compress: { keepNames: { function: false, class: true } },
                mangle: { keepNames: { function: false, class: true } },
              },
          // The router and the host's event bridge start every page; kept as one chunk, with what
          // they import, so that lazily loaded features elsewhere do not split them into more
          // requests (without their imports, the chunk could run before modules it needs).
          codeSplitting: {
            groups: [
              {
                name: 'stack_navigator',
                test: /\/src\/(route\/(stack_navigator|controller_registry|route_entry|route_names)|bridge\/event_from_native|pages\/newhouse\/pages\/newhouse_detail_page_nav)\.ts$/,
              },
            ],
          },
        },
        ...(mode === 'test' ? { input: { index: appEntry, ...testFixtures } } : {}),
      },
    },
  };
}
