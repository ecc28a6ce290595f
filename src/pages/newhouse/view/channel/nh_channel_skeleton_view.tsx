// The channel's placeholder while its home document loads: grid, tabs, filter row, chips and cards.
import type { CSSProperties } from 'react';
import { SkeletonHighlight } from '../../../../common/commonview/skeleton_highlight';
import styles from './nh_channel_skeleton_view.module.css';

/**
 * Draws fixed blocks where the channel's content will appear, all inside one SkeletonHighlight so
 * they share a single effect. The block helper turns sizes into inline styles, and times supplies
 * the indexes that the rows map over; IconRow and CardPlaceholder build the repeated parts. It
 * takes no props and measures nothing from the real components, so its sizes have to be changed by
 * hand when theirs change.
 */
const block = (width: number, height: number, radius = 0, extra?: CSSProperties): CSSProperties => ({
  width,
  height,
  borderRadius: radius,
  ...extra,
});

/**
 * times(3) gives 0, 1, 2. The indexes can serve as React keys because these lists never reorder or
 * change length.
 */
const times = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * The bar pair is width, then height, and gap is the margin above the bar. The large row's items
 * add up to 44 + 4 + 13 = 61 pixels, the small row's to 24 + 7 + 12 = 43.
 */
function IconRow({ size, radius, gap, bar }: { size: number; radius: number; gap: number; bar: [number, number] }) {
  return (
    <div className={styles.spread} style={{ padding: '0 13px' }}>
      {times(5).map((i) => (
        <div key={i} className={styles.iconItem}>
          <div className={styles.b} style={block(size, size, radius)} />
          <div className={styles.b} style={block(bar[0], bar[1], 4, { marginTop: gap })} />
        </div>
      ))}
    </div>
  );
}

/**
 * The inline heights and margins of the text column add up to 99 pixels, just within the 100-pixel
 * picture block. The picture's flex: 'none' stops the text column from squeezing it.
 */
function CardPlaceholder() {
  return (
    <div className={styles.card}>
      <div className={styles.b} style={block(100, 100, 7, { flex: 'none' })} />
      <div className={styles.cardText}>
        <div className={styles.between}>
          <div className={styles.b} style={block(120, 18)} />
          <div className={styles.b} style={block(36, 16, 4)} />
        </div>
        <div className={styles.b} style={block(180, 14, 0, { marginTop: 6 })} />
        <div className={styles.row} style={{ marginTop: 6, gap: 4 }}>
          {times(3).map((i) => (
            <div key={i} className={styles.b} style={block(48, 16, 3)} />
          ))}
        </div>
        <div className={styles.b} style={block(80, 18, 0, { marginTop: 4 })} />
        <div className={styles.b} style={block(140, 13, 0, { marginTop: 4 })} />
      </div>
    </div>
  );
}

/**
 * Tabs and chips use flex: 'none' and keep their width on a narrow screen. The tab row needs 16 +
 * 4 * 70 + 3 * 20 = 356 pixels after its left padding, so it can run past the edge instead of
 * shrinking.
 */
export function NhChannelSkeletonView() {
  return (
    <div className={styles.root} aria-busy="true" aria-label="加载中" data-skeleton="channel">
      <SkeletonHighlight baseColor={0xffeeeeee} highlightColor={0xfff5f5f5} periodMs={1000} className={styles.column}>
        <div style={{ height: 12 }} />
        <IconRow size={44} radius={12} gap={4} bar={[52, 13]} />
        <div style={{ height: 12 }} />
        <IconRow size={24} radius={8} gap={7} bar={[40, 12]} />
        <div style={{ height: 24 }} />
        <div className={styles.row} style={{ padding: '0 16px', gap: 20 }}>
          {times(4).map((i) => (
            <div key={i} className={styles.b} style={block(70, 24, 8, { flex: 'none' })} />
          ))}
        </div>
        <div style={{ height: 24 }} />
        <div className={styles.spread} style={{ padding: '0 16px' }}>
          {times(5).map((i) => (
            <div key={i} className={styles.b} style={block(60, 24, 8)} />
          ))}
        </div>
        <div style={{ height: 8 }} />
        <div className={styles.row} style={{ paddingLeft: 16, gap: 8 }}>
          {times(4).map((i) => (
            <div key={i} className={styles.b} style={block(72, 36, 18, { flex: 'none' })} />
          ))}
        </div>
        <div style={{ height: 8 }} />
        {times(5).map((i) => (
          <CardPlaceholder key={i} />
        ))}
      </SkeletonHighlight>
    </div>
  );
}
