// The compare pill of the house cards and the all-listings sheet. Its selected look comes
// only from the caller, so a home the selection refused never reads "取消对比".
import { memo, useRef, useState, type PointerEvent, type MouseEvent } from 'react';
import { w } from '../utils/screen_util';
import { AiCompareFlyDot } from './ai_compare_fly_dot';
import styles from './ai_compare_check_button.module.css';

export interface AiCompareCheckButtonProps {
  /** The home is in the selection. */
  selected: boolean;
  onTap: () => void;
  /** When given, adding flies the dot to this home's mini card. */
  houseId?: string;
  /** Row-shaped cards: taller touch area and the narrower minus bar. */
  rowStyle: boolean;
  className?: string;
}

const YELLOW = '#f0c847';

function BoldPlusIcon() {
  return (
    <span className={styles.icon} style={{ width: w(8), height: w(8) }} aria-hidden>
      <span className={styles.bar} style={{ left: 0, top: w(3.4), width: w(8), height: w(1.2), background: '#fff' }} />
      <span className={styles.bar} style={{ left: w(3.4), top: 0, width: w(1.2), height: w(8), background: '#fff' }} />
    </span>
  );
}

function BoldMinusIcon({ width }: { width: number }) {
  return (
    <span className={styles.icon} style={{ width: w(width), height: w(width) }} aria-hidden>
      <span
        className={styles.bar}
        style={{ left: 0, top: w((width - 1.2) / 2), width: w(width), height: w(1.2), background: YELLOW }}
      />
    </span>
  );
}

export const AiCompareCheckButton = memo(function AiCompareCheckButton(props: AiCompareCheckButtonProps) {
  const { selected, rowStyle, className } = props;
  const [pressed, setPressed] = useState(false);
  const pillRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const press = (value: boolean) => (e: PointerEvent) => {
    e.stopPropagation();
    setPressed(value);
  };
  const handleTap = (e: MouseEvent) => {
    // The card underneath never sees a tap on its button.
    e.stopPropagation();
    const adds = !props.selected;
    props.onTap();
    if (adds && props.houseId !== undefined) AiCompareFlyDot.fly(pillRef.current ?? buttonRef.current, props.houseId);
  };
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${styles.touch} ${rowStyle ? '' : styles.touchCarousel} ${className ?? ''}`}
      aria-pressed={selected}
      data-compare-button={props.houseId ?? ''}
      onClick={handleTap}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerCancel={press(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <span ref={pillRef} className={`${styles.pill} ${pressed ? styles.pressed : ''}`} data-pill="">
        <span className={`${styles.fill} ${styles.fillAdd}`} style={{ opacity: selected ? 0 : 1 }} />
        <span className={`${styles.fill} ${styles.fillRemove}`} style={{ opacity: selected ? 1 : 0 }} />
        <span className={styles.stack}>
          <span className={`${styles.content} ${selected ? styles.hidden : ''}`} aria-hidden={selected}>
            <BoldPlusIcon />
            <span className={`${styles.label} ${styles.labelAdd}`}>加入对比</span>
          </span>
          <span className={`${styles.content} ${selected ? '' : styles.hidden}`} aria-hidden={!selected}>
            <BoldMinusIcon width={rowStyle ? 8 : 9} />
            <span className={`${styles.label} ${styles.labelRemove}`}>取消对比</span>
          </span>
        </span>
      </span>
    </button>
  );
});
