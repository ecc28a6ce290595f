// The media banner at the top of the detail page: a horizontal pager of video, VR and photo
// pages with a tab bar, a page counter and the narrated VR tour entry. Taps hand over to the
// host's album page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BaseProperty } from '../../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { sensorsOnlineConsult, sensorsOnlineExposure, sensorsTrack } from '../../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { beString } from '../../../../../common/utils/string_tool';
import {
  activeTabIndex,
  albumPhotoIndex,
  albumPhotoVrAddress,
  buildBannerModel,
  buildTabs,
  hasVrTour,
  pageKind,
  type BannerPage,
  type BannerPageKind,
} from '../nh_detail_banner_model';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import noPicture from '../assets/no_picture.svg';
import vrSmallIcon from '../assets/nh_vr_small_icon.svg';
import vrBigIcon from '../assets/nh_vr_big_icon.svg';
import videoIcon from '../assets/nh_video_player_icon.svg';
import styles from './nh_detail_banner_section.module.css';

/**
 * Duration of a tab jump in milliseconds. It is also the divisor that turns elapsed time into
 * progress, so it must stay above zero.
 */
const JUMP_MS = 300;
/**
 * These names go into the click and exposure events and also into the aria-label of each page
 * button, so changing one alters both the analytics and what a screen reader announces.
 */
const ELEMENT_NAME: Record<BannerPageKind, string> = { image: '图片', vr: 'VR', video: '视频' };

/**
 * Maps progress 0..1 to eased progress 0..1 with two parabolas that meet at 0.5. For example 0.25
 * gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the jump starts and ends slowly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the pager to `target` over 300 ms, ease in and out; snapping waits until it ends. */
function animateScrollLeft(el: HTMLElement, target: number, frame: { current: number | null }): void {
  // A second jump replaces the running one. Without the cancel, two step loops would write
  // scrollLeft in the same frames and pull towards different targets.
  if (frame.current !== null) cancelAnimationFrame(frame.current);
  // Starting from the current offset lets a jump that interrupts another carry on from where the
  // pager stands.
  const from = el.scrollLeft;
  const start = performance.now();
  // Mandatory or proximity snapping could pull the pager back to a page edge between two frames,
  // so it is switched off inline while the offsets are written.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // The clamp covers both ends: a frame's timestamp may lie slightly before performance.now() at
    // the start, and the last frame usually comes later than 300 ms. At 150 ms t is 0.5, at 320 ms
    // it is 1, and so the final write lands on the target itself.
    const t = Math.min(1, Math.max(0, (now - start) / JUMP_MS));
    el.scrollLeft = from + (target - from) * easeInOut(t);
    if (t < 1) {
      frame.current = requestAnimationFrame(step);
    } else {
      // Null marks that no jump is running. Clearing the inline style then hands snapping back to
      // the stylesheet.
      frame.current = null;
      el.style.scrollSnapType = '';
    }
  };
  frame.current = requestAnimationFrame(step);
}

export default function NhDetailBannerSection({ detail, controller, detailJson }: NhDetailSectionProps) {
  // Pages are worked out once, with the banner; the tabs follow the document.
  const [model] = useState(() => buildBannerModel(detail));
  // Page kinds and tab titles are read from these tabs, while the jump targets come from the model
  // kept in state.
  const tabs = useMemo(() => buildTabs(detail), [detail]);
  const vrTour = hasVrTour(detail);
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Two separate handles: this one belongs to the jump animation, the next to the offset read in
  // onScroll. Sharing one would break both, because a jump causes scroll events while it is still
  // running.
  const jump = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const estateId = beString(detail.baseMessage?.estateID);

  // The business line and the development's id come after the spread, so a caller cannot override
  // them.
  const track = useCallback(
    (event: string, fields: ConstructorParameters<typeof BaseProperty>[0]) =>
      sensorsTrack(event, {
        properties: new BaseProperty({ ...fields, bussinesslinePvar: '新房', propertiesidVer: estateId }),
      }),
    [estateId],
  );

  // Runs only on unmount, because the dependency list is empty. It cancels whichever frames are
  // pending so that neither callback runs for a pager that is gone.
  useEffect(
    () => () => {
      if (jump.current !== null) cancelAnimationFrame(jump.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // At most one read of the offset per frame.
  const onScroll = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Must be cleared before the early return below. Otherwise the guard in onScroll would stay
      // shut and later scrolls would no longer move the counter or the active tab.
      frame.current = null;
      const el = pager.current;
      // A pager without layout has width 0, and dividing by it would put NaN or Infinity into the
      // page index.
      if (!el || el.clientWidth === 0) return;
      // Rounds to the page that fills more than half of the view. At a width of 375, an offset of
      // 180 gives 0.48 and page 0, while 200 gives 0.53 and page 1.
      setPageIndex(Math.round(el.scrollLeft / el.clientWidth));
    });
  };

  const jumpToTab = (i: number) => {
    // The tabs can be rebuilt from a newer document while the start indexes stay as first built,
    // so a tab may have no start index. Such a tap does nothing and is not tracked.
    if (i >= model.tabStartIndex.length) return;
    const el = pager.current;
    // The target is the first page of the tab times the page width, so start index 3 at width 375
    // scrolls to 1125. The page index is not set here: it follows through the scroll events the
    // animation causes.
    if (el) animateScrollLeft(el, model.tabStartIndex[i]! * el.clientWidth, jump);
    track('XfDetailTrafficClick', {
      moduleVar: '图片',
      buttonnameVar: '图片分类',
      elementnameVar: tabs[i]?.title ?? '',
    });
  };

  const onPageTap = (page: BannerPage, kind: BannerPageKind) => {
    // Without album photos there is nothing to open, but the tap is still tracked below.
    if (detail.albumnew.length > 0) {
      void MethodToNative.openNewHouseAlbumPage({
        index: albumPhotoIndex(detail, page.image),
        type: kind,
        tagUrl3D: kind === 'vr' ? albumPhotoVrAddress(detail, page.image) : '',
        detail: detailJson(),
        huodongID: controller.huodongID,
        tabIndex: pageIndex,
      });
    }
    track('XfDetailTrafficClick', { moduleVar: '图片', buttonnameVar: '查看详情', elementnameVar: ELEMENT_NAME[kind] });
  };

  // Builds one set of fields for both the exposure and the tap of the VR entry, so the two events
  // match. It also works with no first broker, as the broker is read through optional chaining.
  const consultSet = () => {
    const broker = detail.firstBroker;
    return new BaseProperty({
      moduleVar: '图片',
      bussinesspagenameVar: BuryConfig.curPageName,
      buttonnameVar: 'VR语音带看',
      consulttext: 'VR语音带看',
      consulttype: '楼盘',
      agentidVar: beString(broker?.brokerID),
      agentshowExtrainfo: beString(broker?.agentshowExtraInfo),
      bussinesslinePvar: '新房',
      propertiesidVer: estateId,
    });
  };

  const onVrTap = () => {
    // The result is not awaited, so both events are sent whether or not the native page opens.
    void MethodToNative.openNewHouseVrVoice({ detail: detailJson() });
    track('XfDetailTrafficClick', { moduleVar: '图片', buttonnameVar: 'VR语音带看' });
    sensorsOnlineConsult(consultSet());
  };

  // Derived on each render from the page index, so the highlighted tab changes on a swipe as well
  // as on a jump.
  const active = activeTabIndex(model.pages, pageIndex);
  return (
    <div className={styles.banner} data-testid="nh-detail-banner">
      {model.pages.length === 0 ? (
        <img className={styles.picture} src={noPicture} alt="" />
      ) : (
        <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="nh-banner-pager">
          {model.pages.map((page, i) => {
            const kind = pageKind(tabs[page.tabIndex]);
            return (
              <BannerPageView
                key={i}
                page={page}
                kind={kind}
                eager={i === 0}
                onTap={() => onPageTap(page, kind)}
                onExposure={() => track('XFModuleExposure', { moduleVar: '图片', elementnameVar: ELEMENT_NAME[kind] })}
              />
            );
          })}
        </div>
      )}
      <div className={styles.fade} aria-hidden />
      {vrTour ? (
        <ExposureWidget className={styles.vrEntry} onExposure={() => sensorsOnlineExposure(consultSet())}>
          <button type="button" className={styles.vrButton} onClick={onVrTap}>
            <img src={vrSmallIcon} alt="" width={14} height={14} />
            <span>VR语音带看</span>
            <Chevron />
          </button>
        </ExposureWidget>
      ) : null}
      <div className={styles.bottomRow}>
        {tabs.length >= 2 ? (
          <div className={styles.tabBar} role="group" aria-label="媒体分类">
            {tabs.map((tab, i) => (
              <button
                key={tab.title + i}
                type="button"
                aria-pressed={i === active}
                className={i === active ? `${styles.tab} ${styles.tabActive}` : styles.tab}
                onClick={() => jumpToTab(i)}
              >
                {tab.title}
              </button>
            ))}
          </div>
        ) : (
          <span />
        )}
        {model.pages.length > 0 ? (
          <span className={styles.counter} data-testid="nh-banner-counter">
            {Math.min(pageIndex, model.pages.length - 1) + 1}/{model.pages.length}
          </span>
        ) : null}
      </div>
    </div>
  );
}

interface PageViewProps {
  page: BannerPage;
  kind: BannerPageKind;
  /**
   * True for the first page only; the other pictures load lazily.
   */
  eager: boolean;
  onTap: () => void;
  onExposure: () => void;
}

/**
 * The wrapper reports exposure and the inner button takes the tap; VR and video pages get a play
 * icon over the cover.
 */
function BannerPageView({ page, kind, eager, onTap, onExposure }: PageViewProps) {
  // A photo page without an address becomes a plain placeholder with no tap and no exposure event.
  // VR and video pages without a cover skip this branch: they stay tappable, and Picture supplies
  // the placeholder.
  if (kind === 'image' && page.image === '') {
    return (
      <div className={styles.page}>
        <img className={styles.picture} src={noPicture} alt="" />
      </div>
    );
  }
  return (
    <ExposureWidget className={styles.page} onExposure={onExposure}>
      <button type="button" className={styles.pageButton} onClick={onTap} aria-label={'查看' + ELEMENT_NAME[kind]}>
        <Picture src={page.image} eager={eager} />
        {kind === 'image' ? null : (
          <img className={styles.playIcon} src={kind === 'vr' ? vrBigIcon : videoIcon} alt="" width={50} height={50} />
        )}
      </button>
    </ExposureWidget>
  );
}

/** A network picture that shows the placeholder when its address is empty or it fails to load. */
function Picture({ src, eager }: { src: string; eager: boolean }) {
  // Once set it stays set for the life of the picture. That suits the pager, whose pages are fixed
  // and keyed by position, and it ends the cycle if the placeholder itself fails, since setting
  // true again changes nothing.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={styles.picture}
      src={failed || src === '' ? noPicture : src}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

function Chevron() {
  return (
    <svg viewBox="0 0 8 12" width="6" height="9" aria-hidden>
      <path d="M1.5 1.5 6 6l-4.5 4.5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
