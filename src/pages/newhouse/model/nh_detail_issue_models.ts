// Suggested-question groups of the detail document.
import { NhDetailIssueItem } from '../../../common/models/nh_detail_issue_item';
import { jsonModel, modelList, object, raw, sameKind } from '../../../common/utils/json_schema';

const ISSUE_MODULE = {
  moduleTitle: raw,
  list: modelList((v) => NhDetailIssueItem.fromJson(v)),
};

export class NhDetailIssueModule extends jsonModel(ISSUE_MODULE) {}

/** One suggested question per surroundings category. */
export class NhDetailAround extends jsonModel(
  sameKind(
    ['traffic', 'edu', 'hospital', 'life', 'amusement'] as const,
    object((v) => NhDetailIssueItem.fromJson(v)),
  ),
) {}
