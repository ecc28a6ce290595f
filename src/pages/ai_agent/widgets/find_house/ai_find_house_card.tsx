// One listing of the all-listings grid: picture with the sheet's compare mark, title,
// subtitle and price row. Memoised on its placed item, so an appended page draws only itself.
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { AiCompareCheckButton } from '../../../../common/aichatui/ai_compare_check_button';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { AiCardImage } from '../../blocks/ai_card_image';
import { joinParts, unitPriceText } from '../../blocks/ai_card_price';
import { HouseCompareItem } from '../../model/house_compare_item';
import { RentHouseCardItem, type SecondHouseCardItem } from '../../model/house_card_items';
import { trackSheetHouseExposure } from './find_house_analytics';
import type { FindHouseSheetState, PlacedHouse } from './find_house_sheet_state';
import styles from './ai_find_house_card.module.css';

export interface AiFindHouseCardProps {
  house: PlacedHouse;
  state: FindHouseSheetState;
  onOpen: (house: PlacedHouse) => void;
}

/**
 * An observer of its own because selectedIds is read here: a changed selection redraws the marks,
 * while the memoised cards around them stay as they are.
 */
const CompareMark = observer(function CompareMark({ house, state }: Omit<AiFindHouseCardProps, 'onOpen'>) {
  // The index counts from zero but toggleCompare gets a position counted from one, as text: index
  // 0 gives "1".
  const { item, index } = house;
  return (
    <AiCompareCheckButton
      className={styles.compare}
      selected={state.selectedIds.has(item.houseId)}
      rowStyle={false}
      onTap={() =>
        state.toggleCompare(
          item instanceof RentHouseCardItem ? HouseCompareItem.fromRent(item) : HouseCompareItem.fromSecond(item),
          String(index + 1),
        )
      }
    />
  );
});

/**
 * A listing without a unit price gets no span for it, rather than an empty one beside the price.
 */
function SecondTexts({ item }: { item: SecondHouseCardItem }) {
  return (
    <>
      <div className={styles.subtitle}>{joinParts([item.buildarea, item.heading], ' | ')}</div>
      <div className={styles.priceRow}>
        <span className={styles.price}>{item.price}</span>
        {item.unitprice !== '' && <span className={styles.unitPrice}>{unitPriceText(item.unitprice)}</span>}
      </div>
    </>
  );
}

function RentTexts({ item }: { item: RentHouseCardItem }) {
  // The unit is added only to a real area. Otherwise an empty area would become a lone ㎡ and take
  // a place in the subtitle; left empty it drops out, and the line reads 朝南 | 2室1厅.
  const area = item.area === '' ? '' : item.area + '㎡';
  return (
    <>
      <div className={styles.subtitle}>{joinParts([area, item.heading, item.unittypestr], ' | ')}</div>
      <div className={styles.priceRow}>
        <span className={styles.price}>{item.priceValue}</span>
        <span className={styles.rentUnit}>{item.priceUnit}</span>
      </div>
    </>
  );
}

/**
 * The memo compares house, state and onOpen by identity, so callers must pass the same objects
 * again for a card to be skipped. An inline onOpen would redraw every card on each render of the
 * list.
 */
export const AiFindHouseCard = memo(function AiFindHouseCard({ house, state, onOpen }: AiFindHouseCardProps) {
  const { item, index } = house;
  // Narrows the item to one of two shapes that name their fields differently, such as imgurl for a
  // rental's picture and image for the other. The class of the item decides this, while the
  // exposure event takes its business line from state.isRent.
  const rent = item instanceof RentHouseCardItem;
  return (
    <ExposureWidget onExposure={() => trackSheetHouseExposure(state.isRent, item.houseId, index)}>
      <div className={styles.card} role="link" data-house-card={item.houseId} onClick={() => onOpen(house)}>
        <div className={styles.picture}>
          <AiCardImage url={rent ? item.imgurl : item.image} width="100%" height="100%" />
          {state.canCompare && <CompareMark house={house} state={state} />}
        </div>
        <div className={styles.info}>
          <p className={styles.title}>{item.housetitle}</p>
          {rent ? <RentTexts item={item} /> : <SecondTexts item={item} />}
        </div>
      </div>
    </ExposureWidget>
  );
});
