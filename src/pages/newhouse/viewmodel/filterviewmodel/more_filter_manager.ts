// The "more" panel's logic: one multi-select grid per group, and for the building-area group
// two typed bounds kept in step with its preset ranges.
import { action, makeObservable } from 'mobx';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, type More, NameCodeType, keyText } from '../../model/nh_filter_model';
import { BoundInput } from './bound_input';
import { AREA_KEY } from './filter_keys';
import type { FilterState } from './filter_state';
import { boundsRange, fillBounds } from './typed_range';

const AREA_UNIT = '㎡';

const isAreaGroup = (group: FitNorModel) => keyText(group) === AREA_KEY;

export class MoreFilterManager {
  readonly minAreaInput = new BoundInput();
  readonly maxAreaInput = new BoundInput();

  constructor(readonly controller: FilterState) {
    makeObservable(this, {
      moreClick: action,
      moreInput: action,
      typeMinArea: action,
      typeMaxArea: action,
      makeMoreListener: action,
      moreCancel: action,
      moreConfirm: action,
      moreCurrlist: action,
      moreTitleRefresh: action,
    });
  }

  private get groups(): FitNorModel[] {
    return this.controller.filterModel?.more?.list ?? [];
  }

  /** The building-area group (the last one, should there be several). */
  private get areaGroup(): FitNorModel | null {
    return this.groups.filter(isAreaGroup).pop() ?? null;
  }

  /** An option was tapped; wasMarked is its mark before the tap. */
  moreClick(wasMarked: boolean, option: FitNorModel): void {
    option.isSelget = !wasMarked;
    // Only an area preset speaks for the area bounds: a tap elsewhere keeps what was typed.
    if (keyText(option) === AREA_KEY) this.moreInput(false);
  }

  /** Fills the area inputs from the marked area presets, or on restore with none marked from a confirmed typed range. */
  moreInput(restore: boolean): void {
    const presets = this.groups.filter(isAreaGroup).flatMap((g) => (g.list ?? []).filter((o) => o.isSelget));
    if (!restore || presets.length > 0) {
      this.controller.inputGroupInput(presets, this.minAreaInput, this.maxAreaInput);
      return;
    }
    const typed = this.controller.currlist.find((o) => keyText(o) === AREA_KEY);
    if (typed) fillBounds(typed, this.minAreaInput, this.maxAreaInput);
  }

  // The user's own edits: only they re-mark the presets (see the price panel).
  typeMinArea(text: string): void {
    this.minAreaInput.setText(text);
    this.makeMoreListener();
  }

  typeMaxArea(text: string): void {
    this.maxAreaInput.setText(text);
    this.makeMoreListener();
  }

  makeMoreListener(): void {
    const group = this.areaGroup;
    if (group) this.controller.makePriceReverse(this.minAreaInput, this.maxAreaInput, group.list);
  }

  moreCancel(): void {
    for (const group of this.groups) for (const o of group.list ?? []) o.isSelget = false;
    this.minAreaInput.setText('');
    this.maxAreaInput.setText('');
  }

  moreConfirm(): void {
    const c = this.controller;
    this.moreCurrlist();
    this.moreTitleRefresh(c.filterModel?.more ?? null);
    c.syncSelectedTagsFromCurrlist();
    c.trackFilterCombination();
    c.trackFilterItems();
    c.quesrequest();
  }

  /** Marked area presets win over typed bounds; the bounds count only with no area preset marked. */
  moreCurrlist(): void {
    const c = this.controller;
    if (this.minAreaInput.text === '' && this.maxAreaInput.text === '') {
      c.addCurrItem(this.groups);
      return;
    }
    const area: FitNorModel[] = [];
    const other: FitNorModel[] = [];
    for (const group of this.groups) {
      (isAreaGroup(group) ? area : other).push(...(group.list ?? []).filter((o) => o.isSelget));
      c.clearCurrItem(keyText(group));
    }
    if (area.length === 0) {
      const typed = this.priceBackInputChange(this.minAreaInput, this.maxAreaInput, this.areaGroup);
      if (typed) area.push(typed);
    }
    c.currlist.push(...area, ...other);
  }

  /** The typed area range of the group; null without a group or a bound. */
  priceBackInputChange(minInput: BoundInput, maxInput: BoundInput, group: FitNorModel | null): FitNorModel | null {
    return group && boundsRange(minInput, maxInput, group, AREA_UNIT, true);
  }

  moreTitleRefresh(more: More | null): void {
    const list = this.controller.currlist;
    const selections = (more?.list ?? []).flatMap((g) => list.filter((o) => keyText(o) === keyText(g)));
    this.controller.refreshTabTitle(NameCodeType.moreCode, selections, beString(more?.name));
  }
}
