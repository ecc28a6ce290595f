import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The production page may run only its own scripts; the dev server's inline
// preamble needs the relaxed policy, so the strict one is added at build time.
const csp =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; connect-src 'self' http: https:; font-src 'self' data:";

// Pages that host shared views for the browser tests; only the test build carries them.
const testFixtures = {
  refresh_list: fileURLToPath(new URL('./e2e/fixtures/refresh_list.html', import.meta.url)),
  detail_page: fileURLToPath(new URL('./e2e/fixtures/detail_page.html', import.meta.url)),
};
const appEntry = fileURLToPath(new URL('./index.html', import.meta.url));

export default defineConfig(({ mode }) => ({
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
    sourcemap: true,
    target: 'es2020',
    rolldownOptions: {
      // The chat's log lines name answer blocks by their class, so class names survive minifying.
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
      ...(mode === 'test' ? { input: { index: appEntry, ...testFixtures } } : {}),
    },
  },
}));
