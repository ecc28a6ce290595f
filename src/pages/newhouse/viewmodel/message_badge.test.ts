/*
 * Covers the badge's text and padding at their thresholds, and which of several competing counts
 * wins. The host's answers are held back and released by hand, so each test decides the order in
 * which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { MessageBadge, badgePadding, badgeText } from './message_badge';

describe('message badge', () => {
  it.each([
    [7, '7', 0],
    [10, '10', 4],
    [99, '99', 4],
    [100, '99+', 2],
  ])('shows %i as "%s" with side padding %i', (count, text, padding) => {
    expect(badgeText(count)).toBe(text);
    expect(badgePadding(count)).toBe(padding);
  });

  it('drops a count answer overtaken by a host event, and reads "number" before "count"', async () => {
    let answer!: (text: string) => void;
    const badge = new MessageBadge(() => new Promise((r) => (answer = r)));
    const asked = badge.request();
    // The event advances the sequence number, so the pending answer 5 is stale when it comes.
    badge.onEvent({ event: 'updateMessageNumbers', number: ' 12 ', count: '3' });
    answer('5');
    await asked;
    expect(badge.count).toBe(12);
    badge.onEvent({ number: '', count: '3' });
    expect(badge.count).toBe(3);
    // A non-empty number is used even if unreadable: "x" gives 0.
    badge.onEvent({ number: 'x' });
    expect(badge.count).toBe(0);
  });

  it('drops the older of two requests, counts a failure as 0 and ignores everything after close', async () => {
    const answers: Array<(text: string) => void> = [];
    const badge = new MessageBadge(() => new Promise((r) => answers.push(r)));
    const first = badge.request();
    const second = badge.request();
    // The newer request is answered first; the late 4 must not replace 8.
    answers[1]!('8');
    answers[0]!('4');
    await Promise.all([first, second]);
    expect(badge.count).toBe(8);
    const failing = new MessageBadge(() => Promise.reject(new Error('no host')));
    await failing.request();
    expect(failing.count).toBe(0);
    badge.close();
    badge.onEvent({ number: '50' });
    expect(badge.count).toBe(8);
  });
});
