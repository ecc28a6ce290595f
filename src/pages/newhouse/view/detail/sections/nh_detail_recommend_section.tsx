// "猜你喜欢": other developments drawn as list cards, each opening its own detail page.
import { memo, useCallback, useState } from 'react';
import { BaseProperty } from '../../../../../common/apm/bury_baseproperty';
import { sensorsHomeClick, sensorsHomeExposure } from '../../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { useStableHandler } from '../../../../../common/utils/use_stable_handler';
import type { Results } from '../../../model/nh_card_model';
import { NewhouseDetailPage } from '../../../pages/newhouse_detail_page_nav';
import { NewhouseCard } from '../../card/newhouse_card';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import { estateIdOf, trackModuleExposure } from './nh_detail_section_tracking';
import styles from './nh_detail_recommend_section.module.css';

const PADDING = { left: 0, top: 16, right: 0, bottom: 4 };

/**
 * Builds the one property set that both the tap and the exposure of a card send, so the two events
 * describe a card in the same terms. The position is sent counting from one and as text: index 0
 * goes out as "1". The VR flag is a strict comparison with the text '1', so any other value, a
 * numeric 1 included, gives false.
 */
export function recommendTrackProperty(item: Results, index: number): BaseProperty {
  return new BaseProperty({
    moduleVar: '猜你喜欢',
    buttonnameVar: '房源',
    bussinesslinePvar: '新房',
    propertiesidVer: item.estateID,
    houseExtrainfo: '',
    isVr: item.is3d === '1',
    featuretypeVar: item.tagList ?? '',
    featuretextVar: item.extradesc ?? '',
    iconlocationVar: String(index + 1),
  });
}

const ItemCard = memo(function ItemCard({ item, index }: { item: Results; index: number }) {
  // The lazy initialiser makes one object that lasts as long as this card is mounted. It is the
  // throttle's owner, so quick taps on one card share a window while a neighbouring card has its
  // own.
  const [owner] = useState(() => ({}));
  // The callback keeps its identity until the item, index or owner changes, so the card below is
  // not handed a new handler on each render.
  const tap = useCallback(
    () =>
      throttle(
        () => {
          sensorsHomeClick(recommendTrackProperty(item, index));
          void NewhouseDetailPage.open({
            estate_id: item.estateID,
            cityid: item.cityid,
            estateName: item.estateName ?? '',
          });
        },
        owner,
        '_handleTap',
      ),
    [item, index, owner],
  );
  return (
    <ExposureWidget threshold={0.7} onExposure={() => sensorsHomeExposure(recommendTrackProperty(item, index))}>
      <div className={styles.item} data-testid="recommend-item">
        <NewhouseCard key={'NewhouseCard_' + index} results={item} onTap={tap} horizontalMargin={0} />
      </div>
    </ExposureWidget>
  );
});

export default function NhDetailRecommendSection({ detail }: NhDetailSectionProps) {
  const estateId = estateIdOf(detail);
  // The module event carries the development whose page is open, while the card events carry the
  // recommended one. This trackModuleExposure takes the module name first; the analytics file has
  // one of the same name with the two texts the other way round, and the type checker cannot
  // notice a swap.
  const exposure = useStableHandler(() => trackModuleExposure('猜你喜欢', estateId));
  // The list key joins the estate id with the position, so a development that the server lists
  // twice, say at 0 and 2, still gets two distinct keys. The divider is drawn above each card
  // except the first.
  return (
    <ExposureWidget threshold={0.7} onExposure={exposure}>
      <NhDetailSectionCard padding={PADDING}>
        <h2 className={styles.title}>猜你喜欢</h2>
        {detail.recommend.map((item, i) => (
          <div key={'nh_detail_recommend_' + item.estateID + '_' + i}>
            {i > 0 ? <div className={styles.line} /> : null}
            <ItemCard item={item} index={i} />
          </div>
        ))}
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}
