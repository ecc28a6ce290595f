/*
 * Checks that the loading placeholders animate only where a shape is drawn, by taking repeated
 * screenshots of two small patches. Each case delays the request its page waits for, places one
 * patch inside a shape and one on the white beside it, and counts the different pictures: several
 * for the shape, exactly one for the white.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Screenshots of one shape and one bit of white beside it, over about two highlight sweeps. */
async function sample(page: Page, shape: Box, white: Box) {
  // Equal pictures encode to equal text and collapse in the set, so its size is the number of
  // different pictures.
  const shapes = new Set<string>();
  const whites = new Set<string>();
  for (let i = 0; i < 14; i++) {
    shapes.add((await page.screenshot({ clip: shape })).toString('base64'));
    whites.add((await page.screenshot({ clip: white })).toString('base64'));
    await page.waitForTimeout(90);
  }
  return { shapes: shapes.size, whites: whites.size };
}

const CASES = [
  {
    name: 'channel',
    route: '/newhouse_channel_page',
    slow: '/v3/home/index',
    // The last of the four quick-filter pills, and the white after it.
    boxes: (root: HTMLElement) => {
      const pills = [...root.querySelectorAll<HTMLElement>('div')].filter(
        (d) => d.style.width === '72px' && d.style.height === '36px',
      );
      const r = pills[3]!.getBoundingClientRect();
      return {
        shape: { x: r.left + 20, y: r.top + 10, width: 30, height: 16 },
        white: { x: r.right + 6, y: r.top + 10, width: 30, height: 16 },
      };
    },
  },
  {
    name: 'list',
    route: '/cooperative_page',
    slow: '/v3/estate/list',
    // The first row's picture, and the 16 px of white between it and its bars.
    boxes: (root: HTMLElement) => {
      const picture = root.querySelector<HTMLElement>('[class*=image]')!.getBoundingClientRect();
      // The white patch covers 3 to 13 px right of the picture, inside the 16 px gap.
      return {
        shape: { x: picture.left + 30, y: picture.top + 40, width: 40, height: 20 },
        white: { x: picture.right + 3, y: picture.top + 40, width: 10, height: 20 },
      };
    },
  },
];

describe('new-house skeletons', () => {
  it.each(CASES)('$name: the highlight sweeps over the shapes only, never over the white between them', async (c) => {
    // Set before the page opens, and long enough for the sampling to end while the skeleton still
    // shows.
    await backend.addFault({ path: c.slow, delayMs: 15_000 });
    const m = await openModule({
      embedded: { args: ['cityId:1', 'cityName:北京'], route: c.route },
      answers: { sensorsTrack: { result: null }, setCurPageName: { result: null } },
    });
    const skeleton = m.page.locator(`[data-route="${c.route}"] [data-skeleton]`).first();
    await skeleton.waitFor({ timeout: 20_000 });
    // `boxes` runs inside the browser, so it can use only its argument and browser globals.
    const { shape, white } = await skeleton.evaluate(c.boxes);
    const seen = await sample(m.page, shape, white);
    expect(seen.shapes).toBeGreaterThan(1);
    expect(seen.whites).toBe(1);
    await m.close();
  });
});
