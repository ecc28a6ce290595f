// The new-house channel home ("/newhouse_channel_page"): header over one native scroller that
// holds the banner, icon grid, theme tab bar and the theme pages; back-to-top and the
// activity windows over it; the skeleton while loading and a retry screen on failure.
// The loaded content is fetched once the skeleton is on screen; the skeleton stays until it is there.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { NHEmptyDataView } from '../../../common/commonview/empty_dataview';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { useAfterPaint } from '../../../common/utils/after_paint';
import { useController } from '../../../route/use_controller';
import { NhChannelNavHeader } from '../view/channel/nh_channel_nav_header';
import { NhChannelSkeletonView } from '../view/channel/nh_channel_skeleton_view';
import { NhChannelController } from '../viewmodel/nh_channel_controller';
import { isTap, regionContains, type Point } from './channel_tap_tracker';
import type * as ContentViews from './nh_channel_content';
import styles from './nh_channel_page.module.css';

/**
 * The import behind this type is erased at build time, so only the dynamic import below actually
 * loads the content code.
 */
type ContentModule = typeof ContentViews;
const loadContent = (): Promise<ContentModule> => import('./nh_channel_content');
const contentCache: { value: ContentModule | null } = { value: null };

/**
 * Picks one of three views: skeleton, content, or the empty view whose tap runs the first load
 * again.
 */
const Body = observer(function Body({
  c,
  hasTappedModule,
}: {
  c: NhChannelController;
  hasTappedModule: () => boolean;
}) {
  // The number becomes pixels: a status bar of 44 gives a top padding of 150px.
  const top = c.statusBarHeight + 106;
  const content = useAfterPaint(loadContent, contentCache);
  // The skeleton covers two waits: data still loading, and data present while the content module
  // is not. A reload with older channelData keeps the content on screen, because isLoading counts
  // only without data.
  if ((c.isLoading && !c.channelData) || (c.channelData && !content)) {
    return (
      <div className={styles.fill} style={{ paddingTop: top }}>
        <NhChannelSkeletonView />
      </div>
    );
  }
  if (c.channelData && content) return <content.NhChannelContent c={c} hasTappedModule={hasTappedModule} />;
  return (
    <div className={styles.fill} style={{ paddingTop: top }}>
      <NHEmptyDataView
        text={c.loadFailed ? '加载失败，点击屏幕重试' : '暂无数据'}
        onTap={() => void c.onInitFromPage()}
      />
    </div>
  );
});

/** Remembers a tap inside a module region; the theme pages ask for it. */
function useTapTracker(root: RefObject<HTMLDivElement | null>) {
  // A ref, so recording a tap renders nothing again. Once true it stays true until the page
  // unmounts.
  const tapped = useRef(false);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let down: Point | null = null;
    const onDown = (e: PointerEvent) => (down = { x: e.clientX, y: e.clientY });
    const onUp = (e: PointerEvent) => {
      if (!down) return;
      const up = { x: e.clientX, y: e.clientY };
      const from = down;
      // Cleared before the checks below, so one press is judged at most once.
      down = null;
      if (tapped.current || !isTap(from, up)) return;
      // Looked up on every tap, because the content mounts later than this effect runs and its
      // regions would be missing from a list taken at mount.
      const regions = el.querySelectorAll<HTMLElement>('[data-channel-header], [data-region]');
      for (const region of regions) {
        if (region.hidden) continue;
        // Compares positions, not the event's target: a release at a point inside a region's
        // rectangle counts whatever element received it.
        if (regionContains(region.getBoundingClientRect(), up)) {
          tapped.current = true;
          return;
        }
      }
    };
    // Capture sees the press even if a child stops it from bubbling; passive fits because neither
    // handler prevents the default.
    el.addEventListener('pointerdown', onDown, { capture: true, passive: true });
    el.addEventListener('pointerup', onUp, { capture: true, passive: true });
    return () => {
      // Removal matches on type, function and the capture flag, so capture must be repeated here.
      el.removeEventListener('pointerdown', onDown, { capture: true });
      el.removeEventListener('pointerup', onUp, { capture: true });
    };
  }, [root]);
  // Keeps one function identity across renders; it reads the ref when called, so callers get the
  // current answer.
  return useMemo(() => () => tapped.current, []);
}

export default observer(function NhChannelPage() {
  const c = useController(NhChannelController);
  const root = useRef<HTMLDivElement>(null);
  const hasTappedModule = useTapTracker(root);
  useEffect(() => {
    void c.onInitFromPage();
  }, [c]);
  return (
    <div ref={root} className={styles.page} data-page="newhouse-channel">
      <ExposureWidget
        className={styles.fill}
        threshold={0.7}
        onExposure={() => sensorsTrack('XfChannelExposure', { customProperties: { bussinessline_pvar: '新房' } })}
      >
        <Body c={c} hasTappedModule={hasTappedModule} />
        <NhChannelNavHeader controller={c} statusBarHeight={c.statusBarHeight} />
      </ExposureWidget>
    </div>
  );
});
