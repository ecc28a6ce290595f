// The budget sheet's decisions, kept apart from its view: when a scroll offers it, the once-a-day
// record, when a drag dismisses it, and which touches outside it count as a tap.

export const BUDGET_SHEET_DATE_KEY = 'nh_budget_sheet_show_date';
/** More developments than this are needed. */
export const BUDGET_MIN_LIST = 7;
/** A child scroll offset beyond this is needed. */
export const BUDGET_MIN_OFFSET = 260;
export const DRAG_DISMISS_PX = 60;
export const FLING_DISMISS_PX_PER_S = 200;
/** An outside touch that moves further than this is a scroll, not a tap. */
export const OUTSIDE_TAP_SLOP = 18;

export interface BudgetTriggerInput {
  hasTappedModule: () => boolean;
  isDefaultTheme: boolean;
  triggered: boolean;
  listLength: number;
  offset: number;
}

/** The trigger's tests in their order; true when the sheet should now be tried. */
export function budgetTriggerHolds(i: BudgetTriggerInput): boolean {
  if (i.hasTappedModule()) return false;
  if (!i.isDefaultTheme) return false;
  if (i.triggered) return false;
  if (i.listLength <= BUDGET_MIN_LIST) return false;
  return i.offset > BUDGET_MIN_OFFSET;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as "2026-03-05". */
export const localDateText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** At the end of a drag: dismiss after more than 60 px down, or a release faster than 200 px/s down. */
export const dragEndDismisses = (dragOffset: number, downVelocity: number): boolean =>
  dragOffset > DRAG_DISMISS_PX || downVelocity > FLING_DISMISS_PX_PER_S;

export interface Point {
  x: number;
  y: number;
}

/** Follows touches that started outside the sheet; an unmoved one that lifts is a tap. */
export class OutsideTapTracker {
  private readonly _down = new Map<number, Point>();
  private readonly _moved = new Set<number>();

  down(id: number, at: Point, insideSheet: boolean): void {
    if (!insideSheet) this._down.set(id, at);
  }

  move(id: number, at: Point): void {
    const from = this._down.get(id);
    if (from && Math.hypot(at.x - from.x, at.y - from.y) > OUTSIDE_TAP_SLOP) this._moved.add(id);
  }

  /** True when this lift ends an outside tap. */
  up(id: number): boolean {
    const tap = this._down.has(id) && !this._moved.has(id);
    this.cancel(id);
    return tap;
  }

  cancel(id: number): void {
    this._down.delete(id);
    this._moved.delete(id);
  }

  clear(): void {
    this._down.clear();
    this._moved.clear();
  }
}
