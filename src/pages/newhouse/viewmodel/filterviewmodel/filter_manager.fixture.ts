// A filter options document with every dimension, and a controller loaded from it, for the
// manager and outside-argument tests.
import { vi } from 'vitest';
import { decodeJson } from '../../../../common/utils/json_codec';
import { FilterController, type RequestMap } from './filter_controller';

const document = {
  location: {
    name: '位置',
    region: {
      key: 'districtid',
      type: 2,
      name: '区域',
      list: [
        { code: '', name: '不限', key: 'sqid', list: [] },
        {
          code: '11',
          name: '朝阳',
          key: 'sqid',
          type: 2,
          list: [
            { code: '0', name: '不限' },
            { code: '1101', name: '望京' },
            { code: '1102', name: '三里屯' },
          ],
        },
        {
          code: '12',
          name: '海淀',
          key: 'sqid',
          type: 2,
          list: [
            { code: '0', name: '不限' },
            { code: '1201', name: '中关村' },
          ],
        },
        {
          code: '13',
          name: '丰台',
          key: 'sqid',
          type: 2,
          list: [
            { code: '0', name: '不限' },
            { code: '1301', name: '丽泽' },
          ],
        },
      ],
    },
    subway: {
      key: 'lineid',
      type: 2,
      name: '地铁',
      list: [
        {
          code: 'L1',
          name: '1号线',
          key: 'stationid',
          type: 2,
          list: [
            { code: '0', name: '不限' },
            { code: 'S1', name: '国贸' },
          ],
        },
      ],
    },
    nearby: {
      key: 'nearby',
      type: 1,
      name: '附近',
      list: [
        { code: '', name: '不限' },
        { code: '1000', name: '1km' },
        { code: '3000', name: '3km' },
      ],
    },
  },
  price: {
    name: '价格',
    price: {
      key: 'price',
      name: '单价',
      type: 3,
      unit: '元/㎡',
      range: { min: 0, max: 200000 },
      list: [
        { code: '0,30000', name: '3万以下', min: 0, max: 30000 },
        { code: '30000,50000', name: '3-5万', min: 30000, max: 50000 },
        { code: '50000,80000', name: '5-8万', min: 50000, max: 80000 },
      ],
    },
    totalprice: {
      key: 'totalprice',
      name: '总价',
      type: 1,
      unit: '万',
      range: { min: 0, max: 3000 },
      list: [
        { code: '0,300', name: '300万以下', min: 0, max: 300 },
        { code: '300,500', name: '300-500万', min: 300, max: 500 },
        { code: '500,800', name: '500-800万', min: 500, max: 800 },
      ],
    },
  },
  house_type: {
    name: '户型',
    list: [
      {
        key: 'room',
        type: 2,
        name: '居室',
        list: [
          { code: '0', name: '不限' },
          { code: '1', name: '一居' },
          { code: '2', name: '二居' },
          { code: '3', name: '三居' },
        ],
      },
    ],
  },
  more: {
    name: '更多',
    list: [
      {
        key: 'tese',
        type: 2,
        name: '特色',
        list: [
          { code: '7', name: '近地铁' },
          { code: '8', name: '现房' },
        ],
      },
      {
        key: 'buildingArea',
        type: 3,
        name: '面积',
        range: { min: 0, max: 300 },
        list: [
          { code: '0,50', name: '50㎡以下', min: 0, max: 50 },
          { code: '50,90', name: '50-90㎡', min: 50, max: 90 },
          { code: '90,120', name: '90-120㎡', min: 90, max: 120 },
        ],
      },
    ],
  },
  psort: {
    name: '排序',
    list: [
      {
        key: 'psort',
        type: 1,
        list: [
          { code: 0, name: '默认排序' },
          { code: 1, name: '价格从低到高' },
        ],
      },
    ],
  },
  filter_item: [
    { key: 'tese', code: '7', name: '近地铁' },
    { key: 'room', code: '2', name: '二居' },
    { key: 'totalprice', code: '300,500', name: '300-500万' },
    { key: 'nearby', code: '1000', name: '1km' },
    { key: 'saleStatus', code: '1', name: '在售' },
  ],
};

export const managerTestDocument = JSON.stringify(document);

/** A controller loaded from the document, recording its requests and analytics. */
export async function loadedController(text = managerTestDocument) {
  const track = vi.fn();
  const requests: RequestMap[] = [];
  const c = new FilterController({
    trafficClickEvent: 'XfListTrafficClick',
    services: { get: async () => decodeJson(text), track, aesEncrypt: (t) => 'enc(' + t + ')' },
  });
  c.requestCallback = (p) => requests.push(p);
  await c.getFilterNetWork();
  await c.settled();
  const m = c.filterModel!;
  const region = m.location!.region!.list!;
  return {
    c,
    m,
    track,
    requests,
    location: c.locationFilter!,
    price: c.priceFilter!,
    houseType: c.houseTypeFilter!,
    more: c.moreFilter!,
    sort: c.sortFilter!,
    region,
    chaoyang: region[1]!,
    haidian: region[2]!,
    fengtai: region[3]!,
    line1: m.location!.subway!.list![0]!,
    nearby: m.location!.nearby!.list!,
    unit: m.price!.price!.list!,
    total: m.price!.totalprice!.list!,
    rooms: m.houseType!.list![0]!.list!,
    tese: m.more!.list![0]!.list!,
    areas: m.more!.list![1]!.list!,
    sorts: m.psort!.options,
    chips: m.filterItem!,
    /** The tab of a kind as [title, state]. */
    tab: (type: string) => {
      const t = c.tabs.find((x) => x.type === type)!;
      return [t.title, t.state];
    },
  };
}
