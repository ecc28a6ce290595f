// Which sections a detail document has, in page order, and which of them have a tab. The
// views themselves are plugged in by key (nh_detail_section_views.ts); a section without a
// view yet takes no room.
import { hasText } from '../../../../common/utils/string_tool';
import type { NhDetailPageData } from '../../model/nh_detailmodel';

/** Keys of the sections below the top block, in page order. */
export const SECTION_KEYS = [
  'nh_detail_house_type',
  'nh_detail_special_price',
  'nh_detail_deal',
  'nh_detail_value_report',
  'nh_detail_around',
  'nh_detail_fact',
  'nh_detail_lpte',
  'nh_detail_tour_review',
  'nh_detail_updates',
  'nh_detail_advisor',
  'nh_detail_recommend',
  'nh_detail_disclaimer',
] as const;

/** Views of the top block and the bottom bar, also plugged in by key. */
export const TOP_KEYS = [
  'nh_detail_banner',
  'nh_detail_baseinfo',
  'nh_detail_discount',
  'nh_detail_bottom_bar',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];
export type TopKey = (typeof TOP_KEYS)[number];

/** The exclusive-offer card, target of the "优惠" tab. */
export const DISCOUNT_KEY = 'nh_detail_discount';

export interface NhDetailSectionDescriptor {
  key: SectionKey;
  /** The tab that jumps to this section, if any. */
  tab: string | null;
}

export interface NhDetailNavTab {
  title: string;
  /** The section the tab jumps to; null for the first tab, the top of the page. */
  key: SectionKey | typeof DISCOUNT_KEY | null;
}

interface SectionRule {
  key: SectionKey;
  tab: string | null;
  present: (doc: NhDetailPageData) => boolean;
}

const RULES: readonly SectionRule[] = [
  { key: 'nh_detail_house_type', tab: '户型', present: (d) => d.houseType.length > 0 },
  { key: 'nh_detail_special_price', tab: null, present: (d) => d.specialHouseList !== null },
  { key: 'nh_detail_deal', tab: null, present: (d) => (d.dealList?.list.length ?? 0) > 0 },
  { key: 'nh_detail_value_report', tab: null, present: (d) => d.valuereport !== null },
  {
    key: 'nh_detail_around',
    tab: '周边',
    present: (d) => hasText(d.baseMessage?.logitude) && hasText(d.baseMessage?.latitude) && d.around !== null,
  },
  { key: 'nh_detail_fact', tab: '楼栋', present: (d) => (d.building?.data.length ?? 0) > 0 },
  { key: 'nh_detail_lpte', tab: null, present: (d) => (d.lpts?.data.length ?? 0) > 0 },
  { key: 'nh_detail_tour_review', tab: null, present: (d) => d.lookOfComment !== null },
  { key: 'nh_detail_updates', tab: null, present: (d) => (d.lastArticle?.data.length ?? 0) > 0 },
  { key: 'nh_detail_advisor', tab: '顾问', present: (d) => d.consultantList.length > 0 },
  { key: 'nh_detail_recommend', tab: '推荐', present: (d) => d.recommend.length > 0 },
  { key: 'nh_detail_disclaimer', tab: null, present: () => true },
];

/** Whether the document has an exclusive offer: its "promotion_details" is not blank. */
export function hasExclusiveOffer(doc: NhDetailPageData): boolean {
  return hasText(doc.exclusiveOffer?.promotion_details);
}

export function buildSectionDescriptors(doc: NhDetailPageData): NhDetailSectionDescriptor[] {
  return RULES.filter((r) => r.present(doc)).map(({ key, tab }) => ({ key, tab }));
}

/** "楼盘" for the top, "优惠" with an exclusive offer, then the titled sections: at most seven. */
export function buildNavTabs(sections: readonly NhDetailSectionDescriptor[], withOffer: boolean): NhDetailNavTab[] {
  const tabs: NhDetailNavTab[] = [{ title: '楼盘', key: null }];
  if (withOffer) tabs.push({ title: '优惠', key: DISCOUNT_KEY });
  for (const s of sections) if (s.tab !== null) tabs.push({ title: s.tab, key: s.key });
  return tabs;
}
