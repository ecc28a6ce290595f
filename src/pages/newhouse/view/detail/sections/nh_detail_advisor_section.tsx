// "优选置业顾问": the first three advisors with phone and chat, the full list on the host, and
// suggested questions that start a chat.
import { useRef } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { sensorsTelConsult, sensorsTelExposure, sensorsOnlineExposure } from '../../../../../common/apm/bury_sensors';
import { BrokerHeadView } from '../../../../../common/commonview/broker_head_view';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailConsultant, NhDetailIssueItem } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import arrowIcon from './assets/detail_more_arrow.svg';
import callIcon from './assets/broker_call.svg';
import chatIcon from './assets/broker_chat.svg';
import questionIcon from './assets/newhouse_around_chat.svg';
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
 * Names this section in tracking and in the consult parameters. The visible heading is a separate
 * text, so changing one does not change the other.
 */
const MODULE = '置业顾问';
/**
 * Limits the rows drawn here, not the data: with five advisors three rows appear, while the list
 * page still gets all five. With two, slice gives two rows.
 */
const SHOWN = 3;

/**
 * Exposure is tracked at two levels: once for the section as a whole, and separately for each
 * phone button, chat button and question chip through its own ExposureWidget. Taps go through the
 * handlers below, which combine tracking with the call to the host or the consult helper.
 */
export default function NhDetailRecommendBrokerSection({ detail, controller }: NhDetailSectionProps) {
  // The element handed to showCertificate when a name is tapped; it is read at tap time, when the
  // section has been mounted.
  const root = useRef<HTMLDivElement>(null);
  const estateId = estateIdOf(detail);
  const cityId = cityIdOf(detail);
  const brokers = detail.consultantList;
  // A missing consultantIssue or a missing list both become an empty array, and the whole question
  // block, title included, is then left out.
  const issues = detail.consultantIssue?.list ?? [];
  // A function, not a value, so that the environment is asked for when a chat starts and not when
  // the section is drawn.
  const env = () => controller.consultEnvironment();
  // Shared by the phone exposure, the phone tap and the chat exposure, so that the advisor's id
  // and extra info are reported alike in all three. The phone events leave consulttext undefined,
  // while the chat exposure passes an empty text.
  const brokerProperty = (b: NhDetailConsultant, buttonnameVar: string, consulttext?: string) =>
    consultProperty(MODULE, estateId, {
      buttonnameVar,
      consulttext,
      agentidVar: b.brokerID,
      agentshowExtrainfo: b.agentshowExtraInfo,
    });

  // Sends the complete advisor list as plain JSON, since it crosses the bridge to the host. The
  // baseMessage key is left out altogether when there is none, rather than sent as null.
  const openList = () => {
    trackTrafficClick(MODULE, '更多顾问', estateId);
    const args: Record<string, unknown> = { consultantList: brokers.map((b) => b.toJson()) };
    if (detail.baseMessage) args.baseMessage = detail.baseMessage.toJson();
    void MethodToNative.openNewHouseConsultantListPage(args);
  };
  // Reports the tap twice, as a traffic click of the module and as a phone consult with the
  // advisor's data, before dialling.
  const call = (b: NhDetailConsultant) => {
    trackTrafficClick(MODULE, '电话', estateId);
    sensorsTelConsult(brokerProperty(b, '电话'));
    dialBroker(b.agencyCellphone);
  };
  // Chats with the advisor of this row: the row's own issue_imchat and the defaultBroker option
  // tie the consult to that person. The question text is left empty, unlike in ask.
  const chat = (b: NhDetailConsultant) =>
    void startOnlineConsult(
      NewhouseOnlineConsultParam.buildByEstate(detail.baseMessage, 'Wenvo', '', estateId, MODULE, b.issue_imchat, {
        defaultBroker: b,
        needPollOnDefaultBrokerIsEmpty: false,
      }),
      { env: env() },
    );
  // Starts from a suggested question instead of an advisor: the question's title and its own
  // issueImchat are passed, and no defaultBroker is given.
  const ask = (q: NhDetailIssueItem) =>
    void startOnlineConsult(
      NewhouseOnlineConsultParam.buildByEstate(
        detail.baseMessage,
        '问问经纪人',
        q.issueTitle,
        estateId,
        MODULE,
        q.issueImchat,
      ),
      { env: env() },
    );

  // Kept raw so that the drawing below can tell an absent title, which gets the default '问问经纪人',
  // from one that is present, which goes through beString.
  const title = detail.consultantIssue?.moduleTitle;
  return (
    <ExposureWidget threshold={0.7} onExposure={() => trackModuleExposure(MODULE, estateId)}>
      <NhDetailSectionCard>
        <div ref={root}>
          <div className={styles.header}>
            <h2 className={styles.title600}>优选置业顾问</h2>
            <button type="button" className={styles.more} onClick={openList}>
              更多顾问
              <img src={arrowIcon} width={14} height={14} alt="" className={styles.moreArrow} />
            </button>
          </div>
          <div className={styles.brokerList}>
            {brokers.slice(0, SHOWN).map((b, i) => (
              <div className={styles.brokerRow} key={i} data-testid="advisor-row">
                <BrokerHeadView
                  url={b.avatarsImageName}
                  size={52}
                  label={b.agencyName}
                  onTap={() => {
                    // Only the avatar leads to the advisor's page; a tap on the name next to it
                    // opens the certificate instead. The city id comes from the development's
                    // detail, not from the advisor.
                    trackTrafficClick(MODULE, '经纪人头像', estateId);
                    openBrokerPage(b.brokerID, cityId);
                  }}
                />
                <div className={styles.brokerColumn12}>
                  <div className={styles.firstLine}>
                    <div className={styles.nameBlock}>
                      <button
                        type="button"
                        className={styles.nameTap}
                        onClick={() => {
                          // The name is a button for every advisor, but the tap does nothing
                          // without a certificate picture. The badge beside the name is drawn
                          // under the same condition, so it marks the names that respond; keep the
                          // two in step.
                          if (b.jobimg !== '') showCertificate(root.current, b.jobimg);
                        }}
                      >
                        <span className={styles.name500}>{b.agencyName}</span>
                        {b.jobimg !== '' ? (
                          <img src={badgeIcon} width={18} height={14} alt="证书" className={styles.advisorBadge} />
                        ) : null}
                      </button>
                      <div className={styles.years}>
                        服务年限<span className={styles.yearsValue}>{b.nx}</span>
                      </div>
                    </div>
                    <ExposureWidget threshold={0.7} onExposure={() => sensorsTelExposure(brokerProperty(b, '电话'))}>
                      <button type="button" className={styles.action} aria-label="电话" onClick={() => call(b)}>
                        <img src={callIcon} width={36} height={36} alt="" />
                      </button>
                    </ExposureWidget>
                    <ExposureWidget
                      threshold={0.7}
                      onExposure={() => sensorsOnlineExposure(brokerProperty(b, 'Wenvo', ''))}
                    >
                      <button
                        type="button"
                        className={`${styles.action} ${styles.chatGap}`}
                        aria-label="在线聊"
                        onClick={() => chat(b)}
                      >
                        <img src={chatIcon} width={36} height={36} alt="" />
                      </button>
                    </ExposureWidget>
                  </div>
                  <div className={styles.reason}>{b.recReason}</div>
                </div>
              </div>
            ))}
          </div>
          <div className={styles.divider} />
          {issues.length > 0 ? (
            <div className={styles.askBlock}>
              <div className={styles.askTitle}>
                {title === null || title === undefined ? '问问经纪人' : beString(title)}
              </div>
              <div className={styles.chips}>
                {issues.map((q, i) => (
                  <ExposureWidget
                    key={i}
                    threshold={0.7}
                    onExposure={() =>
                      sensorsOnlineExposure(
                        consultProperty(MODULE, estateId, { buttonnameVar: '问问经纪人', consulttext: q.issueTitle }),
                      )
                    }
                  >
                    <button type="button" className={styles.chip} onClick={() => ask(q)}>
                      <img src={questionIcon} width={16} height={16} alt="" />
                      <span className={styles.chipText}>{q.issueTitle}</span>
                    </button>
                  </ExposureWidget>
                ))}
              </div>
            </div>
          ) : null}
        </div>
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}
