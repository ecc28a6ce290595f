// The development card of every new-house list. It knows nothing of where it is shown: the
// caller passes the development, the tap callback and the margin, and wraps it for exposure.
import '@fontsource/bebas-neue/latin-400.css';
import { forwardRef, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { FallbackPicture } from '../../../../common/commonview/fallback_picture';
import { LogTool } from '../../../../common/utils/log_tool';
import { screenWidth } from '../../../../common/utils/screen_util';
import { measureTextWidth } from '../../../../common/utils/string_tool';
import type { Results } from '../../model/nh_card_model';
import activityIcon from './assets/activity.svg';
import placeholder from './assets/building_placeholder.svg';
import hotIcon from './assets/hot.svg';
import rankingIcon from './assets/ranking.svg';
import videoMark from './assets/video_mark.svg';
import vrMark from './assets/vr_mark.svg';
import vrRingPulse from './assets/vr_ring_pulse.png';
import styles from './newhouse_card.module.css';
import { canWatchWidth, expectedTagBoxWidth, watchTagBoxWidth } from './tag_box_width';
import { type TextMeasurer, chipWidthWith, fitTags, tagCandidates } from './tag_fitting';

export interface NewhouseCardProps {
  results: Results;
  /**
   * Called with the card's development. Pass one function for every card of a list (for example
   * `useStableHandler`): the card is memoised, and a new function on each render draws it again.
   */
  onTap: (results: Results) => void;
  /** Left and right outer margin, in CSS pixels. */
  horizontalMargin: number;
  /** One-line text width; the module's default font by default. */
  measureText?: TextMeasurer;
}

const SOLD_OUT = '售罄';
const RANKING_TYPES = new Set(['1', '2', '5', '6']);
const ACTIVITY_TYPE = '8';

/** The VR mark's ring, pulsing (an animated image: 1.6 s, opacity 1 to 0.2 and back). */
function VrRing() {
  return <img className={styles.mark} src={vrRingPulse} alt="" data-testid="vr-ring" />;
}

function buildLeftImage(r: Results) {
  return (
    <FallbackPicture className={styles.image} src={r.coverImageName} fit="cover" placeholder={placeholder}>
      <div className={styles.marks}>
        {r.is3d === '1' && (
          <>
            <span className={styles.vrMark}>
              <img className={styles.mark} src={vrMark} alt="VR" />
              <VrRing />
            </span>
            <span className={styles.markGap} data-testid="mark-gap" />
          </>
        )}
        {r.isvedio === '1' && <img className={styles.mark} src={videoMark} alt="视频" />}
      </div>
    </FallbackPicture>
  );
}

function buildState(r: Results) {
  if (r.saleStatusDesc === '') return null;
  const soldOut = r.saleStatusDesc === SOLD_OUT;
  return (
    <span
      className={`${styles.label} ${styles.status} ${soldOut ? styles.statusGrey : ''}`}
      data-tone={soldOut ? 'grey' : 'orange'}
    >
      {r.saleStatusDesc}
    </span>
  );
}

function buildBiaoqian(r: Results) {
  if (r.propertyTypeName === '') return null;
  return <span className={`${styles.label} ${styles.propertyType}`}>{r.propertyTypeName}</span>;
}

function buildBiaoTi(r: Results) {
  return (
    <div className={styles.titleRow}>
      {buildState(r)}
      <span className={styles.name}>{r.estateName}</span>
      {buildBiaoqian(r)}
    </div>
  );
}

/** District, business circle, area and house types; the property type when all are empty. */
export function subtitleParts(r: Results): string[] {
  const parts = [r.estateAreaName, r.businessArea, r.buildingarea, r.houseTypeStr]
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return parts.length > 0 ? parts : [r.propertyTypeName].filter((t) => t !== '');
}

function buildSubtitle(r: Results) {
  const parts = subtitleParts(r);
  if (parts.length === 0) return null;
  return (
    <div className={styles.subtitle} data-testid="card-subtitle">
      {parts.map((p, i) => (
        <span key={i}>
          {i > 0 && <span className={styles.bar} aria-hidden="true" />}
          {p}
        </span>
      ))}
    </div>
  );
}

/** The tag row, fitted once to each width offered to it. */
function CardTags({
  tagList,
  propertyTypeName,
  horizontalMargin,
  measureText,
}: {
  tagList: string | null;
  propertyTypeName: string;
  horizontalMargin: number;
  measureText: TextMeasurer;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Unknown (NaN, the screen width) where widths cannot be watched; else what cards with the
  // same margin measure, null when none does, until the box's own first report.
  const [width, setWidth] = useState<number | null>(() =>
    canWatchWidth() ? expectedTagBoxWidth(horizontalMargin) : Number.NaN,
  );
  useEffect(() => {
    const el = box.current;
    if (!el || !canWatchWidth()) return;
    return watchTagBoxWidth(el, horizontalMargin, setWidth);
  }, [horizontalMargin]);
  const candidates = useMemo(() => tagCandidates(tagList, propertyTypeName), [tagList, propertyTypeName]);
  const chips = useMemo(
    () => (width === null ? [] : fitTags(candidates, width, chipWidthWith(measureText), screenWidth())),
    [candidates, width, measureText],
  );
  return (
    // The box stays laid out while empty (no height, no margin) so that its width can be read.
    <div ref={box} className={chips.length > 0 ? styles.tagBox : undefined}>
      <div className={styles.tags}>
        {chips.map((t, i) => (
          <span key={i} className={styles.tag} data-testid="card-tag">
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

function buildPrice(r: Results) {
  const [number, unit] = r.priceData;
  return (
    <div className={styles.price} data-testid="card-price">
      <span className={styles.priceNumber}>{number}</span>
      <span className={styles.priceUnit}>{unit}</span>
    </div>
  );
}

const RANKING_ICONS = { ranking: rankingIcon, activity: activityIcon, hot: hotIcon };

/** The kind of the bottom line: ranking, activity or popularity. */
function rankingKind(extratype: string): keyof typeof RANKING_ICONS {
  if (RANKING_TYPES.has(extratype)) return 'ranking';
  return extratype === ACTIVITY_TYPE ? 'activity' : 'hot';
}

function buildRanking(r: Results) {
  if (r.extradesc === '') return null;
  const kind = rankingKind(r.extratype);
  return (
    <div className={styles.ranking}>
      <img
        className={styles.rankingIcon}
        src={RANKING_ICONS[kind]}
        alt=""
        data-kind={kind}
        data-testid="ranking-icon"
      />
      <span className={styles.rankingText}>{r.extradesc}</span>
    </div>
  );
}

function NewhouseCardView(
  { results, onTap, horizontalMargin, measureText = measureTextWidth }: NewhouseCardProps,
  ref: Ref<HTMLDivElement>,
) {
  const name = useRef(results.estateName);
  useLayoutEffect(() => {
    name.current = results.estateName;
  });
  useEffect(() => () => LogTool.log('dispose: ' + name.current), []);
  return (
    <div
      ref={ref}
      className={styles.card}
      style={{ marginLeft: horizontalMargin, marginRight: horizontalMargin }}
      role="button"
      aria-label={results.estateName}
      onClick={() => onTap(results)}
    >
      {buildLeftImage(results)}
      <div className={styles.right}>
        {buildBiaoTi(results)}
        {buildSubtitle(results)}
        <CardTags
          tagList={results.tagList}
          propertyTypeName={results.propertyTypeName}
          horizontalMargin={horizontalMargin}
          measureText={measureText}
        />
        {buildPrice(results)}
        {buildRanking(results)}
      </div>
    </div>
  );
}

export const NewhouseCard = memo(forwardRef(NewhouseCardView));
NewhouseCard.displayName = 'NewhouseCard';
