// The channel's two activity windows: the pop window over the page and the floating one at its edge.
import { useEffect, useRef, useState } from 'react';
import { sensorsTrack } from '../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { throttle } from '../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../common/utils/use_throttle_owner';
import { MethodToNative } from '../../../../bridge/method_to_native';
import type { NhActivityFloatModel } from '../../model/nh_activity_float_model';
import closeIcon from './assets/close_white.svg';
import styles from './nh_activity_windows.module.css';

/**
 * Exposure and click of a window send the same properties; only the button text tells the two
 * windows apart. A missing title is sent as an empty string.
 */
const advert = (ad: NhActivityFloatModel, button: string) => ({
  module_var: '新房频道页广告位',
  buttonname_var: button,
  bussinessline_pvar: '新房',
  elementname_var: ad.title ?? '',
});

/** Shown after the first frame, so the opening runs as a transition; `close` runs it backwards. */
function useShowState(durationMs: number, onClose: () => void) {
  // False for the first render, so the window is first laid out in its hidden style and has
  // something to animate from.
  const [shown, setShown] = useState(false);
  // A ref rather than state, so a second `close` before the next render already sees it and
  // `onClose` is scheduled only once.
  const closing = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // An unmount before that frame must not set state afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    // The close callback follows the reverse animation.
    setTimeout(onClose, durationMs);
  };
  return { shown, close };
}

/**
 * A missing source or a failed load gives an empty box with the same class instead of a broken
 * picture.
 */
function SafeImage({ src, className }: { src: string | null; className: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <div className={className} />;
  return <img className={className} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

export interface ActivityWindowProps {
  ad: NhActivityFloatModel;
  onClose: () => void;
}

/**
 * A tap on the backdrop or the close button closes the window; a tap on the picture opens the
 * page. `onClose` comes 250 ms after closing starts, so the owner should unmount the window there
 * and not earlier, or the fade is cut off.
 */
export function NhActivityPopView({ ad, onClose }: ActivityWindowProps) {
  const owner = useThrottleOwner();
  const { shown, close } = useShowState(250, onClose);
  const onTapImage = () =>
    throttle(
      () => {
        sensorsTrack('AdvertisingClick', { customProperties: advert(ad, '活动弹窗') });
        // Without an address the tap is still tracked, but the window stays open.
        if (ad.activity_url) {
          close();
          void MethodToNative.openWebPage(ad.title ?? '', ad.activity_url);
        }
      },
      owner,
      'activity_pop_tap',
    );
  return (
    <div className={styles.pop} style={{ opacity: shown ? 1 : 0 }} onClick={close} data-activity="pop">
      <ExposureWidget
        threshold={0.7}
        className={styles.popInner}
        onExposure={() => sensorsTrack('AdvertisingExposure', { customProperties: advert(ad, '活动弹窗') })}
      >
        <div
          className={styles.popImageBox}
          onClick={(e) => {
            // Otherwise the tap would bubble to the backdrop and close the window, even when the
            // advert has no address to open.
            e.stopPropagation();
            onTapImage();
          }}
        >
          <SafeImage src={ad.popup_img} className={styles.popImage ?? ''} />
        </div>
        <button
          type="button"
          className={styles.popClose}
          aria-label="关闭"
          onClick={(e) => {
            // The backdrop has the same `close` handler, so the click is handled here once.
            e.stopPropagation();
            close();
          }}
        >
          <img src={closeIcon} alt="" />
        </button>
      </ExposureWidget>
    </div>
  );
}

/**
 * Slides in from 80 px to the right while fading in, and leaves the same way 300 ms before
 * `onClose`. Unlike the pop window, it stays up after its picture is tapped; only its close button
 * dismisses it.
 */
export function NhActivityFloatView({ ad, onClose }: ActivityWindowProps) {
  const owner = useThrottleOwner();
  const { shown, close } = useShowState(300, onClose);
  const onTap = () =>
    throttle(
      () => {
        sensorsTrack('AdvertisingClick', { customProperties: advert(ad, '活动浮窗') });
        if (ad.activity_url) void MethodToNative.openWebPage(ad.title ?? '', ad.activity_url);
      },
      owner,
      'activity_float_tap',
    );
  return (
    <ExposureWidget
      threshold={0.7}
      className={styles.float}
      style={{ opacity: shown ? 1 : 0, transform: `translate3d(${shown ? 0 : 80}px,0,0)` }}
      onExposure={() => sensorsTrack('AdvertisingExposure', { customProperties: advert(ad, '活动浮窗') })}
    >
      <div className={styles.floatStrip} data-activity="float">
        <button type="button" className={styles.floatClose} aria-label="关闭浮窗" onClick={close}>
          <img src={closeIcon} alt="" />
        </button>
      </div>
      <div className={styles.floatImageBox} onClick={onTap}>
        <SafeImage src={ad.floating_img} className={styles.floatImage ?? ''} />
      </div>
    </ExposureWidget>
  );
}
