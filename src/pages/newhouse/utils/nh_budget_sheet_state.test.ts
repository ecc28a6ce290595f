/*
 * Drives the state without a view, using an in-memory store and a fixed clock. Most cases go
 * through onScroll, which starts an asynchronous read, so they flush before looking at the result.
 * The last case opens the sheet directly and follows the slide-out on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PriceModel } from '../model/nh_filter_model';
import { BudgetSheetState, SLIDE_MS } from './nh_budget_sheet_state';
import { BUDGET_SHEET_DATE_KEY } from './nh_budget_sheet_rules';

/**
 * The returned deps can be spread into another state with single members replaced.
 */
function sheet(day: Date, budgets = [new PriceModel('100,200', '100-200万')]) {
  const store = new Map<string, string>();
  const writeText = vi.fn(async (k: string, v: string) => void store.set(k, v));
  const deps = {
    budgetList: () => budgets,
    readText: async (k: string) => store.get(k) ?? null,
    writeText,
    now: () => day,
  };
  return { s: new BudgetSheetState(deps), store, writeText, deps };
}
const trigger = { hasTappedModule: () => false, isDefaultTheme: true, listLength: 8, offset: 300 };
/**
 * A zero timeout runs after the pending promise callbacks, so the read and the showing are
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('budget sheet once a day', () => {
  it('shows once per page and once per local day, and again the next day', async () => {
    const { s, store } = sheet(new Date(2026, 2, 5, 9));
    s.onScroll(trigger);
    await flush();
    expect(s.shown).toBe(true);
    expect(store.get(BUDGET_SHEET_DATE_KEY)).toBe('2026-03-05');

    const sameDay = new BudgetSheetState({
      ...sheet(new Date()).deps,
      readText: async () => '2026-03-05',
      // Still the recorded day, though 14 hours after the first showing.
      now: () => new Date(2026, 2, 5, 23),
    });
    sameDay.onScroll(trigger);
    await flush();
    expect(sameDay.shown).toBe(false);

    const nextDay = new BudgetSheetState({
      ...sheet(new Date()).deps,
      readText: async () => '2026-03-05',
      // One minute past midnight is enough: calendar days are compared, not a 24-hour gap.
      now: () => new Date(2026, 2, 6, 0, 1),
    });
    nextDay.onScroll(trigger);
    await flush();
    expect(nextDay.shown).toBe(true);
  });

  it('tries once per page: a later scroll after a shown-today answer does not try again', async () => {
    const { deps } = sheet(new Date(2026, 0, 1));
    const readText = vi.fn(async () => '2026-01-01');
    const page = new BudgetSheetState({ ...deps, readText });
    page.onScroll(trigger);
    // Comes before the first read has settled; the flag is set synchronously, so this scroll is
    // already refused.
    page.onScroll(trigger);
    await flush();
    expect(readText).toHaveBeenCalledTimes(1);
    expect(page.shown).toBe(false);
  });

  it('an empty budget list, or a page gone while reading, shows and records nothing', async () => {
    const empty = sheet(new Date(), []);
    empty.s.onScroll(trigger);
    await flush();
    expect(empty.s.shown).toBe(false);
    const gone = sheet(new Date());
    gone.s.onScroll(trigger);
    // Disposed while the read is pending; the check after the await sees it and stops before
    // writing the date.
    gone.s.dispose();
    await flush();
    expect(gone.s.shown).toBe(false);
    expect(gone.writeText).not.toHaveBeenCalled();
  });

  it('dismiss slides out over 250 ms and ignores repeats', async () => {
    const { s } = sheet(new Date());
    await s.tryShow();
    s.raise();
    // Installed after the awaited showing and before dismiss, so the removal timer is a fake one.
    vi.useFakeTimers();
    s.dismiss();
    // Returns early, so no second timer is started.
    s.dismiss();
    expect(s.raised).toBe(false);
    // Stays in the overlay while it slides out.
    expect(s.shown).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(s.shown).toBe(false);
    expect(s.dismissing).toBe(false);
  });
});
