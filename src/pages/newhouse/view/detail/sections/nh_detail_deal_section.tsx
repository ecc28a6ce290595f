// "平台近期成交": recent deals as a scrolling timeline; each card consults about the deal price
// with that deal's broker preferred.
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { w } from '../../../../../common/utils/screen_util';
import type { NhDetailDealItem } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import dealBackground from './assets/deal_bg.svg';
import { trackModuleExposure, trackOnlineExposure } from './nh_detail_section_analytics';
import { dealLine } from './nh_detail_section_values';
import styles from './nh_detail_deal_section.module.css';

/**
 * Used for the events and the consult module. The visible heading spells the same words out
 * separately, so changing this constant does not change the heading.
 */
const MODULE = '平台近期成交';
/**
 * Serves as the button label, both consult texts and the event fields, so they stay the same.
 */
const BUTTON = '咨询成交价格';

/**
 * Lays the deals out side by side in the order of the list. Tapping a card's button starts a
 * consult carrying that deal's question and broker.
 */
export default function NhDetailDealSection({ detail, controller }: NhDetailSectionProps) {
  const deals = detail.dealList;
  // With no list or an empty one the whole section disappears, and with it the exposure event.
  if (!deals || deals.list.length === 0) return null;
  // Can be null even when there are deals, which is why the id is read with optional chaining.
  const base = detail.baseMessage;
  const estateId = beString(base?.estateID);

  const onConsult = (deal: NhDetailDealItem) => {
    // The deal supplies its own question text, and its broker goes in as the default one. This is
    // what makes the consult differ from card to card, as the button text and module are the same
    // for all.
    const param = NewhouseOnlineConsultParam.buildByEstate(base, BUTTON, BUTTON, estateId, MODULE, deal.issue_imchat, {
      defaultBroker: deal.brokerInfo,
    });
    // The consult environment is requested at the tap, not when the section is drawn.
    void startOnlineConsult(param, { env: controller.consultEnvironment() });
  };
  // One handler serves every card, each with its own exposure wrapper. The event carries no detail
  // of the deal, so the cards cannot be told apart in the figures.
  const onButtonExposure = () =>
    trackOnlineExposure(estateId, {
      moduleVar: MODULE,
      bussinesspagenameVar: BuryConfig.curPageName,
      buttonnameVar: BUTTON,
      consulttext: BUTTON,
    });

  // The outer wrapper reports the module and the inner ones report the buttons. Each column is 186
  // wide and its box 174, which leaves 12 units as the gap to the next card, so the two widths
  // should be changed together.
  return (
    <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
      <section className={styles.card}>
        <div className={styles.header}>
          <h2 className={styles.title}>平台近期成交</h2>
          {deals.dealTips !== '' ? <span className={styles.tips}>{deals.dealTips}</span> : null}
        </div>
        <div
          className={styles.timeline}
          style={{ marginTop: w(24), height: w(111), paddingLeft: 12 }}
          data-testid="nh-deal-timeline"
        >
          {deals.list.map((deal, i) => (
            <div key={i} className={styles.deal} style={{ width: w(186) }}>
              <div className={styles.dateRow}>
                <span className={styles.date} style={{ margin: `0 ${w(6)}` }}>
                  {deal.dealDate}
                </span>
                <span className={styles.dash} />
              </div>
              <div
                className={styles.box}
                style={{
                  width: w(174),
                  height: w(89),
                  padding: `${w(19)} ${w(12)} ${w(11)}`,
                  backgroundImage: `url("${dealBackground}")`,
                }}
              >
                <div className={styles.dealLine} style={{ fontSize: w(14) }}>
                  {dealLine(deal)}
                </div>
                <ExposureWidget onExposure={onButtonExposure}>
                  <button
                    type="button"
                    className={styles.consult}
                    style={{ marginTop: w(6), height: w(32), borderRadius: w(6) }}
                    onClick={() => onConsult(deal)}
                  >
                    {BUTTON}
                  </button>
                </ExposureWidget>
              </div>
            </div>
          ))}
        </div>
      </section>
    </ExposureWidget>
  );
}
