// What the detail page shows while its document loads: the page's shape in grey blocks under a
// moving highlight. Fixed; it takes no input, does not scroll and takes no taps.
import { Shimmer, SkeletonBlock } from '../../../../common/commonview/shimmer_skeleton';
import { Breakpoint } from '../../../../common/utils/break_point';
import bannerPicture from './assets/logo_text_360dp.svg';
import styles from './nh_detail_skeleton_view.module.css';

/**
 * Sizes go out as CSS strings, since the blocks also accept lengths such as "100%".
 */
const px = (n: number) => `${n}px`;

/** A grey block of the given size in logical pixels. */
function Block({ w, h, r, grow }: { w: number | string; h: number; r?: number; grow?: boolean }) {
  // A number becomes pixels and a string passes through as a CSS length. With grow, the flex basis
  // of 0 overrides the width, which is why such callers pass 0: two growing blocks with a gap of
  // 40 in a 300 wide row get 130 each. Without grow, "none" keeps the block from shrinking in a
  // narrow row.
  return (
    <SkeletonBlock
      width={typeof w === 'number' ? px(w) : w}
      height={px(h)}
      radius={r}
      style={grow ? { flex: '1 1 0' } : { flex: 'none' }}
    />
  );
}

/** Width of each of the top card's three icon blocks: (available - 90) / 3, within 0..100. */
export function skeletonIconWidth(available: number): number {
  // For 390 the result is 300 / 3 = 100, exactly the cap; 240 gives 50. For 80 the quotient is
  // negative, and the inner max turns it into 0, so no negative CSS width can come out.
  return Math.min(100, Math.max(0, (available - 90) / 3));
}

/** The card's inner width: the screen less the cards' margins (9 + 9) and inner space (12 + 12). */
const CARD_INNER_INSET = 42;

/**
 * The three blocks share one width computed here, so they stay equal at any screen size.
 */
function IconRow() {
  // A window 375 wide leaves 333 inside the card, so each block is 81 wide; from 432 on the blocks
  // stay at 100. The width is read while rendering and nothing here listens for a resize, so it
  // changes only with the next render. CARD_INNER_INSET must follow the stylesheet if the card
  // spacing changes.
  const width = px(skeletonIconWidth(window.innerWidth - CARD_INNER_INSET));
  return (
    <div className={styles.iconRow}>
      {[0, 1, 2].map((i) => (
        <SkeletonBlock key={i} width={width} height={px(50)} radius={4} style={{ flex: 'none' }} />
      ))}
    </div>
  );
}

/**
 * Takes no props and keeps no state, so the owner decides when it appears and goes. The Shimmer
 * wraps only the banner pictures; the cards and the bottom bar are built from SkeletonBlock. The
 * busy flag on the root tells assistive technology that the content is still loading.
 */
export function NhDetailSkeletonView() {
  // One picture on narrow screens, two from 600 wide; the count sets how many copies of the same
  // image are laid out in the banner.
  const pictures = Breakpoint.value(1, 2);
  return (
    <div className={styles.page} aria-busy="true" data-testid="nh-detail-skeleton">
      <div className={styles.scrollless}>
        <Shimmer highlightColor={0x99ffffff} bandShare={0.9} durationMs={1200} className={styles.banner}>
          {Array.from({ length: pictures }, (_, i) => (
            <img key={i} className={styles.bannerPicture} src={bannerPicture} alt="" />
          ))}
        </Shimmer>
        <div className={styles.cards}>
          <div className={styles.card}>
            <div className={styles.row}>
              <Block w={180} h={20} />
              <Block w={69} h={20} />
            </div>
            <div className={styles.rowStart} style={{ marginTop: px(10), gap: px(6) }}>
              <Block w={84} h={20} />
              <Block w={90} h={20} />
            </div>
            <div style={{ marginTop: px(14) }}>
              <Block w={180} h={20} />
            </div>
            <div style={{ marginTop: px(20) }}>
              <IconRow />
            </div>
            <div className={styles.column} style={{ marginTop: px(16), gap: px(8) }}>
              <Block w="100%" h={20} />
              <Block w="100%" h={20} />
            </div>
            <div className={styles.rowStart} style={{ marginTop: px(16), gap: px(40) }}>
              <Block w={0} h={36} grow />
              <Block w={0} h={36} grow />
            </div>
          </div>
          <div className={styles.card}>
            <Block w={110} h={23} />
            <div style={{ marginTop: px(12) }}>
              <Block w={300} h={20} />
            </div>
            <div className={styles.rowStart} style={{ marginTop: px(18), gap: px(12) }}>
              <Block w={150} h={200} r={6} />
              <Block w={150} h={200} r={6} />
            </div>
          </div>
          <div className={styles.card}>
            <Block w={110} h={23} />
            <div style={{ marginTop: px(12) }}>
              <Block w={300} h={20} />
            </div>
            <div style={{ marginTop: px(18) }}>
              <Block w={300} h={20} />
            </div>
          </div>
        </div>
        <div style={{ height: px(88) }} />
      </div>
      <div className={styles.bottomBar}>
        <Block w={36} h={36} r={20} />
        <div style={{ width: px(10) }} />
        <Block w={55} h={20} />
        <div className={styles.spacer} />
        <Block w={50} h={49} r={12} />
        <div style={{ width: px(4) }} />
        <Block w={110} h={49} r={12} />
      </div>
    </div>
  );
}
