// The development list of the new-house channel ("/cooperative_page"): top bar with search,
// filter header, paged cards with pull to refresh and load more, recommendations, empty
// states and back-to-top.
import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { NHEmptyDataHalfView } from '../../../common/commonview/empty_data_halfview';
import { EmptyHalfType } from '../../../common/commonview/empty_half_type';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { SimEasyRefresh } from '../../../common/commonview/sim_easyrefresh';
import { MethodToNative } from '../../../bridge/method_to_native';
import { appNavigator } from '../../../route/stack_navigator';
import { useController } from '../../../route/use_controller';
import type { Results } from '../model/nh_card_model';
import { NhCardList } from '../view/cardlist/nh_card_list';
import { NhRecommendList } from '../view/cardlist/nh_recommend_list';
import { NhFilterHeader } from '../view/filterview/nh_filter_header';
import { NHListChannelSkView } from '../view/skeleton/nh_list_channel_sk_view';
import { badgePadding, badgeText } from '../viewmodel/message_badge';
import { NewhouseController } from '../viewmodel/newhouse_controller';
import backIcon from '../assets/nav_back.svg';
import clearIcon from '../assets/clear.svg';
import favoriteIcon from '../assets/favorite.svg';
import messageHalfIcon from '../assets/message_half.svg';
import messageIcon from '../assets/message.svg';
import searchIcon from '../assets/search.svg';
import { BackToTopButton } from './back_to_top_button';
import styles from './newhouse_page.module.css';

/**
 * Handed to the search page as the route the user came from.
 */
const ROUTE = '/cooperative_page';
const EMPTY_TEXT = '没有找到相关楼盘';
/** A failed load says so, rather than that nothing was found. */
const FAILED_TEXT = '加载失败，请稍后重试';
/** Past this offset the back-to-top button shows. */
const ROCKET_OFFSET = 300;

/**
 * The three bar buttons and the search box share this event and differ only in the button name.
 */
const topClick = (button: string) =>
  sensorsTrack('XfListTrafficClick', {
    customProperties: { bussinessline_pvar: '新房', module_var: '顶部', buttonname_var: button },
  });

/**
 * Serves both the search box and the empty view shown after a search without results. The result
 * of the native call is not waited for.
 */
const openSearch = () => void MethodToNative.openNewHouseSearchPage({ fromRouteName: ROUTE });

const TopBar = observer(function TopBar({ c }: { c: NewhouseController }) {
  // The icon changes for any count other than 0, but the number needs a count above 0: a count of
  // -1 gives the half icon with no badge.
  const count = c.messageBadge.count;
  const keyword = c.hasKeyword;
  return (
    <header className={styles.bar}>
      <div className={styles.barRow}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.back}`}
          aria-label="返回"
          onClick={() => {
            // The click is reported and open filter overlays are closed before the navigator
            // leaves the page.
            topClick('返回');
            c.filterController.closeAllOverlays();
            appNavigator.backOrClose();
          }}
        >
          <img src={backIcon} alt="" />
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={`${styles.iconButton} ${styles.action}`}
          aria-label="关注"
          onClick={() => {
            topClick('关注');
            void MethodToNative.openFollowPage({ businessType: '2' });
          }}
        >
          <img src={favoriteIcon} alt="" />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.action}`}
          aria-label="消息"
          onClick={() => {
            topClick('消息');
            void MethodToNative.toChatList({});
          }}
        >
          <img src={count !== 0 ? messageHalfIcon : messageIcon} alt="" />
          {count > 0 && (
            <span
              className={styles.badge}
              style={{ paddingLeft: badgePadding(count), paddingRight: badgePadding(count) }}
              data-badge=""
            >
              {badgeText(count)}
            </span>
          )}
        </button>
      </div>
      <div
        className={styles.search}
        role="search"
        onClick={() => {
          // One tap sends two events, the general top bar click and the search box's own, and then
          // opens the search page.
          topClick('搜索框');
          sensorsTrack('ClickSearchBox', {
            customProperties: { bussinessline_pvar: '新房', module_var: '顶部', buttonname_var: '搜索' },
          });
          openSearch();
        }}
      >
        <img className={styles.searchIcon} src={searchIcon} alt="" />
        <span className={`${styles.searchText} ${keyword ? styles.searchTextOn : ''}`} data-search-text="">
          {c.searchText}
        </span>
        {keyword ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除关键词"
            onClick={(e) => {
              // The clear button lies inside the clickable search box. Without this the click
              // would bubble up, report a search tap and open the search page as well.
              e.stopPropagation();
              c.clearKeywords();
            }}
          >
            <img src={clearIcon} alt="" />
          </button>
        ) : (
          <span className={styles.endGap} />
        )}
      </div>
    </header>
  );
});

/** What the back-to-top button follows: past the offset, and whether a scroll is under way. */
class RocketState {
  shown = false;
  scrolling = false;
  constructor() {
    // Makes both fields observable and set() an action, so a change of both reaches the button as
    // one update.
    makeAutoObservable(this);
  }
  set(shown: boolean, scrolling: boolean) {
    this.shown = shown;
    this.scrolling = scrolling;
  }
}

/**
 * Reads the scroll state itself, so a change of it redraws this button and leaves the list around
 * it alone.
 */
const Rocket = observer(function Rocket({ state, c }: { state: RocketState; c: NewhouseController }) {
  if (!state.shown) return null;
  return (
    <BackToTopButton
      className={`${styles.rocket} ${state.scrolling ? styles.rocketTucked : ''}`}
      data-rocket=""
      onClick={() => c.scrollToTop()}
    />
  );
});

/**
 * Picks what a tap on the empty view does: search again, clear the filters or reload the first
 * page. Other types get undefined, so the view is given no tap handler.
 */
function emptyAction(c: NewhouseController): (() => void) | undefined {
  if (c.emptyType === EmptyHalfType.searchNothing) return openSearch;
  if (c.emptyType === EmptyHalfType.filterNothing) return () => c.filterController.clearAllFilters();
  if (c.emptyType === EmptyHalfType.netError) return () => void c.retryFirstPage();
  return undefined;
}

const EmptyView = observer(function EmptyView({ c }: { c: NewhouseController }) {
  // Only a network error gets the failure text; the other empty types share the "nothing found"
  // one.
  const text = c.emptyType === EmptyHalfType.netError ? FAILED_TEXT : EMPTY_TEXT;
  return <NHEmptyDataHalfView type={c.emptyType} text={text} onTap={emptyAction(c)} />;
});

const ListContent = observer(function ListContent({ c }: { c: NewhouseController }) {
  // The four callbacks are made ahead of the branch below, because hooks must run in the same
  // order on each render. The last argument tells the controller whether a card belongs to the
  // results or to the recommendations, and the callbacks keep their identity until c changes.
  const onTap = useCallback((i: number, e: Results) => c.onTapList(i, e, '楼盘'), [c]);
  const onExposure = useCallback((i: number, e: Results) => c.onListExposure(i, e, '楼盘'), [c]);
  const onRecTap = useCallback((i: number, e: Results) => c.onTapList(i, e, '猜你喜欢'), [c]);
  const onRecExposure = useCallback((i: number, e: Results) => c.onListExposure(i, e, '猜你喜欢'), [c]);
  // Results take precedence. Recommendations show only while the result list is empty, with the
  // empty view above them.
  if (c.list.length > 0) {
    return (
      <div className={styles.cards} data-list="results">
        <NhCardList
          list={c.list}
          onTap={onTap}
          onExposure={onExposure}
          horizontalMargin={10}
          keyPrefix="NewhouseCard_"
          separators
        />
      </div>
    );
  }
  return (
    <div className={styles.recommend} data-list="recommend">
      <div className={styles.recommendEmpty}>
        <EmptyView c={c} />
      </div>
      <NhRecommendList
        list={c.recommendList}
        onTap={onRecTap}
        onExposure={onRecExposure}
        inset={12}
        top={0}
        bottom={4}
        cardMargin={0}
      />
    </div>
  );
});

/**
 * Walks up from the parent, not from the element itself, and takes the first ancestor whose
 * computed vertical overflow is auto or scroll, even if its content does not overflow yet. Returns
 * null when there is none.
 */
function nearestScroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Binds the refresh list's scroller to the controller and the back-to-top button. */
function useListScroller(c: NewhouseController, probe: RefObject<HTMLElement | null>, rocket: RocketState) {
  useLayoutEffect(() => {
    // The probe is an empty div inside the refresh list, so its nearest scroller is the one that
    // list scrolls in. Without one, nothing is bound.
    const scroller = probe.current && nearestScroller(probe.current);
    if (!scroller) return;
    c.scrollController.attach(scroller);
    let frame = 0;
    let scrolling = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // One read of the offset per frame, however many scroll events arrive.
    const update = () => {
      // Cleared first, so the next scroll event can ask for a new frame; left set, it would block
      // further updates.
      frame = 0;
      rocket.set(scroller.scrollTop > ROCKET_OFFSET, scrolling);
    };
    // A non-zero frame means a read is already pending: five scroll events before the next frame
    // still cause one update.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    // Goes through the same frame as scrolling, so the button gets the end of the movement
    // together with the latest offset.
    const ended = () => {
      scrolling = false;
      schedule();
    };
    // Where the browser has scrollend, that event ends the movement. Elsewhere a timer does it,
    // restarted by each scroll event and firing 150 ms after the last one.
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      scrolling = true;
      schedule();
      if (!hasScrollEnd) {
        if (idle) clearTimeout(idle);
        idle = setTimeout(ended, 150);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', ended);
    // A change of the toggle in either direction counts, and the first value does not trigger it.
    // The jump to the top waits for the next frame, so that the reloaded list can be rendered
    // before it.
    const stopReload = reaction(
      () => c.reloadToggle,
      () => requestAnimationFrame(() => (scroller.scrollTop = 0)),
    );
    // Undoes each binding made above. Detaching the controller comes last, so it keeps no hold on
    // a scroller that is going away.
    return () => {
      stopReload();
      cancelAnimationFrame(frame);
      if (idle) clearTimeout(idle);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', ended);
      c.scrollController.attach(null);
    };
  }, [c, probe, rocket]);
}

const ListArea = observer(function ListArea({ c }: { c: NewhouseController }) {
  // The initializer makes one state object for the life of this component, so it stays the same
  // when the view changes between empty and filled.
  const [rocket] = useState(() => new RocketState());
  const probe = useRef<HTMLDivElement>(null);
  // Recommendations alone are enough for the full list view; this plain empty view needs both
  // lists empty.
  const empty = c.list.length === 0 && c.recommendList.length === 0;
  if (empty) {
    // Pulling down asks for the first page again, after a failure above all.
    return (
      <SimEasyRefresh
        className={styles.refresh}
        onRefresh={() => c.requestFirstPage()}
        controller={c.refreshController}
      >
        <EmptyView c={c} />
      </SimEasyRefresh>
    );
  }
  // The empty and the filled view share one refresh controller, which works because only one of
  // them is mounted at a time. Loading more is enabled only here, where there is a list to extend.
  return (
    <ExposureWidget
      key="nh-list"
      className={styles.exposure}
      threshold={0.7}
      onExposure={() => sensorsTrack('XfListExposure', { customProperties: { bussinessline_pvar: '新房' } })}
    >
      <div className={styles.stack}>
        <div className={styles.band} />
        <SimEasyRefresh
          className={styles.refresh}
          loadEnabled
          onRefresh={() => c.requestFirstPage()}
          onLoad={() => c.requestNextPage()}
          controller={c.refreshController}
        >
          <div ref={probe} />
          <ListContent c={c} />
        </SimEasyRefresh>
        <ScrollBinding c={c} probe={probe} rocket={rocket} />
        <Rocket state={rocket} c={c} />
      </div>
    </ExposureWidget>
  );
});

/** Lives with the refresh list, so the scroller is bound while it exists. */
function ScrollBinding(props: { c: NewhouseController; probe: RefObject<HTMLElement | null>; rocket: RocketState }) {
  // The hook's dependencies stay the same when the empty view gives way to the list, so run from
  // ListArea its effect would not run again and the new scroller would stay unbound. Mounting this
  // component along with the list starts the effect anew. It stands after the list, so the probe
  // is in place when the effect looks for it.
  useListScroller(props.c, props.probe, props.rocket);
  return null;
}

const Body = observer(function Body({ c }: { c: NewhouseController }) {
  // The filter header and the list are mounted only once the controller reports itself loaded;
  // until then the skeleton stands in for both.
  if (!c.loaded) return <NHListChannelSkView showFilter />;
  return (
    <div className={styles.body}>
      <div className={styles.filter}>
        <NhFilterHeader controller={c.filterController} />
      </div>
      <div className={styles.area}>
        <ListArea c={c} />
      </div>
    </div>
  );
});

export default function NewhousePage() {
  const c = useController(NewhouseController);
  // Loading starts after the first render, so the top bar and the skeleton are on screen, and the
  // back button works, while it runs.
  useEffect(() => {
    void c.start();
  }, [c]);
  return (
    <div className={styles.page}>
      <TopBar c={c} />
      <div className={styles.body}>
        <Body c={c} />
      </div>
    </div>
  );
}
