// What the filter header does with its drop-down: where it stands, which tab it shows, and
// what it reports to the page that owns it. Kept apart from the view so the reports can be
// followed without a browser.
import { action, makeObservable, observable, reaction } from 'mobx';
import { type NameTitleModel, nameCodeTypeText } from '../../model/nh_filter_model';

/** Height of the tab row, in CSS pixels. */
export const TAB_ROW_HEIGHT = 43;
/** Room left free below the tall panels. */
export const PANEL_BOTTOM_SPACE = 88;

export type FilterTapReport = (open: boolean, tab: NameTitleModel | null) => void;

export interface OverlayGeometry {
  /** Screen y of the panel area's top. */
  top: number;
  /** Height the tall panels may take. */
  maxHeight: number;
}

/** The panel area starts under the tab row, from the given offset or else the header's measured top. */
export function overlayGeometry(topOffset: number | null | undefined, headerTop: number, screenHeight: number) {
  const given = typeof topOffset === 'number' && topOffset !== 0 && !Number.isNaN(topOffset);
  const top = (given ? topOffset : headerTop) + TAB_ROW_HEIGHT;
  return { top, maxHeight: Math.max(0, screenHeight - top - PANEL_BOTTOM_SPACE) };
}

/** The part of the filter controller the header drives. */
export interface HeaderFilterState {
  openTab: NameTitleModel | null;
  closeOverlayCount: number;
}

export interface HeaderInputs {
  onFilterTap?: FilterTapReport;
  topOffset?: number | null;
  /** The header's current top on screen and the screen height. */
  measure(): { headerTop: number; screenHeight: number };
}

export const sameTab = (a: NameTitleModel | null, b: NameTitleModel | null): boolean =>
  !!a && !!b && nameCodeTypeText(a.type) === nameCodeTypeText(b.type);

export class FilterHeaderState {
  /** The drop-down, while one is shown. */
  overlay: OverlayGeometry | null = null;
  private readonly _stopWatch: () => void;

  constructor(
    private readonly controller: HeaderFilterState,
    private readonly inputs: () => HeaderInputs,
  ) {
    makeObservable<FilterHeaderState, '_setOpenTab' | '_remove'>(this, {
      overlay: observable.ref,
      toggle: action,
      close: action,
      dispose: action,
      _setOpenTab: action,
      _remove: action,
    });
    this._stopWatch = reaction(
      () => controller.closeOverlayCount,
      () => this._closeFromOutside(),
    );
  }

  /** A tab was tapped: open its panel, swap to it, or close it when it is the open one. */
  toggle(tab: NameTitleModel): void {
    if (!this.overlay) {
      const inputs = this.inputs();
      const { headerTop, screenHeight } = inputs.measure();
      this.overlay = overlayGeometry(inputs.topOffset, headerTop, screenHeight);
    }
    if (sameTab(this.controller.openTab, tab)) {
      this._setOpenTab(null);
      this.close();
      return;
    }
    this.inputs().onFilterTap?.(true, tab);
    this._setOpenTab(tab);
  }

  /** The scrim, a panel's own close, or a second tap on the open tab. */
  close(): void {
    this.inputs().onFilterTap?.(false, this.controller.openTab);
    this._remove();
  }

  /** The header goes away: the watcher stops and an open panel goes with it. */
  dispose(): void {
    this._stopWatch();
    if (!this.overlay) return;
    // Reported, so that an owner waiting for the close is not left locked.
    this.inputs().onFilterTap?.(false, this.controller.openTab);
    this.overlay = null;
  }

  /** Closed by the page (`closeAllOverlays`): no report, the page knows. */
  private _closeFromOutside(): void {
    if (this.overlay) this._remove();
  }

  private _remove(): void {
    this.overlay = null;
    this.controller.openTab = null;
  }

  private _setOpenTab(tab: NameTitleModel | null): void {
    this.controller.openTab = tab;
  }
}
