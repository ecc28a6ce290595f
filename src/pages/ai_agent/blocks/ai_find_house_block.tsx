// The "查看更多" entry under a find-house answer: a tap opens the all-listings sheet.
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import type { FindHouseBlockModel } from '../model/block_model';
import { trackViewMoreClick, trackViewMoreExposure } from '../widgets/find_house/find_house_analytics';
import { showAiFindHouseSheet } from '../widgets/find_house/show_ai_find_house_sheet';
import type { AiCardCompareProps } from './ai_card_compare';
import styles from './ai_find_house_block.module.css';

export interface AiFindHouseBlockProps extends AiCardCompareProps {
  model: FindHouseBlockModel;
  /** The chat's comparison at any moment (keeps the sheet's marks true when the chat refuses a home). */
  compareIdsNow?: () => ReadonlySet<string>;
}

/** The title and a circled arrow, in the title's colour. */
function CircleMoreIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 14 14" aria-hidden>
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path
        d="M6 4.3 8.7 7 6 9.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const viewMoreTitle = (totalHouse: number): string =>
  totalHouse < 1 ? '查看更多' : `查看更多(${totalHouse}套)`;

export function AiFindHouseBlock({ model, selectedCompareIds, onToggleCompare, compareIdsNow }: AiFindHouseBlockProps) {
  return (
    <ExposureWidget onExposure={trackViewMoreExposure}>
      <button
        type="button"
        className={styles.bar}
        onClick={() => {
          void showAiFindHouseSheet({ model, onToggleCompare, selectedCompareIds, compareIdsNow });
          trackViewMoreClick();
        }}
      >
        <span>{viewMoreTitle(model.totalHouse)}</span>
        <CircleMoreIcon />
      </button>
    </ExposureWidget>
  );
}
