// The bar under the broker cards that opens the host's list of brokers.
import { memo } from 'react';
import { MethodToNative } from '../../../bridge/method_to_native';
import { cityOrGlobal } from '../../../common/aichatui/house_detail_openers';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import type { FindBrokerBlockModel } from '../model/block_model';
import { trackFindBrokerClick, trackFindBrokerExposure } from './ai_broker_analytics';
import { CircleMoreIcon } from './ai_broker_icons';
import styles from './ai_broker_blocks.module.css';

/**
 * Memoised on the block, so the bar is not drawn again while the chat keeps the same model object.
 */
export const AiFindBrokerBlock = memo(function AiFindBrokerBlock({ block }: { block: FindBrokerBlockModel }) {
  const tap = () => {
    // The id goes through cityOrGlobal first, so the host receives that result and not the block's
    // raw value. The call is not awaited, and the click is reported without waiting for the page
    // to open.
    void MethodToNative.openBrokerListPage({ cityId: cityOrGlobal(block.cityId) });
    trackFindBrokerClick();
  };
  return (
    <ExposureWidget onExposure={trackFindBrokerExposure}>
      <button type="button" className={styles.findBroker} onClick={tap}>
        <span>查找更多经纪人</span>
        <CircleMoreIcon className={styles.findBrokerIcon} />
      </button>
    </ExposureWidget>
  );
});
