// Quick-filter chips under the header and the budget sheet's choice. A chip stands for the
// option of the same key and code in a dimension; location keys never take part.
import { beString } from '../../../../common/utils/string_tool';
import { type FilterItem, type FitNorModel, type PriceModel, codeText, keyText } from '../../model/nh_filter_model';
import type { RequestMap } from './filter_keys';
import type { FilterState } from './filter_state';
import { LOCATION_KEYS } from './filter_keys';

const sameOption = (a: FilterItem | FitNorModel, b: FilterItem | FitNorModel) =>
  keyText(a) === keyText(b) && codeText(a) === codeText(b);

/** Turns a chip over, mirrors it into its dimension and requests the list. */
export function toggleChip(c: FilterState, chip: FilterItem): void {
  if (LOCATION_KEYS.has(keyText(chip))) return;
  const on = !c.selectedTags.includes(chip);
  c.selectedTags = on ? [...c.selectedTags, chip] : c.selectedTags.filter((t) => t !== chip);
  c.services.track(c.trafficClickEvent, {
    bussinessline_pvar: '新房',
    module_var: '快捷筛选',
    buttonname_var: beString(chip.name),
  });
  const mirror = (o: FitNorModel) => {
    o.isSelget = on;
    if (!on) c.currlist = c.currlist.filter((x) => x !== o);
    else if (!c.currlist.includes(o)) c.currlist.push(o);
  };
  const model = c.filterModel;
  const price = model?.price;
  const priceOption = [...(price?.price?.list ?? []), ...(price?.totalprice?.list ?? [])].find((o) =>
    sameOption(o, chip),
  );
  const houseGroups = model?.houseType?.list ?? [];
  const moreGroups = model?.more?.list ?? [];
  const inGroups = (groups: FitNorModel[]) =>
    groups
      .filter((g) => keyText(g) === keyText(chip))
      .flatMap((g) => (g.list ?? []).filter((o) => codeText(o) === codeText(chip)));
  const houseOption = inGroups(houseGroups)[0];
  const moreOptions = inGroups(moreGroups);
  if (priceOption) {
    mirror(priceOption);
    c.priceFilter?.priceTitleRefresh(price ?? null);
  } else if (houseOption) {
    mirror(houseOption);
    c.generalTitleRefresh(houseGroups, beString(model?.houseType?.name));
  } else if (moreOptions.length > 0) {
    moreOptions.forEach(mirror);
    c.moreFilter?.moreTitleRefresh(model?.more ?? null);
  }
  c.quesrequest();
}

/** The chips follow the confirmed selections. */
export function chipsOfCurrlist(c: FilterState): FilterItem[] {
  const chips = c.filterModel?.filterItem ?? [];
  const on: FilterItem[] = [];
  for (const o of c.currlist) {
    if (LOCATION_KEYS.has(keyText(o))) continue;
    const chip = chips.find((x) => sameOption(x, o));
    if (chip && !on.includes(chip)) on.push(chip);
  }
  return on;
}

/** Makes the budget the total price choice; the encoded request map, without requesting. */
export function chooseBudget(c: FilterState, budget: PriceModel): RequestMap {
  const price = c.filterModel?.price ?? null;
  for (const o of price?.totalprice?.list ?? []) o.isSelget = codeText(o) === beString(budget.code);
  c.priceFilter?.addPriceCurrItem(price);
  c.priceFilter?.priceTitleRefresh(price);
  c.syncSelectedTagsFromCurrlist();
  const map = c.valuelconfirmItem();
  c.trackFilterCombination();
  c.trackFilterItems();
  return map;
}
