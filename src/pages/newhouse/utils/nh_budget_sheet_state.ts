// The budget sheet's life on one theme page: tried at most once per page and shown at most
// once per local calendar day, then sliding in, shown, sliding out and gone.
import { action, makeObservable, observable } from 'mobx';
import type { PriceModel } from '../model/nh_filter_model';
import {
  BUDGET_SHEET_DATE_KEY,
  budgetTriggerHolds,
  localDateText,
  type BudgetTriggerInput,
} from './nh_budget_sheet_rules';

export const SLIDE_MS = 250;

export interface BudgetSheetDeps {
  budgetList: () => readonly PriceModel[];
  readText: (key: string) => Promise<string | null>;
  writeText: (key: string, value: string) => Promise<void>;
  now: () => Date;
}

export class BudgetSheetState {
  /** In the overlay (sliding in, shown or sliding out). */
  shown = false;
  /** At rest (the slide's target); false while sliding out. */
  raised = false;
  dismissing = false;
  private _triggered = false;
  private _gone = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _deps: BudgetSheetDeps) {
    makeObservable<BudgetSheetState, '_show' | '_removed'>(this, {
      shown: observable,
      raised: observable,
      dismissing: observable,
      _show: action,
      raise: action,
      dismiss: action,
      _removed: action,
    });
  }

  /** The scroll check; the flag stays set whether or not the sheet then shows. */
  onScroll(input: Omit<BudgetTriggerInput, 'triggered'>): void {
    if (!budgetTriggerHolds({ ...input, triggered: this._triggered })) return;
    this._triggered = true;
    void this.tryShow();
  }

  async tryShow(): Promise<void> {
    if (this._deps.budgetList().length === 0) return;
    const today = localDateText(this._deps.now());
    const stored = await this._deps.readText(BUDGET_SHEET_DATE_KEY);
    if (stored === today || this._gone) return;
    void this._deps.writeText(BUDGET_SHEET_DATE_KEY, today);
    this._show();
  }

  private _show(): void {
    this.shown = true;
    this.raised = false;
  }

  /** Called by the view a frame after the sheet is in place, to start the slide-in. */
  raise(): void {
    if (this.shown && !this.dismissing) this.raised = true;
  }

  dismiss(): void {
    if (!this.shown || this.dismissing) return;
    this.dismissing = true;
    this.raised = false;
    this._timer = setTimeout(() => this._removed(), SLIDE_MS);
  }

  private _removed(): void {
    this._timer = null;
    this.dismissing = false;
    this.shown = false;
  }

  /** The page went away: the sheet goes at once, without animation. */
  dispose(): void {
    this._gone = true;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.shown = false;
  }
}
