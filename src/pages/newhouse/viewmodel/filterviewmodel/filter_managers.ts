// The dimension managers that hold each drop-down panel's logic; each is created on first
// use from its factory, so tests can hand in their own.
import type { FilterState } from './filter_state';
import { HouseTypeFilterManager } from './house_type_filter_manager';
import { LocationFilterManager } from './location_filter_manager';
import { MoreFilterManager } from './more_filter_manager';
import { PriceFilterManager } from './price_filter_manager';
import { SortFilterManager } from './sort_filter_manager';

export { HouseTypeFilterManager, LocationFilterManager, MoreFilterManager, PriceFilterManager, SortFilterManager };

export interface FilterManagerFactories {
  location?: (c: FilterState) => LocationFilterManager;
  price?: (c: FilterState) => PriceFilterManager;
  houseType?: (c: FilterState) => HouseTypeFilterManager;
  more?: (c: FilterState) => MoreFilterManager;
  sort?: (c: FilterState) => SortFilterManager;
}

/** The managers every controller gets unless it is given others. */
export const defaultFilterManagers: FilterManagerFactories = {
  location: (c) => new LocationFilterManager(c),
  price: (c) => new PriceFilterManager(c),
  houseType: (c) => new HouseTypeFilterManager(c),
  more: (c) => new MoreFilterManager(c),
  sort: (c) => new SortFilterManager(c),
};
