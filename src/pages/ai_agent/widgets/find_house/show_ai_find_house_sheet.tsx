// Opens the all-listings sheet as a modal bottom sheet above the page, in its own root, until
// it closes: by its close button, a tap outside, a drag down or the back key (which closes the
// sheet before the page).
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { OVERLAY_ROOT_ATTRIBUTE } from '../../../../common/commonview/overlay_root';
import { appNavigator } from '../../../../route/stack_navigator';
import type { AiHouseFilterBarHandle } from '../../filter/ai_house_filter_bar';
import type { FetchHouseFilterConfig } from '../../filter/house_filter_api';
import type { FindHouseBlockModel } from '../../model/block_model';
import type { HouseCompareItem } from '../../model/house_compare_item';
import { AiFindHouseSheet } from './ai_find_house_sheet';
import { fetchHouseSearchPage, type FetchHouseSearchPage } from './find_house_search_api';
import { FindHouseSheetState } from './find_house_sheet_state';
import styles from './show_ai_find_house_sheet.module.css';

/**
 * Only the model is required. Without onToggleCompare the state's canCompare is false.
 */
export interface ShowAiFindHouseSheetOptions {
  model: FindHouseBlockModel;
  onToggleCompare?: (item: HouseCompareItem) => void;
  /**
   * Marks the sheet starts with. They are copied when it opens, so later changes to this set reach
   * the sheet only through compareIdsNow.
   */
  selectedCompareIds?: ReadonlySet<string>;
  /** The chat's comparison at any moment, so that a home it refuses is not marked. */
  compareIdsNow?: () => ReadonlySet<string>;
  /** Seams for tests; the AI service by default. */
  fetchPage?: FetchHouseSearchPage;
  fetchFilterConfig?: FetchHouseFilterConfig;
}

/**
 * How long the closing sheet stays mounted before onClosed removes it.
 */
const CLOSE_MS = 200;
// A release this far down (share of the sheet's height), or this fast, dismisses.
const DISMISS_SHARE = 0.25;
const DISMISS_VELOCITY = 0.7; // px per ms

/**
 * Moves forward only; a sheet closed early goes from opening straight to closing.
 */
type Phase = 'opening' | 'shown' | 'closing';

/**
 * Draws the scrim and the sliding frame, starts the first search on mount, and brings the ways of
 * closing together in one `close`.
 */
function SheetFrame({
  state,
  onClosed,
  fetchFilterConfig,
}: {
  state: FindHouseSheetState;
  onClosed: () => void;
  fetchFilterConfig?: FetchHouseFilterConfig;
}) {
  const [phase, setPhase] = useState<Phase>('opening');
  // Null means no drag; 0 is a drag at the resting place, which still gets the dragging style.
  const [dragY, setDragY] = useState<number | null>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<AiHouseFilterBarHandle>(null);
  // The pointer being followed; v is its latest speed in px per ms, positive downwards. A ref,
  // because the handlers need the value at once, without a render.
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; v: number } | null>(null);
  // A ref, so a second trigger that comes before the next render already sees it, and onClosed is
  // scheduled once.
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    barRef.current?.closePanel();
    // Aborts the running search now, so no reply changes the list while the sheet slides out.
    state.close();
    setDragY(null);
    setPhase('closing');
    setTimeout(onClosed, CLOSE_MS);
  }, [state, onClosed]);

  useEffect(() => {
    // Waits two frames so the browser can paint the frame off screen first; otherwise the slide-in
    // would have no starting position. The phase check keeps a late callback from reopening a
    // sheet that is already closing.
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => setPhase((p) => (p === 'opening' ? 'shown' : p))),
    );
    // Not awaited: a failed request is reported through the state's `error`.
    void state.refresh();
    const removeBack = appNavigator.addBackHandler(close);
    return () => {
      cancelAnimationFrame(frame);
      removeBack();
    };
  }, [state, close]);

  // Any downward movement inside the sheet closes the filter bar's open panel (drawn elsewhere).
  useEffect(() => {
    const el = frameRef.current;
    if (!el) return;
    let lastY: number | null = null;
    const start = (y: number) => (lastY = y);
    const move = (y: number, target: EventTarget | null) => {
      // Y grows downwards, so a larger value than the last one is a downward move.
      if (lastY !== null && y > lastY && target instanceof Node && el.contains(target)) barRef.current?.closePanel();
      lastY = y;
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e.target);
    const onPointerDown = (e: PointerEvent) => start(e.clientY);
    const onPointerMove = (e: PointerEvent) => {
      // A mouse also sends moves while merely hovering; those must not count as a drag.
      if (e.pointerType === 'mouse' && e.buttons === 0) return;
      move(e.clientY, e.target);
    };
    // Once the browser takes a touch over for scrolling, pointermove stops while touchmove goes
    // on, so both are heard. Passive listeners do not hold the scrolling up.
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
    };
  }, []);

  const dragHandlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (closing.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // With capture, the moves and the release keep coming here even when the pointer leaves the
      // handle.
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      // Ignores a pointer other than the one last pressed on the handle.
      if (!d || d.id !== e.pointerId) return;
      // At least 1 ms, so two events with the same time stamp do not divide by zero.
      const dt = Math.max(1, e.timeStamp - d.lastT);
      // Only the last step counts: a fast drag that slows down before the release is not a flick.
      d.v = (e.clientY - d.lastY) / dt;
      d.lastY = e.clientY;
      d.lastT = e.timeStamp;
      // Clamped at 0, so the sheet cannot be pulled above its resting place.
      setDragY(Math.max(0, e.clientY - d.startY));
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      const moved = Math.max(0, e.clientY - d.startY);
      const height = frameRef.current?.offsetHeight ?? window.innerHeight;
      // On a sheet 600 px high, a release more than 150 px down closes it. So does one at 30 px if
      // the last step was 12 px in 16 ms (0.75). `moved > 0` rules out a quick flick that ends at
      // or above its start.
      if (moved > height * DISMISS_SHARE || (moved > 0 && d.v > DISMISS_VELOCITY)) close();
      else setDragY(null);
    },
    // An interrupted gesture puts the sheet back and never dismisses it.
    onPointerCancel: () => {
      drag.current = null;
      setDragY(null);
    },
  };

  // The percentage refers to the frame's own height, so 100% moves it down by exactly that.
  // Opening and closing take precedence over a drag.
  const offset = phase === 'closing' ? '100%' : phase === 'opening' ? '100%' : dragY !== null ? `${dragY}px` : '0px';
  const className = [
    styles.layer,
    phase === 'shown' ? styles.shown : '',
    phase === 'closing' ? styles.closing : '',
    dragY !== null && phase === 'shown' ? styles.dragging : '',
  ].join(' ');
  return (
    <div className={className} data-find-house-sheet={phase}>
      <div className={styles.scrim} data-sheet-scrim="" onClick={close} />
      <div ref={frameRef} className={styles.frame} style={{ transform: `translateY(${offset})` }}>
        <AiFindHouseSheet
          state={state}
          filterBarRef={barRef}
          onClose={close}
          dragHandlers={dragHandlers}
          fetchFilterConfig={fetchFilterConfig}
        />
      </div>
    </div>
  );
}

/** Resolves once the sheet has closed. */
export function showAiFindHouseSheet(options: ShowAiFindHouseSheetOptions): Promise<void> {
  // Sends nothing yet; the first search starts when SheetFrame mounts. The width is read once, so
  // a later resize does not alter the column estimates.
  const state = new FindHouseSheetState({
    model: options.model,
    fetchPage: options.fetchPage ?? fetchHouseSearchPage,
    screenWidth: window.innerWidth,
    selectedCompareIds: options.selectedCompareIds,
    onToggleCompare: options.onToggleCompare,
    compareIdsNow: options.compareIdsNow,
  });
  // Falls back to the body when no element carries the overlay attribute.
  const host = document.querySelector(`[${OVERLAY_ROOT_ATTRIBUTE}]`) ?? document.body;
  const layer = document.createElement('div');
  host.appendChild(layer);
  const root = createRoot(layer);
  return new Promise<void>((resolve) => {
    // Unmounts before removing the layer, so React cleans up its own nodes and effects, and
    // resolves last, when the sheet is out of the page.
    const onClosed = () => {
      root.unmount();
      layer.remove();
      resolve();
    };
    root.render(<SheetFrame state={state} onClosed={onClosed} fetchFilterConfig={options.fetchFilterConfig} />);
  });
}
