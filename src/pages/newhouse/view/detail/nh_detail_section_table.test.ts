/*
 * Runs JSON documents through the model parser, the section rules and the tab builder, then
 * compares the resulting keys and titles. Small inline documents probe single presence rules,
 * while two fixture files merged together cover the full page. The disclaimer's rule is always
 * true, so it turns up even for a nearly empty document.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../common/utils/json_codec';
import { NhDetailPageData } from '../../model/nh_detailmodel';
import { buildNavTabs, buildSectionDescriptors, hasExclusiveOffer } from './nh_detail_section_table';

type JsonMap = Record<string, unknown>;
/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * dev/.
 */
const dataDir = resolve(process.cwd(), 'dev/backend/data/newhouse_detail');
const part = (name: string) => decodeJson(readFileSync(resolve(dataDir, name), 'utf8')) as JsonMap;

function model(json: JsonMap) {
  const doc = NhDetailPageData.fromJson(json);
  const sections = buildSectionDescriptors(doc);
  // The offer is passed separately because it adds a tab without being one of the section
  // descriptors.
  return { sections: sections.map((s) => s.key), tabs: buildNavTabs(sections, hasExclusiveOffer(doc)) };
}

describe('detail sections and tabs', () => {
  it('shows only the disclaimer and the "楼盘" tab for a base message alone', () => {
    const { sections, tabs } = model({ baseMessage: { estateName: '金茂府' } });
    expect(sections).toEqual(['nh_detail_disclaimer']);
    expect(tabs).toEqual([{ title: '楼盘', key: null }]);
  });

  it('puts "优惠" second when the offer has details, not for blank ones', () => {
    expect(model({ exclusiveOffer: { promotion_details: '首付分期' } }).tabs.map((t) => t.title)).toEqual([
      '楼盘',
      '优惠',
    ]);
    expect(model({ exclusiveOffer: { promotion_details: '  ' } }).tabs).toHaveLength(1);
  });

  it('gives a development with everything all twelve sections and seven tabs in order', () => {
    // The spread is shallow: a top-level key found in both parts takes its whole value from the
    // second.
    const { sections, tabs } = model({ ...part('11000_part1.json'), ...part('11000_part2.json') });
    expect(sections).toEqual([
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
    ]);
    // Five section rules carry a tab title; the top and the offer bring the count to seven.
    expect(tabs.map((t) => [t.title, t.key])).toEqual([
      ['楼盘', null],
      ['优惠', 'nh_detail_discount'],
      ['户型', 'nh_detail_house_type'],
      ['周边', 'nh_detail_around'],
      ['楼栋', 'nh_detail_fact'],
      ['顾问', 'nh_detail_advisor'],
      ['推荐', 'nh_detail_recommend'],
    ]);
  });

  // The last column is the one section expected besides the disclaimer, or null for none. A list's
  // length decides, not its contents, so a single empty building is enough.
  it.each<[string, JsonMap, string | null]>([
    ['surroundings need both coordinates', { baseMessage: { logitude: '116.5' }, around: {} }, null],
    [
      'surroundings with both',
      { baseMessage: { logitude: '116.5', latitude: '39.9' }, around: {} },
      'nh_detail_around',
    ],
    ['deals need one deal', { dealList: { list: [] } }, null],
    ['buildings need one building', { building: { data: [{}] } }, 'nh_detail_fact'],
    ['news needs one article', { lastArticle: { count: 0, data: [] } }, null],
    ['a special price given as a list is absent', { specialHouseList: [{}] }, null],
  ])('%s', (_name, json, key) => {
    const { sections } = model(json);
    expect(sections.filter((s) => s !== 'nh_detail_disclaimer')).toEqual(key === null ? [] : [key]);
  });
});
