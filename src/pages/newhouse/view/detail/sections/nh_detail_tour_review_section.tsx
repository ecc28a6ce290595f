// "置业顾问房评": the featured review a broker wrote after a showing, with that broker's phone
// and chat.
import { useRef, useState } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { sensorsOnlineExposure, sensorsTelConsult, sensorsTelExposure } from '../../../../../common/apm/bury_sensors';
import { BrokerHeadView } from '../../../../../common/commonview/broker_head_view';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { NhDetailConsultant, NhDetailLookOfComment } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import arrowIcon from './assets/detail_more_arrow.svg';
import callIcon from './assets/broker_call.svg';
import chatIcon from './assets/broker_chat.svg';
import badgeIcon from './assets/common_broker_authentication.svg';
import { dialBroker, openBrokerPage, showCertificate } from './nh_detail_broker_actions';
import {
  cityIdOf,
  consultProperty,
  estateIdOf,
  trackModuleExposure,
  trackTrafficClick,
} from './nh_detail_section_tracking';
import styles from './nh_detail_people_section.module.css';

/**
 * Names the module in each event of this section and in the consult parameters.
 */
const MODULE = '带看房评';
/**
 * Handed to the consult parameters as the opening chat message; it refers to the review, so it
 * differs from the messages of the other consult entries.
 */
export const REVIEW_FIRST_MESSAGE = '您好，我看到你写的楼盘房评，想了解楼盘更多详细信息。';
/** The link, the review text and the avatar share it: one tap blocks the other two. */
export const HEAD_TAG = '_onHeadClick';

/** The review's broker as a consult broker record. */
export function reviewBroker(c: NhDetailLookOfComment): NhDetailConsultant {
  // The review stores the broker under other names than the consult record does, so the keys are
  // mapped here: phone becomes agencyCellphone and brokerPhoto becomes avatarsImageName. Going
  // through fromJson yields a real model object, with the fields the review does not have left to
  // the model's defaults.
  return NhDetailConsultant.fromJson({
    agencyCellphone: c.phone,
    brokerID: c.brokerid,
    agencyName: c.brokerName,
    avatarsImageName: c.brokerPhoto,
    isShop: c.isShop,
    jobimg: c.jobimg,
  });
}

export default function NhDetailTourReviewSection({ detail, controller, detailJson }: NhDetailSectionProps) {
  // One object for the lifetime of the section. Together with a tag it identifies a throttle
  // window, so creating it anew on each render would let a quick second tap through.
  const [owner] = useState(() => ({}));
  const root = useRef<HTMLDivElement>(null);
  // A missing review is replaced by an empty record, so the section is still drawn, with the
  // default experience line and empty broker fields. Code below can read the fields without null
  // checks.
  const comment = detail.lookOfComment ?? NhDetailLookOfComment.fromJson({});
  const estateId = estateIdOf(detail);
  // Properties for the phone and chat events. The broker id is passed explicitly and overrides the
  // empty default in consultProperty, whose spread of the given fields comes last. The phone
  // events leave the consult text undefined; the chat exposure passes an empty text.
  const property = (buttonnameVar: string, consulttext?: string) =>
    consultProperty(MODULE, estateId, { buttonnameVar, consulttext, agentidVar: comment.brokerid });

  // Serves both the header link and the review text, which differ only in the button name they
  // report. Tracking sits inside the throttled function, so a blocked tap sends no event, and the
  // detail is serialised only when a tap gets through.
  const next = (button: string) =>
    throttle(
      () => {
        trackTrafficClick(MODULE, button, estateId);
        void MethodToNative.openNewHouseConsultantCommentPage({ detail: detailJson() });
      },
      owner,
      HEAD_TAG,
    );
  // Shares HEAD_TAG with the function above, so a tap on the avatar right after the link does
  // nothing. Without a broker id the click is still tracked, but the user gets a toast instead of
  // the page.
  const head = () =>
    throttle(
      () => {
        trackTrafficClick(MODULE, '经纪人头像', estateId);
        openBrokerPage(comment.brokerid, cityIdOf(detail));
      },
      owner,
      HEAD_TAG,
    );
  // Sends two events, the general module click and the phone consult with the broker's properties,
  // before dialling. Its own tag keeps it independent of the avatar and link taps.
  const call = () =>
    throttle(
      () => {
        trackTrafficClick(MODULE, '电话', estateId);
        sensorsTelConsult(property('电话'));
        dialBroker(comment.phone);
      },
      owner,
      '_callPhoneClick',
    );
  // Starts the consult with the reviewing broker as the default one, so the chat is meant for the
  // person whose review is on screen. The button name 'Wenvo' is the same text the chat exposure
  // reports and must match it. This handler sends no click event of its own and passes no onReady,
  // unlike the special-price consult.
  const chat = () =>
    throttle(
      () =>
        void startOnlineConsult(
          NewhouseOnlineConsultParam.buildByEstate(
            detail.baseMessage,
            'Wenvo',
            '',
            estateId,
            MODULE,
            REVIEW_FIRST_MESSAGE,
            {
              defaultBroker: reviewBroker(comment),
            },
          ),
          { env: controller.consultEnvironment() },
        ),
      owner,
      '_chatClick',
    );

  // Three exposures are nested: the module, the phone button and the chat button each report on
  // their own at a threshold of 0.7. The certificate badge is drawn only when there is a picture
  // to show, and it receives the element in root along with that picture. The showings line needs
  // a count above zero: 3 gives the figures, while 0 gives the general sentence about experience.
  return (
    <NhDetailSectionCard>
      <ExposureWidget threshold={0.7} onExposure={() => trackModuleExposure(MODULE, estateId)}>
        <div ref={root}>
          <div className={styles.header}>
            <h2 className={styles.titleBold}>置业顾问房评({beString(comment.total)})</h2>
            <button type="button" className={styles.more} onClick={() => next('更多房评')}>
              更多房评
              <img src={arrowIcon} width={14} height={14} alt="" />
            </button>
          </div>
          <div className={styles.reviewRow}>
            <BrokerHeadView url={comment.brokerPhoto} size={44} label={comment.brokerName} onTap={head} />
            <div className={styles.brokerColumn8}>
              <div className={styles.firstLine}>
                <span className={styles.nameBold}>{comment.brokerName}</span>
                {comment.jobimg !== '' ? (
                  <button
                    type="button"
                    className={styles.reviewBadge}
                    aria-label="从业资格证"
                    onClick={() => showCertificate(root.current, comment.jobimg)}
                  >
                    <img src={badgeIcon} width={18} height={14} alt="" />
                  </button>
                ) : null}
              </div>
              <div className={styles.line} data-testid="review-showings">
                {comment.cnt_30_showings > 0 ? (
                  <>
                    带看<span className={styles.count}>{beString(comment.cnt_30_showings)}</span>次，最新带看
                    {comment.desTime}
                  </>
                ) : (
                  '多年新房置业经验，欢迎咨询'
                )}
              </div>
            </div>
            <ExposureWidget threshold={0.7} onExposure={() => sensorsTelExposure(property('电话'))}>
              <button type="button" className={styles.action} aria-label="电话" onClick={call}>
                <img src={callIcon} width={36} height={36} alt="" />
              </button>
            </ExposureWidget>
            <ExposureWidget threshold={0.7} onExposure={() => sensorsOnlineExposure(property('Wenvo', ''))}>
              <button type="button" className={`${styles.action} ${styles.chatGap}`} aria-label="在线聊" onClick={chat}>
                <img src={chatIcon} width={36} height={36} alt="" />
              </button>
            </ExposureWidget>
          </div>
          <div className={styles.review} role="button" tabIndex={0} onClick={() => next('房评内容')}>
            {comment.content}
          </div>
        </div>
      </ExposureWidget>
    </NhDetailSectionCard>
  );
}
