// One theme tab's list on the channel page. The default theme is the filterable development
// list with its pinned filter header and the budget sheet; the others page through a theme.
// The channel page owns the scrolling; this page listens to its share of it.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NHEmptyDataHalfView } from '../../../../common/commonview/empty_data_halfview';
import { EmptyHalfType } from '../../../../common/commonview/empty_half_type';
import { AppStorage } from '../../../../common/preferebces/app_storage';
import { controllers } from '../../../../route/controller_registry';
import type { Results } from '../../model/nh_card_model';
import type { PriceModel } from '../../model/nh_filter_model';
import { NhBudgetSheet } from '../../utils/nh_budget_sheet';
import { BudgetSheetState } from '../../utils/nh_budget_sheet_state';
import { DEFAULT_TAG, NhChannelThemeController } from '../../viewmodel/nh_theme_list_controller';
import { NhThemePageState } from '../../viewmodel/nh_theme_page_state';
import { defaultNhServices, type NhServices } from '../../viewmodel/nh_services';
import { NhCardList } from '../cardlist/nh_card_list';
import { NhRecommendList } from '../cardlist/nh_recommend_list';
import { NhFilterHeader } from '../filterview/nh_filter_header';
import { NHListChannelSkView } from '../skeleton/nh_list_channel_sk_view';
import styles from './nh_channel_theme_page.module.css';

/**
 * Binds one theme tab to its list controller and draws a skeleton, results, recommendations or an
 * empty notice from it. useThemeController builds the page state and the budget state in an
 * effect; the skeleton shows until both exist and the state reports itself loaded. Loaded then
 * connects the outer scroll to them: a scroll notice leads to one check per frame, first for
 * loading more, then for the budget sheet. Content and Footer are observers of the same state, so
 * paging redraws them without going through the page's props.
 */
const EMPTY_TEXT = '没有找到相关楼盘';
/** The theme tab bar pinned above the list. */

/** What the page sees of its list's scrolling (the channel page's child scroll). */
export interface ThemeChildScroll {
  readonly isAttached: boolean;
  readonly offset: number;
  jumpTo(offset: number): void;
  /**
   * Returns the function that ends the subscription; the scroll effect in Loaded calls it on
   * cleanup.
   */
  listen(onChange: () => void): () => void;
}

export interface ThemeTabItem {
  readonly name: string;
  readonly themeId: string;
  readonly list: readonly Results[] | null;
}

export interface NhChannelThemePageProps {
  themeItem: ThemeTabItem | null;
  /** Screen y under the collapsed header. */
  filterTop: number;
  scrollController: ThemeChildScroll;
  /**
   * Gets true when a filter panel opens and false when it closes, and also false if the page
   * unmounts with a panel still open.
   */
  onFilterToggle: (open: boolean) => void;
  /**
   * A function, not a value, so the budget check gets the answer as it stands at the moment of the
   * scroll.
   */
  hasTappedModule: () => boolean;
  /** Tests hand in their own. */
  services?: NhServices;
}

/**
 * Both are made in the same effect run and disposed together, so one is never held without the
 * other.
 */
interface Bound {
  state: NhThemePageState;
  budget: BudgetSheetState;
}

/** Registers the tab's controller under its tag for as long as the page exists. */
function useThemeController(
  themeItem: ThemeTabItem | null,
  scroll: ThemeChildScroll,
  services: NhServices,
): Bound | null {
  // Null on the first render, because effects run after it. The page therefore starts with the
  // skeleton.
  const [bound, setBound] = useState<Bound | null>(null);
  const tag = themeItem?.themeId ?? DEFAULT_TAG;
  const item = useRef(themeItem);
  useEffect(() => {
    // An existing controller under this tag is reused, and the services argument matters only when
    // a new one is made.
    const c =
      controllers.find(NhChannelThemeController, tag) ??
      controllers.put(new NhChannelThemeController(services), { tag });
    // Set before start, since the callback given to start reaches the scroller through the
    // controller.
    c.scrollController = scroll;
    const state = new NhThemePageState(c, item.current);
    // Takes functions, so the budget options are looked up when needed and not copied here, before
    // start has been called. Storage and the clock come in the same way.
    const budget = new BudgetSheetState({
      budgetList: () => c.filterController.budgetList,
      readText: (key) => AppStorage.instance.readText(key),
      writeText: (key, value) => AppStorage.instance.write(key, value),
      now: () => new Date(),
    });
    // The jump to the top waits for the next frame, and attachment is tested inside that frame
    // because the scroller may have been detached in between.
    state.start(() =>
      requestAnimationFrame(() => {
        if (c.scrollController.isAttached) c.scrollController.jumpTo(0);
      }),
    );
    setBound({ state, budget });
    // The two states are disposed first because both work with the controller; only then is it
    // removed from the registry. After that the nav header's back action no longer finds it under
    // this tag.
    return () => {
      budget.dispose();
      state.dispose();
      controllers.delete(NhChannelThemeController, tag);
    };
  }, [tag, scroll, services]);
  return bound;
}

const Footer = observer(function Footer({ state }: { state: NhThemePageState }) {
  // The order of the tests sets the priority: loading hides an earlier failure, and a failure
  // hides the idle footer even while more pages remain. The end text needs all three to be false.
  if (state.isLoadingMore) {
    return (
      <div className={styles.footer} data-footer="loading">
        <span className={styles.spinner} />
        正在加载
      </div>
    );
  }
  if (state.loadMoreFailed) {
    return (
      <button type="button" className={styles.footer} data-footer="failed" onClick={() => void state.loadMore()}>
        加载失败，点击重试
      </button>
    );
  }
  if (state.hasMore) return <div className={styles.footer} data-footer="idle" aria-hidden="true" />;
  return (
    <div className={styles.footer} data-footer="end">
      已经全部加载完毕
    </div>
  );
});

const Content = observer(function Content({ state }: { state: NhThemePageState }) {
  const c = state.controller;
  // The same two state handlers serve results and recommendations, told apart by the label passed
  // last. Memoising on state keeps the callbacks' identity steady across the re-renders that
  // paging causes.
  const onTap = useCallback((i: number, e: Results) => state.onTapList(i, e, '楼盘'), [state]);
  const onExposure = useCallback((i: number, e: Results) => state.onListExposure(i, e, '楼盘'), [state]);
  const onRecTap = useCallback((i: number, e: Results) => state.onTapList(i, e, '猜你喜欢'), [state]);
  const onRecExposure = useCallback((i: number, e: Results) => state.onListExposure(i, e, '猜你喜欢'), [state]);
  // The notice can be tapped only when the filters left nothing, the case where clearing them can
  // help. For other types onTap is undefined.
  const empty = (
    <NHEmptyDataHalfView
      type={c.emptyType}
      text={EMPTY_TEXT}
      onTap={c.emptyType === EmptyHalfType.filterNothing ? () => c.filterController.clearAllFilters() : undefined}
    />
  );
  if (c.list.length > 0) {
    return (
      <>
        <div className={styles.cards} data-list="results">
          <NhCardList
            list={c.list}
            onTap={onTap}
            onExposure={onExposure}
            horizontalMargin={8}
            keyPrefix="NewhouseCard_"
            separators
          />
        </div>
        <Footer state={state} />
      </>
    );
  }
  // Reached only with no results. The empty notice stays above the recommendations, and the footer
  // is drawn as it is for results; with neither list the notice stands alone without a footer.
  if (c.recommendList.length > 0) {
    return (
      <div data-list="recommend">
        <div className={styles.emptyMargin}>{empty}</div>
        <NhRecommendList
          list={c.recommendList}
          onTap={onRecTap}
          onExposure={onRecExposure}
          inset={10}
          top={12}
          bottom={0}
          cardMargin={10}
        />
        <Footer state={state} />
      </div>
    );
  }
  return <div className={styles.emptyFill}>{empty}</div>;
});

const Loaded = observer(function Loaded({ bound, props }: { bound: Bound; props: NhChannelThemePageProps }) {
  const { state, budget } = bound;
  const { scrollController: scroll, filterTop, onFilterToggle, hasTappedModule } = props;
  const root = useRef<HTMLDivElement>(null);
  const c = state.controller;
  // A panel open when the page goes takes the page's scroll lock with it.
  const filterOpen = useRef({ open: false, report: onFilterToggle });
  // Refreshed on each render, so the callback and the unmount cleanup below reach the latest
  // onFilterToggle although neither lists it as a dependency.
  filterOpen.current.report = onFilterToggle;
  const onFilterTap = useCallback((open: boolean) => {
    filterOpen.current.open = open;
    filterOpen.current.report(open);
  }, []);
  useEffect(() => {
    // Holds the ref's object, not a copy of its fields, so the cleanup sees whether a panel is
    // open at the time of unmounting.
    const held = filterOpen.current;
    return () => {
      if (held.open) held.report(false);
    };
  }, []);
  // The scroll listener: load more near the end, then the budget check.
  useEffect(() => {
    // Doubles as a flag: 0 means no check is queued. Several scroll notices before the next frame
    // lead to one layout measurement.
    let frame = 0;
    const check = () => {
      // Must come before the early returns; otherwise one of them would leave the flag set and no
      // later scroll would queue a check.
      frame = 0;
      const el = root.current;
      if (!el) return;
      // Measures against the channel page's scroller, or against the window when the page is not
      // inside one.
      const viewportBottom =
        el.closest('[data-channel-scroller]')?.getBoundingClientRect().bottom ?? window.innerHeight;
      // remaining is how far the page still reaches below the visible area. A page bottom at 2000
      // and a viewport bottom at 800 leave 1200; zero or less means the end is in view.
      const position = {
        attached: scroll.isAttached,
        offset: scroll.offset,
        remaining: el.getBoundingClientRect().bottom - viewportBottom,
      };
      // A false result from the list state ends the check here, so the budget sheet is not
      // considered for that scroll.
      if (!state.onScroll(position)) return;
      budget.onScroll({
        hasTappedModule,
        isDefaultTheme: state.showFilter,
        listLength: c.list.length,
        offset: position.offset,
      });
    };
    const stop = scroll.listen(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    // Unsubscribes first, so no new frame can be queued after the pending one is cancelled.
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [scroll, state, budget, c, hasTappedModule]);
  const onSelect = useCallback(
    (option: PriceModel) => {
      // selectBudget runs first because its return value is the filter map that the request is
      // made with.
      const map = c.filterController.selectBudget(option);
      void state.requestFiltered(map);
      c.services.track('XfChannelTrafficClick', {
        module_var: '筛选弹框',
        buttonname_var: '筛选弹框',
        bussinessline_pvar: '新房',
        elementname_var: option.name ?? '',
      });
    },
    [c, state],
  );
  const onSheetExposure = useCallback(
    () =>
      c.services.track('XfChannelModuleExposure', {
        module_var: '筛选弹框',
        buttonname_var: '筛选弹框',
        bussinessline_pvar: '新房',
      }),
    [c],
  );
  return (
    <div ref={root} className={styles.page} data-theme-page={state.themeId || 'default'}>
      <div className={styles.band} />
      <div className={styles.content}>
        {state.showFilter && (
          <div className={styles.filter} style={{ top: filterTop }}>
            <NhFilterHeader controller={c.filterController} onFilterTap={onFilterTap} topOffset={filterTop} />
          </div>
        )}
        <Content state={state} />
      </div>
      {state.showFilter && (
        <NhBudgetSheet
          state={budget}
          budgetOptions={c.filterController.budgetList}
          onSelect={onSelect}
          onExposure={onSheetExposure}
          anchor={root}
        />
      )}
    </div>
  );
});

export const NhChannelThemePage = observer(function NhChannelThemePage(props: NhChannelThemePageProps) {
  // The services object is a dependency of the binding effect. A caller that passes its own must
  // keep the same object between renders, or the controller is torn down and rebuilt each time.
  const bound = useThemeController(props.themeItem, props.scrollController, props.services ?? defaultNhServices);
  const isDefault = props.themeItem?.themeId === '0';
  // The page state may not exist yet, so the skeleton's filter row is decided from the theme id
  // instead of state.showFilter.
  if (!bound || !bound.state.loaded) return <NHListChannelSkView showFilter={isDefault} />;
  return <Loaded bound={bound} props={props} />;
});
