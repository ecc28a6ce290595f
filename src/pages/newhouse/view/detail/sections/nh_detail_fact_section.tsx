// "楼栋信息": the buildings' cover picture, four key figures and questions about the buildings.
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../../common/utils/use_throttle_owner';
import { FallbackPicture } from '../../../../../common/commonview/fallback_picture';
import type { NhDetailIssueItem } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import buildingPlaceholder from '../../card/assets/building_placeholder.svg';
import issueIcon from './assets/message_link.svg';
import { trackModuleExposure, trackOnlineExposure } from './nh_detail_section_analytics';
import { formatFactValue } from './nh_detail_section_values';
import styles from './nh_detail_fact_section.module.css';

/** One figure of the grid. */
interface InfoItem {
  label: string;
  value: string;
}

/**
 * The same text goes to the analytics events and to the consult parameters. The heading in the
 * markup is its own literal, so a change here does not alter what the user reads.
 */
const MODULE = '楼栋信息';
const BUTTON = '问问楼栋情况';

export default function NhDetailFactSection({ detail, controller }: NhDetailSectionProps) {
  // Must stay above the early return: React needs the hook to run on each render, whether or not
  // the document has buildings.
  const owner = useThrottleOwner();
  const building = detail.building;
  if (!building) return null;
  const base = detail.baseMessage;
  const estateId = beString(base?.estateID);
  // The counts pass a prefix and a unit, the areas go without. A count of 6 floor-plan types
  // becomes "共6种户型", while a count of "0" or a missing area ends up as "暂无数据". Labels double as
  // React keys in the grid, so they have to stay distinct.
  const figures: InfoItem[] = [
    { label: '售卖楼栋', value: formatFactValue(base?.estatesets, '共', '栋') },
    { label: '售卖户型', value: formatFactValue(base?.estatehousetypes, '共', '种户型') },
    { label: '占地面积', value: formatFactValue(base?.totalfloorarea) },
    { label: '建筑面积', value: formatFactValue(base?.totalbuildingarea) },
  ];
  // A document without question info, or without its list, is treated like an empty list, which
  // hides the divider, the heading and the buttons together.
  const issues = building.issueInfo?.list ?? [];
  const moduleTitle = building.issueInfo?.moduleTitle;
  // The button text replaces only a null or undefined title. An empty string is not replaced and
  // goes through beString like other values.
  const issueTitle = moduleTitle === null || moduleTitle === undefined ? BUTTON : beString(moduleTitle);

  // Runs at tap time with the question's item. The questions share one owner and one key, so two
  // quick taps start a single consult.
  const onQuestion = (issue: NhDetailIssueItem) =>
    throttle(
      () => {
        // BUTTON names the entry point even where the block's heading comes from the server. The
        // question's title and its chat text travel as separate arguments.
        const param = NewhouseOnlineConsultParam.buildByEstate(
          base,
          BUTTON,
          issue.issueTitle,
          estateId,
          MODULE,
          issue.issueImchat,
        );
        // The environment is requested from the controller when the tap gets through, not at
        // render. The promise is dropped on purpose, since nothing here waits for the consult to
        // finish.
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_onHeadClick',
    );

  return (
    <section className={styles.card}>
      <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
        <h2 className={styles.title}>楼栋信息</h2>
        <FallbackPicture
          className={styles.cover}
          src={beString(building.coverUrl)}
          fit="cover"
          placeholder={buildingPlaceholder}
        />
        <dl className={styles.grid}>
          {figures.map(({ label, value }) => (
            <div key={label} className={styles.figure}>
              <dt className={styles.label}>{label}：</dt>
              <dd className={styles.value}>{value}</dd>
            </div>
          ))}
        </dl>
        {issues.length > 0 ? (
          <>
            <div className={styles.divider} />
            <h3 className={styles.issueTitle}>{issueTitle}</h3>
            <div className={styles.issues}>
              {issues.map((issue, i) => (
                <button key={i} type="button" className={styles.issue} onClick={() => onQuestion(issue)}>
                  <ExposureWidget
                    className={styles.issueContent}
                    onExposure={() =>
                      trackOnlineExposure(estateId, {
                        moduleVar: MODULE,
                        bussinesspagenameVar: BuryConfig.curPageName,
                        buttonnameVar: BUTTON,
                        consulttext: issue.issueTitle,
                      })
                    }
                  >
                    <img src={issueIcon} alt="" width={16} height={16} />
                    <span>{issue.issueTitle}</span>
                  </ExposureWidget>
                </button>
              ))}
            </div>
          </>
        ) : null}
      </ExposureWidget>
    </section>
  );
}
