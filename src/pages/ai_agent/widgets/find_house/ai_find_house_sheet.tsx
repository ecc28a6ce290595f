// The content of the all-listings sheet: title bar, filter bar, and the body in one of its
// states (skeleton, error, list). The grid's columns grow by one memoised chunk per page.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, type Ref } from 'react';
import { openRentHouseDetail, openSecondHouseDetail } from '../../../../common/aichatui/house_detail_openers';
import { HarmonyStyleFooter, HarmonyStyleHeader } from '../../../../common/commonview/harmony_style_indicators';
import { SimEasyRefresh } from '../../../../common/commonview/sim_easyrefresh';
import { SkeletonBlock } from '../../../../common/commonview/shimmer_skeleton';
import closeIcon from '../../assets/close_rounded.svg';
import noDataPicture from '../../assets/ic_nodata.svg';
import { AiHouseFilterBar, type AiHouseFilterBarHandle } from '../../filter/ai_house_filter_bar';
import type { FetchHouseFilterConfig } from '../../filter/house_filter_api';
import { RentHouseCardItem } from '../../model/house_card_items';
import { AiFindHouseCard } from './ai_find_house_card';
import { trackSheetHouseClick } from './find_house_analytics';
import type { ColumnChunk, FindHouseSheetState, PlacedHouse } from './find_house_sheet_state';
import styles from './ai_find_house_sheet.module.css';

export interface AiFindHouseSheetProps {
  state: FindHouseSheetState;
  filterBarRef: Ref<AiHouseFilterBarHandle>;
  onClose: () => void;
  /** Pointer and touch handlers of the title bar (drag to dismiss). */
  dragHandlers?: React.HTMLAttributes<HTMLDivElement>;
  fetchFilterConfig?: FetchHouseFilterConfig;
}

/**
 * Created once for the module, so SimEasyRefresh receives the same two objects on every render.
 */
const header = new HarmonyStyleHeader({ triggerDistance: 90, processedMs: 300 });
const footer = new HarmonyStyleFooter();

/**
 * The count appears only once a search has loaded, so the bar never claims that nothing was found
 * while the first one runs. The drag handlers cover the whole bar; the close button therefore
 * stops its own pointerdown, or a press on it would reach them as the start of a drag.
 */
const TitleBar = observer(function TitleBar({
  state,
  onClose,
  dragHandlers,
}: Pick<AiFindHouseSheetProps, 'state' | 'onClose' | 'dragHandlers'>) {
  return (
    <div className={styles.titleBar} data-sheet-drag="" {...dragHandlers}>
      <div className={styles.handle} />
      <h2 className={styles.title}>全部房源</h2>
      {state.loaded && (
        <div className={styles.subtitle} data-testid="sheet-total">
          {state.total < 1 ? '暂未找到相关房源' : `共为你找到 ${state.total} 套房源`}
        </div>
      )}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={onClose}
      >
        <img src={closeIcon} alt="" />
      </button>
    </div>
  );
});

// Cards 1 and 3 of the left column and card 2 of the right one have a second title line.
const SKELETON_TWO_LINES = [
  [true, false, true],
  [false, true, false],
];

function SkeletonCard({ twoLines }: { twoLines: boolean }) {
  return (
    <div className={styles.skeletonCard}>
      <SkeletonBlock width="100%" height="auto" className={styles.skeletonPicture} />
      <div className={styles.skeletonInfo}>
        <SkeletonBlock width="100%" height={15} />
        {twoLines && <SkeletonBlock width="60%" height={15} style={{ marginTop: 'calc(3 * var(--w))' }} />}
        <SkeletonBlock width="50%" height={12} style={{ marginTop: 'calc(5 * var(--w))' }} />
        <SkeletonBlock width="45%" height={16} style={{ marginTop: 'calc(6 * var(--w))' }} />
      </div>
    </div>
  );
}

/**
 * Draws a fixed set of six cards, three to a column, in the same list and grid classes as the real
 * listings. The table never changes, so array positions serve as keys.
 */
function SheetSkeleton() {
  return (
    <div className={`${styles.layerFill} ${styles.skeleton}`} data-testid="sheet-skeleton" aria-busy>
      <div className={`${styles.list} ${styles.grid}`}>
        {SKELETON_TWO_LINES.map((column, c) => (
          <div key={c} className={styles.column}>
            {column.map((twoLines, i) => (
              <SkeletonCard key={i} twoLines={twoLines} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Skipped while chunk, state and onOpen are the same objects. This relies on the state keeping the
 * arrays of earlier pages and adding a new one for each page. It is no observer, so a chunk
 * changed in place would not be redrawn.
 */
const Chunk = memo(function Chunk({
  chunk,
  state,
  onOpen,
}: {
  chunk: ColumnChunk;
  state: FindHouseSheetState;
  onOpen: (house: PlacedHouse) => void;
}) {
  return (
    <div className={styles.chunk}>
      {chunk.map((house) => (
        <AiFindHouseCard key={house.key} house={house} state={state} onOpen={onOpen} />
      ))}
    </div>
  );
});

/**
 * Reads only its own side of the state. Position keys hold while chunks are added at the end,
 * since an earlier chunk then keeps its key and its memo.
 */
const Column = observer(function Column({
  side,
  state,
  onOpen,
}: {
  side: 'left' | 'right';
  state: FindHouseSheetState;
  onOpen: (house: PlacedHouse) => void;
}) {
  const chunks = side === 'left' ? state.leftColumn : state.rightColumn;
  return (
    <div className={styles.column} data-column={side}>
      {chunks.map((chunk, i) => (
        <Chunk key={i} chunk={chunk} state={state} onOpen={onOpen} />
      ))}
    </div>
  );
});

function ErrorTile({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorTile}>
      <button type="button" onClick={onRetry}>
        加载失败，点击重试
      </button>
    </div>
  );
}

/**
 * Shown once a search has loaded. At most one tile follows, chosen by whether there are listings
 * and whether there is an error: the empty picture, one of two error tiles, or the no-more line.
 * With listings, no error and more to load, none of them appears. A failure with an empty list
 * retries through refresh, one below existing listings through state.retry.
 */
const SheetList = observer(function SheetList({ state }: { state: FindHouseSheetState }) {
  // Depends on state alone and so keeps its identity across renders; a new function each time
  // would defeat the memo of Chunk and AiFindHouseCard.
  const onOpen = useCallback(
    ({ item, index }: PlacedHouse) => {
      // Sent before the page is opened, so the click is counted even if opening fails.
      trackSheetHouseClick(state.isRent, item.houseId, index);
      const open = item instanceof RentHouseCardItem ? openRentHouseDetail : openSecondHouseDetail;
      // Not awaited, and a rejection is swallowed: a page that fails to open leaves the sheet as
      // it is, with no unhandled rejection.
      void open(item.houseId, item.cityid).catch(() => undefined);
    },
    [state],
  );
  const refresh = useCallback(() => state.refresh(), [state]);
  const loadMore = useCallback(() => state.loadMore(), [state]);
  const retry = useCallback(() => state.retry(), [state]);
  const empty = state.items.length === 0;
  return (
    <div className={styles.layerFill}>
      {/* While a failure is shown its tile is the retry: loading on by itself would pass over what failed. */}
      <SimEasyRefresh
        onRefresh={refresh}
        onLoad={loadMore}
        loadEnabled={state.hasMore && state.error === null}
        header={header}
        footer={footer}
      >
        <div className={styles.list} data-testid="sheet-list">
          {!empty && (
            <div className={styles.grid}>
              <Column side="left" state={state} onOpen={onOpen} />
              <Column side="right" state={state} onOpen={onOpen} />
            </div>
          )}
          {empty && state.error === null && (
            <div className={styles.centerState}>
              <img className={styles.emptyPicture} src={noDataPicture} alt="" />
              暂无房源
            </div>
          )}
          {empty && state.error !== null && <ErrorTile onRetry={refresh} />}
          {!empty && state.error !== null && <ErrorTile onRetry={retry} />}
          {!empty && state.error === null && !state.hasMore && <div className={styles.noMore}>没有更多房源了~</div>}
        </div>
      </SimEasyRefresh>
    </div>
  );
});

const SheetBody = observer(function SheetBody({ state }: { state: FindHouseSheetState }) {
  let content;
  // The order of the tests matters. Filtering comes first, so a new filter covers the old list, or
  // an old error, with the skeleton. Not loaded and no error means that the first search has yet
  // to answer; not loaded with an error means it failed. Once loaded, errors are left to
  // SheetList, which can show them below the listings.
  if (state.filtering || (!state.loaded && state.error === null)) content = <SheetSkeleton />;
  else if (!state.loaded)
    content = (
      <div className={styles.centerState}>
        {state.error}
        <button type="button" className={styles.retry} onClick={() => void state.refresh()}>
          点击重试
        </button>
      </div>
    );
  else content = <SheetList state={state} />;
  return (
    <div className={styles.body}>
      <div className={styles.backdrop} />
      {content}
    </div>
  );
});

/**
 * Not an observer itself: TitleBar and SheetBody follow the state, so search progress does not
 * redraw the filter bar. isRent and initialFilters are read here untracked, so a later change to
 * them would not by itself reach the bar.
 */
export function AiFindHouseSheet({
  state,
  filterBarRef,
  onClose,
  dragHandlers,
  fetchFilterConfig,
}: AiFindHouseSheetProps) {
  const onChanged = useCallback(
    (entries: Parameters<FindHouseSheetState['applyFilter']>[0]) => {
      // The promise is dropped on purpose, as the view follows the search through the state's own
      // fields.
      void state.applyFilter(entries);
    },
    [state],
  );
  return (
    <div className={styles.sheet} role="dialog" aria-modal aria-label="全部房源">
      <TitleBar state={state} onClose={onClose} dragHandlers={dragHandlers} />
      <AiHouseFilterBar
        ref={filterBarRef}
        isRent={state.isRent}
        initialFilters={state.initialFilters}
        onChanged={onChanged}
        fetchConfig={fetchFilterConfig}
      />
      <SheetBody state={state} />
    </div>
  );
}
