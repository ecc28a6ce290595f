// The working copy a drop-down panel edits: tag choices, typed bounds and the presets they mark.
// Nothing reaches the bar until "确定" (or a sort row, which the bar applies itself).
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import {
  isMultiRangeCategory,
  isSingleRangeCategory,
  isSortCategory,
  type AiFilterCategory,
  type AiFilterDimension,
  type AiFilterOptionItem,
} from './ai_house_filter_config';
import {
  boundsHaveText,
  copySelection,
  optionWithBounds,
  wholeNumber,
  type BoundTexts,
  type FilterSelection,
  type FilterSelectionView,
} from './filter_selection';

export type PanelForm = 'sort' | 'multiRange' | 'singleRange' | 'grouped';

export function panelFormOf(category: AiFilterCategory): PanelForm {
  if (isSortCategory(category)) return 'sort';
  if (isMultiRangeCategory(category)) return 'multiRange';
  if (isSingleRangeCategory(category)) return 'singleRange';
  return 'grouped';
}

/** Tags per row: rental price presets stand three to a row, everything else four. */
export function tagsPerRow(dimension: AiFilterDimension, isRent: boolean): number {
  return isRent && dimension.dimension.includes('price') ? 3 : 4;
}

/** At most 6 digits for the area, 8 for every other bound. */
export function boundMaxLength(dimension: AiFilterDimension): number {
  return dimension.dimension === 'area' ? 6 : 8;
}

const EMPTY: BoundTexts = ['', ''];

/** A typed bound read for matching presets: 0 when blank or not a whole number. */
const typedValue = (text: string): number => wholeNumber(text) ?? 0;

export class FilterPanelState {
  readonly form: PanelForm;
  readonly option: ObservableMap<string, string>;
  readonly enumSel: ObservableMap<string, ReadonlySet<string>>;
  readonly inputValues: ObservableMap<string, BoundTexts>;
  /** What the two bound inputs of each range dimension show. */
  readonly inputs: ObservableMap<string, BoundTexts>;
  activeSubDim: string;
  activeGroup = 0;

  constructor(
    readonly category: AiFilterCategory,
    committed: FilterSelectionView,
    readonly isRent: boolean,
  ) {
    const copy = copySelection(committed);
    this.form = panelFormOf(category);
    this.option = observable.map(copy.option, { deep: false });
    this.enumSel = observable.map(copy.enumSel, { deep: false });
    this.inputValues = observable.map(copy.inputValues, { deep: false });
    this.inputs = observable.map<string, BoundTexts>([], { deep: false });
    for (const d of category.dimensions) {
      if (d.isRange) this.inputs.set(d.dimension, copy.inputValues.get(d.dimension) ?? EMPTY);
    }
    this.activeSubDim = this.initialSubDim();
    makeObservable(this, {
      activeSubDim: observable,
      activeGroup: observable,
      toggleEnumOption: action,
      toggleRangeOption: action,
      toggleSortTag: action,
      clearRange: action,
      setInput: action,
      clearCurrentCategory: action,
      setActiveSubDim: action,
      setActiveGroup: action,
      confirm: action,
    });
  }

  private dimensionOf(key: string): AiFilterDimension | undefined {
    return this.category.dimensions.find((d) => d.dimension === key);
  }

  /** The first sub-dimension holding a value, else the first. */
  private initialSubDim(): string {
    const dims = this.category.dimensions;
    const withValue = dims.find((d) => this.option.has(d.dimension) || this.hasInputText(d.dimension));
    return (withValue ?? dims[0])?.dimension ?? '';
  }

  /** The multi-range form's shown dimension. */
  get activeDim(): AiFilterDimension | undefined {
    return this.dimensionOf(this.activeSubDim) ?? this.category.dimensions[0];
  }

  hasInputText(key: string): boolean {
    return boundsHaveText(this.inputs.get(key) ?? this.inputValues.get(key));
  }

  /** The side index marks a dimension that holds any choice. */
  hasValue(key: string): boolean {
    return this.option.has(key) || (this.enumSel.get(key)?.size ?? 0) > 0 || this.hasInputText(key);
  }

  /** "不限" of a range dimension: no preset and no typed bound. */
  isUnlimited(key: string): boolean {
    return !this.option.has(key) && !this.hasInputText(key);
  }

  isOptionSelected(d: AiFilterDimension, o: AiFilterOptionItem): boolean {
    if (d.isSort || d.isRange) return this.option.get(d.dimension) === o.label;
    return this.enumSel.get(d.dimension)?.has(o.id) ?? false;
  }

  /** A tap on a tag that is not "不限". */
  tapOption(d: AiFilterDimension, o: AiFilterOptionItem): void {
    if (d.isRange) this.toggleRangeOption(d, o);
    else if (d.isSort) this.toggleSortTag(d, o);
    else this.toggleEnumOption(d, o);
  }

  toggleEnumOption(d: AiFilterDimension, o: AiFilterOptionItem): void {
    const key = d.dimension;
    const ids = new Set(this.enumSel.get(key));
    if (ids.has(o.id)) ids.delete(o.id);
    else ids.add(o.id);
    if (ids.size === 0) this.enumSel.delete(key);
    else this.enumSel.set(key, ids);
  }

  /** A sort dimension among others: a single choice, tapped again to clear. */
  toggleSortTag(d: AiFilterDimension, o: AiFilterOptionItem): void {
    if (this.option.get(d.dimension) === o.label) this.option.delete(d.dimension);
    else this.option.set(d.dimension, o.label);
  }

  toggleRangeOption(d: AiFilterDimension, o: AiFilterOptionItem): void {
    const key = d.dimension;
    if (this.option.get(key) === o.label) {
      this.option.delete(key);
      this.writeInputs(key, EMPTY);
      return;
    }
    this.option.set(key, o.label);
    const text = (n: number | undefined) => (n === undefined || n === 0 ? '' : String(n));
    // Marks the first preset with these bounds, and unmarks one that has no bound at all.
    this.writeInputs(key, [text(o.from), text(o.to)]);
    this.clearOtherSubDims(key);
  }

  clearRange(d: AiFilterDimension): void {
    const key = d.dimension;
    this.option.delete(key);
    this.inputValues.delete(key);
    if (this.inputs.has(key)) this.inputs.set(key, EMPTY);
  }

  /** Only in a multi-range category: the other sub-dimensions lose their choice and bounds. */
  private clearOtherSubDims(key: string): void {
    if (this.form !== 'multiRange') return;
    for (const other of this.category.dimensions) {
      if (other.dimension === key) continue;
      this.option.delete(other.dimension);
      this.inputValues.delete(other.dimension);
      if (this.inputs.has(other.dimension)) this.inputs.set(other.dimension, EMPTY);
    }
  }

  /** What the user typed into one bound input (0 the minimum, 1 the maximum). */
  setInput(key: string, index: 0 | 1, text: string): void {
    const pair = this.inputs.get(key) ?? EMPTY;
    this.writeInputs(key, index === 0 ? [text, pair[1]] : [pair[0], text]);
  }

  private writeInputs(key: string, pair: BoundTexts): void {
    this.inputs.set(key, pair);
    this.onRangeInputChanged(key);
  }

  private onRangeInputChanged(key: string): void {
    const d = this.dimensionOf(key);
    if (!d?.isRange) return;
    const pair = this.inputs.get(key) ?? EMPTY;
    const min = typedValue(pair[0]);
    const max = typedValue(pair[1]);
    let matched: AiFilterOptionItem | undefined;
    if (min !== 0 || max !== 0) {
      this.clearOtherSubDims(key);
      matched = optionWithBounds(d, min, max);
    }
    if (matched) this.option.set(key, matched.label);
    else this.option.delete(key);
  }

  /** "清空": the category loses every choice; the panel stays open and nothing is applied. */
  clearCurrentCategory(): void {
    for (const d of this.category.dimensions) {
      const key = d.dimension;
      this.option.delete(key);
      this.enumSel.delete(key);
      this.inputValues.delete(key);
      if (this.inputs.has(key)) this.inputs.set(key, EMPTY);
    }
  }

  setActiveSubDim(key: string): void {
    this.activeSubDim = key;
  }

  setActiveGroup(index: number): void {
    this.activeGroup = index;
  }

  /** "确定": reversed bounds are exchanged, typed texts kept; the selection to commit. */
  confirm(): FilterSelection {
    for (const [key, pair] of [...this.inputs]) {
      const min = wholeNumber(pair[0]);
      const max = wholeNumber(pair[1]);
      if (min !== null && max !== null && max < min) this.writeInputs(key, [pair[1], pair[0]]);
      this.inputValues.set(key, this.inputs.get(key)!);
    }
    return copySelection({ option: this.option, enumSel: this.enumSel, inputValues: this.inputValues });
  }
}
