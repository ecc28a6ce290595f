// Brokers, deals and the tour review summary of the detail document.
import {
  integer,
  jsonModel,
  modelList,
  mapOrNull,
  presentObject,
  raw,
  sameKind,
  text,
} from '../../../common/utils/json_schema';

export class NhDetailConsultantLabel extends jsonModel(sameKind(['tagid', 'value', 'style'] as const, raw)) {}

/**
 * With `dkscores_float` and `issue_imchat` there are 22 text fields, each an empty string when
 * missing. An entry that is not a map still yields a consultant, with all 22 texts empty and no
 * labels, so check `brokerID` before using one.
 */
const CONSULTANT = {
  ...sameKind(
    [
      'agencyCellphone',
      'brokerID',
      'agencyName',
      'agencyShop',
      'avatarsImageName',
      'chatUserID',
      'referCount',
      'isShop',
      'agentshowExtraInfo',
      'recReason',
      'nx',
      'psum',
      'psum_new',
      'jobimg',
      'dkscores',
      'brokerTag',
      'icon_model',
      'job_leave',
      'areaname',
      'psum_str',
    ] as const,
    text,
  ),
  label: modelList((v) => NhDetailConsultantLabel.fromJson(v)),
  dkscores_float: text,
  issue_imchat: text,
  albumIssueInfo: mapOrNull,
};

export class NhDetailConsultant extends jsonModel(CONSULTANT) {}

/**
 * A null `brokerInfo` stays null, but a present value of the wrong shape, such as a text, becomes
 * a consultant with empty fields.
 */
const DEAL_ITEM = {
  ...sameKind(['dealDate', 'estareTitle', 'buildarea', 'heading', 'issue_imchat'] as const, text),
  brokerInfo: presentObject((v) => NhDetailConsultant.fromJson(v)),
};

export class NhDetailDealItem extends jsonModel(DEAL_ITEM) {}

const DEAL_LIST = {
  dealTips: text,
  list: modelList((v) => NhDetailDealItem.fromJson(v)),
};

export class NhDetailDealListModule extends jsonModel(DEAL_LIST) {}

/**
 * The two totals must be integers: '128' and 1.5 both throw. A very large total arrives as a
 * bigint, which cannot be mixed with numbers in arithmetic.
 */
const LOOK_OF_COMMENT = {
  total: integer,
  cnt_30_showings: integer,
  ...sameKind(
    [
      'brokerPhoto',
      'brokerName',
      'lookDescription',
      'phone',
      'content',
      'desTime',
      'brokerid',
      'isShop',
      'jobimg',
    ] as const,
    text,
  ),
};

export class NhDetailLookOfComment extends jsonModel(LOOK_OF_COMMENT) {}
