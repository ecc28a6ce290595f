// Residential communities of an answer, one card per row; a tap opens the host's community page.
import { memo } from 'react';
import { openCommunityDetail } from '../../../common/aichatui/house_detail_openers';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { w } from '../../../common/utils/screen_util';
import type { CommunityCardBlockModel } from '../model/card_block_models';
import type { CommunityCardItem } from '../model/house_card_items';
import { trackCommunityClick, trackCommunityExposure } from './ai_card_analytics';
import { aiCardKey } from './ai_card_compare';
import { AiCardImage } from './ai_card_image';
import { AiNoPriceText } from './ai_card_parts';
import { joinParts, parseAiCardPrice } from './ai_card_price';
import styles from './ai_house_cards.module.css';

/**
 * The unit is shown only if the text itself carries one: "45000" stays a bare number, with no
 * fallback unit added. An empty or zero price shows the no-price text, and a label such as "待定"
 * appears as it is.
 */
function CommunityPrice({ text }: { text: string }) {
  const price = parseAiCardPrice(text);
  if (price.noPrice) return <AiNoPriceText />;
  return (
    <span className={styles.priceRow}>
      <span className={styles.priceNumber}>{price.number}</span>
      {price.unit !== '' && <span className={styles.priceUnit}>{price.unit}</span>}
    </span>
  );
}

/**
 * The index only goes into the card's key, since the community events report no position.
 */
function CommunityCard({ item, index }: { item: CommunityCardItem; index: number }) {
  // A `sqname` equal to the card's name would repeat the title, so it is blanked, and `joinParts`
  // then drops it along with its separator. With "A", a repeated name and "2005" the line reads
  // "A｜2005"; with nothing left it is empty and its element is not drawn.
  const subtitle = joinParts([item.qyname, item.sqname === item.name ? '' : item.sqname, item.buildyearNew], '｜');
  // The tap event is sent without waiting for the opening of the page to finish.
  const tap = () => {
    void openCommunityDetail(item.id, item.cityid);
    trackCommunityClick(item.id);
  };
  return (
    <ExposureWidget onExposure={() => trackCommunityExposure(item.id)}>
      <div
        className={styles.rowCard}
        role="button"
        aria-label={item.name}
        data-card-key={aiCardKey('community', item.id, index)}
        onClick={tap}
      >
        <AiCardImage url={item.image} width={85} height={85} radius={8} />
        <div className={styles.rowColumn}>
          <div className={`${styles.titleLarge} ${styles.twoLines}`}>{item.name}</div>
          {subtitle !== '' && <div className={`${styles.subtitle} ${styles.ellipsis}`}>{subtitle}</div>}
          <div className={styles.listings} data-testid="community-listings">
            {'在售'}
            <span className={styles.listingCount}>{item.activeSaleListings}</span>
            {'套  在租'}
            <span className={styles.listingCount}>{item.activeRentalListings}</span>
            {'套'}
          </div>
          <div style={{ marginTop: w(4) }}>
            <CommunityPrice text={item.price} />
          </div>
        </div>
      </div>
    </ExposureWidget>
  );
}

/**
 * The key includes the position, so a community listed twice in an answer still gives two distinct
 * keys; a card that moves to another position is mounted anew. Because of `memo`, a change made
 * inside the same `block` object does not by itself redraw the list: a new object has to be
 * passed.
 */
export const AiCommunityCardBlock = memo(function AiCommunityCardBlock({ block }: { block: CommunityCardBlockModel }) {
  return (
    <div className={styles.list}>
      {block.items.map((item, i) => (
        <div key={aiCardKey('community', item.id, i)} style={{ paddingBottom: w(10) }}>
          <CommunityCard item={item} index={i} />
        </div>
      ))}
    </div>
  );
});
