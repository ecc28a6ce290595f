// The bar over the top of the detail page: transparent over the banner, turning white with dark
// icons as the page scrolls, with the section tabs unfolding in over the last part of the
// change. Back at the left; compare, follow, share and messages at the right.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { useRouteEntry } from '../../../../route/stack_navigator_view';
import { appNavigator } from '../../../../route/stack_navigator';
import { useController } from '../../../../route/use_controller';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { beString } from '../../../../common/utils/string_tool';
import type { NhDetailPageData } from '../../model/nh_detailmodel';
import { NewhouseDetailController } from '../../viewmodel/newhouse_detail_controller';
import { buildShareArguments, messageBadgeText, NavBarActions, parseAttention } from './nh_detail_nav_bar_actions';
import { BackIcon, HeartIcon, MessageIcon, navBarInk, PkIcon, ShareIcon } from './nh_detail_nav_bar_icons';
import { easeOutCubic, NAV_BAR_ROW_HEIGHT, NAV_TAB_STRIP_HEIGHT } from './nh_detail_tab_anchoring';
import styles from './nh_detail_nav_bar.module.css';

export interface NhDetailNavBarProps {
  detail: NhDetailPageData;
  /** 0 over the banner, 1 once solid. */
  scrollRatio: number;
  topInset: number;
  tabTitles: readonly string[];
  selectedTabIndex: number;
  onTabTap: (index: number) => Promise<void>;
  pageTag: string;
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then take y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** How far the tab strip has unfolded: eased over ratios 0.55 to 1. */
export function tabProgress(ratio: number): number {
  return easeOut(Math.min(1, Math.max(0, (ratio - 0.55) / 0.45)));
}

export const clampTabIndex = (index: number, count: number): number =>
  count === 0 ? 0 : Math.min(count - 1, Math.max(0, index));

const TAB_INTO_VIEW_MS = 220;

function blend(alpha: number, rgb: string): string {
  return `rgba(${rgb}, ${Math.min(1, Math.max(0, alpha))})`;
}

export const NhDetailNavBar = observer(function NhDetailNavBar({
  detail,
  scrollRatio: r,
  topInset,
  tabTitles,
  selectedTabIndex,
  onTabTap,
  pageTag,
}: NhDetailNavBarProps) {
  const route = useRouteEntry();
  const controller = useController(NewhouseDetailController, pageTag);
  const progress = tabTitles.length === 0 ? 0 : tabProgress(r);
  const showTabs = progress > 0;
  const selected = clampTabIndex(selectedTabIndex, tabTitles.length);
  const ink = navBarInk(dark(r));

  const [actions] = useState(() => new NavBarActions(controller, detail));
  actions.detail = detail;
  // The heart follows the document whenever its follow state changes (a follow here, or the host's event).
  const attention = beString(detail.baseMessage?.attention).trim();
  const seenAttention = useRef(attention);
  useLayoutEffect(() => {
    if (attention === seenAttention.current) return;
    seenAttention.current = attention;
    actions.setFavorite(parseAttention(attention));
  }, [actions, attention]);
  useEffect(() => actions.start(), [actions]);

  const strip = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const shown = useRef({ showTabs: false, selected: -1 });
  const scrollFrame = useRef<number | null>(null);

  // After the frame that drew the new selection: its layout is read then, before this frame's
  // changes are written, so the read forces no layout of its own.
  const scrollTabIntoView = (index: number, animate: boolean) => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = requestAnimationFrame((start) => {
      scrollFrame.current = null;
      const el = strip.current;
      const tab = tabs.current[index];
      if (!el || !tab) return;
      const to = Math.min(tab.offsetLeft, el.scrollWidth - el.clientWidth);
      if (!animate) {
        el.scrollLeft = to;
        return;
      }
      const from = el.scrollLeft;
      const step = (time: number) => {
        const t = Math.min(1, (time - start) / TAB_INTO_VIEW_MS);
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      scrollFrame.current = requestAnimationFrame(step);
    });
  };

  useLayoutEffect(() => {
    const before = shown.current;
    if (showTabs && (!before.showTabs || before.selected !== selected)) {
      scrollTabIntoView(selected, before.showTabs && before.selected !== selected);
    }
    shown.current = { showTabs, selected };
  });
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  const back = () => {
    if (appNavigator.canPop && appNavigator.current?.key === route?.key) appNavigator.pop();
    else if (!appNavigator.canPop) void MethodToNative.closeFlutter();
  };

  const badge = messageBadgeText(controller.messageCount);
  const favorite = actions.isFavorite;
  return (
    <ExposureWidget className={styles.exposure} threshold={0.7} onExposure={() => actions.trackExposure()}>
      <header
        className={styles.bar}
        style={{
          paddingTop: topInset,
          background: blend(r, '255, 255, 255'),
          borderBottomColor: blend(r, '232, 236, 243'),
        }}
        data-ratio={r.toFixed(3)}
      >
        <div className={styles.row} style={{ height: NAV_BAR_ROW_HEIGHT }}>
          <button type="button" className={styles.icon} aria-label="返回" onClick={back}>
            <BackIcon ink={ink} />
          </button>
          <div className={styles.actions}>
            <button type="button" className={styles.icon} aria-label="对比" onClick={() => void actions.handlePk()}>
              <PkIcon ink={ink} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={favorite ? '取消关注' : '关注'}
              aria-pressed={favorite}
              aria-busy={actions.favoriteBusy}
              onClick={() => void actions.handleFavorite()}
            >
              <HeartIcon ink={ink} followed={favorite} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label="分享"
              onClick={() => void actions.handleShare(buildShareArguments(detail))}
            >
              <ShareIcon ink={ink} />
            </button>
            <button
              type="button"
              className={`${styles.icon} ${styles.messageIcon}`}
              aria-label="消息"
              onClick={() => void actions.handleMessage()}
            >
              <MessageIcon ink={ink} />
              {badge !== null ? (
                <span className={styles.badge} data-testid="nh-nav-badge">
                  {badge}
                </span>
              ) : null}
            </button>
          </div>
        </div>
        {/* Laid out from the start and only hidden while folded, so that unfolding mid-fling builds nothing. */}
        {tabTitles.length > 0 ? (
          <div
            className={styles.stripClip}
            style={{
              height: NAV_TAB_STRIP_HEIGHT * progress,
              opacity: progress,
              visibility: showTabs ? undefined : 'hidden',
            }}
            aria-hidden={showTabs ? undefined : true}
          >
            <TabStrip titles={tabTitles} selected={selected} onTabTap={onTabTap} strip={strip} tabs={tabs} />
          </div>
        ) : null}
      </header>
    </ExposureWidget>
  );
});

const dark = (ratio: number): boolean => ratio >= 0.5;

interface TabStripProps {
  titles: readonly string[];
  selected: number;
  onTabTap: (index: number) => Promise<void>;
  strip: RefObject<HTMLDivElement>;
  tabs: MutableRefObject<(HTMLButtonElement | null)[]>;
}

/** The tabs themselves, drawn again only for new titles or a new selection, not as the bar turns solid. */
const TabStrip = memo(function TabStrip({ titles, selected, onTabTap, strip, tabs }: TabStripProps) {
  return (
    <div ref={strip} className={styles.strip} role="tablist" style={{ height: NAV_TAB_STRIP_HEIGHT }}>
      {titles.map((title, i) => (
        <button
          key={i}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
          onClick={() => void onTabTap(i)}
        >
          <span className={styles.tabTitle}>{title}</span>
          <span className={styles.indicator} />
        </button>
      ))}
    </div>
  );
});
