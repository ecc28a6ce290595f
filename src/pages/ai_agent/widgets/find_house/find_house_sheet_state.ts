// The search and the grid of the all-listings sheet. Each request keeps its own offset and
// commits it only on success; a request replaced by a newer one is dropped whole, so neither
// its results nor its failure (a cancellation is never a failure) reach the sheet.
import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { isCancellation } from '../../../../common/utils/cancel_token';
import type { JsonMap } from '../../../../common/utils/json_map';
import type { AiFilterEntry } from '../../filter/ai_filter_entry';
import type { FindHouseBlockModel } from '../../model/block_model';
import { RentHouseCardItem, SecondHouseCardItem } from '../../model/house_card_items';
import type { HouseCompareItem } from '../../model/house_compare_item';
import { trackSheetCompareClick } from './find_house_analytics';
import {
  agentFilters,
  estimateCardHeight,
  readBaseParams,
  searchBody,
  type FindHouseBaseParams,
} from './find_house_params';
import type { FetchHouseSearchPage } from './find_house_search_api';

export type SheetHouseItem = SecondHouseCardItem | RentHouseCardItem;

export interface PlacedHouse {
  readonly item: SheetHouseItem;
  /** Place in arrival order, from 0. */
  readonly index: number;
  readonly key: string;
}

/** One page's share of a column; a page once placed is never rebuilt. */
export type ColumnChunk = readonly PlacedHouse[];

export const kLoadFailed = '加载失败，请重试';
export const kCompareLimit = 3;

export interface FindHouseSheetOptions {
  model: FindHouseBlockModel;
  fetchPage: FetchHouseSearchPage;
  /** Logical pixels; the column estimate's W. */
  screenWidth: number;
  selectedCompareIds?: ReadonlySet<string>;
  onToggleCompare?: (item: HouseCompareItem) => void;
  /** The chat's comparison now; when given, a mark follows it after each hand-over (a refused home stays unmarked). */
  compareIdsNow?: () => ReadonlySet<string>;
}

const houseId = (item: SheetHouseItem) => item.houseId;

export class FindHouseSheetState {
  readonly isRent: boolean;
  readonly pageSize: number;
  readonly initialFilters: readonly JsonMap[];

  items: readonly PlacedHouse[] = [];
  leftColumn: readonly ColumnChunk[] = [];
  rightColumn: readonly ColumnChunk[] = [];
  total = 0;
  hasMore = true;
  loaded = false;
  error: string | null = null;
  filtering = false;
  /** The sheet's own comparison marks; a map so that each card observes only its own id. */
  readonly selectedIds: ObservableMap<string, true>;

  private leftHeight = 0;
  private rightHeight = 0;
  private readonly params: FindHouseBaseParams;
  private readonly userFilters = new Map<string, AiFilterEntry>();
  /** Offset and filters of the last page that arrived: further pages continue what is shown. */
  private committedFrom: number;
  private shownFilters: ReadonlyMap<string, AiFilterEntry> = new Map();
  private current: { kind: 'refresh' | 'more'; abort: AbortController } | null = null;
  /** What the last failure interrupted, for the retry tile under the grid. */
  private failed: 'refresh' | 'more' | null = null;
  private readonly lifetime = new AbortController();

  constructor(private readonly options: FindHouseSheetOptions) {
    this.isRent = options.model.houseType === 'rent';
    this.params = readBaseParams(options.model.searchParams);
    this.pageSize = this.params.pageSize;
    this.committedFrom = this.params.initialFrom;
    this.initialFilters = agentFilters(this.params.base);
    this.selectedIds = observable.map([...(options.selectedCompareIds ?? [])].map((id) => [id, true] as const));
    makeObservable<this, 'append'>(this, {
      items: observable.ref,
      leftColumn: observable.ref,
      rightColumn: observable.ref,
      total: observable,
      hasMore: observable,
      loaded: observable,
      error: observable,
      filtering: observable,
      append: action,
      applyFilter: action,
      toggleCompare: action,
    });
  }

  get canCompare(): boolean {
    return this.options.onToggleCompare !== undefined;
  }

  /** The sheet closed: the running request is aborted and nothing changes any more. */
  close(): void {
    this.lifetime.abort();
    this.current?.abort.abort();
    this.current = null;
  }

  /** Supersedes whatever is running. */
  refresh(): Promise<void> {
    const from = this.params.initialFrom;
    const filters = new Map(this.userFilters);
    return this.run('refresh', from, filters, (result) => {
      this.shownFilters = filters;
      this.items = [];
      this.leftColumn = [];
      this.rightColumn = [];
      this.leftHeight = 0;
      this.rightHeight = 0;
      this.total = result.total;
      this.append(result.houses);
      this.hasMore = result.houses.length > 0 && this.items.length < this.total;
      this.loaded = true;
    });
  }

  /** Nothing while a search runs (a refresh's pages would mix with it) or when no page is left. */
  loadMore(): Promise<void> {
    if (!this.hasMore || this.current !== null) return Promise.resolve();
    const from = this.committedFrom + this.pageSize;
    return this.run('more', from, this.shownFilters, (result) => {
      this.append(result.houses);
      this.hasMore = result.houses.length > 0 && this.items.length < this.total;
    });
  }

  /**
   * The tile under the grid repeats what failed: a failed refresh again under the bar's filters (its next
   * page would follow listings of other filters), a failed further page again at its offset.
   */
  retry(): Promise<void> {
    return this.failed === 'refresh' ? this.refresh() : this.loadMore();
  }

  /** The bar's entries, each dimension once, the last one winning in the first one's place. */
  applyFilter(entries: readonly AiFilterEntry[]): Promise<void> {
    this.userFilters.clear();
    for (const entry of entries) this.userFilters.set(entry.dimension, entry);
    this.filtering = true;
    return this.refresh();
  }

  /** The request body of the page at `from` under `filters` (default: the bar's last applied). */
  bodyAt(from: number, filters: ReadonlyMap<string, AiFilterEntry> = this.userFilters): JsonMap {
    return searchBody(this.params.base, filters, from, this.pageSize);
  }

  toggleCompare(item: HouseCompareItem, position: string): void {
    const id = item.houseId;
    const selected = this.selectedIds.has(id);
    if (!selected && this.selectedIds.size >= kCompareLimit) {
      ToastUtils.showToast('最多选3个房源哦～');
      return;
    }
    trackSheetCompareClick(this.isRent, id, position, selected);
    if (selected) this.selectedIds.delete(id);
    else this.selectedIds.set(id, true);
    this.options.onToggleCompare?.(item);
    const now = this.options.compareIdsNow?.();
    if (now === undefined) return;
    if (now.has(id)) this.selectedIds.set(id, true);
    else this.selectedIds.delete(id);
  }

  private async run(
    kind: 'refresh' | 'more',
    from: number,
    filters: ReadonlyMap<string, AiFilterEntry>,
    commit: (result: { total: number; houses: readonly JsonMap[] }) => void,
  ): Promise<void> {
    if (this.lifetime.signal.aborted) return;
    this.current?.abort.abort();
    const request = { kind, abort: new AbortController() };
    this.current = request;
    const signal = AbortSignal.any([request.abort.signal, this.lifetime.signal]);
    const body = this.bodyAt(from, filters);
    let outcome: { ok: true; result: { total: number; houses: readonly JsonMap[] } } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, result: await this.options.fetchPage(body, signal) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (this.current !== request) return;
    this.current = null;
    if (!outcome.ok && isCancellation(outcome.error)) {
      runInAction(() => (this.filtering = false));
      return;
    }
    runInAction(() => {
      if (outcome.ok) {
        this.committedFrom = from;
        commit(outcome.result);
        this.error = null;
        this.failed = null;
      } else {
        this.error = kLoadFailed;
        this.failed = kind;
      }
      if (kind === 'refresh') this.filtering = false;
    });
  }

  private append(houses: readonly JsonMap[]): void {
    const width = this.options.screenWidth;
    const start = this.items.length;
    const placed: PlacedHouse[] = [];
    const left: PlacedHouse[] = [];
    const right: PlacedHouse[] = [];
    houses.forEach((json, i) => {
      const item = this.isRent ? RentHouseCardItem.fromJson(json) : SecondHouseCardItem.fromJson(json);
      const index = start + i;
      const house = { item, index, key: 'ai_sheet_house_' + houseId(item) + '_' + index };
      placed.push(house);
      const estimate = estimateCardHeight(item.housetitle, width);
      if (this.leftHeight <= this.rightHeight) {
        left.push(house);
        this.leftHeight += estimate;
      } else {
        right.push(house);
        this.rightHeight += estimate;
      }
    });
    this.items = [...this.items, ...placed];
    if (left.length > 0) this.leftColumn = [...this.leftColumn, left];
    if (right.length > 0) this.rightColumn = [...this.rightColumn, right];
  }
}
