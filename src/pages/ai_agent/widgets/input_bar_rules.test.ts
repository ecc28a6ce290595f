/*
 * Checks the dock's pure rules from tables, without rendering. The action cases pass text and
 * homes through dockHasContent into dockActionFor, so a wrong result in either function fails the
 * row.
 */
import { describe, expect, it } from 'vitest';
import { HouseCompareType } from '../model/ai_agent_enums';
import { HouseCompareItem } from '../model/house_compare_item';
import { capsuleRadius, dockActionFor, dockHasContent } from './input_bar_rules';

/**
 * The rules look only at how many homes there are, so the field values here do not affect a
 * result.
 */
const home = new HouseCompareItem('9', HouseCompareType.second, '望京花园', '89㎡', '650万', '', '1');

describe('the dock action button', () => {
  it.each([
    // voice, sending, text, homes → action
    [true, true, '找房', [home], 'keyboard'],
    [false, false, '', [], 'mic'],
    [false, false, '   ', [], 'mic'],
    [false, true, '', [], 'stop'],
    [false, true, ' \n', [], 'stop'],
    [false, true, '三居', [], 'send'],
    [false, true, '', [home], 'send'],
    [false, false, '三居', [], 'send'],
    [false, false, '', [home], 'send'],
  ] as const)('voice %s, sending %s, text %j, %j homes → %s', (voice, sending, text, homes, expected) => {
    expect(dockActionFor(voice, sending, dockHasContent(text, homes))).toBe(expected);
  });
});

describe('the capsule radius', () => {
  it.each([
    [0, 23.5],
    [Number.NaN, 23.5],
    [-4, 23.5],
    [Number.POSITIVE_INFINITY, 23.5],
    [16, 8],
    [10, 5],
    [47, 23.5],
    [57.5, 18.375],
    [68, 8],
    [120, 8],
  ])('%s px high → %s', (h, r) => {
    // For 57.5 px, half is 28.75 and t is 10.5 / 21 = 0.5, which gives 20.75 * 0.5 + 8 = 18.375.
    expect(capsuleRadius(h)).toBeCloseTo(r, 10);
  });
});
