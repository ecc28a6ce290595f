// The house filter bar of the all-listings sheet: one tab per category of the AI service's
// filter configuration, each showing its current choice, and the drop-down panel of the open
// tab in the module's top layer, under the bar, over a 30 % scrim.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { OVERLAY_ROOT_ATTRIBUTE } from '../../../common/commonview/overlay_root';
import type { JsonMap } from '../../../common/utils/json_map';
import type { AiFilterEntry } from './ai_filter_entry';
import type { AiFilterCategory } from './ai_house_filter_config';
import { AiHouseFilterBarState } from './ai_house_filter_bar_state';
import { FilterPanel } from './filter_panel';
import { kFilterPalette } from './filter_palette';
import { fetchHouseFilterConfig, type FetchHouseFilterConfig } from './house_filter_api';
import arrowUrl from './assets/icon_arrow.svg';
import upArrowUrl from './assets/icon_up_arrow.svg';
import styles from './ai_house_filter_bar.module.css';

export interface AiHouseFilterBarProps {
  /** The sheet shows rentals. */
  isRent: boolean;
  /** The agent's own filters (the object items of the search's "filters"). */
  initialFilters: readonly JsonMap[];
  /** Every dimension's entry, after each applied change. */
  onChanged: (entries: AiFilterEntry[]) => void;
  /** The configuration request; tests hand in their own. */
  fetchConfig?: FetchHouseFilterConfig;
}

/** What the sheet holds of the bar (through a ref). */
export interface AiHouseFilterBarHandle {
  /** Closes the open panel, if any, without applying it. */
  closePanel(): void;
}

interface TabProps {
  category: AiFilterCategory;
  state: AiHouseFilterBarState;
  onTap: (key: string) => void;
}

const FilterTab = observer(function FilterTab({ category, state, onTap }: TabProps) {
  const open = state.openKey === category.key;
  const active = open || state.tabHasValue(category);
  return (
    <button
      type="button"
      className={styles.tab}
      aria-expanded={open}
      data-filter-tab={category.key}
      onClick={() => onTap(category.key)}
    >
      <span className={active ? `${styles.title} ${styles.active}` : styles.title}>{state.tabTitle(category)}</span>
      <img className={styles.arrow} src={open ? upArrowUrl : arrowUrl} alt="" draggable={false} />
    </button>
  );
});

const OpenPanel = observer(function OpenPanel({
  state,
  isRent,
  anchor,
}: {
  state: AiHouseFilterBarState;
  isRent: boolean;
  anchor: HTMLElement;
}) {
  const category = state.openCategory;
  if (!category) return null;
  const root = anchor.closest<HTMLElement>(`[${OVERLAY_ROOT_ATTRIBUTE}]`) ?? anchor.ownerDocument.body;
  return createPortal(
    <div className={styles.overlay} style={{ top: state.panelTop }} data-filter-overlay="">
      <div className={styles.scrim} data-filter-scrim="" onClick={() => state.closePanel()} />
      <div className={styles.panel}>
        <FilterPanel
          // A new panel, with a fresh copy of the committed selection, for every opening.
          key={category.key}
          category={category}
          palette={kFilterPalette}
          isRent={isRent}
          committed={state.selection}
          onConfirm={(edited) => state.commitPanel(edited)}
          onSelectSort={(dimension, option) => state.selectSort(dimension, option)}
        />
      </div>
    </div>,
    root,
  );
});

export const AiHouseFilterBar = observer(
  forwardRef<AiHouseFilterBarHandle, AiHouseFilterBarProps>(function AiHouseFilterBar(
    { isRent, initialFilters, onChanged, fetchConfig = fetchHouseFilterConfig },
    ref,
  ) {
    const onChangedRef = useRef(onChanged);
    useLayoutEffect(() => {
      onChangedRef.current = onChanged;
    });
    const [state] = useState(
      () => new AiHouseFilterBarState({ isRent, initialFilters, fetchConfig, onChanged: () => onChangedRef.current }),
    );
    const [bar, setBar] = useState<HTMLDivElement | null>(null);

    useEffect(() => {
      state.attach();
      return () => state.dispose();
    }, [state]);

    useImperativeHandle(ref, () => ({ closePanel: () => state.closePanel() }), [state]);

    if (state.loading || state.error !== null) return null;

    const onTap = (key: string) => {
      const rect = bar?.getBoundingClientRect();
      const laidOut = rect !== undefined && (rect.width > 0 || rect.height > 0);
      state.toggle(key, laidOut ? rect.bottom : null);
    };

    return (
      <>
        <div ref={setBar} className={styles.bar} data-filter-bar="">
          {state.categories.map((c, i) => (
            // Keys may repeat in a configuration; the position keeps tabs apart.
            <FilterTab key={i + ':' + c.key} category={c} state={state} onTap={onTap} />
          ))}
        </div>
        {bar && <OpenPanel state={state} isRent={isRent} anchor={bar} />}
      </>
    );
  }),
);
