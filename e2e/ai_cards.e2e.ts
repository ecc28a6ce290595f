// The house cards of a streamed answer and the compare controls, on the real chat page asking
// the local back-end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { askAndWait, openChatPage } from './chat_page';

/**
 * Kept as text because these ids exceed 2^53. As numbers near 3.1e18 they could only step by 512,
 * so all four would round to 3100000000000000000 and the cards could not be told apart.
 */
const SECOND = ['3100000000000000201', '3100000000000000202', '3100000000000000203', '3100000000000000204'];

async function openAnswer(question = '推荐几套望京的二手房') {
  const opened = await openChatPage({ user: 'u_cards', answers: { openSecondDetailPage: { result: null } } });
  await askAndWait(opened, question);
  await opened.page.locator('[data-carousel]').first().waitFor();
  return opened;
}

/** Records every fly-dot: when it appeared, where it stood on each frame, when it went. */
async function watchDots(page: Page): Promise<void> {
  // The observer reports only nodes added after it is installed, so a test calls this once the
  // page is open and before its first tap on a compare button.
  await page.evaluate(() => {
    type Dot = { frames: { x: number; y: number; opacity: number }[]; removedAt: number | null; addedAt: number };
    const dots: Dot[] = [];
    (window as unknown as { dots: Dot[] }).dots = dots;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          // `addedNodes` lists the root of an inserted subtree, not its descendants, so a dot is
          // recorded only when it is inserted as a node of its own. `flyDot` is the dataset name
          // of `data-fly-dot`.
          if (!(node instanceof HTMLElement) || !('flyDot' in node.dataset)) continue;
          const dot: Dot = { frames: [], removedAt: null, addedAt: performance.now() };
          dots.push(dot);
          const sample = () => {
            // Sampling ends itself on the first frame that finds the node detached, so `removedAt`
            // can be about one frame later than the real removal.
            if (!node.isConnected) {
              dot.removedAt = performance.now();
              return;
            }
            const box = node.getBoundingClientRect();
            dot.frames.push({
              x: box.x + box.width / 2,
              y: box.y + box.height / 2,
              opacity: +getComputedStyle(node).opacity,
            });
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

type Dot = { frames: { x: number; y: number; opacity: number }[]; removedAt: number | null; addedAt: number };
/**
 * Each call brings back a serialised copy of the page's array. A copy taken in mid-flight never
 * gains frames, so tests read it again after the state they wait for.
 */
const dots = (page: Page) => page.evaluate(() => (window as unknown as { dots: Dot[] }).dots);

const compareButton = (page: Page, cardKey: string) =>
  page.locator(`[data-card-key="${cardKey}"] [data-compare-button]`);
const miniCards = (page: Page) => page.locator('[data-compare-strip] [data-compare-mini-card]');

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('AI house cards and compare controls', () => {
  it('adds two homes with a flying dot each, then a third, and refuses a fourth with its toast', async () => {
    const { page, hostCalls } = await openAnswer();
    await watchDots(page);
    // A carousel of five draws three cards.
    await expect.poll(() => page.locator('[data-carousel=scroll] [data-card-key]').count()).toBe(3);

    // Taken before the tap, as the start of the flight, so that nothing the tap changes on the
    // card can shift the reference point.
    const pill = await centreOf(page, `[data-card-key="ai_card_secondhouse_${SECOND[0]}_0"] [data-pill]`);
    await compareButton(page, `ai_card_secondhouse_${SECOND[0]}_0`).tap();
    await miniCards(page).first().waitFor();
    // `?? null` treats a dot that has not appeared yet like one still in flight, so the poll goes
    // on through both and ends only when the frame record is complete.
    await expect.poll(async () => (await dots(page))[0]?.removedAt ?? null).not.toBeNull();
    const first = (await dots(page))[0]!;
    const target = await centreOf(page, `[data-compare-mini-card="${SECOND[0]}"]`);
    const drawn = first.frames.filter((f) => f.opacity > 0);
    // From the pill to the mini card over many frames, fading at the end (the curve's shape is a unit test's).
    expect(new Set(drawn.map((f) => `${Math.round(f.x)},${Math.round(f.y)}`)).size).toBeGreaterThan(5);
    // 12 px of tolerance, because the first sampled frame may already have left the starting
    // point.
    const near = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y) < 12;
    expect(near(drawn[0]!, pill)).toBe(true);
    // Frames are 16 ms apart and the last visible one is short of t = 1: it closes in on the card.
    const gaps = drawn.map((f) => Math.hypot(f.x - target.x, f.y - target.y));
    expect(gaps.at(-1)).toBeLessThan(80);
    // The last visible frame must also be the nearest of all: a dot that passed the card and
    // drifted off again would fail here even within 80 px.
    expect(gaps.at(-1)).toBe(Math.min(...gaps));
    expect(drawn.at(-1)!.opacity).toBeLessThan(0.5);
    expect(first.removedAt! - first.addedAt).toBeGreaterThan(500);
    expect(await compareButton(page, `ai_card_secondhouse_${SECOND[0]}_0`).getAttribute('aria-pressed')).toBe('true');

    await compareButton(page, `ai_card_secondhouse_${SECOND[1]}_1`).tap();
    await expect.poll(() => miniCards(page).count()).toBe(2);
    await expect.poll(async () => (await dots(page)).length).toBe(2);
    expect(await miniCards(page).allTextContents()).toEqual([
      expect.stringContaining('望京花园'),
      expect.stringContaining('花家地北里'),
    ]);

    await compareButton(page, `ai_card_secondhouse_${SECOND[2]}_2`).tap();
    await expect.poll(() => miniCards(page).count()).toBe(3);

    // The fourth, from the row form further down.
    const fourth = compareButton(page, `ai_card_secondhouse_${SECOND[3]}_0`);
    await fourth.scrollIntoViewIfNeeded();
    await fourth.tap();
    await page.getByRole('status').filter({ hasText: '最多选3个房源哦～' }).waitFor();
    // A dot that never comes cannot be polled for. The pause gives a wrongly started one time to
    // appear before the button, the strip and the dot count are checked.
    await page.waitForTimeout(800);
    expect(await fourth.getAttribute('aria-pressed')).toBe('false');
    expect(await fourth.textContent()).toContain('加入对比');
    expect(await miniCards(page).count()).toBe(3);
    expect((await dots(page)).length).toBe(3);

    const clicks = (await hostCalls('sensorsTrack'))
      .map((c) => c.arguments as { event: string; properties: Record<string, string> })
      .filter((c) => c.event === 'AIChatTrafficClick' && c.properties.module_var === '房源比对');
    // Four entries for three homes in the strip: the refused tap is tracked like the accepted
    // ones.
    expect(clicks.map((c) => c.properties.buttonname_var)).toEqual(['选中', '选中', '选中', '选中']);
    expect(clicks[0]!.properties).toMatchObject({
      module_var: '房源比对',
      houseid_var: SECOND[0],
      iconlocation_var: '1',
    });
  });

  it('removing a home flies no dot; a mini card and a card open their pages', async () => {
    const { page, hostCalls, waitForHostCall } = await openAnswer();
    await watchDots(page);
    const button = compareButton(page, `ai_card_secondhouse_${SECOND[0]}_0`);
    await button.tap();
    await miniCards(page).first().waitFor();
    await button.tap();
    await expect.poll(() => miniCards(page).count()).toBe(0);
    await page.waitForTimeout(300);
    // Entries stay in the array after their dots are gone, so the length counts every flight so
    // far. The one here comes from adding the home; a removal that flew a dot would make it 2.
    expect((await dots(page)).length).toBe(1);

    await page.locator(`[data-card-key="ai_card_secondhouse_${SECOND[1]}_1"]`).tap();
    await waitForHostCall('openSecondDetailPage');
    expect((await hostCalls('openSecondDetailPage'))[0]!.arguments).toEqual({ houseId: SECOND[1], cityId: '1' });
  });

  it("with two homes each card stands at the left of its half, its compare pill at the half's top-right corner", async () => {
    const { page } = await openAnswer('帮我找望京附近的房子');
    const row = page.locator('[data-carousel=shares]').first();
    await row.scrollIntoViewIfNeeded();
    // All boxes are read in one call, so they share the same layout and scroll position and their
    // edges can be compared directly.
    const boxes = await row.evaluate((el) =>
      [...el.children].map((share) => {
        // `toJSON` turns the DOMRect into a plain object that can be returned to the test; a
        // missing element stays null and fails at the first property read below.
        const box = (e: Element | null) => e && e.getBoundingClientRect().toJSON();
        return {
          share: box(share),
          card: box(share.querySelector('[data-card-key]')),
          pill: box(share.querySelector('[data-compare-button]')),
        };
      }),
    );
    expect(boxes).toHaveLength(2);
    for (const { share, card, pill } of boxes) {
      // 375 less 16 on each side and 8 between: two halves of 167.5, each card 150 at its left.
      expect(share.width).toBeCloseTo(167.5, 0);
      // Exact, unlike the half-pixel tolerance around it. A 150 px card in a 167.5 px half leaves
      // 17.5 px free on the right, so the pill's right edge lies that far beyond the card's.
      expect([card.left - share.left, card.width]).toEqual([0, 150]);
      expect(pill.right).toBeCloseTo(share.right, 0);
      expect(pill.top).toBeCloseTo(share.top, 0);
    }
    // The pill takes its own tap.
    await row.locator('[data-compare-button]').first().tap();
    // A home in the strip shows that the tap reached the compare button rather than the card
    // around or beneath it.
    await expect.poll(() => miniCards(page).count()).toBe(1);
  });
});
