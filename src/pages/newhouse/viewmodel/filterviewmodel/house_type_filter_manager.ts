// The room-type panel's logic: multi-select options per group with "不限" exclusive of the rest.
import { action, makeObservable } from 'mobx';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, isUnlimited, keyText } from '../../model/nh_filter_model';
import type { FilterState } from './filter_state';

/**
 * Marks sit directly on the option objects of the loaded filter model, so a tap shows at once,
 * while the selections in the controller change on confirm.
 */
export class HouseTypeFilterManager {
  constructor(readonly controller: FilterState) {
    makeObservable(this, {
      houseTypeDidFilter: action,
      houseTypeClick: action,
      houseTypeCancel: action,
      houseTypeConfirm: action,
    });
  }

  private get groups(): FitNorModel[] {
    return this.controller.filterModel?.houseType?.list ?? [];
  }

  /** An option was tapped; wasMarked is its mark before the tap. */
  houseTypeDidFilter(wasMarked: boolean, option: FitNorModel): void {
    // The other side is cleared first, then the tapped option gets its mark from wasMarked, so
    // tapping a marked option switches it off.
    this.houseTypeClick(option, beString(option.name) === '不限');
    option.isSelget = !wasMarked;
  }

  houseTypeClick(option: FitNorModel, unlimited: boolean): void {
    for (const group of this.groups) {
      if (keyText(group) !== keyText(option)) continue;
      // Tapping 一居 passes unlimited as false: 不限 loses its mark and 二居 keeps its own. Tapping 不限
      // passes true and clears both rooms.
      for (const child of group.list ?? []) if (isUnlimited(child) !== unlimited) child.isSelget = false;
    }
  }

  houseTypeCancel(): void {
    for (const group of this.groups) for (const child of group.list ?? []) child.isSelget = isUnlimited(child);
  }

  houseTypeConfirm(): void {
    const c = this.controller;
    c.addCurrItem(this.groups);
    c.generalTitleRefresh(this.groups, beString(c.filterModel?.houseType?.name));
    c.syncSelectedTagsFromCurrlist();
    c.trackFilterCombination();
    c.trackFilterItems();
    c.quesrequest();
  }
}
