// The channel's navigation header: back, follow and message with the unread badge, the title,
// the city, the search box and the map entry. It turns opaque as the banner scrolls away and
// lifts its search row into the bar as the theme tab bar arrives.
import { observer } from 'mobx-react-lite';
import { sensorsTrack } from '../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../common/commonview/exposure_widget';
import { throttle, type MountAware } from '../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../common/utils/use_throttle_owner';
import { MethodToNative } from '../../../../bridge/method_to_native';
import { controllers } from '../../../../route/controller_registry';
import { appNavigator } from '../../../../route/stack_navigator';
import { badgePadding, badgeText } from '../../viewmodel/message_badge';
import type { NhChannelController } from '../../viewmodel/nh_channel_controller';
import { NhChannelThemeController } from '../../viewmodel/nh_theme_list_controller';
import { navHeaderValues } from './nav_header_values';
import backIcon from '../../assets/nav_back.svg';
import favoriteIcon from '../../assets/favorite.svg';
import messageHalfIcon from '../../assets/message_half.svg';
import messageIcon from '../../assets/message.svg';
import mapIcon from './assets/nh_channel_map.svg';
import searchIcon from './assets/nh_channel_search.svg';
import triangleIcon from './assets/nh_channel_down_triangle.svg';
import styles from './nh_channel_nav_header.module.css';

/**
 * Draws the header from two scroll progress values and sends its taps to native pages. The
 * observer component re-renders when the controller's values change, and navHeaderValues turns
 * progress, banner presence and status bar height into one set of values that the background, bar
 * and search row read. headerActions keeps the taps apart from the drawing: those that open a page
 * take the component's throttle owner, while back takes the controller because it has open filter
 * panels to close before it leaves.
 */
export const CHANNEL_ROUTE = '/newhouse_channel_page';
const SEARCH_PLACEHOLDER = '请输入楼盘/商圈/地铁';

export interface NhChannelNavHeaderProps {
  controller: NhChannelController;
  /**
   * In pixels. The button bar starts 8 below it, so a status bar of 44 puts the bar at 52.
   */
  statusBarHeight: number;
}

/**
 * Click event shared by the header's buttons. Only the button name varies; the module stays the
 * top bar, which sets these clicks apart from those of the grid and the theme tabs.
 */
const topClick = (button: string) =>
  sensorsTrack('XfChannelTrafficClick', {
    customProperties: { module_var: '顶部', buttonname_var: button, bussinessline_pvar: '新房' },
  });

/** The header's taps; all but back run whole (event included) through the tap throttle. */
export const headerActions = {
  // One tap sends two events: the channel click shared with the other buttons, and ClickSearchBox
  // with its own property set. Both go out before the native page is asked for, and CHANNEL_ROUTE
  // is passed along as the route the search came from.
  search(owner: MountAware): void {
    throttle(
      () => {
        topClick('搜索框');
        sensorsTrack('ClickSearchBox', { customProperties: { module_var: '顶部', buttonname_var: '搜索' } });
        void MethodToNative.openNewHouseSearchPage({ fromRouteName: CHANNEL_ROUTE });
      },
      owner,
      '_onSearchClick',
    );
  },
  // The bridge arguments are strings, not numbers. The city and follow actions send the same
  // businessType, so the three need to change together.
  map(owner: MountAware): void {
    throttle(
      () => {
        topClick('地图');
        void MethodToNative.openMapPage({ businessType: '2', hideTabs: '1' });
      },
      owner,
      '_onMapClick',
    );
  },
  city(owner: MountAware): void {
    throttle(
      () => {
        topClick('城市');
        void MethodToNative.openSelectCityPage({ businessType: '2' });
      },
      owner,
      '_onCityClick',
    );
  },
  // Unlike the map, city and follow actions, this passes no arguments to the native side.
  message(owner: MountAware): void {
    throttle(
      () => {
        topClick('消息');
        void MethodToNative.toChatList();
      },
      owner,
      '_onMessageClick',
    );
  },
  follow(owner: MountAware): void {
    throttle(
      () => {
        topClick('关注');
        void MethodToNative.openFollowPage({ businessType: '2' });
      },
      owner,
      '_onFollowClick',
    );
  },
  // Runs at once on each tap, with no throttle. The order matters: the current theme's overlays
  // are closed while its controller can still be found, and only then is the page left.
  back(c: NhChannelController): void {
    topClick('返回');
    // Falls back to an empty id when the home data has not arrived, has no tabs, or has no tab at
    // currentTab. The lookup is then skipped and back still leaves the page.
    const themeId = c.channelData?.themeTabs?.[c.currentTab]?.themeId ?? '';
    // The theme page registers its controller under this same themeId and deletes it on unmount. A
    // tab whose page is not mounted may therefore have none, and the optional call covers that.
    if (themeId !== '') controllers.find(NhChannelThemeController, themeId)?.filterController.closeAllOverlays();
    appNavigator.backOrClose();
  },
};

export const NhChannelNavHeader = observer(function NhChannelNavHeader({
  controller: c,
  statusBarHeight: s,
}: NhChannelNavHeaderProps) {
  // One owner serves all the throttled actions, which differ by their key string. A new action
  // needs a key of its own.
  const owner = useThrottleOwner();
  // Computed once per render, so the parts switch together. v.expanded chooses between the fading
  // picture and the plain white background, and decides whether the title and the map button are
  // drawn. Without it the city button stays in the row but is hidden, untappable and out of the
  // tab order, since its width still shapes the row.
  const v = navHeaderValues({
    h: c.bannerHideProgress,
    hasBanner: c.hasBanner,
    c: c.searchCollapseProgress,
    statusBar: s,
  });
  // The icon tests for not zero and the badge for above zero. With 0 the plain icon shows, with 5
  // the half icon and a badge, and with a negative count the half icon alone.
  const n = c.messageCount;
  // The light class is added to both the bar and the city button, so their icons change with the
  // text. The city name sets its own dark shade, #333, instead of using textColor.
  const tone = v.dark ? '' : styles.light;
  const textColor = v.dark ? '#222' : '#fff';
  // The search box's ExposureWidget stays at the same place in the tree with a fixed key in both
  // states. Collapsing changes its classes and margin without remounting it, so whatever state it
  // keeps survives the scroll.
  return (
    <header className={styles.header} style={{ height: v.height }} data-channel-header="">
      {v.expanded ? (
        <div className={`${styles.background} ${styles.picture}`} style={{ opacity: v.backgroundOpacity }} />
      ) : (
        <div className={`${styles.background} ${styles.white}`} />
      )}
      <div className={`${styles.bar} ${tone}`} style={{ top: s + 8 }}>
        <button
          type="button"
          className={`${styles.button} ${styles.back}`}
          aria-label="返回"
          onClick={() => headerActions.back(c)}
        >
          <img src={backIcon} alt="" />
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={`${styles.button} ${styles.icon40}`}
          aria-label="关注"
          onClick={() => headerActions.follow(owner)}
        >
          <img src={favoriteIcon} alt="" />
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.icon40}`}
          aria-label="消息"
          onClick={() => headerActions.message(owner)}
        >
          <img src={n !== 0 ? messageHalfIcon : messageIcon} alt="" />
          {n > 0 && (
            <span
              className={styles.badge}
              style={{ paddingLeft: badgePadding(n), paddingRight: badgePadding(n) }}
              data-badge=""
            >
              {badgeText(n)}
            </span>
          )}
        </button>
        <span className={styles.end} />
        {v.expanded && (
          <span className={styles.title} style={{ color: textColor }}>
            新房
          </span>
        )}
      </div>
      <div className={styles.searchRow} style={{ top: v.searchTop }}>
        <button
          type="button"
          className={`${styles.city} ${tone}`}
          style={{
            width: v.cityWidth,
            opacity: v.expanded ? 1 : 0,
            pointerEvents: v.expanded ? 'auto' : 'none',
          }}
          tabIndex={v.expanded ? 0 : -1}
          aria-hidden={!v.expanded}
          onClick={() => headerActions.city(owner)}
          data-channel-city=""
        >
          <span className={styles.cityName} style={{ color: v.dark ? '#333' : '#fff' }}>
            {c.cityName}
          </span>
          <img className={styles.triangle} src={triangleIcon} alt="" />
        </button>
        <ExposureWidget
          key="nh_channel_nav_header_search"
          className={`${styles.search} ${v.expanded ? styles.searchOpen : styles.searchCollapsing}`}
          style={{ marginRight: v.searchRightInset }}
          threshold={0.7}
          onExposure={() =>
            sensorsTrack('XfChannelModuleExposure', {
              customProperties: { module_var: '搜索框', buttonname_var: '搜索框', bussinessline_pvar: '新房' },
            })
          }
        >
          <div
            role="search"
            className={styles.placeholder}
            style={{ display: 'flex', alignItems: 'center', height: '100%' }}
            onClick={() => headerActions.search(owner)}
            data-channel-search=""
          >
            <img className={styles.searchIcon} src={searchIcon} alt="" />
            <span className={styles.placeholder}>{SEARCH_PLACEHOLDER}</span>
          </div>
          {v.expanded && (
            <button type="button" className={styles.map} onClick={() => headerActions.map(owner)} data-channel-map="">
              <span className={styles.divider} />
              <img className={styles.mapIcon} src={mapIcon} alt="" />
              地图
            </button>
          )}
        </ExposureWidget>
      </div>
    </header>
  );
});
