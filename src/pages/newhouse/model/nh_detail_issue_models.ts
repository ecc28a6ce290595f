// Suggested-question groups of the detail document.
import { NhDetailIssueItem } from '../../../common/models/nh_detail_issue_item';
import { jsonModel, listOf, object, raw, sameKind } from './nh_detail_json';

const ISSUE_MODULE = {
  moduleTitle: raw,
  list: listOf((v) => NhDetailIssueItem.fromJson(v)),
};

export class NhDetailIssueModule extends jsonModel(ISSUE_MODULE) {}

/** One suggested question per surroundings category. */
export class NhDetailAround extends jsonModel(
  sameKind(
    ['traffic', 'edu', 'hospital', 'life', 'amusement'] as const,
    object((v) => NhDetailIssueItem.fromJson(v)),
  ),
) {}
