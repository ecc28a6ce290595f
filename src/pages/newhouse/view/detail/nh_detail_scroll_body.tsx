// The loaded detail page: one scroll container with the top block (banner, base card, offer
// card) and the sections in page order, the top bar over it and the bottom bar at its foot.
// Scrolling is written to the top bar alone; the sections are drawn again only for a new document.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { w } from '../../../../common/utils/screen_util';
import type { NhDetailPageData } from '../../model/nh_detailmodel';
import type { NewhouseDetailController } from '../../viewmodel/newhouse_detail_controller';
import { MeasureSize, OverlapPair, TopOverlapBox } from './nh_detail_layout_boxes';
import { NhDetailNavBar } from './nh_detail_nav_bar';
import { NhDetailScrollSync } from './nh_detail_scroll_sync';
import {
  buildNavTabs,
  buildSectionDescriptors,
  DISCOUNT_KEY,
  hasExclusiveOffer,
  type NhDetailSectionDescriptor,
} from './nh_detail_section_table';
import { PluggedSection, sectionViewFor, type NhDetailSectionProps } from './nh_detail_section_views';
import styles from './nh_detail_scroll_body.module.css';

interface Props {
  detail: NhDetailPageData;
  controller: NewhouseDetailController;
  pageTag: string;
}

/** The section model of one document: sections that have a view, and their tabs. */
function useSectionModel(detail: NhDetailPageData) {
  // Keyed on the document object itself: the same object keeps the same sections, tabs and
  // detailJson, while a document changed in place would not be noticed.
  return useMemo(() => {
    // Sections without a view are dropped before the tabs are built, so buildNavTabs is not handed
    // a section that the page does not draw.
    const sections = buildSectionDescriptors(detail).filter((s) => sectionViewFor(s.key) !== null);
    const offer = hasExclusiveOffer(detail) && sectionViewFor(DISCOUNT_KEY) !== null;
    const tabs = buildNavTabs(sections, offer);
    // Filled on the first call of detailJson and shared by the sections after that, so the
    // document is not turned into JSON for each one, nor at all if none asks.
    let json: ReturnType<NhDetailPageData['toJson']> | null = null;
    const detailJson = () => (json ??= detail.toJson());
    return { sections, tabs, offer, detailJson };
  }, [detail]);
}

/** The safe-area top inset, read from the platform's own value. */
function useSafeTop(): [number, (el: HTMLDivElement | null) => void] {
  // Starts at 0 and takes the height of the probe element once it is in the page. The callback
  // keeps its identity, so React does not call it, and measure again, on every render.
  const [inset, setInset] = useState(0);
  const probe = useCallback((el: HTMLDivElement | null) => {
    if (el) setInset(el.getBoundingClientRect().height);
  }, []);
  return [inset, probe];
}

export function NhDetailScrollBody({ detail, controller, pageTag }: Props) {
  // One sync object for the life of the page body, kept across new documents. The initializer
  // function avoids building a spare one on each render.
  const [sync] = useState(() => new NhDetailScrollSync());
  const model = useSectionModel(detail);
  const scroller = useRef<HTMLDivElement>(null);
  const [safeTop, probe] = useSafeTop();

  // Runs before the first paint, so no scroll is missed. The listeners are passive and cannot hold
  // up scrolling, and a wheel turn is handled like a touch start. The element is kept in a local
  // because the cleanup must remove the listeners from that same node.
  useLayoutEffect(() => {
    const el = scroller.current!;
    sync.attach(el);
    el.addEventListener('scroll', sync.onScroll, { passive: true });
    el.addEventListener('touchstart', sync.onTouchStart, { passive: true });
    el.addEventListener('wheel', sync.onTouchStart, { passive: true });
    return () => {
      el.removeEventListener('scroll', sync.onScroll);
      el.removeEventListener('touchstart', sync.onTouchStart);
      el.removeEventListener('wheel', sync.onTouchStart);
      sync.detach();
    };
  }, [sync]);
  // Declared after the attach effect, so on mount the scroller is attached before the tabs arrive.
  // A layout effect puts new tabs in place before the new document is painted.
  useLayoutEffect(() => sync.setTabs(model.tabs), [sync, model]);
  // The first call can carry the initial 0; the measured inset follows with the next render.
  useEffect(() => sync.setSafeTop(safeTop), [sync, safeTop]);

  const props: NhDetailSectionProps = { detail, controller, pageTag, detailJson: model.detailJson };
  return (
    <div className={styles.body}>
      <div ref={probe} className={styles.safeTopProbe} aria-hidden />
      <div ref={scroller} className={styles.scroller} data-testid="nh-detail-scroller">
        <div className={styles.column}>
          <MeasureSize onSize={sync.scheduleAnchorRefresh} sectionKey="nh_detail_top" className={styles.sectionLayer}>
            <TopBlock props={props} offer={model.offer} sync={sync} />
          </MeasureSize>
          {model.sections.map((s) => (
            <Section key={s.key} descriptor={s} props={props} sync={sync} />
          ))}
          <div className={styles.bottomSpace} />
        </div>
      </div>
      <NavBarSlot sync={sync} detail={detail} pageTag={pageTag} topInset={safeTop} />
      <BottomBarSlot props={props} />
    </div>
  );
}

/**
 * Draws the banner, then the base card, alone or paired with the offer card. If neither card
 * exists, the overlap box and its gap are left out too, so no empty space remains below the
 * banner.
 */
function TopBlock({ props, offer, sync }: { props: NhDetailSectionProps; offer: boolean; sync: NhDetailScrollSync }) {
  const base = sectionViewFor('nh_detail_baseinfo') ? <PluggedSection viewKey="nh_detail_baseinfo" {...props} /> : null;
  let card: ReactNode = base;
  // The offer sits in the top block rather than in the section list, so it is registered with the
  // sync here, under the key its tab uses.
  if (offer) {
    card = (
      <OverlapPair
        upper={base}
        lower={
          <div ref={(el) => sync.registerSection(DISCOUNT_KEY, el)} data-section={DISCOUNT_KEY}>
            <PluggedSection viewKey={DISCOUNT_KEY} {...props} />
          </div>
        }
      />
    );
  }
  return (
    <>
      <PluggedSection viewKey="nh_detail_banner" {...props} />
      {card !== null ? (
        <>
          <TopOverlapBox>
            <div className={styles.topCards}>{card}</div>
          </TopOverlapBox>
          <div className={styles.topCardsGap} />
        </>
      ) : null}
    </>
  );
}

/**
 * One section in the scroll column. Its size changes ask the sync to refresh the anchors, since a
 * section that grows moves those below it.
 */
function Section({
  descriptor,
  props,
  sync,
}: {
  descriptor: NhDetailSectionDescriptor;
  props: NhDetailSectionProps;
  sync: NhDetailScrollSync;
}) {
  // The disclaimer gets wider margins: w(12) at the sides and w(10) below, against w(9) and w(8)
  // for the other sections.
  const disclaimer = descriptor.key === 'nh_detail_disclaimer';
  // A stable ref callback: with a new function on each render React would call the old one with
  // null and the new one with the element, unregistering the section each time.
  const register = useCallback(
    (el: HTMLDivElement | null) => sync.registerSection(descriptor.key, el),
    [sync, descriptor.key],
  );
  return (
    <MeasureSize
      ref={register}
      onSize={sync.scheduleAnchorRefresh}
      sectionKey={descriptor.key}
      className={styles.sectionLayer}
    >
      <div style={{ margin: disclaimer ? `0 ${w(12)} ${w(10)}` : `0 ${w(9)} ${w(8)}` }}>
        <PluggedSection viewKey={descriptor.key} {...props} />
      </div>
    </MeasureSize>
  );
}

/** Redrawn for new tabs alone: the scroll's changes are written to the bar without drawing it. */
const NavBarSlot = observer(function NavBarSlot({
  sync,
  detail,
  pageTag,
  topInset,
}: {
  sync: NhDetailScrollSync;
  detail: NhDetailPageData;
  pageTag: string;
  topInset: number;
}) {
  // Read during the render, so MobX redraws this slot when the tabs change. The ratio and the
  // selected index are handed down as functions instead; reading them here would redraw the slot
  // as they change during a scroll.
  const tabs = sync.navTabs;
  const titles = useMemo(() => tabs.map((t) => t.title), [tabs]);
  const onTabTap = useCallback((i: number) => sync.handleTabTap(i), [sync]);
  const ratio = useCallback(() => sync.barRatio, [sync]);
  const selectedTabIndex = useCallback(() => sync.selectedTabIndex, [sync]);
  return (
    <NhDetailNavBar
      detail={detail}
      scrollRatio={ratio}
      topInset={topInset}
      tabTitles={titles}
      selectedTabIndex={selectedTabIndex}
      onTabTap={onTabTap}
      pageTag={pageTag}
    />
  );
});

/**
 * Placed beside the scroller, not inside it, so it does not move with the content. Without a view
 * for its key, no empty bar is left behind.
 */
function BottomBarSlot({ props }: { props: NhDetailSectionProps }) {
  return sectionViewFor('nh_detail_bottom_bar') ? (
    <div className={styles.bottomBar}>
      <PluggedSection viewKey="nh_detail_bottom_bar" {...props} />
    </div>
  ) : null;
}
