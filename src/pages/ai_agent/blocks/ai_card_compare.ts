// What the chat page hands the compare-aware cards.
import type { HouseCompareItem } from '../model/house_compare_item';

export interface AiCardCompareProps {
  /** Ids of the homes chosen for comparison when the block was built; absent counts as empty. */
  selectedCompareIds?: ReadonlySet<string>;
  /** Without it a card shows no compare button. */
  onToggleCompare?: (item: HouseCompareItem) => void;
}

/** The identity of one card for the exposure tracker and as a list key. */
export const aiCardKey = (kind: 'estate' | 'secondhouse' | 'renthouse' | 'community', id: string, index: number) =>
  'ai_card_' + kind + '_' + id + '_' + index;
