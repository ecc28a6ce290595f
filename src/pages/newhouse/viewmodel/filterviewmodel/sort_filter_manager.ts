// The sort list's logic: one option in force, applied on the tap itself.
import { action, makeObservable } from 'mobx';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, NameCodeType, type Psort, codeText, keyText } from '../../model/nh_filter_model';
import type { FilterState } from './filter_state';

export class SortFilterManager {
  constructor(readonly controller: FilterState) {
    makeObservable(this, { sortDidFilter: action });
  }

  /** A sort option was tapped; the tab keeps its title and holds the option's code as its state. */
  sortDidFilter(psort: Psort | null, option: FitNorModel): void {
    const c = this.controller;
    c.clearCurrItem(keyText(option));
    if (psort) psort.currentName = beString(option.name);
    c.currlist.push(option);
    const tab = c.tabs.find((t) => t.type === NameCodeType.sortCode);
    if (tab) tab.state = codeText(option);
    c.services.track(c.trafficClickEvent, {
      bussinessline_pvar: '新房',
      module_var: '排序',
      buttonname_var: beString(option.name),
    });
    c.quesrequest();
  }
}
