/*
 * Checks the sheet's pure decisions with values just either side of their limits: the scroll
 * trigger, the date text, the end of a drag and the outside-tap tracker. No view or clock is
 * needed, since the inputs are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetTriggerHolds,
  dragEndDismisses,
  localDateText,
  OutsideTapTracker,
  type BudgetTriggerInput,
} from './nh_budget_sheet_rules';

/**
 * Passes by the smallest margin, 8 over 7 and 261 over 260; the failing rows below each change one
 * field.
 */
const base: BudgetTriggerInput = {
  hasTappedModule: () => false,
  isDefaultTheme: true,
  triggered: false,
  listLength: 8,
  offset: 261,
};

describe('budget sheet trigger', () => {
  it.each<[string, Partial<BudgetTriggerInput>, boolean]>([
    ['8 items at 261', {}, true],
    ['7 items', { listLength: 7 }, false],
    ['offset 260', { offset: 260 }, false],
    ['a tapped module', { hasTappedModule: () => true }, false],
    ['a sub-theme list', { isDefaultTheme: false }, false],
    ['already triggered', { triggered: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(budgetTriggerHolds({ ...base, ...change })).toBe(expected);
  });

  it('writes the local date with two-digit month and day', () => {
    // Months count from 0, so 2 is March. One minute before midnight shows that local time is
    // used.
    expect(localDateText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
  });
});

describe('budget sheet gestures', () => {
  // Either limit is enough: 61 px passes at no speed, and 201 px/s passes after 10 px.
  it.each([
    [61, 0, true],
    [59, 0, false],
    [10, 201, true],
    [10, 199, false],
  ])('a drag of %i px released at %i px/s dismisses: %s', (offset, speed, expected) => {
    expect(dragEndDismisses(offset, speed)).toBe(expected);
  });

  it.each([
    [17, true],
    [19, false],
  ])('an outside touch moving %i px before lifting is a tap: %s', (distance, tap) => {
    const t = new OutsideTapTracker();
    t.down(1, { x: 100, y: 100 }, false);
    t.move(1, { x: 100, y: 100 + distance });
    expect(t.up(1)).toBe(tap);
  });

  it('a touch inside the sheet, or a cancelled one, never counts', () => {
    const t = new OutsideTapTracker();
    // An inside press is never recorded, so its lift finds nothing.
    t.down(1, { x: 0, y: 0 }, true);
    expect(t.up(1)).toBe(false);
    t.down(2, { x: 0, y: 0 }, false);
    t.cancel(2);
    expect(t.up(2)).toBe(false);
  });
});
