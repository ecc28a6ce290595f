// Rental listings of an answer: the carousel form and the row form.
import { memo } from 'react';
import { openRentHouseDetail } from '../../../common/aichatui/house_detail_openers';
import { w } from '../../../common/utils/screen_util';
import type { RentHouseCardBlockModel } from '../model/card_block_models';
import type { RentHouseCardItem } from '../model/house_card_items';
import { HouseCompareItem } from '../model/house_compare_item';
import type { CardText } from './ai_card_arrival';
import { aiCardKey, type AiCardCompareProps } from './ai_card_compare';
import { AiNoPriceText } from './ai_card_parts';
import { joinParts, rentAreaText, rentPriceParts } from './ai_card_price';
import { AiHouseCarousel } from './ai_house_carousel';
import { CarouselListingCard, RowListingCard, carouselCardTexts, type ListingCardContent } from './ai_house_card_views';
import styles from './ai_house_cards.module.css';

/**
 * The compare props sit beside block, so the components below can split block off and pass the
 * rest to each card as one object.
 */
export interface AiRentHouseCardBlockProps extends AiCardCompareProps {
  block: RentHouseCardBlockModel;
}

/**
 * The row form uses the full-size number and the carousel form adds the smaller style. When no
 * price can be derived, the placeholder takes the same price row.
 */
function RentHousePrice({ item, row }: { item: RentHouseCardItem; row: boolean }) {
  const price = rentPriceParts(item.priceStr, item.priceValue, item.priceUnit);
  if (!price) return <div className={styles.priceRow}>{<AiNoPriceText />}</div>;
  return (
    <div className={styles.priceRow}>
      <span className={`${styles.priceNumber} ${row ? '' : styles.priceNumberSmall}`}>{price.value}</span>
      {price.unit !== '' && <span className={styles.priceUnit}>{price.unit}</span>}
    </div>
  );
}

/** The price row's texts, in the sizes and weights of the carousel card's stylesheet. */
function carouselPriceTexts(item: RentHouseCardItem): CardText[] {
  // Has to mirror what RentHousePrice draws with row set to false: the number at 15 and weight
  // 700, the unit at 12. Without a price the list is empty, so the placeholder text is not
  // reported.
  const price = rentPriceParts(item.priceStr, item.priceValue, item.priceUnit);
  return price ? [[price.value, 15, 700], [price.unit, 12]] : [];
}

/**
 * Both forms take their content from here and differ in two ways: the row form adds the community
 * name to the subtitle and uses the larger price.
 */
function content(item: RentHouseCardItem, index: number, row: boolean): ListingCardContent {
  const area = rentAreaText(item.area);
  return {
    line: '租房',
    id: item.houseId,
    index,
    cardKey: aiCardKey('renthouse', item.houseId, index),
    image: item.imgurl,
    title: item.housetitle,
    subtitle: joinParts(row ? [area, item.heading, item.communityname] : [area, item.heading], ' | '),
    price: <RentHousePrice item={item} row={row} />,
    agentHouseInfo: item.agentHouseInfo,
    // Opening the detail page and building the compare item are closures, so neither happens while
    // the content is merely being built.
    open: () => openRentHouseDetail(item.houseId, item.cityid),
    compareItem: () => HouseCompareItem.fromRent(item),
  };
}

/**
 * The compare object is new on every render, but memo checks the incoming props one by one before
 * it is collected, so it does not defeat the memo. Card texts and drawn cards both come from
 * content with row set to false; keep them together, or the reported texts stop matching the
 * cards.
 */
export const AiRentHouseCardBlock = memo(function AiRentHouseCardBlock({
  block,
  ...compare
}: AiRentHouseCardBlockProps) {
  return (
    <AiHouseCarousel
      items={block.items}
      itemKey={(item, i) => aiCardKey('renthouse', item.houseId, i)}
      cardTexts={(item, i) => [...carouselCardTexts(content(item, i, false)), ...carouselPriceTexts(item)]}
      renderCard={(item, i, inShare) => (
        <CarouselListingCard content={content(item, i, false)} compare={compare} height={225} inShare={inShare} />
      )}
    />
  );
});

/**
 * The index goes into the key along with the house id, in the same way as for cardKey inside
 * content.
 */
export const AiRentHouseVerticalCardBlock = memo(function AiRentHouseVerticalCardBlock({
  block,
  ...compare
}: AiRentHouseCardBlockProps) {
  return (
    <div className={styles.list} style={{ gap: w(8) }}>
      {block.items.map((item, i) => (
        <RowListingCard
          key={aiCardKey('renthouse', item.houseId, i)}
          content={content(item, i, true)}
          compare={compare}
        />
      ))}
    </div>
  );
});
