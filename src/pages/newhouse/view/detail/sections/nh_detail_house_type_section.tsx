// "户型介绍": floor plans grouped by room count, with the group tabs, the plan cards and the
// suggested questions. Hands off to the host's floor-plan pages and to the consult flow.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { useStableHandler } from '../../../../../common/utils/use_stable_handler';
import { useThrottleOwner } from '../../../../../common/utils/use_throttle_owner';
import type { NhDetailHouseTypeItem, NhDetailIssueItem } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import chevron from './assets/chevron_right.svg';
import indicator from './assets/tab_indicator.svg';
import issueIcon from './assets/message_link_ht.svg';
import { HouseTypeCard } from './house_type_card';
import { centreInScroller } from './centre_in_scroller';
import { trackDetailClick, trackModuleExposure, trackOnlineExposure } from './nh_detail_section_analytics';
import { houseTypeCountText } from './nh_detail_section_values';
import styles from './nh_detail_house_type_section.module.css';

const MODULE = '户型介绍';
const PAGE_NAME = '新房详情页';
const PADDING = { left: 12, top: 17, right: 12, bottom: 19 };

/** Adds the key only when its trimmed text is not empty. */
function putTrimmed(map: Record<string, unknown>, key: string, value: unknown): void {
  // Text is trimmed before the test and the trimmed form is stored: " 金茂府 " arrives at the host as
  // "金茂府", the number 1 as "1", and a value of spaces adds no key at all.
  const t = beString(value).trim();
  if (t !== '') map[key] = t;
}

export default function NhDetailHouseTypeSection({ detail, controller }: NhDetailSectionProps) {
  const groups = detail.houseType;
  const base = detail.baseMessage;
  const estateId = beString(base?.estateID);
  const owner = useThrottleOwner();
  // Index and animation flag change together in one object. Each set makes a new object, and that
  // identity is what triggers the scroll effect below.
  const [selection, setSelection] = useState({ index: 0, animated: true });
  // Holds the array seen by the last render, so that a new document can be noticed while rendering
  // instead of in an effect after the stale tab was painted.
  const [shownGroups, setShownGroups] = useState(groups);
  const tabRow = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const mounted = useRef(false);
  const stopScroll = useRef<(() => void) | null>(null);

  // Groups that shrank below the selection: back to the first group, scrolled to at once.
  if (groups !== shownGroups) {
    // Setting state during render makes React run the component again before it paints. Storing
    // the new array first ends the cycle, which relies on one document returning the same
    // houseType array on each read; a fresh array per read would loop.
    setShownGroups(groups);
    // With the third tab selected (index 2) and two groups left, 2 >= 2 resets the index to 0. A
    // selection that still fits keeps its index, even if that position now holds another group.
    // Index 0 needs no reset, also when the list is empty.
    if (selection.index >= groups.length && selection.index !== 0) setSelection({ index: 0, animated: false });
  }
  // The pass that requests the reset still runs to its end with the old index, so everything below
  // reads this clamped value instead.
  const selected = selection.index < groups.length ? selection.index : 0;

  // Centres the selected tab after a change of selection. As a layout effect it runs once the DOM
  // is updated but before the paint, so a jump without animation does not show the old position
  // first.
  useLayoutEffect(() => {
    // The first run only marks the component as mounted, so the row is not scrolled when the
    // section appears.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const row = tabRow.current;
    const tab = tabRefs.current[selection.index];
    // With no groups the section renders nothing, so there is neither a row nor a tab to scroll
    // to.
    if (!row || !tab) return;
    // A scroll still in progress is stopped before the next begins; otherwise two quick tab
    // changes would both move the row.
    stopScroll.current?.();
    stopScroll.current = centreInScroller(row, tab, selection.animated ? 260 : 0);
  }, [selection]);
  // The ref is read at unmount, not when the effect was set up, so the stop function of the latest
  // scroll is the one called.
  useEffect(() => () => stopScroll.current?.(), []);

  const onTab = (index: number) => {
    // Tapping the selected tab neither scrolls again nor sends a click event. The comparison uses
    // the clamped index, the one the user sees highlighted.
    if (index === selected) return;
    setSelection({ index, animated: true });
    trackDetailClick(estateId, {
      moduleVar: MODULE,
      buttonnameVar: '筛选',
      elementnameVar: beString(groups[index]?.label),
    });
  };

  // The owner is shared with the other handlers but the key is this button's own, so a tap here
  // does not block a floor-plan tap right after it.
  const onMore = () =>
    throttle(
      () => {
        trackDetailClick(estateId, { moduleVar: MODULE, buttonnameVar: '更多户型' });
        // The host gets the whole document as JSON, plus the estate's id, name and city as trimmed
        // text where they are not blank.
        const args: Record<string, unknown> = { detail: detail.toJson() };
        putTrimmed(args, 'estateID', base?.estateID);
        putTrimmed(args, 'estateName', base?.estateName);
        putTrimmed(args, 'cityid', base?.cityid);
        void MethodToNative.openNewHouseTypeListPage(args);
      },
      owner,
      '_handleMoreTap',
    );

  // Cards receive this function directly and pass their own item to it, unlike the question
  // buttons, which wrap their handler in a closure. The wrapper hook lets it be shared by the
  // cards while the body reads the current document.
  const onItem = useStableHandler((item: NhDetailHouseTypeItem) =>
    throttle(
      () => {
        trackDetailClick(estateId, { moduleVar: MODULE, buttonnameVar: '户型卡片' });
        // The plan's id is sent even when its text is empty, whereas the city is left out if
        // blank.
        const args: Record<string, unknown> = { houseTypeId: beString(item.houseTypeId).trim() };
        putTrimmed(args, 'cityid', base?.cityid);
        args.detail = detail.toJson();
        void MethodToNative.openNewHouseHouseTypeDetailsPage(args);
      },
      owner,
      '_handleItemTap',
    ),
  );

  // Consults about a plan are built from the plan itself together with the estate, and have their
  // own throttle key, separate from opening the card.
  const onConsult = useStableHandler((item: NhDetailHouseTypeItem) =>
    throttle(
      () => {
        const param = NewhouseOnlineConsultParam.buildByHouseType(item, base, estateId, item.issue_imchat);
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_handleConsultTap',
    ),
  );

  // Takes no item: the event describes the consult button and is the same for each card.
  const onPlanConsultExposure = useStableHandler(() =>
    trackOnlineExposure(estateId, {
      moduleVar: MODULE,
      bussinesspagenameVar: PAGE_NAME,
      buttonnameVar: '咨询首付月供',
      consulttext: '咨询首付月供',
    }),
  );

  const onIssue = (issue: NhDetailIssueItem) =>
    throttle(
      () => {
        // Page name is passed as an override here, matching the constant used by this section's
        // exposure events for consults.
        const param = NewhouseOnlineConsultParam.buildByEstate(
          base,
          '问问户型情况',
          issue.issueTitle,
          estateId,
          MODULE,
          issue.issueImchat,
          { bussinesspagenameVar: PAGE_NAME },
        );
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_handleIssueTap',
    );

  // Placed after the last hook, because returning earlier would change the number of hooks between
  // a document with groups and one without. The exposure wrapper is skipped too, so an empty
  // section reports no exposure.
  if (groups.length === 0) return null;
  const issues = detail.houseTypeIssue?.list ?? [];
  // An empty title removes just the heading; the questions below it stay visible.
  const issueTitle = beString(detail.houseTypeIssue?.moduleTitle);
  const plans = groups[selected]?.data ?? [];

  return (
    <ExposureWidget onExposure={() => trackModuleExposure(estateId, MODULE)}>
      <NhDetailSectionCard padding={PADDING}>
        <div className={styles.header}>
          <h2 className={styles.title}>户型介绍</h2>
          <button type="button" className={styles.more} onClick={onMore}>
            更多户型
            <img src={chevron} alt="" width={12} height={12} />
          </button>
        </div>
        <div className={styles.tabs} ref={tabRow} role="tablist" aria-label="户型分组">
          {groups.map((g, i) => (
            <button
              key={i}
              ref={(el) => {
                // React calls this with null when a tab is removed, so a slot past the end of a
                // shortened list does not keep a detached button.
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`${styles.tab} ${i === selected ? styles.tabSelected : ''}`}
              onClick={() => onTab(i)}
            >
              <span>{`${beString(g.label)}(${houseTypeCountText(g)})`}</span>
              <img className={styles.indicator} src={indicator} alt="" width={26} height={9} />
            </button>
          ))}
        </div>
        <div className={styles.cards} data-testid="nh-house-type-cards">
          {plans.map((item, i) => (
            <HouseTypeCard
              key={`${selected}-${beString(item.houseTypeId)}-${i}`}
              item={item}
              onTap={onItem}
              onConsult={onConsult}
              onConsultExposure={onPlanConsultExposure}
            />
          ))}
        </div>
        {issues.length > 0 ? (
          <>
            <div className={styles.divider} />
            {issueTitle !== '' ? <h3 className={styles.issueTitle}>{issueTitle}</h3> : null}
            <div className={styles.issues}>
              {issues.map((issue, i) => (
                <ExposureWidget
                  key={i}
                  className={styles.issueBox}
                  onExposure={() =>
                    trackOnlineExposure(estateId, {
                      moduleVar: MODULE,
                      bussinesspagenameVar: PAGE_NAME,
                      buttonnameVar: '问问户型情况',
                      consulttext: issue.issueTitle,
                    })
                  }
                >
                  <button type="button" className={styles.issue} onClick={() => onIssue(issue)}>
                    <img src={issueIcon} alt="" width={16} height={16} />
                    <span>{issue.issueTitle}</span>
                  </button>
                </ExposureWidget>
              ))}
            </div>
          </>
        ) : null}
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}
