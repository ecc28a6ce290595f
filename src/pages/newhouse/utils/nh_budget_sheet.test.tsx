/*
 * Exercises the sheet's drag speed on its own, then the rendered sheet beside a page button. The
 * shared helper opens a real BudgetSheetState before rendering, so the pointer and click events
 * travel through the component's own listeners to the state. The checks read dismissing, since
 * shown stays true until the slide-out timer ends.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { PriceModel } from '../model/nh_filter_model';
import { DragVelocity, NhBudgetSheet } from './nh_budget_sheet';
import { BudgetSheetState } from './nh_budget_sheet_state';
import { NeverIntersecting } from '../../../common/utils/intersection.fixture';

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
});
afterEach(() => {
  // Unmounting comes before the globals are restored, so effect cleanups still run with the stub
  // in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('DragVelocity', () => {
  it('measures the downward speed over the last 100 ms of a drag', () => {
    const v = new DragVelocity();
    v.add(0, 0);
    v.add(100, 1000);
    v.add(103, 1090);
    // Adding this sample drops the one from 1000 ms, which is 150 ms old; the one from 0 ms went
    // when 1090 arrived.
    v.add(121, 1150);
    // Only the samples of the last 100 ms count: 18 px in 60 ms.
    expect(v.downward).toBeCloseTo(300, 6);
    // A single sample spans no time, so the result is 0 and not a division by zero.
    const still = new DragVelocity();
    still.add(5, 10);
    expect(still.downward).toBe(0);
  });
});

describe('NhBudgetSheet outside taps', () => {
  async function shownSheet() {
    const budgets = [new PriceModel('0,200', '200万以下')];
    const state = new BudgetSheetState({
      budgetList: () => budgets,
      readText: async () => null,
      writeText: async () => {},
      now: () => new Date(),
    });
    // Calling tryShow directly skips the scroll conditions; the null from readText means no day is
    // recorded yet.
    await state.tryShow();
    const anchor = createRef<HTMLDivElement>();
    const onSelect = vi.fn();
    const underneath = vi.fn();
    const view = render(
      <div>
        <div ref={anchor} />
        <button type="button" data-under="" onPointerUp={underneath}>
          under
        </button>
        <NhBudgetSheet
          state={state}
          budgetOptions={budgets}
          onSelect={onSelect}
          onExposure={() => {}}
          anchor={anchor}
        />
      </div>,
    );
    return { state, view, onSelect, underneath };
  }

  it.each([
    [17, true],
    [19, false],
  ])('an outside touch moving %i px closes the sheet: %s, and still reaches what is under it', async (dy, closes) => {
    const { state, view, underneath } = await shownSheet();
    const under = view.container.querySelector('[data-under]')!;
    act(() => {
      fireEvent.pointerDown(under, { pointerId: 3, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(under, { pointerId: 3, clientX: 10, clientY: 10 + dy });
      fireEvent.pointerUp(under, { pointerId: 3, clientX: 10, clientY: 10 + dy });
    });
    expect(underneath).toHaveBeenCalledTimes(1);
    expect(state.dismissing).toBe(closes);
  });

  it('a chip chooses its budget and closes the sheet', async () => {
    const { state, view, onSelect } = await shownSheet();
    // The search starts at baseElement because the sheet is portaled to the body, outside the
    // view's container, when no ancestor carries data-route.
    fireEvent.click(view.baseElement.querySelector('[data-budget-chip="0,200"]')!);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ code: '0,200' }));
    expect(state.dismissing).toBe(true);
  });
});
