// Renders the sample detail pictures (drawings standing in for a development's photos) to PNG
// at 2x. The sample documents serve the PNGs: a service sends photos, which the browser decodes
// off the main thread, where a drawing is parsed and laid out on it when it arrives.
// Usage: node scripts/detail_pictures_png.mjs   (needs Chromium, as the browser tests)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/browser.ts';

const dir = fileURLToPath(new URL('../dev/backend/assets/newhouse_detail/', import.meta.url));
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(path.join(dir, name), 'utf8');
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
    await page.setContent(`<body style="margin:0"><img id="p" src="${src}"></body>`);
    const picture = page.locator('#p');
    await picture.evaluate((img) => img.decode());
    await picture.screenshot({ path: path.join(dir, name.replace(/\.svg$/, '.png')), omitBackground: true });
  }
} finally {
  await browser.close();
}
