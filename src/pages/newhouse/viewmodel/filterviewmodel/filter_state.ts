// The part of the filter controller that its dimension managers and the outside-argument
// and quick-filter functions work against: the controller's state has one writer, and
// none of them imports the controller itself.
import type {
  Codeprice,
  FilterItem,
  FitNorModel,
  More,
  NameCodeType,
  NameTitleModel,
  NhFiltermodel,
  Price,
} from '../../model/nh_filter_model';
import type { NhServices } from '../nh_services';
import type { BoundInput } from './bound_input';
import type { RequestMap } from './filter_keys';

export interface LocationFilterPart {
  locationParseFilter(): void;
  locatTitleRefresh(): void;
}

export interface PriceFilterPart {
  currentGroup: Codeprice | null;
  readonly minInput: BoundInput;
  readonly maxInput: BoundInput;
  priceParseFilter(): void;
  priceTitleRefresh(price: Price | null): void;
  addPriceCurrItem(price: Price | null): void;
}

export interface MoreFilterPart {
  readonly minAreaInput: BoundInput;
  readonly maxAreaInput: BoundInput;
  moreInput(restore: boolean): void;
  moreTitleRefresh(more: More | null): void;
}

export interface FilterState {
  readonly trafficClickEvent: string;
  readonly services: NhServices;
  filterModel: NhFiltermodel | null;
  tabs: NameTitleModel[];
  /** The confirmed selections, in the order they were added. */
  currlist: FitNorModel[];
  selectedTags: FilterItem[];
  searchParams: Map<string, unknown>;
  externalParams: Map<string, string>;
  readonly filterTextKeys: Set<string>;
  /**
   * Fills only keys that searchParams and currlist leave empty; clearCurrItem deletes the key, so
   * a user's choice replaces the outside value.
   */
  readonly unmatchedParams: Map<string, string>;
  filtername: string;
  readonly locationFilter: LocationFilterPart | undefined;
  readonly priceFilter: PriceFilterPart | undefined;
  readonly moreFilter: MoreFilterPart | undefined;
  /**
   * Codes sharing a key depend on the option's type: for A then B, '1' keeps B, '2' gives "A,B"
   * and '3' gives "A|B".
   */
  valuelconfirmItem(): RequestMap;
  quesrequest(): void;
  /**
   * Marked children are pushed after every group's key is cleared, so groups sharing a key keep
   * each other's choices; a group without marks just loses its key.
   */
  addCurrItem(groups: readonly FitNorModel[] | null | undefined): void;
  clearCurrItem(key: string): void;
  refreshTabTitle(type: NameCodeType, selections: readonly FitNorModel[], emptyTitle: string): void;
  generalTitleRefresh(groups: readonly FitNorModel[] | null | undefined, name: string): void;
  parseFilter(groups: readonly FitNorModel[] | null | undefined): void;
  /**
   * Bounds may come in either order: 300 and 100 over presets 0-100, 100-200, 200-300 mark the
   * last two. If either bound matches no preset, all marks are cleared.
   */
  makePriceReverse(
    minInput: BoundInput,
    maxInput: BoundInput,
    options: readonly FitNorModel[] | null | undefined,
  ): void;
  /**
   * Relies on the index numbers parseInfo assigns: presets 1 and 2 give the first's min and the
   * last's max, while 0 and 2 blank both inputs.
   */
  inputGroupInput(options: readonly FitNorModel[], minInput: BoundInput, maxInput: BoundInput): void;
  syncSelectedTagsFromCurrlist(): void;
  trackFilterCombination(): void;
  trackFilterItems(): void;
}
