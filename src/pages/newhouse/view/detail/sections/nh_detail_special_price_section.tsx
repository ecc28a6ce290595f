// "特价房源": one special-price offer, half hidden under a veil; its consult asks the main API
// to push the offer into the new chat once a broker is found.
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { w } from '../../../../../common/utils/screen_util';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { SPECIAL_PRICE_MESSAGE_DELAY_MS, specialPriceMessagePath } from '../../../viewmodel/newhouse_detail_controller';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import clock from './assets/clock.svg';
import { trackModuleExposure, trackOnlineExposure } from './nh_detail_section_analytics';
import styles from './nh_detail_special_price_section.module.css';

/**
 * This name goes into the events and the consult parameters; the heading on the card is the
 * slightly longer 特价房源.
 */
const MODULE = '特价房';
const CONSULT_TEXT = '咨询获取特价房源';

export default function NhDetailSpecialPriceSection({ detail, controller }: NhDetailSectionProps) {
  const offer = detail.specialHouseList;
  // Without an offer nothing is drawn, and since the exposure wrappers are not mounted either, no
  // exposure is sent. No hook may be added below this line, because it would be skipped on such
  // renders.
  if (!offer) return null;
  const base = detail.baseMessage;
  const estateId = beString(base?.estateID);
  // The trimmed copies serve only to decide whether the price and the expiry are drawn. What is
  // shown is the untrimmed text, and a value of spaces draws nothing.
  const originalPrice = offer.originalPrice.trim();
  const expiredTime = (offer.expiredTime ?? '').trim();

  // No tap throttle: every tap runs the flow anew, and each broker found makes one send.
  const onConsult = () => {
    // The button name and consult text here are the same two that the button's exposure sends, so
    // a tap can be matched with its exposure. The last argument is the offer's own first chat
    // message.
    const param = NewhouseOnlineConsultParam.buildByEstate(
      base,
      '咨询详情',
      CONSULT_TEXT,
      estateId,
      MODULE,
      offer.issue_imchat,
    );
    void startOnlineConsult(param, {
      env: controller.consultEnvironment(),
      // Called with the broker once one has been found. The controller then makes the request for
      // the offer message, after the given delay; a consult that finds no broker sends nothing.
      onReady: (broker) =>
        controller.sendConsultMessage(specialPriceMessagePath, broker, SPECIAL_PRICE_MESSAGE_DELAY_MS),
    });
  };

  // Two exposures are nested: the outer one reports the module, the inner one the consult button.
  // The trackModuleExposure used here takes the estate id first, unlike the function of the same
  // name in the tracking file. The veil is hidden from assistive technology since it is
  // decoration.
  return (
    <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
      <section className={styles.card} style={{ padding: `${w(20)} ${w(12)} ${w(12)}` }}>
        <h2 className={styles.title} style={{ marginBottom: w(16) }}>
          特价房源
        </h2>
        <div className={styles.offer}>
          <div className={styles.offerTitle}>{offer.estareTitle}</div>
          <div className={styles.priceRow} style={{ marginTop: w(8), gap: w(8) }}>
            <span className={styles.price}>{offer.price}</span>
            {originalPrice !== '' ? <span className={styles.original}>{offer.originalPrice}</span> : null}
            {expiredTime !== '' ? (
              <span className={styles.expiry} style={{ gap: w(1) }}>
                <img src={clock} alt="" width={12} height={12} />
                {offer.expiredTime}
              </span>
            ) : null}
          </div>
          <div className={styles.veil} style={{ top: w(10), height: w(52) }} aria-hidden="true" />
          <ExposureWidget
            onExposure={() =>
              trackOnlineExposure(estateId, {
                moduleVar: MODULE,
                bussinesspagenameVar: BuryConfig.curPageName,
                buttonnameVar: '咨询详情',
                consulttext: CONSULT_TEXT,
              })
            }
          >
            <button
              type="button"
              className={styles.consult}
              style={{ marginTop: w(12), padding: `${w(12)} 0` }}
              onClick={onConsult}
            >
              {CONSULT_TEXT}
            </button>
          </ExposureWidget>
        </div>
      </section>
    </ExposureWidget>
  );
}
