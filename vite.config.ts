import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The production page may run only its own scripts; the dev server's inline
// preamble needs the relaxed policy, so the strict one is added at build time.
const csp =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; connect-src 'self' http: https:; font-src 'self' data:";

export default defineConfig({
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
  build: { outDir: 'dist', sourcemap: true, target: 'es2020' },
});
