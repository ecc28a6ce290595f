// The bar over the top of the detail page: transparent over the banner, turning white with dark
// icons as the page scrolls, with the section tabs unfolding in over the last part of the
// change. Back at the left; compare, follow, share and messages at the right.
import { comparer, reaction } from 'mobx';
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
  /**
   * 0 over the banner, 1 once solid. As a function it is read in a reaction of its own, so that
   * the bar turning solid is written to it without drawing it again.
   */
  scrollRatio: number | (() => number);
  topInset: number;
  tabTitles: readonly string[];
  /**
   * The selected tab; as a function it is read in a reaction of its own, so that a new
   * selection is written to the strip without drawing the bar again.
   */
  selectedTabIndex: number | (() => number);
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
/** The bar's bottom line. */
const NAV_BAR_LINE = 0.5;

export const NhDetailNavBar = observer(function NhDetailNavBar({
  detail,
  scrollRatio,
  topInset,
  tabTitles,
  selectedTabIndex,
  onTabTap,
  pageTag,
}: NhDetailNavBarProps) {
  const route = useRouteEntry();
  const controller = useController(NewhouseDetailController, pageTag);
  const count = tabTitles.length;
  const reads = useRef({ ratio: readerOf(scrollRatio), selected: readerOf(selectedTabIndex), count, topInset });
  reads.current = { ratio: readerOf(scrollRatio), selected: readerOf(selectedTabIndex), count, topInset };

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

  const header = useRef<HTMLElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [look] = useState(() => new BarLook({ header, surface, line, clip, strip }, new StripSelection(strip, tabs)));
  const state = (): BarState => {
    const r = reads.current;
    return { ratio: r.ratio(), selected: clampTabIndex(r.selected(), r.count), count: r.count, topInset: r.topInset };
  };
  // After every drawing: the bar or its strip may be new.
  useLayoutEffect(() => look.write(state()));
  const live = typeof scrollRatio === 'function' || typeof selectedTabIndex === 'function';
  useEffect(() => {
    if (!live) return;
    return reaction(state, (now) => look.write(now), { equals: comparer.structural });
  }, [look, live]);
  useEffect(() => () => look.dispose(), [look]);

  const back = () => {
    if (appNavigator.canPop && appNavigator.current?.key === route?.key) appNavigator.pop();
    else if (!appNavigator.canPop) void MethodToNative.closeFlutter();
  };

  const badge = messageBadgeText(controller.messageCount);
  const favorite = actions.isFavorite;
  return (
    <ExposureWidget className={styles.exposure} threshold={0.7} onExposure={() => actions.trackExposure()}>
      <header ref={header} className={styles.bar} style={{ paddingTop: topInset }}>
        <div ref={surface} className={styles.surface} />
        <div className={styles.row} style={{ height: NAV_BAR_ROW_HEIGHT }}>
          <button type="button" className={styles.icon} aria-label="返回" onClick={back}>
            <BackIcon />
          </button>
          <div className={styles.actions}>
            <button type="button" className={styles.icon} aria-label="对比" onClick={() => void actions.handlePk()}>
              <PkIcon />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={favorite ? '取消关注' : '关注'}
              aria-pressed={favorite}
              aria-busy={actions.favoriteBusy}
              onClick={() => void actions.handleFavorite()}
            >
              <HeartIcon followed={favorite} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label="分享"
              onClick={() => void actions.handleShare(buildShareArguments(detail))}
            >
              <ShareIcon />
            </button>
            <button
              type="button"
              className={`${styles.icon} ${styles.messageIcon}`}
              aria-label="消息"
              onClick={() => void actions.handleMessage()}
            >
              <MessageIcon />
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
          <div ref={clip} className={styles.stripClip} style={{ height: NAV_TAB_STRIP_HEIGHT }}>
            <TabStrip titles={tabTitles} onTabTap={onTabTap} strip={strip} tabs={tabs} />
          </div>
        ) : null}
        <div ref={line} className={styles.line} />
      </header>
    </ExposureWidget>
  );
});

const readerOf = <T,>(value: T | (() => T)): (() => T) =>
  typeof value === 'function' ? (value as () => T) : () => value;

interface BarState {
  ratio: number;
  selected: number;
  count: number;
  topInset: number;
}

interface BarParts {
  header: RefObject<HTMLElement>;
  surface: RefObject<HTMLDivElement>;
  line: RefObject<HTMLDivElement>;
  clip: RefObject<HTMLDivElement>;
  strip: RefObject<HTMLDivElement>;
}

/**
 * What the scroll changes in the bar, written to it directly: its white surface and bottom line
 * fading in, its ink (the icons' colour), and the strip's unfolding and selected tab.
 *
 * The bar is laid out once, with the strip whole: the surface, the line and the strip are layers
 * of their own that are only faded, scaled or moved, so that scrolling neither lays out nor
 * paints any of the bar again. The surface is scaled to the bar's drawn height, the
 * strip's box is scaled to the part unfolded and its content scaled back, so that the box cuts
 * the content rather than squeezing it.
 */
class BarLook {
  constructor(
    private readonly parts: BarParts,
    private readonly selection: StripSelection,
  ) {}

  write({ ratio, selected, count, topInset }: BarState): void {
    const { header, surface, line, clip, strip } = this.parts;
    const alpha = String(Math.min(1, Math.max(0, ratio)));
    const progress = count === 0 ? 0 : tabProgress(ratio);
    const shown = progress > 0;
    // Laid out: the row, the strip when there are tabs, and the bottom line.
    const stripHeight = count === 0 ? 0 : NAV_TAB_STRIP_HEIGHT;
    const laidOut = topInset + NAV_BAR_ROW_HEIGHT + stripHeight + NAV_BAR_LINE;
    const folded = stripHeight * (1 - progress);
    if (header.current) header.current.style.color = navBarInk(ratio >= 0.5);
    if (surface.current) {
      surface.current.style.opacity = alpha;
      surface.current.style.transform = `scaleY(${(laidOut - folded) / laidOut})`;
    }
    if (line.current) {
      line.current.style.opacity = alpha;
      line.current.style.transform = `translateY(${-folded}px)`;
    }
    if (clip.current) {
      // Folded, the strip stays laid out, cut to nothing: it is hidden from assistive technology
      // and focus rather than from style, so that unfolding mid-fling styles none of its tabs again.
      clip.current.style.opacity = String(progress);
      clip.current.style.transform = `scaleY(${progress})`;
      // Written on a change only: every scroll frame passes here.
      if (clip.current.hasAttribute('aria-hidden') === shown) {
        if (shown) clip.current.removeAttribute('aria-hidden');
        else clip.current.setAttribute('aria-hidden', 'true');
      }
    }
    if (strip.current) strip.current.style.transform = `scaleY(${shown ? 1 / progress : 1})`;
    this.selection.show(shown, selected);
  }

  dispose(): void {
    this.selection.dispose();
  }
}

/**
 * The strip's selected tab, written to its buttons directly: a new selection mid-fling costs
 * two buttons' classes, not a drawing of the bar. A tab coming into view is scrolled to after
 * the frame that drew it, its layout read then, before that frame's changes are written, so
 * the read forces no layout of its own.
 */
class StripSelection {
  private shown = false;
  private selected = -1;
  private focusable = true;
  /** The buttons the selection was last written to. */
  private written: readonly (HTMLButtonElement | null)[] = [];
  private frame: number | null = null;

  constructor(
    private readonly strip: RefObject<HTMLDivElement>,
    private readonly tabs: MutableRefObject<(HTMLButtonElement | null)[]>,
  ) {}

  show(shown: boolean, index: number): void {
    const before = { shown: this.shown, selected: this.selected };
    this.shown = shown;
    this.write(index, shown);
    if (shown && (!before.shown || before.selected !== index)) this.scrollIntoView(index, before.shown);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private write(index: number, focusable: boolean): void {
    const buttons = this.tabs.current;
    const fresh = buttons.length !== this.written.length || buttons.some((b, i) => b !== this.written[i]);
    // Every scroll frame passes here; most change nothing.
    if (!fresh && index === this.selected && focusable === this.focusable) return;
    const changed = fresh || focusable !== this.focusable ? buttons.map((_, i) => i) : [this.selected, index];
    for (const i of changed) {
      const button = buttons[i];
      if (!button) continue;
      button.classList.toggle(styles.selected!, i === index);
      button.setAttribute('aria-selected', String(i === index));
      button.tabIndex = focusable ? 0 : -1;
    }
    if (fresh) this.written = [...buttons];
    this.selected = index;
    this.focusable = focusable;
  }

  private scrollIntoView(index: number, animate: boolean): void {
    this.dispose();
    this.frame = requestAnimationFrame((start) => {
      this.frame = null;
      const el = this.strip.current;
      const tab = this.tabs.current[index];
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
        this.frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}

interface TabStripProps {
  titles: readonly string[];
  onTabTap: (index: number) => Promise<void>;
  strip: RefObject<HTMLDivElement>;
  tabs: MutableRefObject<(HTMLButtonElement | null)[]>;
}

/** The tabs themselves, drawn again only for new titles; their selection is written by `StripSelection`. */
const TabStrip = memo(function TabStrip({ titles, onTabTap, strip, tabs }: TabStripProps) {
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
          className={styles.tab}
          onClick={() => void onTabTap(i)}
        >
          <span className={styles.tabTitle} data-title={title}>
            <span className={styles.tabText}>{title}</span>
          </span>
          <span className={styles.indicator} />
        </button>
      ))}
    </div>
  );
});
