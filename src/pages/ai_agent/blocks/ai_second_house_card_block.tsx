// Second-hand listings of an answer: the carousel form and the row form.
import { memo } from 'react';
import { openSecondHouseDetail } from '../../../common/aichatui/house_detail_openers';
import { w } from '../../../common/utils/screen_util';
import type { SecondHouseCardBlockModel } from '../model/card_block_models';
import type { SecondHouseCardItem } from '../model/house_card_items';
import { HouseCompareItem } from '../model/house_compare_item';
import type { CardText } from './ai_card_arrival';
import { aiCardKey, type AiCardCompareProps } from './ai_card_compare';
import { AiNoPriceText } from './ai_card_parts';
import { formatCardArea, joinParts, parseAiCardPrice, unitPriceText } from './ai_card_price';
import { AiHouseCarousel } from './ai_house_carousel';
import { CarouselListingCard, RowListingCard, carouselCardTexts, type ListingCardContent } from './ai_house_card_views';
import styles from './ai_house_cards.module.css';

/**
 * Everything except block is forwarded untouched to each card as its compare object.
 */
export interface AiSecondHouseCardBlockProps extends AiCardCompareProps {
  block: SecondHouseCardBlockModel;
}

/**
 * A price that parses as absent shows the placeholder alone, and the unit price is then dropped
 * too, even if the item has one.
 */
function SecondHousePrice({ item, row }: { item: SecondHouseCardItem; row: boolean }) {
  const price = parseAiCardPrice(item.price);
  if (price.noPrice) return <div className={styles.priceRow}>{<AiNoPriceText />}</div>;
  return (
    <div className={styles.priceRow}>
      <span className={`${styles.priceNumber} ${row ? '' : styles.priceNumberSmall}`}>{price.number}</span>
      {price.unit !== '' && <span className={styles.priceUnit}>{price.unit}</span>}
      {item.unitprice !== '' && <span className={styles.unitPrice}>{unitPriceText(item.unitprice)}</span>}
    </div>
  );
}

/** The price row's texts, in the sizes and weights of the carousel card's stylesheet. */
function carouselPriceTexts(item: SecondHouseCardItem): CardText[] {
  // Follows SecondHousePrice in its carousel form, including the early exit: no price means no
  // texts at all. A change to the sizes or parts drawn there has to be repeated here.
  const price = parseAiCardPrice(item.price);
  if (price.noPrice) return [];
  // With a price there are exactly three entries. A missing unit price stays as an empty string in
  // its slot and is not passed through unitPriceText, matching the component, which leaves the
  // element out.
  return [[price.number, 15, 700], [price.unit, 12], [item.unitprice === '' ? '' : unitPriceText(item.unitprice), 12]];
}

/**
 * Shared by both forms. With row set to false the subtitle is built from area and heading; with
 * row set to true the community name follows as a third part. The row flag also reaches the price
 * element, where it picks the number's size.
 */
function content(item: SecondHouseCardItem, index: number, row: boolean): ListingCardContent {
  const area = formatCardArea(item.buildarea);
  return {
    line: '二手房',
    id: item.houseId,
    index,
    cardKey: aiCardKey('secondhouse', item.houseId, index),
    image: item.image,
    title: item.housetitle,
    subtitle: joinParts(row ? [area, item.heading, item.communityname] : [area, item.heading], ' | '),
    price: <SecondHousePrice item={item} row={row} />,
    agentHouseInfo: item.agentHouseInfo,
    // Runs only when a card calls it, as does compareItem below, so building content for a list
    // opens nothing and creates no compare items.
    open: () => openSecondHouseDetail(item.houseId, item.cityid),
    compareItem: () => HouseCompareItem.fromSecond(item),
  };
}

/**
 * Content is built separately for the texts and for the drawn card, from the same item, index and
 * row value, so the two agree. The item key is made from the same arguments as cardKey in content,
 * which gives the carousel and the card one identity for a listing.
 */
export const AiSecondHouseCardBlock = memo(function AiSecondHouseCardBlock({
  block,
  ...compare
}: AiSecondHouseCardBlockProps) {
  return (
    <AiHouseCarousel
      items={block.items}
      itemKey={(item, i) => aiCardKey('secondhouse', item.houseId, i)}
      cardTexts={(item, i) => [...carouselCardTexts(content(item, i, false)), ...carouselPriceTexts(item)]}
      renderCard={(item, i, inShare) => (
        <CarouselListingCard content={content(item, i, false)} compare={compare} height={218} inShare={inShare} />
      )}
    />
  );
});

/**
 * Lists the same items without the carousel, asking content for the row variant. As no carousel is
 * involved, no card texts are worked out here.
 */
export const AiSecondHouseVerticalCardBlock = memo(function AiSecondHouseVerticalCardBlock({
  block,
  ...compare
}: AiSecondHouseCardBlockProps) {
  return (
    <div className={styles.list} style={{ gap: w(12), paddingBottom: w(10) }}>
      {block.items.map((item, i) => (
        <RowListingCard
          key={aiCardKey('secondhouse', item.houseId, i)}
          content={content(item, i, true)}
          compare={compare}
        />
      ))}
    </div>
  );
});
