// The exclusive offer: a strip tucked under the base card whose tap starts a consult about it.
import { BaseProperty } from '../../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { sensorsOnlineExposure, sensorsTrack } from '../../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../../common/utils/use_throttle_owner';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import styles from './nh_detail_discount_section.module.css';

/**
 * Takes away the card's padding on all four sides, leaving the spacing to the strip's own style.
 */
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Draws the offer as one large button, so a tap anywhere on the strip starts the consult.
 */
export default function NhDetailDiscountSection({ detail, controller }: NhDetailSectionProps) {
  // Called before the early return below, because the hooks must run in the same order whether or
  // not there is an offer.
  const owner = useThrottleOwner();
  const offer = detail.exclusiveOffer;
  // The text is trimmed only for the check and is shown as it came. A missing offer, an empty text
  // or one of blanks all leave the section out, and then no exposure is reported either.
  const details = beString(offer?.promotion_details);
  if (details.trim() === '') return null;

  // Doubles as the visible call to action, both consult texts and the button name in the exposure
  // event.
  const title = beString(offer?.issue_title);
  const estateId = beString(detail.baseMessage?.estateID);
  // Throttled under its own action name, so quick repeated taps do not each start a consult. The
  // parameters are built inside, only for a tap that gets through.
  const onDiscountClick = () =>
    throttle(
      () => {
        const param = NewhouseOnlineConsultParam.buildByEstate(
          detail.baseMessage,
          title,
          title,
          estateId,
          '专享优惠',
          beString(offer?.issue_imchat),
          { bussinesspagenameVar: '新房详情页' },
        );
        // The environment is requested when the consult starts; the returned promise is
        // deliberately not awaited.
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_onDiscountClick',
    );
  // One appearance of the strip sends two events: the first counts the module, the second the
  // consult entry with its button text and page name. Both carry the same development id.
  const onExposure = () => {
    sensorsTrack('XFModuleExposure', {
      properties: new BaseProperty({ moduleVar: '专享优惠', bussinesslinePvar: '新房', propertiesidVer: estateId }),
    });
    sensorsOnlineExposure(
      new BaseProperty({
        moduleVar: '专享优惠',
        bussinesspagenameVar: BuryConfig.curPageName,
        buttonnameVar: title,
        consulttext: title,
        consulttype: '楼盘',
        bussinesslinePvar: '新房',
        propertiesidVer: estateId,
      }),
    );
  };

  return (
    <NhDetailSectionCard padding={ZERO} className={styles.card}>
      <ExposureWidget onExposure={onExposure}>
        <button type="button" className={styles.strip} onClick={onDiscountClick} data-testid="nh-detail-offer">
          <OfferLabel />
          <span className={styles.row}>
            <span className={styles.details}>{details}</span>
            <span className={styles.title}>
              {title}
              <svg viewBox="0 0 8 12" width="6" height="9" aria-hidden>
                <path
                  d="M1.5 1.5 6 6l-4.5 4.5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.5"
                  strokeLinecap="round"
                />
              </svg>
            </span>
          </span>
        </button>
      </ExposureWidget>
    </NhDetailSectionCard>
  );
}

/** The "专享优惠" label picture, 58 x 14. */
function OfferLabel() {
  // The outline is 58 wide at the top and 54 at the bottom, which slants the right edge; the text
  // is centred on 27, the middle of the bottom edge. The gradient id is valid for the whole page,
  // so another element must not use the same one.
  return (
    <svg className={styles.label} viewBox="0 0 58 14" width="58" height="14" role="img" aria-label="专享优惠">
      <defs>
        <linearGradient id="nh-offer-label" x1="0" x2="1">
          <stop offset="0" stopColor="#ff6a2b" />
          <stop offset="1" stopColor="#ff9a3d" />
        </linearGradient>
      </defs>
      <path d="M0 3a3 3 0 0 1 3-3h55l-4 14H3a3 3 0 0 1-3-3z" fill="url(#nh-offer-label)" />
      <text x="27" y="10.6" fontSize="10" fontWeight="700" fill="#fff" textAnchor="middle" letterSpacing="1">
        专享优惠
      </text>
    </svg>
  );
}
