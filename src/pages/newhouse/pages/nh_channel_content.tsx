// The loaded channel home: the scroller with the banner, icon grid, theme tab bar and the
// theme pages; back-to-top and the activity windows over it.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScreenRect } from '../../../common/utils/exposure_tracker';
import { NhActivityFloatView, NhActivityPopView } from '../view/channel/nh_activity_windows';
import { NhChannelBanner } from '../view/channel/nh_channel_banner';
import { NhChannelGrid } from '../view/channel/nh_channel_grid';
import { NhChannelThemePage } from '../view/channel/nh_channel_theme_page';
import { NhChannelThemeTab } from '../view/channel/nh_channel_theme_tab';
import { controllers } from '../../../route/controller_registry';
import type { NhChannelController } from '../viewmodel/nh_channel_controller';
import { DEFAULT_TAG, NhChannelThemeController } from '../viewmodel/nh_theme_list_controller';
import { splitScrollOffset } from '../viewmodel/nh_channel_geometry';
import { ChannelChildScroll } from '../viewmodel/nh_channel_scroll';
import { BackToTopButton } from './back_to_top_button';
import styles from './nh_channel_page.module.css';

const BACK_TO_TOP_MS = 200;
/** Without scrollend, scrolling counts as over after this much quiet. */
const SCROLL_IDLE_MS = 150;
/**
 * Number of page places while the channel data holds no theme tabs.
 */
const DEFAULT_PAGE_SLOTS = 4;

/** The theme pages' scroll views, remade whenever the number of theme pages changes. */
class ThemeScrolls {
  element: HTMLElement | null = null;
  /** Runs the back-to-top movement while a scroller is attached. */
  toTop: () => void = () => {};
  /**
   * One entry per theme page, by tab index; ThemePages brings the length into line whenever the
   * number of tabs changes.
   */
  children: ChannelChildScroll[] = [];
  /**
   * Indexes of tabs shown so far. Only these pages are mounted, and they stay mounted but hidden
   * after a switch, so a tab never opened costs nothing.
   */
  visited = new Set<number>();
  constructor(private readonly c: NhChannelController) {
    this.resize(DEFAULT_PAGE_SLOTS);
  }
  /**
   * Read from the controller on each access, so the children follow a changed threshold without
   * being remade.
   */
  get stickyThreshold(): number {
    return this.c.stickyThreshold;
  }
  /**
   * Compares by identity, so a child replaced by resize() no longer counts as active, even if the
   * tab index is the same.
   */
  isActive = (child: ChannelChildScroll) => this.children[this.c.currentTab] === child;
  /**
   * Old children are disposed of before they are replaced, and visited is emptied because its
   * indexes belonged to the old set. A length of 0 serves as the final clean-up.
   */
  resize(n: number): void {
    this.children.forEach((ch) => ch.dispose());
    this.children = Array.from({ length: n }, () => new ChannelChildScroll(this));
    this.visited = new Set();
  }
  /**
   * Called with null it also puts back the empty toTop, so a late tap on the button moves nothing.
   */
  attach(element: HTMLElement | null, toTop: () => void = () => {}): void {
    this.element = element;
    this.toTop = toTop;
  }
  get active(): ChannelChildScroll | undefined {
    return this.children[this.c.currentTab];
  }
}

/** Eases the scroller to the top over 200 ms; resolves when it is there. */
function scrollToTop(el: HTMLElement): Promise<void> {
  // The remaining distance shrinks with the cube of the remaining time: from 1000, half way at 100
  // ms, the offset is 1000 * 0.5 ** 3 = 125. Time is capped at 1, so the last step sets exactly 0.
  // If the element leaves the document the promise still resolves, and the caller's scrolling flag
  // is not left hanging.
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / BACK_TO_TOP_MS);
      el.scrollTop = from * (1 - t) ** 3;
      if (t < 1 && el.isConnected) requestAnimationFrame(step);
      else resolve();
    });
  });
}

/** Binds the scroller: offsets once per frame, the scrolling flag, pinning and the city reset. */
function useChannelScroller(c: NhChannelController, scrolls: ThemeScrolls, ref: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const update = () => {
      frame = 0;
      const total = el.scrollTop;
      const { outer } = splitScrollOffset(total, c.stickyThreshold);
      // The controller hears of the outer part only when it differs from the offset it already
      // holds.
      if (outer !== c.scrollOffset) c.onScrollOffset(outer);
      // A window height of 0 leaves the button as it was. Otherwise it shows past one screen: at a
      // height of 800, from an offset just above 800.
      const screen = window.innerHeight;
      if (screen > 0) c.setShowBackToTop(total > screen);
      scrolls.active?.notify();
    };
    const ended = () => {
      idle = null;
      // While the back-to-top movement runs, a quiet spell must not end the scrolling state; the
      // movement clears the flag itself when it is done.
      if (!animatingTop.current) c.setScrolling(false);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
      c.setScrolling(true);
      if (idle) clearTimeout(idle);
      idle = setTimeout(ended, SCROLL_IDLE_MS);
    };
    const animatingTop = { current: false };
    el.addEventListener('scroll', onScroll, { passive: true });
    const stopPin = reaction(
      () => c.pinRequest,
      () => {
        // Scrolls only when the tab bar is not yet at the pinned position, so a list already
        // scrolled beyond it keeps its place. The offset is reported at once and not left to the
        // next frame's update.
        if (el.scrollTop < c.stickyThreshold) {
          el.scrollTop = c.stickyThreshold;
          c.onScrollOffset(c.stickyThreshold);
        }
      },
    );
    const stopReset = reaction(
      () => c.cityResetCount,
      () =>
        requestAnimationFrame(() => {
          if (el.scrollTop > 0) {
            el.scrollTop = 0;
            c.onScrollOffset(0);
          }
        }),
    );
    // The tab switch: an open filter panel of the list left goes, and so does the scroll lock;
    // the hidden list keeps its offset, the shown one gets its own back.
    const stopTab = reaction(
      () => c.currentTab,
      (tab, previous) => {
        // The theme controller is registered under the theme id of the tab being left, or under
        // the default tag when there is no such id. It may not exist, in which case there is no
        // panel to close.
        const tag = c.channelData?.themeTabs?.[previous]?.themeId ?? DEFAULT_TAG;
        controllers.find(NhChannelThemeController, tag)?.filterController.closeAllOverlays();
        c.setChildFilterOpen(false);
        // Both parts are read now, while the shared scroller still stands where the old tab left
        // it; the frame below overwrites that position.
        const { outer, list } = splitScrollOffset(el.scrollTop, c.stickyThreshold);
        const old = scrolls.children[previous];
        if (old) old.jumpTo(list);
        const next = scrolls.children[tab];
        // Waits a frame so the new page can be laid out, since the browser would cut an offset
        // down to the height of the old content. With a threshold of 400 and a saved offset of
        // 250, a pinned channel goes to 650; with an outer part of 120 it is not pinned and stays
        // at 120.
        requestAnimationFrame(() => {
          el.scrollTop = outer >= c.stickyThreshold && next ? c.stickyThreshold + next.savedOffset : outer;
        });
      },
    );
    scrolls.attach(el, () => {
      // At the top there is nothing to animate, so the scrolling flag is not touched.
      if (el.scrollTop <= 0) return;
      animatingTop.current = true;
      c.setScrolling(true);
      void scrollToTop(el).then(() => {
        animatingTop.current = false;
        c.setScrolling(false);
      });
    });
    // Stops the reactions and the pending frame and timer, then detaches the scroller so that
    // toTop no longer reaches it.
    return () => {
      stopPin();
      stopReset();
      stopTab();
      cancelAnimationFrame(frame);
      if (idle) clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      scrolls.attach(null);
    };
  }, [c, scrolls, ref]);
}

const TopArea = observer(function TopArea({ c }: { c: NhChannelController }) {
  const banner = c.channelData?.banner ?? [];
  // Takes the same height as the banner would, so the grid below starts at gridTopY either way.
  if (banner.length === 0) return <div className={styles.plainTop} style={{ height: c.gridTopY }} />;
  // Drives both the banner and its shade: at a hide progress of 0.25 the banner has opacity 0.75
  // and the shade starts at 0.225.
  const visible = 1 - c.bannerHideProgress;
  return (
    <div className={styles.topArea} style={{ height: c.gridTopY }} data-region="banner">
      <div className={styles.fill} style={{ opacity: visible }}>
        <NhChannelBanner items={banner} />
      </div>
      <div
        className={styles.bannerShade}
        style={{ background: `linear-gradient(rgba(0,0,0,${visible * 0.3}), rgba(0,0,0,0))` }}
      />
    </div>
  );
});

/**
 * The window area under the status bar and a 60 px header. With a status bar of 40 and a window
 * height of 800, it starts at 100 and is 700 high; a window shorter than the header gives 0, not a
 * negative height.
 */
function belowHeader(c: NhChannelController): ScreenRect {
  const top = c.statusBarHeight + 60;
  return { left: 0, top, width: window.innerWidth, height: Math.max(0, window.innerHeight - top) };
}

const GridArea = observer(function GridArea({ c }: { c: NhChannelController }) {
  // Either channel list is enough to show the grid; with neither, it takes no space.
  if (!c.hasMainChannel && !c.hasSubChannel) return null;
  const data = c.channelData;
  return (
    <div className={`${styles.grid} ${c.hasBanner ? styles.gridOverBanner : ''}`} data-region="grid">
      <NhChannelGrid
        hasBanner={c.hasBanner}
        mainChannel={data?.mainChannel ?? []}
        subChannel={data?.subChannel ?? []}
        exposureRect={c.isBannerHidden ? belowHeader(c) : undefined}
      />
    </div>
  );
});

const ThemePages = observer(function ThemePages({
  c,
  scrolls,
  hasTappedModule,
}: {
  c: NhChannelController;
  scrolls: ThemeScrolls;
  hasTappedModule: () => boolean;
}) {
  const tabs = c.channelData?.themeTabs ?? [];
  const n = tabs.length > 0 ? tabs.length : DEFAULT_PAGE_SLOTS;
  // Done during render and before the map below, so the pages and their scroll objects match in
  // number. The current tab is marked only afterwards, because resize() empties the visited set.
  if (n !== scrolls.children.length) scrolls.resize(n);
  scrolls.visited.add(c.currentTab);
  const filterTop = c.statusBarHeight + 60;
  // Opening a panel pins the channel first and then sets the flag that stops the scroller from
  // moving. Closing only clears the flag and leaves the position alone.
  const onFilterToggle = (open: boolean) => {
    if (open) c.pinChild();
    c.setChildFilterOpen(open);
  };
  // The minimum height lets even a short or empty page fill the window below the header: 700 for a
  // window of 800 and a filterTop of 100.
  return (
    <div className={styles.pages} style={{ minHeight: window.innerHeight - filterTop }}>
      {scrolls.children.map((scroll, i) =>
        scrolls.visited.has(i) ? (
          <div key={i} hidden={i !== c.currentTab} data-region="theme-page" data-theme-index={i}>
            <NhChannelThemePage
              themeItem={tabs[i] ?? null}
              filterTop={filterTop}
              scrollController={scroll}
              onFilterToggle={onFilterToggle}
              hasTappedModule={hasTappedModule}
            />
          </div>
        ) : null,
      )}
    </div>
  );
});

const BackToTop = observer(function BackToTop({ c, scrolls }: { c: NhChannelController; scrolls: ThemeScrolls }) {
  // The share of the button in view. Values of 0, 0.5 and 1 shift it by 92, 46 and 0 px, so it is
  // out of the way, half tucked while scrolling, or fully shown. It stays mounted when hidden, and
  // is then taken out of the tab order.
  const a = !c.showBackToTop ? 0 : c.isScrolling ? 0.5 : 1;
  return (
    <BackToTopButton
      className={styles.backToTop}
      style={{ bottom: c.bottomBarHeight + 46, transform: `translate3d(${(1 - a) * 92}px,0,0)` }}
      aria-hidden={!c.showBackToTop}
      tabIndex={c.showBackToTop ? 0 : -1}
      data-back-to-top={c.showBackToTop ? 'shown' : 'hidden'}
      onClick={() => scrolls.toTop()}
    />
  );
});

/**
 * The floating window moves 50 px aside while the channel scrolls; the pop-up does not depend on
 * scrolling. Each shows only while the controller holds its activity.
 */
const Windows = observer(function Windows({ c }: { c: NhChannelController }) {
  return (
    <>
      {c.floatActivity && (
        <div
          className={styles.floatBox}
          style={{
            bottom: c.bottomBarHeight + 120,
            transform: `translate3d(${c.isScrolling ? 50 : 0}px,0,0)`,
          }}
        >
          <NhActivityFloatView ad={c.floatActivity} onClose={() => void c.closeActivityFloat()} />
        </div>
      )}
      {c.popActivity && <NhActivityPopView ad={c.popActivity} onClose={() => c.closeActivityPop()} />}
    </>
  );
});

export const NhChannelContent = observer(function NhChannelContent({
  c,
  hasTappedModule,
}: {
  c: NhChannelController;
  hasTappedModule: () => boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in state and made once, so the scroll objects and their offsets outlive the redraws of
  // this component.
  const [scrolls] = useState(() => new ThemeScrolls(c));
  useChannelScroller(c, scrolls, scroller);
  // On unmount, resize(0) disposes of the remaining children and leaves none behind.
  useEffect(() => () => scrolls.resize(0), [scrolls]);
  return (
    <>
      <div
        ref={scroller}
        className={styles.scroller}
        // An open filter panel keeps the pinned layout still.
        style={c.childFilterOpen ? { overflowY: 'hidden', touchAction: 'none' } : undefined}
        data-channel-scroller=""
      >
        <TopArea c={c} />
        <GridArea c={c} />
        <div className={styles.tabBar} data-region="tabs">
          <NhChannelThemeTab
            controller={c}
            exposureRect={c.isBannerHidden ? belowHeader(c) : undefined}
            outerScroll={scroller}
          />
        </div>
        <ThemePages c={c} scrolls={scrolls} hasTappedModule={hasTappedModule} />
      </div>
      <BackToTop c={c} scrolls={scrolls} />
      <Windows c={c} />
    </>
  );
});
