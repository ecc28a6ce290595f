// The comparison selection shared by the house cards, the all-listings sheet and the input
// dock: at most three homes, all of the first one's type. Every change yields a new list.
import { HouseCompareType } from '../model/ai_agent_enums';
import type { HouseCompareItem } from '../model/house_compare_item';

export const kMaxCompareItems = 3;

const refusalByType: Record<HouseCompareType, string> = {
  [HouseCompareType.newHouse]: '只能和新房楼盘对比哦～',
  [HouseCompareType.second]: '只能和二手房房源对比哦～',
  [HouseCompareType.rent]: '只能和租房房源对比哦～',
};

export type ToggleResult = { items: readonly HouseCompareItem[] } | { refusal: string };

/** Removes the item when selected, otherwise appends it unless the type or the count refuses it. */
export function toggleCompare(selection: readonly HouseCompareItem[], item: HouseCompareItem): ToggleResult {
  if (selection.some((s) => s.houseId === item.houseId)) {
    return { items: Object.freeze(selection.filter((s) => s.houseId !== item.houseId)) };
  }
  const first = selection[0];
  if (first && first.type !== item.type) return { refusal: refusalByType[first.type] };
  if (selection.length >= kMaxCompareItems) return { refusal: '最多选3个房源哦～' };
  return { items: Object.freeze([...selection, item]) };
}

export function removeCompare(selection: readonly HouseCompareItem[], houseId: string): readonly HouseCompareItem[] {
  return Object.freeze(selection.filter((s) => s.houseId !== houseId));
}

/** The question a turn asks when only homes are selected. */
export function compareHintFor(selection: readonly HouseCompareItem[]): string {
  const first = selection[0];
  if (!first) return '请输入您的需求';
  const newHouse = first.type === HouseCompareType.newHouse;
  if (selection.length === 1) return newHouse ? '这个楼盘有什么优缺点' : '这个房子有什么优缺点';
  return newHouse ? '帮我对比一下楼盘' : '帮我对比一下房子';
}
