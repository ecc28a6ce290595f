// The list skeleton, shown until a list's first request has completed.
import { SkeletonHighlight } from '../../../../common/commonview/skeleton_highlight';
import styles from './nh_list_channel_sk_view.module.css';

const ROWS = 8;
/** The four bars beside each image: width (CSS length), height and space above, in CSS pixels. */
const BARS: ReadonlyArray<readonly [string, number, number]> = [
  ['97px', 16, 12],
  ['100%', 12, 8],
  ['68px', 20, 5],
  ['100%', 16, 4],
];

export interface NHListChannelSkViewProps {
  /** Draws a filter row above the rows. */
  showFilter: boolean;
}

export function NHListChannelSkView({ showFilter }: NHListChannelSkViewProps) {
  return (
    <div className={styles.root} aria-busy="true" aria-label="加载中" data-skeleton="list">
      <SkeletonHighlight baseColor={0xffe0e0e0} highlightColor={0xfff5f5f5} periodMs={1200}>
        {showFilter && (
          <div className={styles.filter}>
            {Array.from({ length: 5 }, (_, i) => (
              <div key={i} className={styles.filterBlock} />
            ))}
          </div>
        )}
        {Array.from({ length: ROWS }, (_, i) => (
          <div key={i} className={styles.row}>
            <div className={styles.image} />
            <div className={styles.bars}>
              {BARS.map(([width, height, top], j) => (
                <div key={j} className={styles.bar} style={{ width, height, marginTop: top }} />
              ))}
            </div>
          </div>
        ))}
      </SkeletonHighlight>
    </div>
  );
}
