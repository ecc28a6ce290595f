// The carousel form of the second-hand and rental blocks: the first three items; three
// scroll sideways, one or two share the width in two equal halves, each card at the left of
// its half and its compare pill at the half's top-right corner.
import type { ReactNode } from 'react';
import { CardSlot, useCardsArriving, type CardText } from './ai_card_arrival';
import styles from './ai_house_cards.module.css';

export const kAiCarouselMaxItems = 3;

export function AiHouseCarousel<T>({
  items,
  itemKey,
  renderCard,
  cardTexts,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** `inShare`: the card stands in a half of the width, which places the compare pill. */
  renderCard: (item: T, index: number, inShare: boolean) => ReactNode;
  /** The texts of the card of an item, in their fonts. */
  cardTexts?: (item: T, index: number) => readonly CardText[];
}) {
  const shown = items.slice(0, kAiCarouselMaxItems);
  const {
    drawn,
    shown: visible,
    laid,
    box: track,
  } = useCardsArriving<HTMLDivElement>(shown.length, cardTexts && ((i) => cardTexts(shown[i]!, i)));
  if (shown.length === kAiCarouselMaxItems) {
    return (
      <div ref={track} className={styles.carouselScroll} data-carousel="scroll">
        <div className={styles.carouselTrack}>
          {shown.slice(0, drawn).map((item, i) => (
            <CardSlot key={itemKey(item, i)} hidden={i >= visible} waiting={i >= laid}>
              {renderCard(item, i, false)}
            </CardSlot>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.carouselShares} data-carousel="shares">
      {[0, 1].map((i) => {
        const item = shown[i];
        return (
          <div key={item === undefined ? 'empty' : itemKey(item, i)} className={styles.share}>
            {item !== undefined && renderCard(item, i, true)}
          </div>
        );
      })}
    </div>
  );
}
