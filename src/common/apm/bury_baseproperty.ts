// The property record of an analytics event. Keys are agreed with the host's analytics;
// toMap writes them in a fixed order and leaves out every field that is not set.

export interface BasePropertyFields {
  /**
   * Null and undefined both mean "not set" for every field here. An empty text or false counts as
   * a value and is sent.
   */
  moduleVar?: string | null;
  bussinesspagenameVar?: string | null;
  buttonnameVar?: string | null;
  consulttext?: string | null;
  bussinesslinePvar?: string | null;
  consulttype?: string | null;
  houseidVar?: string | null;
  /**
   * This field ends in Ver and its key in "_ver", unlike the "_var" of its neighbours.
   */
  propertiesidVer?: string | null;
  communityidVar?: string | null;
  communitynameVar?: string | null;
  communitiesidVar?: string | null;
  districtname?: string | null;
  /**
   * Written as "BusinessAreaId" with a capital B. Keys follow no single rule from the field names,
   * so each needs its own row in KEYS.
   */
  businessAreaId?: string | null;
  businessAreaName?: string | null;
  districtidVar?: string | null;
  metroidVar?: string | null;
  videoidVar?: string | null;
  contentidVar?: string | null;
  agentidVar?: string | null;
  agentshowExtrainfo?: string | null;
  houseExtrainfo?: string | null;
  agentExtrainfo?: string | null;
  isBest?: boolean | null;
  isVr?: boolean | null;
  tabtypeVar?: string | null;
  tagtypeVar?: string | null;
  featuretypeVar?: string | null;
  featuretextVar?: string | null;
  recommendationAlgorithmVar?: string | null;
  iconlocationVar?: string | null;
  searchFilterTogether?: string | null;
  searchtypeVar?: string | null;
  elementnameVar?: string | null;
  elementnametwoVar?: string | null;
  /**
   * If this is left out, sensorsTrackBase puts the current analytics page name under "page_name".
   */
  pageName?: string | null;
  searchWordType?: string | null;
}

/** Field → key, in the order toMap writes them ("search_word_type" before "page_name"). */
const KEYS: readonly (readonly [keyof BasePropertyFields, string])[] = [
  ['moduleVar', 'module_var'],
  ['bussinesspagenameVar', 'bussinesspagename_var'],
  ['buttonnameVar', 'buttonname_var'],
  ['consulttext', 'consulttext'],
  ['bussinesslinePvar', 'bussinessline_pvar'],
  ['consulttype', 'consulttype'],
  ['houseidVar', 'houseid_var'],
  ['propertiesidVer', 'propertiesid_ver'],
  ['communityidVar', 'communityid_var'],
  ['communitynameVar', 'communityname_var'],
  ['communitiesidVar', 'communitiesid_var'],
  ['districtname', 'districtname'],
  ['businessAreaId', 'BusinessAreaId'],
  ['businessAreaName', 'BusinessAreaName'],
  ['districtidVar', 'districtid_var'],
  ['metroidVar', 'metroid_var'],
  ['videoidVar', 'Videoid_var'],
  ['contentidVar', 'contentid_var'],
  ['agentidVar', 'agentid_var'],
  ['agentshowExtrainfo', 'agentshow_extrainfo'],
  ['houseExtrainfo', 'houseExtrainfo'],
  ['agentExtrainfo', 'agentExtrainfo'],
  ['isBest', 'is_best'],
  ['isVr', 'is_vr'],
  ['tabtypeVar', 'tabtype_var'],
  ['tagtypeVar', 'tagtype_var'],
  ['featuretypeVar', 'featuretype_var'],
  ['featuretextVar', 'featuretext_var'],
  ['recommendationAlgorithmVar', 'recommendation_algorithm_var'],
  ['iconlocationVar', 'iconlocation_var'],
  ['searchFilterTogether', 'search_filter_together'],
  ['searchtypeVar', 'searchtype_var'],
  ['elementnameVar', 'elementname_var'],
  ['elementnametwoVar', 'elementnametwo_var'],
  ['searchWordType', 'search_word_type'],
  ['pageName', 'page_name'],
];

export type PropertyMap = Record<string, unknown>;

/**
 * Holds the values of one event. The senders work on the map that toMap returns and leave the
 * record as it was, so one record can serve several events.
 */
export class BaseProperty {
  readonly fields: Readonly<BasePropertyFields>;

  constructor(fields: BasePropertyFields = {}) {
    // A shallow copy, so fields the caller later reassigns on its own object do not reach this
    // record.
    this.fields = { ...fields };
  }

  /** The set fields under their keys, in the agreed order. */
  toMap(): PropertyMap {
    // A new map on every call, because the senders add and overwrite keys in it.
    const map: PropertyMap = {};
    // KEYS decides both order and content: a field added to the interface but not to KEYS
    // compiles, yet is never written.
    for (const [field, key] of KEYS) {
      const value = this.fields[field];
      // Tests for null and undefined rather than truthiness: { isVr: false, houseidVar: '',
      // tabtypeVar: null } gives { houseid_var: '', is_vr: false }.
      if (value !== null && value !== undefined) map[key] = value;
    }
    return map;
  }
}
