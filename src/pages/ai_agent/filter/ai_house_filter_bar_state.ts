// What the house filter bar holds: the loaded configuration, which panel is open and the
// committed selection. Panels edit a copy; only a confirmation or a sort choice commits, and
// every commit hands the full entry list to the owner.
import { action, makeObservable, observable, computed } from 'mobx';
import type { JsonMap } from '../../../common/utils/json_map';
import type { AiFilterEntry } from './ai_filter_entry';
import type {
  AiFilterCategory,
  AiFilterDimension,
  AiFilterOptionItem,
  AiHouseFilterConfig,
} from './ai_house_filter_config';
import {
  buildFilterEntries,
  copySelection,
  emptySelection,
  reverseSelect,
  tabHasValue,
  tabTitle,
  type FilterSelection,
  type FilterSelectionView,
} from './filter_selection';
import type { FetchHouseFilterConfig } from './house_filter_api';

export const kFilterLoadError = '加载失败';

export interface AiHouseFilterBarOptions {
  isRent: boolean;
  /** The agent's own filters: the object items of the search's "filters". */
  initialFilters: readonly JsonMap[];
  fetchConfig: FetchHouseFilterConfig;
  /** Reads the owner's current change callback, so a new callback on every build is used. */
  onChanged: () => ((entries: AiFilterEntry[]) => void) | undefined;
}

export class AiHouseFilterBarState {
  config: AiHouseFilterConfig | null = null;
  loading = true;
  error: string | null = null;
  openKey: string | null = null;
  /** Where the open panel starts, in viewport pixels (the bar's bottom). */
  panelTop = 0;
  /** The committed selection; replaced whole on every change, never edited in place. */
  selection: FilterSelection = emptySelection();
  /** Aborts the configuration request while it runs. */
  private abort: AbortController | null = null;

  constructor(private readonly options: AiHouseFilterBarOptions) {
    makeObservable<AiHouseFilterBarState, 'finishLoad' | 'failLoad'>(this, {
      config: observable.ref,
      loading: observable,
      error: observable,
      openKey: observable,
      panelTop: observable,
      selection: observable.ref,
      openCategory: computed,
      finishLoad: action,
      failLoad: action,
      toggle: action,
      closePanel: action,
      commitPanel: action,
      selectSort: action,
    });
  }

  get categories(): readonly AiFilterCategory[] {
    return this.config?.categories ?? [];
  }

  get openCategory(): AiFilterCategory | null {
    return this.categories.find((c) => c.key === this.openKey) ?? null;
  }

  /** The bar is shown: loads the configuration unless it has loaded (or failed) already. */
  attach(): void {
    if (this.loading && this.abort === null) void this.load();
  }

  private async load(): Promise<void> {
    const abort = (this.abort = new AbortController());
    try {
      const config = await this.options.fetchConfig(this.options.isRent ? 'rent' : 'second', abort.signal);
      if (!abort.signal.aborted) this.finishLoad(config);
    } catch {
      if (!abort.signal.aborted) this.failLoad();
    } finally {
      if (this.abort === abort) this.abort = null;
    }
  }

  private finishLoad(config: AiHouseFilterConfig): void {
    const selection = emptySelection();
    // Throws on an agent range bound that is not a number: the load then fails as a whole.
    reverseSelect(config, this.options.initialFilters, selection);
    this.config = config;
    this.selection = selection;
    this.loading = false;
    this.error = null;
  }

  private failLoad(): void {
    this.error = kFilterLoadError;
    this.loading = false;
  }

  tabTitle(category: AiFilterCategory): string {
    return tabTitle(category, this.selection);
  }

  tabHasValue(category: AiFilterCategory): boolean {
    return tabHasValue(category, this.selection);
  }

  /**
   * A tap on a tab: the open tab closes; another opens its panel at `panelTop`, or nothing
   * opens when the bar is not laid out (null) or the category is gone.
   */
  toggle(key: string, panelTop: number | null): void {
    if (this.openKey === key) {
      this.openKey = null;
      return;
    }
    if (panelTop === null || !this.categories.some((c) => c.key === key)) {
      this.openKey = null;
      return;
    }
    this.openKey = key;
    this.panelTop = panelTop;
  }

  /** Closes the open panel, dropping its edits. */
  closePanel(): void {
    this.openKey = null;
  }

  commitPanel(edited: FilterSelectionView): void {
    this.selection = copySelection(edited);
    this.openKey = null;
    this.notify();
  }

  /** No option means the default order. */
  selectSort(dimension: AiFilterDimension, option: AiFilterOptionItem | undefined): void {
    const next = copySelection(this.selection);
    if (option) next.option.set(dimension.dimension, option.label);
    else next.option.delete(dimension.dimension);
    this.selection = next;
    this.openKey = null;
    this.notify();
  }

  /** The entries of the committed selection, handed to the owner. */
  entries(): AiFilterEntry[] {
    return this.config ? buildFilterEntries(this.config, this.selection) : [];
  }

  private notify(): void {
    this.options.onChanged()?.(this.entries());
  }

  /** The bar is gone: a running request is aborted and its answer ignored. */
  dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }
}
