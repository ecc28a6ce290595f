// The endless, auto-advancing banner at the top of the channel page.
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { sensorsTrack } from '../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { throttle } from '../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../common/utils/use_throttle_owner';
import { MethodToNative } from '../../../../bridge/method_to_native';
import type { NhBannerItem } from '../../model/nh_channel_model';
import { bannerInitialPage, bannerItemOf, bannerPageCount } from './banner_pages';
import loadingPicture from './assets/banner_loading.svg';
import failedPicture from './assets/banner_failed.svg';
import styles from './nh_channel_banner.module.css';

export const AUTO_SWITCH_MS = 3000;
/**
 * Length of the strip's transition. No timer runs beside it: the page changes when the transition
 * ends.
 */
const MOVE_MS = 400;
/** Movement below this is a tap, not a swipe. */
const TAP_SLOP = 10;

const props = (item: NhBannerItem) => ({
  module_var: 'banner',
  buttonname_var: item.title,
  bussinessline_pvar: '新房',
});

/**
 * The loading picture shows until the real one has loaded; that one is mounted at opacity 0
 * meanwhile, because it has to be in the page to load. A failure removes it and shows the failed
 * picture. An item with an empty address stays on the loading picture.
 */
const BannerPicture = memo(function BannerPicture({ item, index }: { item: NhBannerItem; index: number }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <ExposureWidget
      className={styles.page}
      threshold={0.7}
      onExposure={() => sensorsTrack('XfChannelModuleExposure', { customProperties: props(item) })}
    >
      <div className={styles.page} data-key={'nh_channel_banner_' + index}>
        {state !== 'ok' && (
          <img className={styles.picture} src={state === 'failed' ? failedPicture : loadingPicture} alt="" />
        )}
        {item.imgurl !== '' && state !== 'failed' && (
          <img
            className={styles.picture}
            style={state === 'ok' ? undefined : { opacity: 0 }}
            src={item.imgurl}
            alt={item.title}
            draggable={false}
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
          />
        )}
      </div>
    </ExposureWidget>
  );
});

/**
 * One touch in progress. `horizontal` is null until the finger has travelled far enough to tell a
 * swipe from a scroll, and is then fixed for the rest of the touch. `dx` is the last sideways
 * shift and `t` the start time.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  dx: number;
  horizontal: boolean | null;
  t: number;
}

/**
 * At rest the strip has no shift and the slot of `page` fills the box. A move animates the shift
 * by one width; when the transition ends, `settle` changes the page and drops the shift together.
 * The slots are placed relative to `page`, so both changes cancel out and the picture does not
 * jump.
 */
export function NhChannelBanner({ items }: { items: readonly NhBannerItem[] }) {
  const n = items.length;
  const owner = useThrottleOwner();
  const [page, setPage] = useState(() => bannerInitialPage(n));
  /** Pixel shift of the strip while dragging or moving; null at rest. */
  const [shift, setShift] = useState<{ px: number; animate: boolean } | null>(null);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Direction of the move under way, null when none is. It stays set until `settle`, and keeps a
  // second move or drag from starting meanwhile.
  const moving = useRef<number | null>(null);
  /** A finger is on the banner: the auto switch waits for it to lift. */
  const held = useRef(false);
  /** The last touch swiped sideways: the tap it may end in opens nothing. */
  const swiped = useRef(false);
  /** Counts the touches that ended; each restarts the 3 s. */
  const [lifts, setLifts] = useState(0);
  const pageCount = bannerPageCount(n);

  const width = () => box.current?.clientWidth ?? window.innerWidth;

  /** Moves one page forward (+1) or back (-1) over 400 ms, then settles on it. */
  const move = useCallback((dir: 1 | -1) => {
    if (moving.current !== null) return;
    moving.current = dir;
    // Going forward pulls the strip left: in a box 360 wide, +1 shifts it to -360.
    setShift({ px: -dir * width(), animate: true });
  }, []);

  const settle = () => {
    const dir = moving.current;
    if (dir === null) return;
    moving.current = null;
    // Kept within the strip, 0 to pageCount - 1.
    setPage((p) => Math.min(pageCount - 1, Math.max(0, p + dir)));
    setShift(null);
  };

  // The 3 s restart with every page change and every touch that ends; a held finger stops them.
  useEffect(() => {
    // A single banner has nothing to switch to.
    if (n <= 1) return;
    const timer = setTimeout(() => {
      // Checked when the time is up, not when it starts. A held finger skips this switch, and
      // lifting it raises `lifts`, which starts a new timer.
      if (!held.current) move(1);
    }, AUTO_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [page, n, move, lifts]);

  const lifted = () => {
    held.current = false;
    setLifts((k) => k + 1);
  };

  const onDown = (e: ReactPointerEvent) => {
    held.current = true;
    swiped.current = false;
    // A touch during a running move starts no drag, so it cannot disturb the transition; it can
    // still end in a tap.
    if (moving.current !== null) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: null, t: e.timeStamp };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Ignores a second finger, and a lone banner cannot be dragged.
    if (!d || d.id !== e.pointerId || n <= 1) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Decided once, at 10 px of travel: a movement of (8, 6) is exactly 10 long and counts as
    // sideways, (6, 8) as vertical.
    if (d.horizontal === null && Math.hypot(dx, dy) >= TAP_SLOP) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      swiped.current = d.horizontal;
      // Captured so that moves and the lift still arrive when the finger leaves the banner.
      if (d.horizontal) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    // Stops both a vertical touch and one not yet decided.
    if (!d.horizontal) return;
    d.dx = dx;
    setShift({ px: dx, animate: false });
  };
  const onUp = (e: ReactPointerEvent) => {
    lifted();
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (!d.horizontal) {
      if (moving.current === null) setShift(null);
      return;
    }
    // Average speed over the whole touch, in px per ms; the floor of 1 ms avoids dividing by zero.
    // In a box 360 wide a drag of more than 90 px turns the page at any speed. A drag of 50 px
    // turns it in 100 ms (0.5) but springs back after 200 ms (0.25).
    const fast = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t) > 0.4;
    if (Math.abs(d.dx) > width() / 4 || (fast && Math.abs(d.dx) > TAP_SLOP)) {
      // Set before the animation so that its end settles on the new page. A drag to the left goes
      // forward.
      moving.current = d.dx < 0 ? 1 : -1;
      setShift({ px: d.dx < 0 ? -width() : width(), animate: true });
    } else {
      // `moving` stays null here, so the end of the transition only clears the shift.
      setShift({ px: 0, animate: true });
    }
  };
  // The page took the touch (a vertical scroll): only a strip moved by the finger springs back.
  const onCancel = () => {
    lifted();
    const d = drag.current;
    drag.current = null;
    if (d?.horizontal && moving.current === null) setShift({ px: 0, animate: true });
  };

  const onClick = (item: NhBannerItem) => {
    // The click comes after the finger lifts, so `swiped` is cleared on the next touch and not in
    // `onUp`.
    if (item.url === '' || swiped.current) return;
    throttle(
      () => {
        sensorsTrack('XfChannelTrafficClick', { customProperties: props(item) });
        void MethodToNative.openWebPage(item.title, item.url);
      },
      owner,
      '_onBannerClick',
    );
  };

  // Stands below all the hooks, which must run in the same order whether or not there are items.
  if (n === 0) return <div className={styles.banner} data-banner="" />;
  const current = bannerItemOf(page, n);
  // Only the current page and its neighbours are mounted, out of up to 100000.
  const neighbours = n >= 2 ? [page - 1, page, page + 1].filter((p) => p >= 0 && p < pageCount) : [page];
  return (
    <div
      ref={box}
      className={styles.banner}
      data-banner=""
      data-current={current}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      <div
        className={styles.track}
        style={{
          transform: `translate3d(${shift?.px ?? 0}px,0,0)`,
          transition: shift?.animate ? `transform ${MOVE_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
        }}
        onTransitionEnd={(e) => {
          // Transitions inside the slots bubble up to here and must not settle the strip early.
          if (e.target !== e.currentTarget) return;
          if (moving.current !== null) settle();
          else setShift(null);
        }}
      >
        {neighbours.map((p) => {
          // Slots are keyed by page, not by item: a slot keeps its loaded picture when it becomes
          // the current one, and with two items the slots on both sides show the same item under
          // different keys.
          const index = bannerItemOf(p, n);
          const item = items[index]!;
          return (
            <div
              key={p}
              className={styles.slot}
              style={{ transform: `translate3d(${(p - page) * 100}%,0,0)` }}
              onClick={() => onClick(item)}
            >
              <BannerPicture item={item} index={index} />
            </div>
          );
        })}
      </div>
      <div className={styles.shade} />
      {n > 1 && (
        <div className={styles.dots} aria-hidden>
          {items.map((_, i) => (
            <span key={i} className={i === current ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}
