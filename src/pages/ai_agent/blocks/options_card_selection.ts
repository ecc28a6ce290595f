// The choice on an options card: its start, taps, the answer coming back from the model, and
// what a submission sends.
import { OptionsCardBlockModel } from '../model/options_card_block_model';

/** The submitted answer; else the default (1-based) when it names an option; else nothing. */
export function initialSelection(model: OptionsCardBlockModel): number[] {
  if (model.submitted) return [...model.selectedIndexes];
  const d = model.defaultIndex;
  return d >= 1 && d <= model.options.length ? [d - 1] : [];
}

export function toggleOption(selected: readonly number[], index: number, multi: boolean): number[] {
  if (!multi) return [index];
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

/** A configuration whose recorded answer differs from the previous one's replaces the choice. */
export function selectionForUpdate(
  previous: OptionsCardBlockModel,
  next: OptionsCardBlockModel,
  selected: readonly number[],
): readonly number[] {
  return OptionsCardBlockModel.selectionEquals(previous.selectedIndexes, next.selectedIndexes)
    ? selected
    : [...next.selectedIndexes];
}

export interface OptionsSubmission {
  text: string;
  /** 1-based positions in the order chosen, for analytics. */
  elementName: string;
  indexes: Set<number>;
}

/** What a tap on submit sends, or null: nothing chosen, or the answer already given. */
export function submissionFor(model: OptionsCardBlockModel, selected: readonly number[]): OptionsSubmission | null {
  const indexes = new Set(selected);
  if (indexes.size === 0 || OptionsCardBlockModel.selectionEquals(model.selectedIndexes, indexes)) return null;
  return {
    text: selected.map((i) => model.options[i] ?? '').join('、'),
    elementName: selected.map((i) => i + 1).join(','),
    indexes,
  };
}
