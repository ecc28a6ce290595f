// Pieces every filter panel form is made of: the tags of a dimension, its typed bounds and
// the "清空" / "确定" buttons.
import { observer } from 'mobx-react-lite';
import { FilteredInput } from '../../../common/commonview/filtered_input';
import { digitsOnly } from '../../../common/utils/text_input_filter';
import type { AiFilterDimension } from './ai_house_filter_config';
import { boundMaxLength, tagsPerRow, type FilterPanelState } from './filter_panel_state';
import styles from './filter_panel.module.css';

/**
 * onConfirm takes no argument: FilterPanel has already bound it to the state's confirm, so a form
 * only has to call it.
 */
export interface FormProps {
  state: FilterPanelState;
  onConfirm: () => void;
}

export const FilterTags = observer(function FilterTags({
  state,
  dimension,
}: {
  state: FilterPanelState;
  dimension: AiFilterDimension;
}) {
  const n = tagsPerRow(dimension, state.isRent);
  // Called as a plain function, so the selected flags are read during this observer's render and a
  // change redraws the tags.
  const tag = (key: string, label: string, on: boolean, onTap: () => void) => (
    <button
      key={key}
      type="button"
      aria-pressed={on}
      className={on ? `${styles.tag} ${styles.tagChosen}` : styles.tag}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // Only range dimensions get "不限", which clears both preset and bounds. Its key "-" cannot
  // collide with the options' index keys.
  return (
    <div className={styles.tags} style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}>
      {dimension.isRange && tag('-', '不限', state.isUnlimited(dimension.dimension), () => state.clearRange(dimension))}
      {dimension.options.map((o, i) =>
        tag(String(i), o.label, state.isOptionSelected(dimension, o), () => state.tapOption(dimension, o)),
      )}
    </div>
  );
});

export const RangeInputs = observer(function RangeInputs({
  state,
  dimension,
}: {
  state: FilterPanelState;
  dimension: AiFilterDimension;
}) {
  const key = dimension.dimension;
  // Read from the state, so tapping a preset fills these fields too; a preset from 500 with no
  // upper bound shows "500" and a blank.
  const [min, max] = state.inputs.get(key) ?? ['', ''];
  const filter = digitsOnly(boundMaxLength(dimension));
  // Each edit goes through setInput, which looks for a matching preset again: typing 100 and 300
  // marks a preset with exactly those bounds.
  const field = (index: 0 | 1, value: string, hint: string) => (
    <FilteredInput
      className={styles.input}
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={value}
      filter={filter}
      onTextChange={(text) => state.setInput(key, index, text)}
    />
  );
  return (
    <div className={styles.inputs}>
      {field(0, min, '最低' + dimension.label)}
      <span className={styles.dash} />
      {field(1, max, '最高' + dimension.label)}
    </div>
  );
});

/**
 * Clearing changes only the working copy and leaves the panel open; the bar hears nothing until
 * onConfirm runs.
 */
export function PanelButtons({ state, onConfirm }: FormProps) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={`${styles.button} ${styles.clear}`} onClick={() => state.clearCurrentCategory()}>
        清空
      </button>
      <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
