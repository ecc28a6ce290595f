// New developments of an answer, one card per row; a tap opens the development's detail page.
import { memo } from 'react';
import { AiCompareCheckButton } from '../../../common/aichatui/ai_compare_check_button';
import { openEstateDetail } from '../../../common/aichatui/house_detail_openers';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { w } from '../../../common/utils/screen_util';
import type { EstateCardBlockModel } from '../model/card_block_models';
import type { EstateCardItem } from '../model/estate_card_item';
import { HouseCompareItem } from '../model/house_compare_item';
import { trackCompareClick, trackHouseCardExposure } from './ai_card_analytics';
import { CardSlot, useCardsArriving, type CardText } from './ai_card_arrival';
import { aiCardKey, type AiCardCompareProps } from './ai_card_compare';
import { AiCardImage } from './ai_card_image';
import { AiNoPriceText } from './ai_card_parts';
import { joinParts, parseAiCardPrice, unitOr } from './ai_card_price';
import { AiCardTagRow } from './ai_card_tag_row';
import { AI_TAG_FONT_SIZE } from './ai_card_tags';
import { tapCard } from './ai_house_card_views';
import styles from './ai_house_cards.module.css';

export interface AiEstateCardBlockProps extends AiCardCompareProps {
  block: EstateCardBlockModel;
}

/**
 * parseAiCardPrice splits the text and decides which of the two forms is drawn. "45000" has no
 * unit and reads "45000元/m²", "10.8万/㎡" keeps its own unit, "待定" is drawn without one, and an
 * empty text gives the no-price wording.
 */
function EstatePrice({ text }: { text: string }) {
  const price = parseAiCardPrice(text);
  if (price.noPrice) return <AiNoPriceText />;
  // The unit may still come back empty, as for "待定", and the unit span is then left out
  // altogether.
  const unit = unitOr(price, '元/m²');
  return (
    <span className={styles.priceRow}>
      <span className={styles.priceNumber}>{price.number}</span>
      {unit !== '' && <span className={styles.priceUnit}>{unit}</span>}
    </span>
  );
}

/**
 * Empty fields drop out together with their separator: area "朝阳", no business area and "建面 90㎡"
 * give "朝阳｜建面 90㎡". The same string is measured in estateCardTexts and drawn by EstateCard, so
 * both must keep using this function.
 */
const estateSubtitle = (item: EstateCardItem) => joinParts([item.area, item.businessarea, item.showBuildArea], '｜');

/** A card's longer texts, in the sizes and weights of its stylesheet. */
const estateCardTexts = (item: EstateCardItem): CardText[] => [
  [item.name, 15, 600],
  [estateSubtitle(item), 13],
  [item.tagList.join(''), AI_TAG_FONT_SIZE],
  [item.lastAveragePrice, 16, 700],
];

// Memoised, so that a card shown after waiting hidden does not draw its block's other cards again.
const EstateCard = memo(function EstateCard({
  item,
  index,
  toggle,
  selected,
}: {
  item: EstateCardItem;
  index: number;
  /**
   * Undefined when the chat offers no comparison; the card then has neither the pill nor the 72 of
   * padding that keeps the price clear of it.
   */
  toggle: AiCardCompareProps['onToggleCompare'];
  /**
   * A plain boolean and not the set of ids, so a new set with the same answer for this card does
   * not break the memo.
   */
  selected: boolean;
}) {
  // Holds just the fields tapCard reads, since a development does not fill the whole
  // ListingCardContent.
  const tap = {
    line: '新房' as const,
    id: item.id,
    index,
    // The city id is handed over as it came, even when empty; the opener puts the app's current
    // city in its place.
    open: () => openEstateDetail(item.id, item.name, item.cityid),
  };
  const subtitle = estateSubtitle(item);
  return (
    <ExposureWidget onExposure={() => trackHouseCardExposure('新房', item.id, index)}>
      <div
        className={styles.rowCard}
        role="button"
        aria-label={item.name}
        data-card-key={aiCardKey('estate', item.id, index)}
        onClick={() => tapCard(tap)}
      >
        <AiCardImage url={item.coverImageName} width={90} height={90} radius={8} />
        <div className={styles.rowColumn}>
          <div className={`${styles.titleLarge} ${styles.twoLines}`}>{item.name}</div>
          {subtitle !== '' && <div className={`${styles.subtitle} ${styles.ellipsis}`}>{subtitle}</div>}
          <AiCardTagRow tags={item.tagList} />
          <div style={{ marginTop: w(4), paddingRight: toggle ? w(72) : 0 }}>
            <EstatePrice text={item.lastAveragePrice} />
          </div>
        </div>
        {toggle && (
          <AiCompareCheckButton
            className={styles.rowCompare}
            selected={selected}
            houseId={item.id}
            rowStyle
            onTap={() => {
              // The report uses the mark as it was drawn before this tap, so a card not yet
              // selected reports "选中" and a selected one "取消".
              toggle(HouseCompareItem.fromEstate(item));
              trackCompareClick('新房', item.id, index, selected);
            }}
          />
        )}
      </div>
    </ExposureWidget>
  );
});

/**
 * The rest object is new on each render. Its fields are therefore passed to EstateCard one by one;
 * handing over the object itself would defeat that component's memo.
 */
export const AiEstateCardBlock = memo(function AiEstateCardBlock({ block, ...compare }: AiEstateCardBlockProps) {
  // The three counts stage the arrival: items below drawn are mounted, those from shown on are
  // hidden, and those from laid on are marked as waiting. Outside a streaming answer the whole
  // list is drawn at once. The callback gives the texts of card i, with i inside the list.
  const { drawn, shown, laid, box } = useCardsArriving<HTMLDivElement>(block.items.length, (i) =>
    estateCardTexts(block.items[i]!),
  );
  return (
    <div ref={box} className={styles.list}>
      {block.items.slice(0, drawn).map((item, i) => (
        <CardSlot
          key={aiCardKey('estate', item.id, i)}
          hidden={i >= shown}
          waiting={i >= laid}
          style={{ paddingBottom: w(10) }}
        >
          <EstateCard
            item={item}
            index={i}
            toggle={compare.onToggleCompare}
            selected={compare.selectedCompareIds?.has(item.id) ?? false}
          />
        </CardSlot>
      ))}
    </div>
  );
});
