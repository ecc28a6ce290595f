// The "猜你喜欢" panel shown under an empty result: a white rounded panel, its title over the
// recommended cards. The list page and a channel theme set it in their own margins.
import type { Results } from '../../model/nh_card_model';
import { NhCardList, type CardRowHandler } from './nh_card_list';
import styles from './nh_recommend_list.module.css';

export interface NhRecommendListProps {
  list: readonly Results[];
  onTap: CardRowHandler;
  onExposure: CardRowHandler;
  /** The panel's left and right margin, and the cards' inset within it (px). */
  inset: number;
  /** Space above the title (px). */
  top: number;
  /** Space under the last card (px). */
  bottom: number;
  /** Each card's own left and right margin (px). */
  cardMargin: number;
}

export function NhRecommendList({ list, onTap, onExposure, inset, top, bottom, cardMargin }: NhRecommendListProps) {
  return (
    <>
      <div className={styles.head} style={{ margin: `${top}px ${inset}px 0` }}>
        猜你喜欢
      </div>
      <div className={styles.box} style={{ margin: `0 ${inset}px`, padding: `0 ${inset}px ${bottom}px` }}>
        <NhCardList
          list={list}
          onTap={onTap}
          onExposure={onExposure}
          horizontalMargin={cardMargin}
          keyPrefix="NewhouseCard_rec_"
          separators={false}
        />
      </div>
    </>
  );
}
