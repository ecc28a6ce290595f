/*
 * Checks the pure selection functions by feeding each a list of items and comparing what comes
 * back. The toggle table drives one shared body in which a row states either the ids expected
 * afterwards or the refusal text. Removal and the hint wording have their own cases. Items are
 * built by `item` and compared through `ids`, so a failure shows short ids, not whole objects.
 */
import { describe, expect, it } from 'vitest';
import { HouseCompareType } from '../model/ai_agent_enums';
import { HouseCompareItem } from '../model/house_compare_item';
import { compareHintFor, removeCompare, toggleCompare } from './compare_selection';

const { rent, second, newHouse } = HouseCompareType;
const item = (id: string, type: HouseCompareType) => new HouseCompareItem(id, type, id, '', '', '', '1');
const ids = (list: readonly HouseCompareItem[]) => list.map((i) => i.houseId);

describe('toggleCompare', () => {
  it.each([
    { name: 'appends to an empty selection', have: [], add: item('a', rent), want: ['a'] },
    {
      name: 'appends a third of the same type',
      have: [item('a', second), item('b', second)],
      add: item('c', second),
      want: ['a', 'b', 'c'],
    },
    {
      name: 'removes a selected id',
      have: [item('a', second), item('b', second)],
      add: item('a', second),
      want: ['b'],
    },
    {
      name: 'removes a selected id whatever type it comes with',
      have: [item('a', second)],
      add: item('a', rent),
      want: [],
    },
    {
      name: 'refuses rent after second-hand',
      have: [item('a', second)],
      add: item('b', rent),
      refusal: '只能和二手房房源对比哦～',
    },
    {
      name: 'refuses by the first item, not the newcomer',
      have: [item('a', rent)],
      add: item('b', newHouse),
      refusal: '只能和租房房源对比哦～',
    },
    {
      name: 'refuses second-hand after a development',
      have: [item('a', newHouse)],
      add: item('b', second),
      refusal: '只能和新房楼盘对比哦～',
    },
    {
      name: 'refuses a fourth',
      have: [item('a', newHouse), item('b', newHouse), item('c', newHouse)],
      add: item('d', newHouse),
      refusal: '最多选3个房源哦～',
    },
  ])('$name', ({ have, add, want, refusal }) => {
    const result = toggleCompare(have, add);
    // A row carries either `want` or `refusal`; the missing one is undefined, and that picks the
    // branch.
    if (refusal) expect(result).toEqual({ refusal });
    else {
      // A refusal has no `items`, so the expression becomes false and fails against the expected
      // list. The next check would let that false pass, so it relies on this one.
      expect('items' in result && ids(result.items)).toEqual(want);
      expect('items' in result && result.items).not.toBe(have);
    }
  });
});

// The unknown id 'x' removes nothing, yet the result must still be another array than the input.
it('removeCompare drops every item of the id and always gives a new list', () => {
  const have = [item('a', rent), item('b', rent)];
  const out = removeCompare(have, 'x');
  expect(ids(out)).toEqual(['a', 'b']);
  expect(out).not.toBe(have);
  expect(ids(removeCompare(have, 'a'))).toEqual(['b']);
});

// The wording turns on two things: whether there are none, one or several homes, and whether the
// first is a development. Second-hand and rent share the other wording.
it.each([
  { have: [], want: '请输入您的需求' },
  { have: [item('a', newHouse)], want: '这个楼盘有什么优缺点' },
  { have: [item('a', rent)], want: '这个房子有什么优缺点' },
  { have: [item('a', newHouse), item('b', newHouse)], want: '帮我对比一下楼盘' },
  { have: [item('a', second), item('b', second)], want: '帮我对比一下房子' },
])('hint for $want', ({ have, want }) => {
  expect(compareHintFor(have)).toBe(want);
});
