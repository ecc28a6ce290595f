/*
 * Exercises the drop-down state without a browser, using a small observable controller, a fixed
 * measurement and a list that records each report as text. The first group checks the geometry
 * arithmetic; the others drive toggle, close, dispose and an outside close, then compare the
 * recorded reports in order.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NameCodeType, NameTitleModel } from '../../model/nh_filter_model';
import { FilterHeaderState, overlayGeometry } from './filter_header_state';

/**
 * The measurement is fixed at a header top of 100 on a screen 812 high, so topOffset is the one
 * input that changes the geometry between tests.
 */
function header(topOffset?: number | null) {
  const controller = makeAutoObservable({
    openTab: null as NameTitleModel | null,
    closeOverlayCount: 0,
    // Bumps the counter and nothing else; clearing openTab and the overlay is left to the reaction
    // inside FilterHeaderState, which is what the tests observe.
    closeAllOverlays() {
      this.closeOverlayCount += 1;
    },
  });
  const reports: string[] = [];
  const state = new FilterHeaderState(controller, () => ({
    topOffset,
    onFilterTap: (open, tab) => reports.push(`${open}:${tab?.title ?? 'none'}`),
    measure: () => ({ headerTop: 100, screenHeight: 812 }),
  }));
  const price = new NameTitleModel(NameCodeType.priceCode, '价格');
  const sort = new NameTitleModel(NameCodeType.sortCode, '排序');
  return { controller, reports, state, price, sort };
}

describe('filter header overlay', () => {
  // The top is the start plus 43, and the height is 812 minus the top minus 88: 100 gives 143 and
  // 581, 200 gives 243 and 481. From 700 the top is 743 and the remainder is -19, which is clamped
  // to 0.
  it.each([
    ['the measured top', undefined, 100, 812, { top: 143, maxHeight: 581 }],
    ['an offset of 0 as no offset', 0, 100, 812, { top: 143, maxHeight: 581 }],
    ['not-a-number as no offset', Number.NaN, 100, 812, { top: 143, maxHeight: 581 }],
    ['a given offset', 200, 100, 812, { top: 243, maxHeight: 481 }],
    ['no room at all', undefined, 700, 812, { top: 743, maxHeight: 0 }],
  ])('starts under the tab row from %s', (_what, offset, headerTop, screen, expected) => {
    expect(overlayGeometry(offset, headerTop, screen)).toEqual(expected);
  });

  it('reports open, swap and close in order, and keeps the geometry while swapping', () => {
    const { controller, reports, state, price, sort } = header(184);
    state.toggle(price);
    // The offset of 184 wins over the measured 100: 184 + 43 = 227, and 812 - 227 - 88 = 497.
    expect(state.overlay).toEqual({ top: 227, maxHeight: 497 });
    state.toggle(sort);
    expect(controller.openTab).toBe(sort);
    state.toggle(sort);
    expect(state.overlay).toBeNull();
    expect(controller.openTab).toBeNull();
    state.toggle(sort);
    state.close();
    // The two closes differ on purpose of order: a second tap clears openTab before close reports,
    // giving 'none', whereas a direct close reports while the tab is still set.
    expect(reports).toEqual(['true:价格', 'true:排序', 'false:none', 'true:排序', 'false:排序']);
  });

  it('closes without a report when all overlays are closed, and reports the close when the header goes away', () => {
    const { controller, reports, state, price } = header();
    // With no panel open the counter still changes, but the state has nothing to remove, so the
    // later toggle starts normally.
    controller.closeAllOverlays();
    state.toggle(price);
    controller.closeAllOverlays();
    expect(state.overlay).toBeNull();
    expect(controller.openTab).toBeNull();
    expect(reports).toEqual(['true:价格']);
    state.toggle(price);
    state.dispose();
    expect(reports).toEqual(['true:价格', 'true:价格', 'false:价格']);
    // The watcher was stopped by dispose, so this change no longer reaches the state and the list
    // stays at three.
    controller.closeAllOverlays();
    expect(reports).toHaveLength(3);
  });
});
