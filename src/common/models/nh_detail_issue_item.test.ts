/*
 * Checks that reading never fails on the shape of the whole value, since a list, a text or null
 * reads like an empty map, but does fail on a single field of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { NhDetailIssueItem } from './nh_detail_issue_item';

describe('NhDetailIssueItem', () => {
  it.each([
    [{ issue_title: '周边学校?', issue_imchat: '想了解学校' }, ['周边学校?', '想了解学校']],
    [{ issue_title: null }, ['', '']],
    [new Map<unknown, unknown>([['issue_title', 't']]), ['t', '']],
    ['not a map', ['', '']],
    [null, ['', '']],
    [
      [1, 2],
      ['', ''],
    ],
  ])('reads %j', (json, [title, imchat]) => {
    const item = NhDetailIssueItem.fromJson(json);
    expect(item.toJson()).toEqual({ issue_title: title, issue_imchat: imchat });
  });

  it.each([{ issue_title: 3 }, { issue_imchat: ['a'] }, { issue_title: true }])(
    'fails on a value that is not a text: %j',
    (json) => {
      // The call sits inside a function so that expect can catch the throw.
      expect(() => NhDetailIssueItem.fromJson(json)).toThrow(TypeError);
    },
  );
});
