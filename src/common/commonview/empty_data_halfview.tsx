// The compact empty state of a list: picture and text, and for the two "nothing matches"
// kinds a button that lets the user clear the filters or search again. A failed load gets a
// button only from an owner that can load again.
import { EmptyHalfType } from './empty_half_type';
import { noDataPicture } from './empty_dataview';
import styles from './empty_views.module.css';

const BUTTON_LABELS: ReadonlyMap<EmptyHalfType, string> = new Map([
  [EmptyHalfType.filterNothing, '清空筛选条件'],
  [EmptyHalfType.searchNothing, '返回重新搜索'],
  [EmptyHalfType.netError, '重新加载'],
]);

export interface NHEmptyDataHalfViewProps {
  type: EmptyHalfType;
  text: string;
  onTap?: () => void;
}

export function NHEmptyDataHalfView({ type, text, onTap }: NHEmptyDataHalfViewProps) {
  const label = type === EmptyHalfType.netError && !onTap ? undefined : BUTTON_LABELS.get(type);
  const textClass = type === EmptyHalfType.noData ? styles.halfText : `${styles.halfText} ${styles.grey}`;
  return (
    <div className={styles.half} data-empty-view={type}>
      <div className={styles.halfPicture}>
        <img className={styles.picture} src={noDataPicture} alt="" />
        <p className={textClass}>{text}</p>
      </div>
      {label && (
        <button type="button" className={styles.button} onClick={onTap}>
          {label}
        </button>
      )}
    </div>
  );
}
