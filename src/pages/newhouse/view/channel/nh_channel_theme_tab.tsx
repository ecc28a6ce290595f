// The 28-pixel bar of theme tabs; keeps the selected tab centred.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { sensorsTrack } from '../../../../common/apm/bury_sensors';
import { ExposureWidget, type ScrollTarget } from '../../../../common/commonview/exposure_widget';
import type { ScreenRect } from '../../../../common/utils/exposure_tracker';
import type { NhChannelController } from '../../viewmodel/nh_channel_controller';
import { centredStripOffset } from './theme_tab_centring';
import indicator from './assets/tab_indicator.svg';
import styles from './nh_channel_theme_tab.module.css';

/**
 * Draws the theme tabs as exposure-tracked buttons and scrolls the strip sideways when the
 * selection changes. A tap only tracks the click and calls switchTab; the centring hangs on a MobX
 * reaction to currentTab, so a change of tab from elsewhere is centred as well. centredStripOffset
 * works out the target and animateStrip moves there over CENTRE_MS milliseconds.
 */
const CENTRE_MS = 300;

const props = (name: string) => ({ module_var: '主题楼盘', buttonname_var: name, bussinessline_pvar: '新房' });

/** Eases the strip's scrollLeft to `to` (ease-out); returns a stop function. */
function animateStrip(strip: HTMLElement, to: number): () => void {
  const from = strip.scrollLeft;
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / CENTRE_MS);
    // Cubic ease-out: going from 0 to 100, half the time gives 1 - 0.5 ** 3 = 0.875, so the strip
    // is already at 87.5. t is capped at 1, so the last step lands exactly on the target.
    strip.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    // Stores the newest frame id, so the returned stop function cancels the step that is still
    // pending.
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export interface NhChannelThemeTabProps {
  controller: NhChannelController;
  exposureRect?: ScreenRect;
  outerScroll?: ScrollTarget;
}

export const NhChannelThemeTab = observer(function NhChannelThemeTab({
  controller,
  exposureRect,
  outerScroll,
}: NhChannelThemeTabProps) {
  const strip = useRef<HTMLDivElement>(null);
  const tabs = controller.channelData?.themeTabs ?? [];

  useEffect(() => {
    // Starts as a no-op, so the first centring and an early unmount can call it without a test.
    let stop = () => {};
    // A reaction does not run for the value present at mount, only when currentTab changes
    // afterwards.
    const dispose = reaction(
      () => controller.currentTab,
      (index) => {
        const el = strip.current;
        const tab = el?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
        // With no strip or no tab at that index, the strip is left as it is.
        if (!el || !tab) return;
        const rect = tab.getBoundingClientRect();
        // rect.left is a screen position that already reflects the current scroll, so scrollLeft
        // goes in with it. The last argument is the farthest the strip can scroll: content 600
        // wide in a strip of 375 gives 225.
        const target = centredStripOffset(
          el.scrollLeft,
          rect.left,
          rect.width,
          window.innerWidth,
          el.scrollWidth - el.clientWidth,
        );
        // Ends the running animation first; two at once would both write scrollLeft and pull the
        // strip between two targets.
        stop();
        stop = animateStrip(el, target);
      },
    );
    // The reaction is disposed before the animation is stopped, so no new one can start in
    // between.
    return () => {
      dispose();
      stop();
    };
  }, [controller]);

  return (
    <div ref={strip} className={styles.strip} role="tablist" data-theme-tabs="">
      {tabs.map((tab, i) => {
        const on = i === controller.currentTab;
        return (
          <ExposureWidget
            key={i}
            className={styles.cell}
            threshold={0.7}
            visibleRect={exposureRect}
            scrollController={outerScroll}
            onExposure={() => sensorsTrack('XfChannelModuleExposure', { customProperties: props(tab.name) })}
          >
            <button
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? styles.tabOn : styles.tab}
              data-tab-index={i}
              data-key={'nh_channel_theme_tab_' + i}
              onClick={() => {
                // Tracked before the switch, and also when the tapped tab is already the selected
                // one.
                sensorsTrack('XfChannelTrafficClick', { customProperties: props(tab.name) });
                controller.switchTab(i);
              }}
            >
              {on && <img className={styles.indicator} src={indicator} alt="" />}
              <span className={styles.label}>{tab.name}</span>
            </button>
          </ExposureWidget>
        );
      })}
    </div>
  );
});
