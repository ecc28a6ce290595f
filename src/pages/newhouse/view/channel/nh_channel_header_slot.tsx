// Slot of the channel navigation header. Until the header lands this is a plain bar with
// back and the title that follows the page's collapse values.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../route/stack_navigator';
import type { NhChannelController } from '../../viewmodel/nh_channel_controller';
import backIcon from '../../assets/nav_back.svg';
import styles from './nh_channel_header_slot.module.css';

export interface NhChannelHeaderSlotProps {
  controller: NhChannelController;
  statusBarHeight: number;
}

export const NhChannelHeaderSlot = observer(function NhChannelHeaderSlot({
  controller,
  statusBarHeight: s,
}: NhChannelHeaderSlotProps) {
  const c = controller.searchCollapseProgress;
  const h = controller.hasBanner ? controller.bannerHideProgress : 1;
  return (
    <header className={styles.header} style={{ height: s + 60 + (1 - c) * 46 }} data-channel-header="">
      <div className={styles.background} style={{ opacity: h }} />
      <div className={styles.bar} style={{ top: s + 8 }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.backOrClose()}>
          <img src={backIcon} alt="" style={{ filter: h > 0.3 ? 'none' : 'invert(1)' }} />
        </button>
        <span className={styles.title} style={{ color: h > 0.3 ? '#222' : '#fff' }}>
          新房
        </span>
      </div>
    </header>
  );
});
