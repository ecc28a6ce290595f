// One floor plan of the house-types section: picture with the VR badge, name and status,
// area, price (tags removed, shown as text) and the consult button.
import { memo } from 'react';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { FallbackPicture } from '../../../../../common/commonview/fallback_picture';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailHouseTypeItem } from '../../../model/nh_detailmodel';
import errorPicture from './assets/housetype_error.svg';
import placeholder from './assets/housetype_placeholder.svg';
import vrIcon from './assets/vr_icon.svg';
import vrIconPulse from './assets/vr_icon_pulse.png';
import { hasVrTour, houseTypeStatusStyle, stripHtml } from './nh_detail_section_values';
import styles from './house_type_card.module.css';

/**
 * The callbacks that act on a floor plan receive the item, so a parent can hand the same function
 * to all its cards instead of making one per card.
 */
interface Props {
  item: NhDetailHouseTypeItem;
  onTap: (item: NhDetailHouseTypeItem) => void;
  onConsult: (item: NhDetailHouseTypeItem) => void;
  onConsultExposure: () => void;
}

/**
 * memo compares the props shallowly: a card is drawn again when the item or one of the three
 * callbacks is a different reference. Callbacks created anew in each draw of the parent would
 * cancel that saving, and an item changed in place would not be noticed.
 */
export const HouseTypeCard = memo(function HouseTypeCard({ item, onTap, onConsult, onConsultExposure }: Props) {
  // May come back without a value, in which case the name stands alone without a status label.
  // Text and both colours come from this one result, so they can't disagree.
  const status = houseTypeStatusStyle(item.saleStatusDesc);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-house-type-id={beString(item.houseTypeId)}
      onClick={() => onTap(item)}
    >
      <div className={styles.pictureBox}>
        <FallbackPicture
          className={styles.picture}
          src={beString(item.houseTypeImageName)}
          fit="contain"
          placeholder={placeholder}
          failurePicture={errorPicture}
        />
        <div className={styles.veil} />
        {hasVrTour(item.is3D) ? (
          <span className={styles.vr}>
            <span className={styles.vrIcon}>
              <img src={vrIcon} alt="" width={16} height={16} />
              <img src={vrIconPulse} alt="" width={16} height={16} />
            </span>
            VR带看
          </span>
        ) : null}
      </div>
      <div className={styles.nameRow}>
        <span className={styles.name}>{beString(item.houseTypeLabel)}</span>
        {status ? (
          <span className={styles.status} style={{ color: status.color, background: status.background }}>
            {status.text}
          </span>
        ) : null}
      </div>
      <div className={styles.line}>{beString(item.areaAndHead)}</div>
      <div className={styles.line}>{stripHtml(item.houseTypePrice)}</div>
      <ExposureWidget onExposure={onConsultExposure}>
        <button
          type="button"
          className={styles.consult}
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would bubble up
            // and run onTap for the same item as well as onConsult.
            e.stopPropagation();
            onConsult(item);
          }}
        >
          咨询首付月供
        </button>
      </ExposureWidget>
    </div>
  );
});
