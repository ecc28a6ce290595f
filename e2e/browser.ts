// The Chromium the browser tests and the browser benchmarks drive, and their phone context.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, LaunchOptions } from 'playwright-core';

/**
 * CHROMIUM_PATH wins and is returned unchecked; otherwise the PATH directories are tried in order,
 * both names in each, so chromium-browser in an earlier directory beats chromium in a later one.
 * chromiumLaunchOptions repeats this search on each call and throws if nothing is found.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        // Throws for a missing file as well as for one without execute permission; either way the
        // search goes on.
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** 375 x 812, touch, as a phone. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
};
