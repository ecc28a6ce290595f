// The budget sheet: a small bottom sheet of total-price chips over the channel's default theme
// list. The page's BudgetSheetState decides when it shows; this draws it, slides it, lets a
// downward drag dismiss it and closes it on a tap outside without consuming that tap.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { appNavigator } from '../../../route/stack_navigator';
import { usePageNavigator } from '../../../route/stack_navigator_view';
import type { PriceModel } from '../model/nh_filter_model';
import { dragEndDismisses, OutsideTapTracker } from './nh_budget_sheet_rules';
import type { BudgetSheetState } from './nh_budget_sheet_state';
import closeIcon from './assets/nh_sheet_close.svg';
import shapeIcon from './assets/nh_house_shape.svg';
import styles from './nh_budget_sheet.module.css';

export const BUDGET_SHEET_TITLE = '没有合适的？试试按照预算找房';
/** Release speed is measured over the drag's last moments. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The panel only reports what the user did. It never removes itself: onDismiss asks the owner to
 * start the slide-out.
 */
export interface NhBudgetSheetPanelProps {
  title: string;
  budgetOptions: readonly PriceModel[];
  onSelect: (option: PriceModel) => void;
  onExposure: () => void;
  onDismiss: () => void;
}

/** Downward speed in px/s over the last samples of a drag. */
export class DragVelocity {
  /**
   * Oldest first; callers add samples in time order, which the trimming and the speed both rely
   * on.
   */
  private _samples: Array<{ y: number; t: number }> = [];
  add(y: number, t: number): void {
    this._samples.push({ y, t });
    // Two samples are kept however old they are, so a slow drag still has a span to measure.
    // Samples at 0 ms and 500 ms both stay, and the speed is taken over 500 ms.
    while (this._samples.length > 2 && t - this._samples[0]!.t > VELOCITY_WINDOW_MS) this._samples.shift();
  }
  /**
   * Screen y grows downwards, so an upward movement gives a negative speed, which can't pass the
   * fling limit.
   */
  get downward(): number {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

function BudgetChip({ option, onTap }: { option: PriceModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap} data-budget-chip={option.code ?? ''}>
      {option.name ?? ''}
    </button>
  );
}

/**
 * Draws the chips and follows one pointer's drag. The drag's offset is applied to the panel
 * itself, separate from the slide on the element around it, so the two movements don't overwrite
 * each other.
 */
export const NhBudgetSheetPanel = observer(function NhBudgetSheetPanel({
  title,
  budgetOptions,
  onSelect,
  onExposure,
  onDismiss,
}: NhBudgetSheetPanelProps) {
  // May go negative when the finger is above its starting point; the style ignores that, so the
  // panel never rises above its resting place.
  const [dragOffset, setDragOffset] = useState(0);
  // A ref, because handlers need the newest values at once and not after a render. Null means no
  // drag; a new press replaces the record, and moves from another pointer id are then ignored.
  const drag = useRef<{ id: number; lastY: number; offset: number; velocity: DragVelocity } | null>(null);
  // 18% of the window height, read at render time: 800 px gives 144 px.
  const height = Math.round(window.innerHeight * 0.18);
  return (
    <div
      className={styles.panel}
      style={{ height, transform: dragOffset > 0 ? `translate3d(0,${dragOffset}px,0)` : undefined }}
      data-budget-sheet=""
      onPointerDown={(e) => {
        const velocity = new DragVelocity();
        velocity.add(e.clientY, e.timeStamp);
        drag.current = { id: e.pointerId, lastY: e.clientY, offset: 0, velocity };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        // Steps add up with their sign, so 20 px up followed by 50 px down leaves an offset of 30.
        d.offset += e.clientY - d.lastY;
        d.lastY = e.clientY;
        d.velocity.add(e.clientY, e.timeStamp);
        setDragOffset(d.offset);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        // The lift counts as a sample too. A finger that rests for 300 ms before lifting leaves
        // two samples at the same y, so the speed is 0 and an earlier quick movement is not taken
        // for a fling.
        d.velocity.add(e.clientY, e.timeStamp);
        // A press with no net movement, such as a tap on a chip, never dismisses here. On
        // dismissal the offset is left alone, so the panel slides out from where it was dropped;
        // otherwise it returns to rest.
        if (d.offset !== 0 && dragEndDismisses(d.offset, d.velocity.downward)) onDismiss();
        else setDragOffset(0);
      }}
      onPointerCancel={() => {
        // The browser took the gesture over, so neither distance nor speed is judged and the panel
        // goes back to rest.
        drag.current = null;
        setDragOffset(0);
      }}
    >
      <img className={styles.shape} src={shapeIcon} alt="" />
      <div className={styles.heading}>
        <span className={styles.title}>{title}</span>
        <ExposureWidget key="sheet_fliter_pop_list" threshold={0.7} onExposure={onExposure}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onDismiss} data-budget-close="">
            <img src={closeIcon} alt="" />
          </button>
        </ExposureWidget>
      </div>
      <div className={styles.card}>
        <div className={styles.chips}>
          {budgetOptions.map((option, i) => (
            <BudgetChip
              key={i}
              option={option}
              onTap={() => {
                onSelect(option);
                onDismiss();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

export interface NhBudgetSheetProps {
  state: BudgetSheetState;
  budgetOptions: readonly PriceModel[];
  onSelect: (option: PriceModel) => void;
  onExposure: () => void;
  /** An element of the page, to find the page the sheet lays over. */
  anchor: React.RefObject<HTMLElement | null>;
}

/** Document-level pointer listener while shown: it watches every touch and consumes none. */
function useOutsideTaps(state: BudgetSheetState, sheet: React.RefObject<HTMLDivElement | null>, active: boolean) {
  // Stays attached through the slide-out as well, because shown is still true then; a tap in that
  // time reaches dismiss, which ignores it.
  useEffect(() => {
    if (!active) return;
    const taps = new OutsideTapTracker();
    // Decides by position and not by DOM ancestry. The box is read at each press, so it is the
    // sheet's current one. Right and bottom edges count as outside, and so does everything while
    // the box is absent or has no width.
    const inside = (e: PointerEvent) => {
      const box = sheet.current?.getBoundingClientRect();
      return (
        !!box &&
        box.width > 0 &&
        e.clientX >= box.left &&
        e.clientX < box.right &&
        e.clientY >= box.top &&
        e.clientY < box.bottom
      );
    };
    const down = (e: PointerEvent) => taps.down(e.pointerId, { x: e.clientX, y: e.clientY }, inside(e));
    const move = (e: PointerEvent) => taps.move(e.pointerId, { x: e.clientX, y: e.clientY });
    const up = (e: PointerEvent) => {
      // The tracker forgets the pointer on lifting whatever the answer, so ids can be reused by
      // later touches.
      if (taps.up(e.pointerId)) state.dismiss();
    };
    const cancel = (e: PointerEvent) => taps.cancel(e.pointerId);
    // Capturing on the document sees a touch before handlers further down can stop it, and a
    // passive listener cannot prevent its default action. Removal must use the same capture value,
    // or the listener would stay.
    const opts = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', down, opts);
    document.addEventListener('pointermove', move, opts);
    document.addEventListener('pointerup', up, opts);
    document.addEventListener('pointercancel', cancel, opts);
    return () => {
      document.removeEventListener('pointerdown', down, opts);
      document.removeEventListener('pointermove', move, opts);
      document.removeEventListener('pointerup', up, opts);
      document.removeEventListener('pointercancel', cancel, opts);
      taps.clear();
    };
  }, [state, sheet, active]);
}

/** The sheet in an overlay above its page, while the state says it is shown. */
export const NhBudgetSheet = observer(function NhBudgetSheet({
  state,
  budgetOptions,
  onSelect,
  onExposure,
  anchor,
}: NhBudgetSheetProps) {
  // Points at the sliding element, whose box is what the outside-tap test measures.
  const sheet = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<Element | null>(null);
  // Refs are not filled during the first render, so the host is looked up after commit and the
  // sheet renders nothing until then. Setting it in a layout effect avoids a painted frame without
  // it. With no anchor element or no matching ancestor, the body is the host.
  useLayoutEffect(() => setHost(anchor.current?.closest('[data-route]') ?? document.body), [anchor]);
  // Reading the observable here makes this component render again when it changes, and gives the
  // effects below a plain value to depend on.
  const shown = state.shown;
  useOutsideTaps(state, sheet, shown);
  // Back closes the sheet before the page.
  const navigator = usePageNavigator() ?? appNavigator;
  // The function returned by addBackHandler serves as the effect's cleanup, so the handler goes
  // away when the sheet is hidden or the page unmounts.
  useEffect(() => (shown ? navigator.addBackHandler(() => state.dismiss()) : undefined), [shown, navigator, state]);
  useEffect(() => {
    if (!shown) return;
    // The slide starts a frame after the sheet is laid out below the screen.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => state.raise()));
    // Cancels the outer frame only. An inner one already queued ends in raise, which does nothing
    // once the sheet is hidden or dismissing.
    return () => cancelAnimationFrame(frame);
  }, [shown, state]);
  // Returning null unmounts the panel, so its drag offset starts from 0 at the next showing. The
  // hooks stay above this line to run in the same order on every render.
  if (!shown || !host) return null;
  return createPortal(
    <div className={styles.host}>
      <div ref={sheet} className={`${styles.slide} ${state.raised ? styles.raised : ''}`}>
        <NhBudgetSheetPanel
          title={BUDGET_SHEET_TITLE}
          budgetOptions={budgetOptions}
          onSelect={onSelect}
          onExposure={onExposure}
          onDismiss={() => state.dismiss()}
        />
      </div>
    </div>,
    host,
  );
});
