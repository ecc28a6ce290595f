// The small card of a home chosen for comparison, in the input dock's strip and under the
// user's message. A tap opens the home's page; the close box, when given, removes it.
import { forwardRef, memo, type MouseEvent } from 'react';
import type { HouseCompareItem } from '../../pages/ai_agent/model/house_compare_item';
import { AiCardImage } from '../../pages/ai_agent/blocks/ai_card_image';
import closeIcon from '../../pages/ai_agent/assets/close_rounded.svg';
import { designLength } from '../commonview/design_units';
import { openCompareItemDetail } from './house_detail_openers';
import styles from './ai_compare_house_mini_card.module.css';

export interface AiCompareHouseMiniCardProps {
  item: HouseCompareItem;
  onRemove?: () => void;
  /** A CSS colour. */
  backgroundColor: string;
  /** Design units. */
  maxWidth?: number;
}

/** The title line: the item's title, or "房源 " and the id when it has none. */
export const miniCardTitle = (item: HouseCompareItem): string =>
  item.title !== '' ? item.title : '房源 ' + item.houseId;

export const AiCompareHouseMiniCard = memo(
  forwardRef<HTMLDivElement, AiCompareHouseMiniCardProps>(function AiCompareHouseMiniCard(
    { item, onRemove, backgroundColor, maxWidth },
    ref,
  ) {
    const title = miniCardTitle(item);
    const remove = (e: MouseEvent) => {
      e.stopPropagation();
      onRemove?.();
    };
    return (
      <div
        ref={ref}
        className={`${styles.card} ${onRemove ? styles.withRemove : ''}`}
        style={{ backgroundColor, maxWidth: maxWidth === undefined ? undefined : designLength(maxWidth) }}
        role="button"
        aria-label={title}
        data-compare-mini-card={item.houseId}
        onClick={() => void openCompareItemDetail(item)}
      >
        <AiCardImage url={item.image} width={34} height={34} radius={6} />
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div>
          {(item.area !== '' || item.price !== '') && (
            <div className={styles.meta}>
              {item.area !== '' && <span className={styles.area}>{item.area}</span>}
              {item.price !== '' && <span className={styles.price}>{item.price}</span>}
            </div>
          )}
        </div>
        {onRemove && (
          <button type="button" className={styles.close} aria-label="移除" onClick={remove}>
            <img src={closeIcon} alt="" />
          </button>
        )}
      </div>
    );
  }),
);
