import { toTextKeyMap } from '../utils/map_tool';

function strictText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeof v}`);
  return v;
}

/** A suggested question: the text shown and the first chat message sent when it is asked. */
export class NhDetailIssueItem {
  constructor(
    readonly issueTitle: string = '',
    readonly issueImchat: string = '',
  ) {}

  /** Any value reads (a non-map as an empty map); a present value that is not a text fails. */
  static fromJson(json: unknown): NhDetailIssueItem {
    const map = toTextKeyMap(json);
    return new NhDetailIssueItem(strictText(map, 'issue_title'), strictText(map, 'issue_imchat'));
  }

  toJson(): { issue_title: string; issue_imchat: string } {
    return { issue_title: this.issueTitle, issue_imchat: this.issueImchat };
  }
}
