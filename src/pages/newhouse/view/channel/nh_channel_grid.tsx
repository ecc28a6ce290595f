// The channel's icon grid: large icons above small ones, five to a row. Each icon's "nameDesc"
// decides what its tap does (channel_grid_actions).
import { useState } from 'react';
import { sensorsTrack } from '../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { QmLoadingView } from '../../../../common/commonview/qm_loading_view';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import type { ScreenRect } from '../../../../common/utils/exposure_tracker';
import { throttle, type MountAware } from '../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../common/utils/use_throttle_owner';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { Env } from '../../../../network/env';
import { appNavigator } from '../../../../route/stack_navigator';
import type { NhChannelItem } from '../../model/nh_channel_model';
import { defaultNhServices } from '../../viewmodel/nh_services';
import { gridAction, HASCARD_PATH, type GridActionDeps } from './channel_grid_actions';
import styles from './nh_channel_grid.module.css';

/**
 * Cuts two item lists into rows of five, draws each item as a button with a lazily loaded icon,
 * and reports exposures and taps. NhChannelGrid creates one throttle owner and passes it through
 * Rows to Cell, so both blocks share it. A tap goes from Cell to onGridItemClick, which tracks it
 * and runs gridAction in one throttled callback. The side effects that gridAction may use arrive
 * as GridActionDeps, so a caller can replace them without touching the grid.
 */
export interface NhChannelGridProps {
  hasBanner: boolean;
  mainChannel: readonly NhChannelItem[];
  subChannel: readonly NhChannelItem[];
  exposureRect?: ScreenRect;
}

const PER_ROW = 5;

/**
 * Each entry is a function, so its target is read at call time: hasCard sends the cityId held when
 * it is called, not the one held at module load. push and hostCall discard their results, so
 * gridAction cannot wait on them.
 */
export const defaultGridDeps: GridActionDeps = {
  push: (route, args) => void appNavigator.push(route, args),
  hostCall: (method, args) => void MethodToNative[method](args),
  toast: (text) => ToastUtils.showToast(text),
  showLoading: () => QmLoadingView.show(),
  hideLoading: () => QmLoadingView.hide(),
  hasCard: () => defaultNhServices.post(Env.newHouse, HASCARD_PATH, { cityid: AppGlobalConfig.cityId }),
};

const track = (event: string, item: NhChannelItem) =>
  sensorsTrack(event, {
    customProperties: { module_var: '金刚区', buttonname_var: item.name, bussinessline_pvar: '新房' },
  });

/**
 * Tracking sits inside the throttled callback, so a tap the throttle drops is neither counted nor
 * acted on. Owner and key are the same whichever icon of a grid is tapped, so the throttle is not
 * told which one it was.
 */
export function onGridItemClick(item: NhChannelItem, owner: MountAware, deps: GridActionDeps = defaultGridDeps): void {
  throttle(
    () => {
      track('XfChannelTrafficClick', item);
      void gridAction(item, deps);
    },
    owner,
    '_onItemClick',
  );
}

function Icon({ src }: { src: string }) {
  // Stays false until the image's load event, which adds the ready class. An empty src draws no
  // img, so the box keeps its place without that class.
  const [ready, setReady] = useState(false);
  return (
    <span className={`${styles.iconBox} ${ready ? styles.ready : ''}`}>
      {src !== '' && (
        <img src={src} alt="" loading="lazy" onLoad={() => setReady(true)} onError={() => setReady(false)} />
      )}
    </span>
  );
}

function Cell({
  item,
  big,
  owner,
  exposureRect,
}: {
  item: NhChannelItem;
  big: boolean;
  owner: MountAware;
  exposureRect?: ScreenRect;
}) {
  // The prefix tells the two blocks apart in data-grid-item when both hold the same nameDesc; the
  // tracking events do not carry the block.
  const prefix = big ? 'nh_channel_icon_main_' : 'nh_channel_icon_sub_';
  return (
    <ExposureWidget
      className={styles.slot}
      threshold={0.7}
      visibleRect={exposureRect}
      onExposure={() => track('XfChannelModuleExposure', item)}
    >
      <button
        type="button"
        className={`${styles.cell} ${big ? styles.main : styles.sub}`}
        data-grid-item={prefix + item.nameDesc}
        onClick={() => onGridItemClick(item, owner)}
      >
        <Icon src={item.iconurl} />
        <span className={styles.label}>{item.name}</span>
      </button>
    </ExposureWidget>
  );
}

function Rows(props: { items: readonly NhChannelItem[]; big: boolean; owner: MountAware; exposureRect?: ScreenRect }) {
  const rows: NhChannelItem[][] = [];
  // Twelve items give slices 0-4, 5-9 and 10-11, so the last row holds two. The cell key below, r
  // * PER_ROW + i, gets back the item's index in the whole list: row 2, cell 1 is 11.
  for (let i = 0; i < props.items.length; i += PER_ROW) rows.push(props.items.slice(i, i + PER_ROW));
  return (
    <div className={styles.block}>
      {rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((item, i) => (
            <Cell
              key={r * PER_ROW + i}
              item={item}
              big={props.big}
              owner={props.owner}
              exposureRect={props.exposureRect}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

export function NhChannelGrid({ hasBanner, mainChannel, subChannel, exposureRect }: NhChannelGridProps) {
  // Must stay above the early return, because React needs the same hooks to run on each render,
  // even when both lists are empty.
  const owner = useThrottleOwner();
  if (mainChannel.length === 0 && subChannel.length === 0) return null;
  return (
    <div className={styles.grid} style={hasBanner ? { paddingTop: 12 } : { paddingBottom: 18 }} data-channel-grid="">
      {mainChannel.length > 0 && <Rows items={mainChannel} big owner={owner} exposureRect={exposureRect} />}
      {mainChannel.length > 0 && subChannel.length > 0 && <div className={styles.gap} />}
      {subChannel.length > 0 && <Rows items={subChannel} big={false} owner={owner} exposureRect={exposureRect} />}
    </div>
  );
}
