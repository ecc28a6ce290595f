// Brokers the agent recommends: one card each, with the avatar, a phone button and a chat
// button that hands the conversation over to the host's chat.
import { memo, type MouseEvent } from 'react';
import { BrokerHeadView } from '../../../common/commonview/broker_head_view';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import type { BrokerCardBlockModel } from '../model/card_block_models';
import type { BrokerCardItem, BrokerEmpowerInfo } from '../model/broker_card_item';
import { trackBrokerClick, trackBrokerExposure } from './ai_broker_analytics';
import { BrokerCallIcon, BrokerChatIcon } from './ai_broker_icons';
import styles from './ai_broker_blocks.module.css';
import { chatButtonTap, handlePhoneTap, openBrokerDetail } from './broker_card_actions';

// The avatar and the buttons take their own taps: the card body never sees them.
const own = (tap: () => void) => (e: MouseEvent) => {
  // Without this the click would bubble up to the card, which would open the detail page and
  // record a card click on top of the button's own action.
  e.stopPropagation();
  tap();
};

/**
 * Four nested exposure areas report separately: the whole card, the avatar, the phone and the chat
 * button. The broker id goes into every event as it came, even when it is empty.
 */
function BrokerCard({ item, empower }: { item: BrokerCardItem; empower: BrokerEmpowerInfo | null }) {
  const id = item.brokerId;
  // Shared by the card body and the avatar: both open the same page, and the place only decides
  // the name under which the click is counted. The result of opening is not awaited, so the event
  // is sent whether or not the page appears.
  const openDetail = (place: '经纪人卡片' | '头像') => {
    void openBrokerDetail(item);
    trackBrokerClick(place, id);
  };
  // An empty subtitle is left out altogether rather than rendered as an empty line.
  const subtitle = item.subtitle;
  return (
    <ExposureWidget onExposure={() => trackBrokerExposure('经纪人卡片', id)}>
      <div className={styles.card} data-broker-card={id} onClick={() => openDetail('经纪人卡片')}>
        <div className={styles.heading}>为您推荐经纪人</div>
        <div className={styles.row}>
          <ExposureWidget className={styles.avatar} onExposure={() => trackBrokerExposure('头像', id)}>
            <span onClick={(e) => e.stopPropagation()}>
              <BrokerHeadView url={item.avatar.trim()} size={42} label={item.name} onTap={() => openDetail('头像')} />
            </span>
          </ExposureWidget>
          <div className={styles.texts}>
            <div className={styles.name}>{item.name}</div>
            {subtitle !== '' && <div className={styles.subtitle}>{subtitle}</div>}
          </div>
          <ExposureWidget className={styles.action} onExposure={() => trackBrokerExposure('电话', id)}>
            <button
              type="button"
              className={styles.actionButton}
              aria-label="打电话"
              data-broker-phone={id}
              onClick={own(() => {
                // Dialling comes before the events, and the tests fix that order. The chat button
                // sends no event here, because chatButtonTap takes care of its own tracking along
                // with the login and the hand-off.
                handlePhoneTap(item);
                trackBrokerClick('电话', id);
              })}
            >
              <BrokerCallIcon className={styles.actionIcon} />
            </button>
          </ExposureWidget>
          <ExposureWidget
            className={`${styles.action} ${styles.chat}`}
            onExposure={() => trackBrokerExposure('Wenvo', id)}
          >
            <button
              type="button"
              className={styles.actionButton}
              aria-label="在线聊"
              data-broker-chat={id}
              onClick={own(() => void chatButtonTap(item, empower))}
            >
              <BrokerChatIcon className={styles.actionIcon} />
            </button>
          </ExposureWidget>
        </div>
      </div>
    </ExposureWidget>
  );
}

/**
 * memo compares the block by reference, so a card list is drawn again only when it gets a
 * different block object; a change made inside the same block would not show. The summary belongs
 * to the block, and every card in the list receives the same one.
 */
export const AiBrokerCardBlock = memo(function AiBrokerCardBlock({ block }: { block: BrokerCardBlockModel }) {
  return (
    <div className={styles.list}>
      {block.brokers.map((item, i) => (
        // Ids may repeat or be empty; the position keeps the keys apart.
        <BrokerCard key={i + ':' + item.brokerId} item={item} empower={block.empowerBroker} />
      ))}
    </div>
  );
});
