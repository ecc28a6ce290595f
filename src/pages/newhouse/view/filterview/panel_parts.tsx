// Pieces the drop-down panels share: the option grid, the two-button row and the pair of
// typed bound fields.
import { observer } from 'mobx-react-lite';
import { FilteredInput } from '../../../../common/commonview/filtered_input';
import { digitsOnly } from '../../../../common/utils/text_input_filter';
import type { FitNorModel } from '../../model/nh_filter_model';
import styles from './filter_panels.module.css';

const OptionCell = observer(function OptionCell({
  option,
  onTap,
}: {
  option: FitNorModel;
  onTap: (wasMarked: boolean, option: FitNorModel) => void;
}) {
  const marked = option.isSelget;
  return (
    <button
      type="button"
      className={`${styles.cell} ${marked ? styles.cellOn : ''}`}
      aria-pressed={marked}
      onClick={() => onTap(marked, option)}
    >
      {option.name ?? ''}
    </button>
  );
});

/** Four toggles to a row; a tap hands over the mark as it was drawn. */
export function OptionGrid({
  options,
  onTap,
}: {
  options: readonly FitNorModel[];
  onTap: (wasMarked: boolean, option: FitNorModel) => void;
}) {
  if (options.length === 0) return null;
  return (
    <div className={styles.grid}>
      {options.map((o, i) => (
        <OptionCell key={i} option={o} onTap={onTap} />
      ))}
    </div>
  );
}

/** "清空" keeps the panel open; "确定" is the panel's own close-then-apply. */
export function PanelButtons({ onClear, onConfirm }: { onClear: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={`${styles.button} ${styles.clear}`} onClick={onClear}>
        清空
      </button>
      <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export interface BoundFieldsProps {
  min: string;
  max: string;
  minHint: string;
  maxHint: string;
  maxLength: number;
  onMin: (text: string) => void;
  onMax: (text: string) => void;
  className?: string;
}

/** Two digits-only fields with a dash between; the filter holds for typing, paste and IME alike. */
export const BoundFields = observer(function BoundFields(props: BoundFieldsProps) {
  const filter = digitsOnly(props.maxLength);
  return (
    <div className={`${styles.fields} ${props.className ?? ''}`}>
      <FilteredInput
        className={`${styles.field} ${styles.fieldMin}`}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={props.minHint}
        placeholder={props.minHint}
        value={props.min}
        filter={filter}
        onTextChange={props.onMin}
      />
      <span className={styles.dash} aria-hidden="true" />
      <FilteredInput
        className={styles.field}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={props.maxHint}
        placeholder={props.maxHint}
        value={props.max}
        filter={filter}
        onTextChange={props.onMax}
      />
    </div>
  );
});

/** Takes the keyboard away, as a tap outside the fields does. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
