// Slot of the channel icon grid. Until the grid lands this draws the icons and names in
// rows of five at the heights the page's geometry counts on, without their actions.
import type { ScreenRect } from '../../../../common/utils/exposure_tracker';
import type { NhChannelItem } from '../../model/nh_channel_model';
import styles from './nh_channel_grid_slot.module.css';

export interface NhChannelGridSlotProps {
  hasBanner: boolean;
  mainChannel: readonly NhChannelItem[];
  subChannel: readonly NhChannelItem[];
  exposureRect?: ScreenRect;
}

function Rows({ items, big }: { items: readonly NhChannelItem[]; big: boolean }) {
  return (
    <div className={styles.rows}>
      {items.map((item, i) => (
        <div key={i} className={big ? styles.main : styles.sub}>
          {item.iconurl !== '' ? (
            <img className={styles.icon} src={item.iconurl} alt="" />
          ) : (
            <span className={styles.icon} />
          )}
          <span className={styles.name}>{item.name}</span>
        </div>
      ))}
    </div>
  );
}

export function NhChannelGridSlot({ hasBanner, mainChannel, subChannel }: NhChannelGridSlotProps) {
  return (
    <div className={styles.grid} style={{ paddingTop: hasBanner ? 12 : 18 }} data-channel-grid="">
      {mainChannel.length > 0 && <Rows items={mainChannel} big />}
      {mainChannel.length > 0 && subChannel.length > 0 && <div style={{ height: 12 }} />}
      {subChannel.length > 0 && <Rows items={subChannel} big={false} />}
    </div>
  );
}
