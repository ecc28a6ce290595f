// The control strip above a filtered development list: the five dimension tabs, the
// quick-filter chips, and the drop-down panel a tab opens over the page.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { beString } from '../../../../common/utils/string_tool';
import { appNavigator } from '../../../../route/stack_navigator';
import { usePageNavigator } from '../../../../route/stack_navigator_view';
import { type FilterItem, NameCodeType, type NameTitleModel } from '../../model/nh_filter_model';
import type { FilterController } from '../../viewmodel/filterviewmodel/filter_controller';
import { LOCATION_KEYS } from '../../viewmodel/filterviewmodel/filter_keys';
import arrowDown from '../../assets/arrow_down.svg';
import arrowUp from '../../assets/arrow_up.svg';
import { FilterHeaderState, type FilterTapReport, type OverlayGeometry, sameTab } from './filter_header_state';
import { NhMoreview } from './nh_more_view';
import { NhOrderView } from './nh_order_view';
import { NhRegionview } from './nh_region_view';
import { NhRoomSheet } from './nh_room_sheet';
import { PriceFilterView } from './price_filter_view';
import styles from './nh_filter_header.module.css';

/**
 * Joins the filter controller, which holds the tabs, chips and selections, to a FilterHeaderState
 * that decides whether a drop-down is shown and where. A tab tap goes to toggle, which sets the
 * geometry and openTab; the overlay then renders the panel for that tab through a portal into the
 * surrounding route element. Scrim, panels and the back handler all close through the state, so
 * the owner gets its report. Chips bypass the drop-down and act on the controller directly.
 */
export interface NhFilterHeaderProps {
  controller: FilterController;
  /** true when a panel opens or switches, false when it closes; with the tab concerned. */
  onFilterTap?: FilterTapReport;
  /** Screen y of the header's top while a panel is open; none, 0 or NaN: measured. */
  topOffset?: number | null;
}

const BUSINESS_LINE = '新房';

const Tab = observer(function Tab({
  tab,
  controller,
  onTap,
}: {
  tab: NameTitleModel;
  controller: FilterController;
  onTap: (tab: NameTitleModel) => void;
}) {
  // Compared by the text of the tab type and not by object, so a rebuilt tab object of the same
  // kind still shows as open.
  const open = sameTab(controller.openTab, tab);
  // A tab is highlighted while open or when its state is not '0'. A closed tab with state '1' is
  // therefore lit but keeps the down arrow, since the arrow and aria-expanded follow open alone.
  const on = open || tab.state !== '0';
  return (
    <button
      type="button"
      className={`${styles.tab} ${on ? styles.tabOn : ''}`}
      aria-expanded={open}
      data-tab={tab.type}
      onClick={() => onTap(tab)}
    >
      <span className={styles.tabTitle}>{tab.title}</span>
      <img className={styles.arrow} src={open ? arrowUp : arrowDown} alt="" />
    </button>
  );
});

const Chips = observer(function Chips({ controller }: { controller: FilterController }) {
  // Items whose key belongs to the location dimension are left out of the strip. Before the filter
  // model has loaded the list is empty, and the strip renders nothing.
  const items = (controller.filterModel?.filterItem ?? []).filter((i) => !LOCATION_KEYS.has(beString(i.key)));
  if (items.length === 0) return null;
  const track = (item: FilterItem) =>
    controller.services.track('XfChannelModuleExposure', {
      bussinessline_pvar: BUSINESS_LINE,
      module_var: '快捷筛选',
      buttonname_var: beString(item.name),
    });
  return (
    <div className={styles.chips}>
      {items.map((item, i) => {
        // Membership is by object and not by code, so selectedTags has to hold the very items of
        // filterItem for a chip to light up.
        const on = controller.selectedTags.includes(item);
        return (
          <ExposureWidget
            key={'nh_channel_quick_filter_' + beString(item.code) + '_' + i}
            onExposure={() => track(item)}
          >
            <button
              type="button"
              className={`${styles.chip} ${on ? styles.chipOn : ''}`}
              aria-pressed={on}
              onClick={() => controller.bottomFilter(item)}
            >
              {item.name ?? ''}
            </button>
          </ExposureWidget>
        );
      })}
    </div>
  );
});

const Panel = observer(function Panel({
  controller,
  geometry,
  onClose,
}: {
  controller: FilterController;
  geometry: OverlayGeometry;
  onClose: () => void;
}) {
  // Null while no tab is open, which falls to the default branch and leaves the panel area empty.
  const type = controller.openTab?.type ?? null;
  // Keyed by kind, so that a swap builds the new panel afresh with its own opening step.
  switch (type) {
    // The region and more panels receive maxHeight from the geometry; the other three are rendered
    // without a limit from here.
    case NameCodeType.locationCode:
      return <NhRegionview key={type} onClose={onClose} controller={controller} maxHeight={geometry.maxHeight} />;
    case NameCodeType.priceCode:
      return <PriceFilterView key={type} onClose={onClose} controller={controller} />;
    case NameCodeType.houseTypeCode:
      return <NhRoomSheet key={type} onClose={onClose} controller={controller} />;
    case NameCodeType.moreCode:
      return <NhMoreview key={type} onClose={onClose} controller={controller} maxHeight={geometry.maxHeight} />;
    case NameCodeType.sortCode:
      return <NhOrderView key={type} onClose={onClose} controller={controller} />;
    default:
      return null;
  }
});

const Overlay = observer(function Overlay({
  state,
  controller,
  host,
}: {
  state: FilterHeaderState;
  controller: FilterController;
  host: Element;
}) {
  // The overlay's existence is driven by this one observable: setting it to null unmounts the
  // scrim and the panel together, whoever closed it.
  const geometry = state.overlay;
  if (!geometry) return null;
  const close = () => state.close();
  // The box runs from the panel top to the bottom of the window, unlike maxHeight, which also
  // leaves space below: a top of 143 in a window 812 high gives 669 here and 581 there. The clamp
  // avoids a negative height when the top lies below the window.
  return createPortal(
    <div
      className={styles.overlay}
      style={{ top: geometry.top, height: Math.max(0, window.innerHeight - geometry.top) }}
      data-filter-overlay=""
    >
      <div className={styles.scrim} onClick={close} data-filter-scrim="" />
      <div className={styles.panel}>
        <Panel controller={controller} geometry={geometry} onClose={close} />
      </div>
    </div>,
    host,
  );
});

export const NhFilterHeader = observer(function NhFilterHeader({
  controller,
  onFilterTap,
  topOffset,
}: NhFilterHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  // The state object is built once and would otherwise keep the first render's props. It reads
  // through this ref instead, so a new onFilterTap or topOffset takes effect without rebuilding
  // it.
  const inputs = useRef({ onFilterTap, topOffset });
  // Has no dependency list on purpose: the ref is refreshed after each commit, before the user can
  // tap again.
  useLayoutEffect(() => {
    inputs.current = { onFilterTap, topOffset };
  });
  // The lazy initialiser matters because the constructor subscribes to the controller; building
  // the state on each render would leave a reaction behind every time.
  const [state] = useState(
    () =>
      new FilterHeaderState(controller, () => ({
        ...inputs.current,
        // Called by toggle when a panel opens, not during render, so the header's scroll position
        // at that moment counts. A swap keeps the existing geometry and does not measure again.
        measure: () => ({
          headerTop: box.current?.getBoundingClientRect().top ?? 0,
          screenHeight: window.innerHeight,
        }),
      })),
  );
  // On unmount this reports the close of an open panel; the inputs ref still holds the latest
  // callback then.
  useEffect(() => () => state.dispose(), [state]);
  // While a panel is open, back closes it before the page.
  const navigator = usePageNavigator() ?? appNavigator;
  useEffect(() => {
    let removeBack: (() => void) | null = null;
    // Watches a boolean and not the geometry, so swapping tabs keeps the one back handler in
    // place; it is added on opening and removed on closing.
    const stop = reaction(
      () => state.overlay !== null,
      (open) => {
        // The previous handler is removed before another is registered, so at most one is held at
        // a time.
        removeBack?.();
        removeBack = open ? navigator.addBackHandler(() => state.close()) : null;
      },
    );
    // Stopping the reaction does not undo a registration, so a handler still in place is removed
    // separately, for instance when the navigator changes while a panel is open.
    return () => {
      stop();
      removeBack?.();
    };
  }, [state, navigator]);
  // The drop-down covers the page it belongs to, and goes and hides with it.
  const [host, setHost] = useState<Element | null>(null);
  // The ref is filled only after the first commit, so the host is looked up here and the overlay
  // mounts on the render that follows. Without an enclosing route element the body is used.
  useLayoutEffect(() => setHost(box.current?.closest('[data-route]') ?? document.body), []);
  const exposure = () =>
    controller.services.track('XfChannelModuleExposure', {
      bussinessline_pvar: BUSINESS_LINE,
      module_var: '筛选框',
      buttonname_var: '筛选框',
    });
  return (
    <div ref={box} className={styles.header} data-filter-header="">
      <ExposureWidget key="nh_channel_top_filter" onExposure={exposure}>
        <div className={styles.tabs}>
          {controller.tabs.map((tab) => (
            <Tab key={tab.type} tab={tab} controller={controller} onTap={(t) => state.toggle(t)} />
          ))}
        </div>
      </ExposureWidget>
      <Chips controller={controller} />
      {host && <Overlay state={state} controller={controller} host={host} />}
    </div>
  );
});
