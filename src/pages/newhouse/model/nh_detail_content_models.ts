// Offers, features, news, value report and licences of the detail document.
import {
  integer,
  integerOrNull,
  jsonModel,
  modelList,
  raw,
  sameKind,
  strictTextOrNull,
  text,
  textListOrNull,
  textOrNull,
} from '../../../common/utils/json_schema';
import { hasText } from '../../../common/utils/string_tool';

export class NhDetailExclusiveOffer extends jsonModel(
  sameKind(['promotion_details', 'issue_imchat', 'issue_title'] as const, raw),
) {}

/**
 * The descriptive values are read loosely as texts, but the two pkids and the picture list are
 * checked. A pkid sent as the text '30011', or a bare path instead of a list in `preFileAdress`,
 * throws and fails the whole document.
 */
const LPTS_ITEM = {
  ...sameKind(
    [
      'constructionSituation',
      'constructionSituationName',
      'describes',
      'featuresClassification',
      'featuresClassificationName',
      'featuresType',
      'featuresTypeName',
    ] as const,
    text,
  ),
  pkid: integerOrNull,
  preFileAdress: textListOrNull,
  projectPkid: integerOrNull,
};

export class NhDetailLptsItem extends jsonModel(LPTS_ITEM) {}

const LPTS = {
  url: text,
  data: modelList((v) => NhDetailLptsItem.fromJson(v)),
};

export class NhDetailLpts extends jsonModel(LPTS) {}

/**
 * The five texts fall back to an empty string when missing, whereas `imageUrl` and `expiredTime`
 * keep null, so callers can tell that none was sent.
 */
const SPECIAL_HOUSE = {
  ...sameKind(['estareTitle', 'price', 'building', 'originalPrice', 'issue_imchat'] as const, text),
  imageUrl: textOrNull,
  expiredTime: textOrNull,
};

/** One special-price offer. */
export class NhDetailSpecialHouseItem extends jsonModel(SPECIAL_HOUSE) {}

/**
 * Articles are read strictly: a title of 1 or an id of '40031' throws instead of being converted.
 */
const ARTICLE_ITEM = {
  articleID: integer,
  ...sameKind(['title', 'content', 'publishDate', 'tab'] as const, strictTextOrNull),
};

export class NhDetailArticleItem extends jsonModel(ARTICLE_ITEM) {}

/**
 * `count` comes from the server and is not derived from `data`, so the two may differ.
 */
const LAST_ARTICLE = {
  count: integer,
  data: modelList((v) => NhDetailArticleItem.fromJson(v)),
  url: strictTextOrNull,
};

export class NhDetailLastArticle extends jsonModel(LAST_ARTICLE) {}

export class NhDetailValueReportItem extends jsonModel(sameKind(['score', 'title'] as const, text)) {}

const VALUE_REPORT = {
  ...sameKind(['reporturl', 'score', 'title'] as const, text),
  childscore: modelList((v) => NhDetailValueReportItem.fromJson(v)),
};

export class NhDetailValueReport extends jsonModel(VALUE_REPORT) {}

const LICENSE = sameKind(['licenseImg', 'licenseTitle', 'licenseAgent', 'licenseAgentTitle'] as const, text);

/** Licence pictures of the sales office and of the agency. */
export class NhDetailLicenseInfo extends jsonModel(LICENSE) {
  /**
   * Both the title and the picture must hold text. A picture of two spaces counts as missing, so a
   * title alone gives false.
   */
  get hasLicense(): boolean {
    return hasText(this.licenseTitle) && hasText(this.licenseImg);
  }

  get hasAgent(): boolean {
    return hasText(this.licenseAgentTitle) && hasText(this.licenseAgent);
  }

  /**
   * True as soon as one complete pair exists; half of each pair is not enough.
   */
  get hasAny(): boolean {
    return this.hasLicense || this.hasAgent;
  }
}
