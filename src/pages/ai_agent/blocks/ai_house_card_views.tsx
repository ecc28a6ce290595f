// The two shapes of a listing card (carousel and row), filled by the second-hand and rental
// blocks with their own texts, price row, opener and compare item.
import type { ReactNode } from 'react';
import { AiCompareCheckButton } from '../../../common/aichatui/ai_compare_check_button';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { w } from '../../../common/utils/screen_util';
import type { HouseCompareItem } from '../model/house_compare_item';
import {
  trackCompareClick,
  trackHouseCardClick,
  trackHouseCardExposure,
  type HouseCardLine,
} from './ai_card_analytics';
import type { CardText } from './ai_card_arrival';
import type { AiCardCompareProps } from './ai_card_compare';
import { AiCardImage } from './ai_card_image';
import { DashedDivider } from './ai_card_parts';
import styles from './ai_house_cards.module.css';

/**
 * One filled-in card, independent of the kind of listing. Both card shapes, the tap and the
 * compare button read from it, so a block builds it once per item and picks the shape separately.
 */
export interface ListingCardContent {
  line: HouseCardLine;
  id: string;
  /**
   * Zero-based place in the block. The reports count from one: index 0 is sent as location "1".
   */
  index: number;
  /** The identity key of the card. */
  cardKey: string;
  image: string;
  title: string;
  /**
   * An empty string leaves out the whole line, so no blank row takes up height.
   */
  subtitle: string;
  /**
   * Already rendered, because second-hand and rental cards lay out their prices differently.
   */
  price: ReactNode;
  agentHouseInfo: string;
  /**
   * May be asynchronous; tapCard drops whatever it returns.
   */
  open: () => unknown;
  /**
   * A function, so the compare item is built at the moment of the tap and not on every render.
   */
  compareItem: () => HouseCompareItem;
}

/** Opens the detail page, then reports the tap; neither is awaited. */
export function tapCard(content: Pick<ListingCardContent, 'line' | 'id' | 'index' | 'open'>): void {
  // The opener has to be called first: the tests expect the page call ahead of the click event in
  // one shared log.
  void content.open();
  trackHouseCardClick(content.line, content.id, content.index);
}

/**
 * Draws the pill for both card shapes. Without a toggle callback it yields nothing, so callers can
 * place it unconditionally.
 */
function CompareButton({
  content,
  compare,
  rowStyle,
  className,
}: {
  content: ListingCardContent;
  compare: AiCardCompareProps;
  rowStyle: boolean;
  className?: string;
}) {
  // Kept in a constant so that the check below still holds inside the onTap closure, which runs
  // later.
  const toggle = compare.onToggleCompare;
  if (!toggle) return null;
  // With no set of ids the card counts as not selected.
  const selected = compare.selectedCompareIds?.has(content.id) ?? false;
  return (
    <AiCompareCheckButton
      className={className}
      selected={selected}
      houseId={content.id}
      rowStyle={rowStyle}
      onTap={() => {
        // The toggle receives the item, while the report takes the mark drawn before the tap. A
        // tap on an unmarked card thus reports "选中" even though the chat may mark it right after.
        toggle(content.compareItem());
        trackCompareClick(content.line, content.id, content.index, selected);
      }}
    />
  );
}

/** A carousel card's longer texts, in the sizes and weights of its stylesheet. */
export const carouselCardTexts = (c: ListingCardContent): CardText[] => [
  [c.title, 14, 600],
  [c.subtitle, 13],
  [c.agentHouseInfo, 12],
];

/**
 * The height is in design units and goes through w(), and the caller chooses it, so the cards of
 * one carousel can be kept equally tall.
 */
export function CarouselListingCard({
  content,
  compare,
  height,
  inShare = false,
}: {
  content: ListingCardContent;
  compare: AiCardCompareProps;
  height: number;
  /** In a half of the width the pill sits at the half's corner, outside the narrower card. */
  inShare?: boolean;
}) {
  // Built once and placed in exactly one of two spots: inside the card when scrolling, or as its
  // sibling in a half of the width.
  const pill = (
    <CompareButton content={content} compare={compare} rowStyle={false} className={styles.carouselCompare} />
  );
  // The fragment lets the pill leave the card's box. As a sibling it is also outside the clickable
  // element, so its taps do not bubble into tapCard.
  return (
    <>
      <ExposureWidget onExposure={() => trackHouseCardExposure(content.line, content.id, content.index)}>
        <div
          className={styles.carouselCard}
          style={{ height: w(height) }}
          role="button"
          aria-label={content.title}
          data-card-key={content.cardKey}
          onClick={() => tapCard(content)}
        >
          <AiCardImage url={content.image} width="100%" height={110} className={styles.carouselImage} />
          <div className={styles.carouselBody}>
            <div className={`${styles.title} ${styles.twoLines}`}>{content.title}</div>
            {content.subtitle !== '' && (
              <div className={`${styles.subtitle} ${styles.ellipsis}`}>{content.subtitle}</div>
            )}
            <div style={{ marginTop: w(2) }}>{content.price}</div>
            <DashedDivider />
            <div className={`${styles.agentInfo} ${styles.ellipsis}`}>{content.agentHouseInfo}</div>
          </div>
          {!inShare && pill}
        </div>
      </ExposureWidget>
      {inShare && pill}
    </>
  );
}

/**
 * Fixed at a height of 100, with the title at the top of the column and subtitle and price at the
 * bottom. The image fills that height.
 */
export function RowListingCard({ content, compare }: { content: ListingCardContent; compare: AiCardCompareProps }) {
  // The same condition under which CompareButton draws something, so the price gives up 72 of
  // width just when there is a pill to avoid.
  const hasCompare = compare.onToggleCompare !== undefined;
  return (
    <ExposureWidget onExposure={() => trackHouseCardExposure(content.line, content.id, content.index)}>
      <div
        className={styles.rowCard}
        style={{ height: w(100) }}
        role="button"
        aria-label={content.title}
        data-card-key={content.cardKey}
        onClick={() => tapCard(content)}
      >
        <AiCardImage url={content.image} width={84} height="100%" radius={8} />
        <div className={styles.rowColumn} style={{ justifyContent: 'space-between' }}>
          <div className={`${styles.title} ${styles.titleMedium} ${styles.twoLines}`}>{content.title}</div>
          <div style={{ minWidth: 0 }}>
            {content.subtitle !== '' && (
              <div className={`${styles.subtitle} ${styles.subtitleSmall} ${styles.ellipsis}`}>{content.subtitle}</div>
            )}
            {/* Clear of the compare pill in the corner. */}
            <div style={{ paddingRight: hasCompare ? w(72) : 0 }}>{content.price}</div>
          </div>
        </div>
        <CompareButton content={content} compare={compare} rowStyle className={styles.rowCompare} />
      </div>
    </ExposureWidget>
  );
}
