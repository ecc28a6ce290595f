// "楼盘价值报告": the overall score and its sub-scores; the button consults the first broker and
// has the report pushed into the chat once that broker is ready.
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { VALUE_REPORT_MESSAGE_DELAY_MS, valueReportMessagePath } from '../../../viewmodel/newhouse_detail_controller';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import badge from './assets/value_report_scores.svg';
import { trackModuleExposure, trackOnlineExposure } from './nh_detail_section_analytics';
import { scoreFraction } from './nh_detail_section_values';
import styles from './nh_detail_value_report_section.module.css';

/**
 * Draws an estate's total score beside a bar and a number per sub-score, and renders nothing when
 * the detail carries no report. Two exposures are tracked separately, one for the whole module and
 * one for the consult button. A tap builds the consult parameters from the estate and its first
 * broker and hands them to the consult flow, which calls back with a broker; that callback sends
 * the report message through the controller.
 */
const MODULE = '楼盘价值报告';
/**
 * One constant serves as the button's label, the consult parameter and the exposure's consulttext,
 * so what is tracked stays equal to what the user reads.
 */
const CONSULT_TEXT = '联系置业顾问免费查看报告';

export default function NhDetailValueReportSection({ detail, controller }: NhDetailSectionProps) {
  const report = detail.valuereport;
  // Placed ahead of both exposure widgets, so a detail without a report tracks neither the module
  // nor the button.
  if (!report) return null;
  const base = detail.baseMessage;
  const estateId = beString(base?.estateID);

  // No tap throttle; without a usable first broker the flow ends with its own message.
  const onConsult = () => {
    // Built inside the handler, so the first broker is read from the detail when the tap happens
    // and not when the section renders.
    const param = NewhouseOnlineConsultParam.buildByEstate(
      base,
      '查看',
      CONSULT_TEXT,
      estateId,
      MODULE,
      '您好，我想查看下楼盘价值报告。',
      { defaultBroker: detail.firstBroker, needPollOnDefaultBrokerIsEmpty: false },
    );
    // The promise is deliberately not awaited: nothing in this view depends on the outcome, and
    // the follow-up work hangs on onReady alone.
    void startOnlineConsult(param, {
      env: controller.consultEnvironment(),
      // The message goes to the broker handed to this callback rather than to detail.firstBroker,
      // so it follows whichever broker the flow settled on.
      onReady: (broker) => controller.sendConsultMessage(valueReportMessagePath, broker, VALUE_REPORT_MESSAGE_DELAY_MS),
    });
  };

  // Bars and numbers come from two separate passes over childscore and match purely by position,
  // so a filter or sort must be applied to both. The bar uses the fraction from scoreFraction as
  // its horizontal scale, where 0.8 fills 80% of the track, while the number column prints the raw
  // score.
  return (
    <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
      <NhDetailSectionCard title={MODULE}>
        <div className={styles.scoreRow}>
          <div className={styles.badge} style={{ backgroundImage: `url("${badge}")` }}>
            <div className={styles.score}>
              <span className={styles.scoreValue}>{report.score}</span>
              <span className={styles.scoreUnit}>分</span>
            </div>
            <div className={styles.badgeCaption}>多维度楼盘评测</div>
          </div>
          <div className={styles.subScores}>
            <div className={styles.bars}>
              {report.childscore.map((item, i) => (
                <div key={i} className={styles.barRow}>
                  <span className={styles.barTitle}>{item.title}</span>
                  <span className={styles.track}>
                    <span
                      className={styles.fill}
                      style={{ transform: `scaleX(${scoreFraction(item.score)})` }}
                      data-fraction={scoreFraction(item.score)}
                    />
                  </span>
                </div>
              ))}
            </div>
            <div className={styles.numbers}>
              {report.childscore.map((item, i) => (
                <span key={i} className={styles.number}>
                  {item.score}
                </span>
              ))}
            </div>
          </div>
        </div>
        <ExposureWidget
          onExposure={() =>
            trackOnlineExposure(estateId, {
              moduleVar: MODULE,
              bussinesspagenameVar: BuryConfig.curPageName,
              buttonnameVar: '查看',
              consulttext: CONSULT_TEXT,
            })
          }
        >
          <button type="button" className={styles.consult} onClick={onConsult}>
            {CONSULT_TEXT}
          </button>
        </ExposureWidget>
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}
