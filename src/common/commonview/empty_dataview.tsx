// The full-height empty state: the no-data picture with a line of text, the whole area tappable.
import { useLayoutEffect, useRef } from 'react';
import noDataPicture from '../../assets/common/icon_nodata.svg';
import styles from './empty_views.module.css';

export { noDataPicture };

/** The content is always centred. */
export enum EmptyVerticalAlignment {
  center = 'center',
}

export interface NHEmptyDataViewProps {
  text: string;
  onTap?: () => void;
  verticalAlignment?: EmptyVerticalAlignment;
}

/** Takes the height its parent gives; where the parent sets none (a scrolling column), the screen's. */
export function NHEmptyDataView({ text, onTap }: NHEmptyDataViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // With its content hidden, a 100% height that resolves still fills the parent; one that does not is 0.
    el.style.height = '100%';
    el.classList.add(styles.measuring ?? '');
    const bounded = el.offsetHeight > 0;
    el.classList.remove(styles.measuring ?? '');
    if (!bounded) el.style.height = `${window.innerHeight}px`;
  }, []);
  return (
    <div ref={ref} className={styles.full} onClick={onTap} data-empty-view="full">
      <div className={styles.fullContent}>
        <img className={styles.picture} src={noDataPicture} alt="" />
        <p className={styles.fullText}>{text}</p>
      </div>
    </div>
  );
}
