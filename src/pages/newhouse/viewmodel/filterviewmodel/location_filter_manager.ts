// The location panel's logic: which group and first-level entry are open, how taps mark
// entries and their children ("不限" exclusive of the rest), and how the marks become the
// confirmed location selections.
import { action, makeObservable, observable } from 'mobx';
import { beString } from '../../../../common/utils/string_tool';
import {
  type FitNorModel,
  type LocationRadius,
  NameCodeType,
  type NameTitleModel,
  codeText,
  isUnlimited,
  keyText,
} from '../../model/nh_filter_model';
import { LOCATION_KEYS } from './filter_keys';
import type { FilterState } from './filter_state';

/** The request keys of location selections; quick-filter chips never touch them. */

const FIRST_LEVEL_KEYS = new Set(['districtid', 'lineid', 'nearby']);
const SECOND_LEVEL_KEYS = new Set(['sqid', 'stationid']);
const NO_LOCATION = '区域';

const childrenOf = (entry: FitNorModel) => entry.list ?? [];
const anyChildMarked = (entry: FitNorModel) => childrenOf(entry).some((c) => c.isSelget);

export class LocationFilterManager {
  /** The group shown: region, subway or nearby. */
  currentGroup: LocationRadius | null = null;
  /** The open first-level entry; none shows no second column. */
  currentFirst: FitNorModel | null = null;

  constructor(readonly controller: FilterState) {
    makeObservable(this, {
      currentGroup: observable.ref,
      currentFirst: observable.ref,
      resetSeleFilter: action,
      resetListFilter: action,
      resetAllFilter: action,
      locaDidFilter: action,
      syncUnlimitedSelection: action,
      locationClearItem: action,
      locationparseFilter: action,
      locationSecondFilter: action,
      hasSeleItem: action,
      locationClear: action,
      locationConfirm: action,
      locatTitleRefresh: action,
      locationParseFilter: action,
    });
  }

  private get groups() {
    const location = this.controller.filterModel?.location;
    return { region: location?.region ?? null, subway: location?.subway ?? null, nearby: location?.nearby ?? null };
  }

  private get entries(): FitNorModel[] {
    return this.currentGroup?.list ?? [];
  }

  resetSeleFilter(entry: FitNorModel): void {
    entry.isSelget = isUnlimited(entry);
  }

  resetListFilter(entry: FitNorModel): void {
    entry.hasSeleChild = false;
    this.resetSeleFilter(entry);
    for (const child of childrenOf(entry)) child.isSelget = false;
  }

  resetAllFilter(): void {
    const { region, subway, nearby } = this.groups;
    for (const entry of [...(region?.list ?? []), ...(subway?.list ?? [])]) this.resetListFilter(entry);
    for (const entry of nearby?.list ?? []) this.resetSeleFilter(entry);
  }

  /** A group tab was tapped: every unconfirmed mark of all three groups is dropped. */
  locaDidFilter(group: LocationRadius | null): void {
    this.currentGroup = group;
    this.currentFirst = null;
    this.resetAllFilter();
  }

  locationClear(): void {
    this.locaDidFilter(this.groups.region);
  }

  /** A first-level entry was tapped; entries are matched by name. */
  locationSecondFilter(entry: FitNorModel): void {
    if (isUnlimited(entry)) {
      for (const e of this.entries) {
        e.isSelget = e.name === entry.name;
        e.hasSeleChild = false;
        for (const child of childrenOf(e)) child.isSelget = false;
      }
      this.currentFirst = null;
      return;
    }
    for (const e of this.entries) e.isSelget = e.name === entry.name;
    this.currentFirst = entry;
    this.syncUnlimitedSelection(entry);
  }

  /** Entries left behind keep only their real choices; an entry opened without any proposes its "不限". */
  syncUnlimitedSelection(entry: FitNorModel): void {
    for (const e of this.entries) {
      if (e.name === entry.name) continue;
      for (const child of childrenOf(e)) if (isUnlimited(child)) child.isSelget = false;
      e.hasSeleChild = anyChildMarked(e);
    }
    if (!anyChildMarked(entry)) {
      for (const child of childrenOf(entry)) if (isUnlimited(child)) child.isSelget = true;
      entry.hasSeleChild = true;
    }
  }

  /** A child of the open entry was tapped: multi-select, with "不限" exclusive. */
  hasSeleItem(child: FitNorModel): void {
    child.isSelget = !child.isSelget;
    const first = this.currentFirst;
    if (!first) return;
    const tappedUnlimited = isUnlimited(child);
    for (const e of this.entries) {
      if (e.name !== first.name) continue;
      for (const c of childrenOf(e)) if (isUnlimited(c) !== tappedUnlimited) c.isSelget = false;
      e.hasSeleChild = anyChildMarked(e);
    }
  }

  locationClearItem(): void {
    for (const key of LOCATION_KEYS) this.controller.clearCurrItem(key);
  }

  /** Marked children, each entry behind its children, then marked radii become the selections. */
  locationConfirm(): void {
    const c = this.controller;
    this.locationClearItem();
    const { region, subway, nearby } = this.groups;
    const realChild = (g: LocationRadius | null) =>
      (g?.list ?? []).some((e) => childrenOf(e).some((x) => x.isSelget && !isUnlimited(x)));
    // A "不限" child only counts while no real child is marked anywhere.
    const childChosen = realChild(region) || realChild(subway);
    for (const entry of [...(region?.list ?? []), ...(subway?.list ?? [])]) {
      const chosen = childrenOf(entry).filter((x) => x.isSelget && !(childChosen && isUnlimited(x)));
      if (chosen.length === 0) continue;
      c.currlist.push(...chosen, entry);
    }
    for (const entry of nearby?.list ?? []) if (entry.isSelget && !isUnlimited(entry)) c.currlist.push(entry);
    this.locatTitleRefresh();
    c.syncSelectedTagsFromCurrlist();
    c.trackFilterCombination();
    c.trackFilterItems();
    c.quesrequest();
  }

  locatTitleRefresh(tab: NameTitleModel | undefined = this.locationTab): void {
    if (!tab) return;
    const list = this.controller.currlist;
    const first = list.filter((o) => FIRST_LEVEL_KEYS.has(keyText(o)));
    const second = list.filter((o) => SECOND_LEVEL_KEYS.has(keyText(o)) && !isUnlimited(o));
    tab.state = '1';
    if (first.length === 0 && second.length === 0) {
      tab.title = NO_LOCATION;
      tab.state = '0';
    } else if (first.length === 1 && second.length === 0) {
      tab.title = beString(first[0]!.name);
    } else if (first.length === 1 && second.length === 1) {
      tab.title = beString(second[0]!.name);
    } else {
      tab.title = '多选';
    }
  }

  private get locationTab(): NameTitleModel | undefined {
    return this.controller.tabs.find((t) => t.type === NameCodeType.locationCode);
  }

  /** Restores the marks from the confirmed selections when the panel opens. */
  locationParseFilter(): void {
    const { region, subway, nearby } = this.groups;
    // Every group is restored; the last one holding a selection is shown.
    const found = [region, subway, nearby].map((g) => this.locationparseFilter(g));
    if (found.some(Boolean)) return;
    this.currentGroup = region;
    this.currentFirst = null;
  }

  /** Restores one group; whether it holds a selection. */
  locationparseFilter(group: LocationRadius | null): boolean {
    if (!group) return false;
    const list = this.controller.currlist;
    let found: FitNorModel | null = null;
    for (const entry of group.list ?? []) {
      for (const child of childrenOf(entry)) child.isSelget = list.includes(child);
      entry.hasSeleChild = list.some((o) => keyText(o) === keyText(entry) && codeText(o) === codeText(entry));
      entry.isSelget = false;
      if (entry.hasSeleChild) found ??= entry;
    }
    if (!found) return false;
    this.currentGroup = group;
    this.currentFirst = found;
    found.isSelget = true;
    return true;
  }
}
