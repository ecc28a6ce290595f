// The detail document of one development: what both detail parts hold once merged. Every
// section of the detail page reads this tree; its JSON is what the host's pages receive as
// "detail", so a written document must read back unchanged.
import { QMShareInfo } from '../../../common/models/share_info';
import { AiMarketInfo } from '../../ai_agent/model/ai_market_info';
import { NhDetailBaseMessage } from './nh_detail_base_message';
import {
  NhDetailExclusiveOffer,
  NhDetailLastArticle,
  NhDetailLicenseInfo,
  NhDetailLpts,
  NhDetailSpecialHouseItem,
  NhDetailValueReport,
} from './nh_detail_content_models';
import { NhDetailAround, NhDetailIssueModule } from './nh_detail_issue_models';
import { type Fields, jsonModel, listOfMaps, modelList, object } from '../../../common/utils/json_schema';
import { toTextKeyMap } from '../../../common/utils/map_tool';
import { hasText } from '../../../common/utils/string_tool';
import { NhDetailAlbum, NhDetailBuilding, NhDetailHouseTypeGroup } from './nh_detail_media_models';
import { NhDetailConsultant, NhDetailDealListModule, NhDetailLookOfComment } from './nh_detail_people_models';
import { Results } from './nh_card_model';

export * from './nh_detail_base_message';
export * from './nh_detail_content_models';
export * from './nh_detail_issue_models';
export * from './nh_detail_media_models';
export * from './nh_detail_people_models';
export { NhDetailIssueItem } from '../../../common/models/nh_detail_issue_item';

const issueModule = object((v) => NhDetailIssueModule.fromJson(v));
const consultant = object((v) => NhDetailConsultant.fromJson(v));

const PAGE_DATA = {
  shareInfo: object((v) => QMShareInfo.fromJson(v)),
  albumnew: modelList((v) => NhDetailAlbum.fromJson(v)),
  baseMessage: object((v) => NhDetailBaseMessage.fromJson(v)),
  aiMarket: object((v) => AiMarketInfo.fromJson(v)),
  consultantList: modelList((v) => NhDetailConsultant.fromJson(v)),
  consultantIssue: issueModule,
  dealList: object((v) => NhDetailDealListModule.fromJson(v)),
  discount: listOfMaps,
  exclusiveOffer: object((v) => NhDetailExclusiveOffer.fromJson(v)),
  firstBroker: consultant,
  gwevent: listOfMaps,
  houseType: modelList((v) => NhDetailHouseTypeGroup.fromJson(v)),
  houseTypeIssue: issueModule,
  lpts: object((v) => NhDetailLpts.fromJson(v)),
  specialHouseList: object((v) => NhDetailSpecialHouseItem.fromJson(v)),
  around: object((v) => NhDetailAround.fromJson(v)),
  building: object((v) => NhDetailBuilding.fromJson(v)),
  lastArticle: object((v) => NhDetailLastArticle.fromJson(v)),
  lookOfComment: object((v) => NhDetailLookOfComment.fromJson(v)),
  recommend: modelList((v) => Results.fromJson(v)),
  valuereport: object((v) => NhDetailValueReport.fromJson(v)),
  licenseInfo: object((v) => NhDetailLicenseInfo.fromJson(v)),
};

/**
 * The detail document. `fromJson` never fails on missing keys or wrong shapes, but throws
 * `JsonFormatError` when a strict field holds another type.
 */
export class NhDetailPageData extends jsonModel(PAGE_DATA) {
  /**
   * This document with the parts present in `parts` read from it and every other part kept
   * as the same object, so a merge reads nothing twice. Fails as `fromJson` does.
   */
  withParts(parts: unknown): NhDetailPageData {
    const map = toTextKeyMap(parts);
    const fields = { ...(this as Fields<typeof PAGE_DATA>) } as Record<string, unknown>;
    for (const [key, kind] of Object.entries(PAGE_DATA)) {
      if (Object.hasOwn(map, key)) fields[key] = kind.read(map[key], key);
    }
    return new NhDetailPageData(fields as Fields<typeof PAGE_DATA>);
  }

  /** Whether the document has enough to show a page: pictures, house types, recommendations or a name. */
  get hasPrimaryDisplayData(): boolean {
    if (this.albumnew.length > 0 || this.houseType.length > 0 || this.recommend.length > 0) return true;
    const base = this.baseMessage;
    if (base === null) return false;
    return hasText(base.estateName) || hasText(base.coverImageName) || hasText(base.estateAddress);
  }
}
