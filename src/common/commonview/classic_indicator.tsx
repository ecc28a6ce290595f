/*
 * Draws the default pull-to-refresh header and footer as one row of icon and text. Both exported
 * indicators pass the view they are given to the same row, which picks the icon from mode and
 * result and takes its text from the header or footer labels. The row keeps no state, so each
 * render depends only on that view.
 */
import arrowUrl from '../../assets/refresh/pull_arrow.svg';
import spinnerUrl from '../../assets/refresh/spinner.svg';
import checkUrl from '../../assets/refresh/done_check.svg';
import {
  classicFooterLabels,
  classicHeaderLabels,
  indicatorLabel,
  type IndicatorLabels,
  type IndicatorView,
  type RefreshIndicator,
} from './refresh_indicator';
import styles from './classic_indicator.module.css';

function iconFor(view: IndicatorView, isHeader: boolean): { url: string; className: string } | null {
  // Checked before the mode, so once there is no more data the row shows text alone, except while
  // a load is running.
  if (view.result === 'noMore' && view.mode !== 'processing') return null;
  switch (view.mode) {
    case 'ready':
    case 'processing':
      return { url: spinnerUrl, className: styles.spinning ?? '' };
    case 'processed':
      // A failed run shows no icon here, leaving the label to tell the result.
      return view.result === 'fail' ? null : { url: checkUrl, className: '' };
    case 'armed':
      // Header and footer mirror each other: arming flips the header's arrow, while the footer's
      // starts flipped and loses the flip.
      return { url: arrowUrl, className: isHeader ? (styles.flipped ?? '') : '' };
    default:
      if (view.result === 'fail') return null;
      return { url: arrowUrl, className: isHeader ? '' : (styles.flipped ?? '') };
  }
}

function ClassicRow({ view, labels, isHeader }: { view: IndicatorView; labels: IndicatorLabels; isHeader: boolean }) {
  const icon = iconFor(view, isHeader);
  return (
    <div className={styles.row} role="status" data-mode={view.mode} data-result={view.result}>
      {icon && <img className={`${styles.icon} ${icon.className}`} src={icon.url} alt="" aria-hidden />}
      <span>{indicatorLabel(labels, view)}</span>
    </div>
  );
}

/** The default header: a text indicator, trigger 70, finished state shown 1 s. */
export const classicHeader: RefreshIndicator = {
  triggerDistance: 70,
  processedMs: 1000,
  render: (view) => (
    <div className={styles.header}>
      <ClassicRow view={view} labels={classicHeaderLabels} isHeader />
    </div>
  ),
};

/** The default footer: a text indicator, trigger 70, finished state not held. */
export const classicFooter: RefreshIndicator = {
  triggerDistance: 70,
  processedMs: 0,
  render: (view) => <ClassicRow view={view} labels={classicFooterLabels} isHeader={false} />,
};
