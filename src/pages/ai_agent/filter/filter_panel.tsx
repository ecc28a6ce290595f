// The drop-down panel of one filter category, in the form its kind asks for: a sort list, one
// range, several ranges under sub-tabs, or grouped dimensions with a side index.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { AiFilterCategory, AiFilterDimension, AiFilterOptionItem } from './ai_house_filter_config';
import type { FilterSelectionView } from './filter_selection';
import { paletteStyle, type FilterPalette } from './filter_palette';
import { FilterPanelState } from './filter_panel_state';
import { FilterTags, PanelButtons, RangeInputs, type FormProps } from './filter_panel_parts';
import { GroupedFilterForm } from './grouped_filter_form';
import styles from './filter_panel.module.css';

export interface FilterPanelProps {
  category: AiFilterCategory;
  palette: FilterPalette;
  isRent: boolean;
  /** The bar's committed selection at opening; the panel edits a copy. */
  committed: FilterSelectionView;
  onConfirm: (edited: FilterSelectionView) => void;
  /** No option means the default order. */
  onSelectSort: (dimension: AiFilterDimension, option: AiFilterOptionItem | undefined) => void;
}

/**
 * Decoration only, hidden from screen readers; the row's aria-selected carries the chosen state.
 */
function CheckMark() {
  return (
    <span className={styles.check} aria-hidden="true">
      <svg viewBox="0 0 10 10">
        <path
          d="M2 5.2 4.1 7.2 8 3"
          fill="none"
          stroke="#fff"
          strokeWidth="1.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * A tap leaves the panel's own state alone and passes the option straight out through
 * onSelectSort, so this form has no confirm button. It observes state.option to mark the chosen
 * row.
 */
const SortList = observer(function SortList({
  state,
  onSelectSort,
}: {
  state: FilterPanelState;
  onSelectSort: FilterPanelProps['onSelectSort'];
}) {
  // The sort form is picked only for a category with exactly one dimension, so the first one
  // exists.
  const d = state.category.dimensions[0]!;
  const chosen = state.option.get(d.dimension);
  // The default row has no option and is marked when nothing is stored. With "最新发布" stored, only
  // rows with that label are marked; a stored label that matches no option marks no row.
  const rows: { label: string; option: AiFilterOptionItem | undefined; on: boolean }[] = [
    { label: '默认排序', option: undefined, on: chosen === undefined },
    ...d.options.map((o) => ({ label: o.label, option: o, on: chosen === o.label })),
  ];
  return (
    <div className={`${styles.panel} ${styles.sortPanel}`} role="listbox" aria-label={state.category.name}>
      {rows.map((row, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={row.on}
          className={row.on ? `${styles.sortRow} ${styles.sortRowChosen}` : styles.sortRow}
          onClick={() => onSelectSort(d, row.option)}
        >
          <span>{row.label}</span>
          {row.on && <CheckMark />}
        </button>
      ))}
    </div>
  );
});

/** A range dimension's presets and, 20 below them, its typed bounds. */
function RangeContent({ state, dimension }: { state: FilterPanelState; dimension: AiFilterDimension }) {
  return (
    <>
      <FilterTags state={state} dimension={dimension} />
      <RangeInputs state={state} dimension={dimension} />
    </>
  );
}

/**
 * Needs no observer of its own: it reads only the fixed category, while the tags and inputs inside
 * it observe the state themselves.
 */
function SingleRangeForm({ state, onConfirm }: FormProps) {
  return (
    <div className={`${styles.panel} ${styles.rangePanel}`}>
      <RangeContent state={state} dimension={state.category.dimensions[0]!} />
      <div className={styles.line} />
      <PanelButtons state={state} onConfirm={onConfirm} />
    </div>
  );
}

/**
 * Observes activeSubDim through activeDim, so a tap on a sub-tab swaps the content below.
 * Switching tabs clears nothing; the other dimensions lose their values only when a preset or a
 * non-zero bound is set.
 */
const MultiRangeForm = observer(function MultiRangeForm({ state, onConfirm }: FormProps) {
  // Defined because this form requires at least two dimensions, and activeDim falls back to the
  // first.
  const active = state.activeDim!;
  return (
    <div className={`${styles.panel} ${styles.rangePanel}`}>
      <div className={styles.subTabs} role="tablist">
        {state.category.dimensions.map((d, i) => {
          const on = d === active;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? `${styles.subTab} ${styles.subTabActive}` : styles.subTab}
              onClick={() => state.setActiveSubDim(d.dimension)}
            >
              {d.label}
            </button>
          );
        })}
      </div>
      {/* Keyed, so the shown inputs are the active dimension's own. */}
      <RangeContent key={active.dimension} state={state} dimension={active} />
      <div className={styles.line} />
      <PanelButtons state={state} onConfirm={onConfirm} />
    </div>
  );
});

/**
 * Creates the working copy, picks the form for the category and turns "确定" into one call that
 * delivers the finished selection.
 */
export function FilterPanel({ category, palette, isRent, committed, onConfirm, onSelectSort }: FilterPanelProps) {
  // The initializer runs once per mount, so later changes to category, committed or isRent do not
  // reach this state. Showing another category needs a new mount, for example through a different
  // key.
  const [state] = useState(() => new FilterPanelState(category, committed, isRent));
  // state.confirm() must run first: it exchanges reversed bounds and stores the typed texts in the
  // selection that is handed out.
  const confirm = () => onConfirm(state.confirm());
  let form;
  // The form is fixed when the state is built, so reading it outside an observer misses no update.
  // The default branch takes the grouped form, such as a category that mixes range and other
  // dimensions.
  switch (state.form) {
    case 'sort':
      form = <SortList state={state} onSelectSort={onSelectSort} />;
      break;
    case 'multiRange':
      form = <MultiRangeForm state={state} onConfirm={confirm} />;
      break;
    case 'singleRange':
      form = <SingleRangeForm state={state} onConfirm={confirm} />;
      break;
    default:
      form = <GroupedFilterForm state={state} onConfirm={confirm} />;
  }
  return (
    <div style={paletteStyle(palette)} data-filter-panel={state.form}>
      {form}
    </div>
  );
}
