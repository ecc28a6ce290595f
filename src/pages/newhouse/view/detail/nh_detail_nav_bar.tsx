// The bar over the top of the detail page: transparent over the banner, turning white with dark
// icons as the page scrolls, with the section tabs unfolding in over the last part of the
// change. Holds the back button and the tab strip; the other buttons join the row's right end.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRouteEntry } from '../../../../route/stack_navigator_view';
import { appNavigator } from '../../../../route/stack_navigator';
import { MethodToNative } from '../../../../bridge/method_to_native';
import type { NhDetailPageData } from '../../model/nh_detailmodel';
import backBlack from './assets/newhouse_back_black.svg';
import backWhite from './assets/newhouse_back_white.svg';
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
  return 3 * (1 - s) * (1 - s) * s + 3 * (1 - s) * s * s + s * s * s;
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

export function NhDetailNavBar({
  scrollRatio: r,
  topInset,
  tabTitles,
  selectedTabIndex,
  onTabTap,
}: NhDetailNavBarProps) {
  const route = useRouteEntry();
  const progress = tabTitles.length === 0 ? 0 : tabProgress(r);
  const showTabs = progress > 0;
  const selected = clampTabIndex(selectedTabIndex, tabTitles.length);
  const dark = r >= 0.5;

  const strip = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const shown = useRef({ showTabs: false, selected: -1 });
  const scrollFrame = useRef<number | null>(null);

  const scrollTabIntoView = (animate: boolean) => {
    const el = strip.current;
    const tab = tabs.current[selected];
    if (!el || !tab) return;
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    const to = Math.min(tab.offsetLeft, el.scrollWidth - el.clientWidth);
    if (!animate) {
      el.scrollLeft = to;
      return;
    }
    const from = el.scrollLeft;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / TAB_INTO_VIEW_MS);
      el.scrollLeft = from + (to - from) * easeOutCubic(t);
      scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    const before = shown.current;
    if (showTabs && (!before.showTabs || before.selected !== selected)) {
      scrollTabIntoView(before.showTabs && before.selected !== selected);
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

  return (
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
          <img src={dark ? backBlack : backWhite} width={24} height={24} alt="" />
        </button>
      </div>
      {showTabs ? (
        <div className={styles.stripClip} style={{ height: NAV_TAB_STRIP_HEIGHT * progress, opacity: progress }}>
          <div ref={strip} className={styles.strip} role="tablist" style={{ height: NAV_TAB_STRIP_HEIGHT }}>
            {tabTitles.map((title, i) => (
              <button
                key={i}
                ref={(el) => {
                  tabs.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
                onClick={() => {
                  if (i >= 0 && i < tabTitles.length) void onTabTap(i);
                }}
              >
                <span className={styles.tabTitle}>{title}</span>
                <span className={styles.indicator} />
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </header>
  );
}
