// The white bar pinned to the foot of the detail page: the first broker's avatar and name (with
// the certificate badge), the phone button and the chat button.
import { useRef } from 'react';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { BaseProperty } from '../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../common/apm/bury_config';
import {
  sensorsOnlineExposure,
  sensorsTelConsult,
  sensorsTelExposure,
  sensorsTrack,
} from '../../../../common/apm/bury_sensors';
import { BrokerHeadView } from '../../../../common/commonview/broker_head_view';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { beString } from '../../../../common/utils/string_tool';
import { settings } from '../../../../config';
import certificateBadge from '../../../../assets/common/common_broker_authentication.svg';
import type { NhDetailConsultant, NhDetailPageData } from '../../model/nh_detailmodel';
import { NewHouseJobImgDialogUtil } from '../../utils/newhouse_job_img_dialog_util';
import { NewhouseOnlineConsultParam } from '../../utils/newhouse_online_consult_param';
import { startOnlineConsult, type ConsultEnvironment } from '../../utils/newhouse_online_consult_util';
import chatButton from './assets/newhouse_chat_bg_right.svg';
import phoneButton from './assets/newhouse_chat_bg_left.svg';
import styles from './nh_detail_bottom_bar.module.css';

/**
 * Shared by every report of this bar and by the chat's parameters, so changing it changes the
 * module name in all of them; the bottom bar test expects this exact text.
 */
const MODULE = '钻展';

export interface NhDetailBottomBarProps {
  detail: NhDetailPageData;
  /** Where the chat's broker request goes (the page's controller). */
  consultEnvironment?: ConsultEnvironment;
}

/**
 * Tolerates a document without base information, so building a report can't throw on the missing
 * object.
 */
const estateIdOf = (detail: NhDetailPageData): string => beString(detail.baseMessage?.estateID);

/**
 * Builds the fuller set of properties shared by the phone's consult event and the exposure events
 * of both buttons. The page name is read at call time, so build it when reporting and don't keep
 * the result. Without a broker the agent id is an empty text but the extra information is null.
 */
function consultProperties(detail: NhDetailPageData, button: string): BaseProperty {
  const broker = detail.firstBroker;
  return new BaseProperty({
    moduleVar: MODULE,
    bussinesspagenameVar: BuryConfig.curPageName,
    buttonnameVar: button,
    bussinesslinePvar: '新房',
    consulttype: '楼盘',
    propertiesidVer: estateIdOf(detail),
    agentidVar: broker ? beString(broker.brokerID) : '',
    agentshowExtrainfo: broker ? beString(broker.agentshowExtraInfo) : null,
    agentExtrainfo: '',
  });
}

/**
 * The plain click event: unlike the consult properties it carries no broker and no page name. The
 * avatar and the phone use it, each with its own button name.
 */
function trackClick(detail: NhDetailPageData, button: string): void {
  sensorsTrack('XfDetailTrafficClick', {
    properties: new BaseProperty({
      moduleVar: MODULE,
      buttonnameVar: button,
      bussinesslinePvar: '新房',
      propertiesidVer: estateIdOf(detail),
    }),
  });
}

/** The number dialled: the broker's, or the service hot-line without one. */
export function phoneNumberOf(broker: NhDetailConsultant | null): string {
  // Trimming comes before the test for empty, so a number made of blanks also leads to the
  // hot-line, and ' 13800000000 ' is dialled as 13800000000.
  const own = broker ? beString(broker.agencyCellphone).trim() : '';
  return own !== '' ? own : settings.serviceHotline;
}

/** The avatar opens the broker's page only for a broker with id, phone and name. */
export function openBrokerPage(detail: NhDetailPageData): void {
  const b = detail.firstBroker;
  // One missing field is enough to stop here. The return comes before the click is tracked, so a
  // tap that ends in the toast is not reported as a click.
  if (!b || beString(b.brokerID) === '' || beString(b.agencyCellphone) === '' || beString(b.agencyName) === '') {
    ToastUtils.showToast('暂未获取到经纪人信息');
    return;
  }
  trackClick(detail, '经纪人头像');
  const cityid = detail.baseMessage?.cityid;
  // The city id is passed on with the type it has in the document; just null and undefined become
  // an empty text, so a 0 would survive. The result is not awaited, as nothing here depends on it.
  void MethodToNative.openBrokerDetailPage({
    brokerId: b.brokerID,
    cityId: cityid === null || cityid === undefined ? '' : cityid,
  });
}

/**
 * Sends the traffic click, then the consult event, then asks the host to dial; the test checks the
 * order of the two events. Both are sent even without a broker, when the hot-line is what gets
 * dialled.
 */
export function callBroker(detail: NhDetailPageData): void {
  trackClick(detail, '电话');
  sensorsTelConsult(consultProperties(detail, '电话'));
  void MethodToNative.callPhone(phoneNumberOf(detail.firstBroker));
}

/**
 * Sends no click event itself: starting the consult already reports the traffic click and the
 * online consult under 'Wenvo', as the test's event list shows. Adding trackClick here would count
 * each tap twice.
 */
export function chatWithBroker(detail: NhDetailPageData, env?: ConsultEnvironment): Promise<void> {
  const broker = detail.firstBroker;
  // The first broker goes in as the default one, with polling for another turned off when there is
  // none. The missing broker is therefore left to the consult flow, which answers with a toast.
  const param = NewhouseOnlineConsultParam.buildByEstate(
    detail.baseMessage,
    'Wenvo',
    '',
    estateIdOf(detail),
    MODULE,
    broker ? broker.issue_imchat : '',
    { defaultBroker: broker, needPollOnDefaultBrokerIsEmpty: false },
  );
  return startOnlineConsult(param, { env });
}

/**
 * Draws the name as plain text without a certificate, and as one button holding name and badge
 * with it. A missing broker gives an empty name and takes the plain branch.
 */
function AdvisorInfo({ consultant }: { consultant: NhDetailConsultant | null }) {
  // Must stay above the early return, because hooks have to run in the same order on every render.
  // The plain branch doesn't attach it, so it holds an element just while the button is shown.
  const row = useRef<HTMLButtonElement>(null);
  const name = consultant ? beString(consultant.agencyName) : '';
  const jobImg = consultant ? beString(consultant.jobimg).trim() : '';
  if (jobImg === '') {
    return (
      <div className={styles.info}>
        <span className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
        </span>
      </div>
    );
  }
  // The whole row is the tap target, not the small badge alone. The handler reads the ref at tap
  // time, when the button is mounted, and gives the dialog that element together with the trimmed
  // picture address.
  return (
    <div className={styles.info}>
      <button
        ref={row}
        type="button"
        className={`${styles.nameRow} ${styles.nameRowTappable}`}
        aria-label={`${name} 执业证书`}
        onClick={() => void new NewHouseJobImgDialogUtil(row.current, jobImg).openJobImgDialog()}
      >
        <span className={styles.name}>{name}</span>
        <img className={styles.certificate} src={certificateBadge} width={18} height={14} alt="" />
      </button>
    </div>
  );
}

/**
 * Nests two exposure areas, for the phone and the chat, inside one for the whole bar, so each
 * reports its own event: the bar the module's, the buttons their consult exposure. The handlers
 * pass the whole document on, and each action finds the broker in it again, so its fallback lives
 * in the action and not in the markup.
 */
export function NhDetailBottomBar({ detail, consultEnvironment }: NhDetailBottomBarProps) {
  // May be null: the avatar then gets an empty address and AdvisorInfo an empty name, but all
  // three controls stay tappable.
  const broker = detail.firstBroker;
  return (
    <ExposureWidget
      className={styles.bar}
      threshold={0.7}
      onExposure={() =>
        sensorsTrack('XFModuleExposure', {
          properties: new BaseProperty({
            moduleVar: MODULE,
            bussinesslinePvar: '新房',
            propertiesidVer: estateIdOf(detail),
          }),
        })
      }
    >
      <div className={styles.row} data-testid="nh-detail-bottom-bar">
        <span className={styles.avatar}>
          <BrokerHeadView
            url={broker ? beString(broker.avatarsImageName).trim() : ''}
            size={36}
            fixedSize
            label="经纪人头像"
            onTap={() => openBrokerPage(detail)}
          />
        </span>
        <AdvisorInfo consultant={broker} />
        <ExposureWidget
          className={styles.action}
          threshold={0.7}
          onExposure={() => sensorsTelExposure(consultProperties(detail, '电话'))}
        >
          <button type="button" className={styles.actionButton} aria-label="电话" onClick={() => callBroker(detail)}>
            <img src={phoneButton} width={44} height={44} alt="" />
          </button>
        </ExposureWidget>
        <ExposureWidget
          className={`${styles.action} ${styles.chat}`}
          threshold={0.7}
          onExposure={() => sensorsOnlineExposure(consultProperties(detail, 'Wenvo'))}
        >
          <button
            type="button"
            className={styles.actionButton}
            aria-label="在线咨询"
            onClick={() => void chatWithBroker(detail, consultEnvironment)}
          >
            <img src={chatButton} width={98} height={44} alt="" />
          </button>
        </ExposureWidget>
      </div>
    </ExposureWidget>
  );
}
