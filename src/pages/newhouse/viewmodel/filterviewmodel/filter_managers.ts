// The dimension managers that hold each drop-down panel's logic. The controller calls only
// what is listed here; each manager is created on first use from its factory.
import type { LocationRadius } from '../../model/nh_filter_model';
import type { FilterController } from './filter_controller';

export interface LocationFilterManager {
  currentGroup: LocationRadius | null;
  locationClear(): void;
  locationParseFilter(): void;
}

export interface PriceFilterManager {
  priceClear(): void;
  priceParseFilter(): void;
}

export interface HouseTypeFilterManager {
  houseTypeCancel(): void;
}

export interface MoreFilterManager {
  moreCancel(): void;
  moreInput(restore: boolean): void;
}

export type SortFilterManager = object;

export interface FilterManagerFactories {
  location?: (c: FilterController) => LocationFilterManager;
  price?: (c: FilterController) => PriceFilterManager;
  houseType?: (c: FilterController) => HouseTypeFilterManager;
  more?: (c: FilterController) => MoreFilterManager;
  sort?: (c: FilterController) => SortFilterManager;
}

/** The managers every controller gets unless it is given others. */
export const defaultFilterManagers: FilterManagerFactories = {};
