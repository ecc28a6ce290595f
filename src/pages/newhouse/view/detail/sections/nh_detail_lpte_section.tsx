// "楼盘特色": feature-type tabs, the selected feature's description and up to three pictures;
// "查看全部" and the content open the host's page of all features.
import { useState } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { FallbackPicture } from '../../../../../common/commonview/fallback_picture';
import type { NhDetailLpts } from '../../../model/nh_detailmodel';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import buildingPlaceholder from '../../card/assets/building_placeholder.svg';
import indicator from './assets/tab_indicator.svg';
import chevron from './assets/chevron_right.svg';
import { trackDetailClickPlain, trackModuleExposure } from './nh_detail_section_analytics';
import styles from './nh_detail_lpte_section.module.css';

const MODULE = '楼盘特色';
const PADDING = { left: 12, top: 20, right: 12, bottom: 20 };

function openAllFeatures(lpts: NhDetailLpts): void {
  // Without an address there is nothing to open. The callers send their click event before they
  // get here, so such a tap is still counted.
  if (lpts.url === '') return;
  void MethodToNative.openNewHouseWebPage({ title: '', url: lpts.url, type: 'NewHouseEstateFeature' });
}

/**
 * The early return is possible here because this component uses no hooks; the selection state
 * lives in FeatureCard, which is mounted only when there are features data to pass on.
 */
export default function NhDetailLpteSection({ detail }: NhDetailSectionProps) {
  const lpts = detail.lpts;
  if (!lpts) return null;
  const estateId = beString(detail.baseMessage?.estateID);
  // Tracking comes first and does not depend on the address, so the event is sent whether or not a
  // page opens.
  const onAll = () => {
    trackDetailClickPlain(estateId, { moduleVar: MODULE, buttonnameVar: '查看全部' });
    openAllFeatures(lpts);
  };
  return (
    <NhDetailSectionCard padding={PADDING}>
      <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
        <div className={styles.header}>
          <h2 className={styles.title}>楼盘特色</h2>
          <button type="button" className={styles.all} onClick={onAll}>
            查看全部
            <img src={chevron} alt="" width={12} height={12} />
          </button>
        </div>
        <FeatureCard lpts={lpts} estateId={estateId} />
      </ExposureWidget>
    </NhDetailSectionCard>
  );
}

/**
 * Shows the tabs and the content of the selected one. Picking a tab stays inside the card, while a
 * tap on the content leaves for the same page as the header's button.
 */
function FeatureCard({ lpts, estateId }: { lpts: NhDetailLpts; estateId: string }) {
  // The tabs are fixed at creation; a new document makes the page build a new section.
  const [features] = useState(() => lpts.data);
  // Refers to a position in the fixed list above. Only the tabs drawn from that list change it, so
  // it cannot run past the end.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Has to follow both state hooks. An empty list leaves the section with its header alone.
  if (features.length === 0) return null;
  const feature = features[selectedIndex];

  const onTab = (index: number) => {
    // A tap on the current tab sends no event, so each one recorded stands for a real change of
    // feature.
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    // The event's button name is the name of the tapped tab, for example "教育", not a fixed text as
    // in the other two clicks.
    trackDetailClickPlain(estateId, { moduleVar: MODULE, buttonnameVar: features[index]?.featuresTypeName ?? '' });
  };
  // The description and the pictures form one tap area. It opens the page of all features
  // whichever tab is selected; the choice is not passed along.
  const onContent = () => {
    trackDetailClickPlain(estateId, { moduleVar: MODULE, buttonnameVar: '特色内容' });
    openAllFeatures(lpts);
  };
  // Five pictures are cut to the first three, and a feature without a picture list gives an empty
  // array, which leaves out the picture row. The content box itself remains and can still be
  // tapped.
  const pictures = (feature?.preFileAdress ?? []).slice(0, 3);

  return (
    <div>
      <div className={styles.tabs} role="tablist" aria-label="楼盘特色">
        {features.map((f, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={`${styles.tab} ${i === selectedIndex ? styles.tabSelected : ''}`}
            onClick={() => onTab(i)}
          >
            <span>{f.featuresTypeName}</span>
            <img className={styles.indicator} src={indicator} alt="" width={26} height={9} />
          </button>
        ))}
      </div>
      <div className={styles.content} role="button" tabIndex={0} onClick={onContent} data-testid="nh-lpte-content">
        {feature && feature.describes !== '' ? <p className={styles.describes}>{feature.describes}</p> : null}
        {pictures.length > 0 ? (
          <div className={styles.pictures}>
            {pictures.map((src, i) => (
              <FallbackPicture
                key={`${selectedIndex}-${i}`}
                className={styles.picture}
                src={src}
                fit="fill"
                placeholder={buildingPlaceholder}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
