// The filter options document of a city, with every group that the list filters read.
import { type CitySample, cityOf } from './cities';

/**
 * Label of the entries whose code is ''. list.ts drops empty codes, so choosing one puts no
 * condition on that field.
 */
const UNLIMITED = '不限';

/**
 * Codes must stay numeric strings, because estates.ts compares them as numbers to select a run of
 * rooms.
 */
export const ROOMS = [
  { code: '1', name: '一居' },
  { code: '2', name: '二居' },
  { code: '3', name: '三居' },
  { code: '4', name: '四居' },
  { code: '5', name: '五居及以上' },
];
/**
 * estates.ts ties code '1' to the metro flag and deals out the others by position, so reordering
 * this list changes which developments have which feature.
 */
export const FEATURES = [
  { code: '1', name: '近地铁' },
  { code: '2', name: '精装修' },
  { code: '3', name: '现房' },
  { code: '4', name: '品牌房企' },
  { code: '5', name: '低密度' },
  { code: '6', name: '小户型' },
];
/**
 * estates.ts picks a state by array index, not by code, so the order is part of the data.
 */
export const SALE_STATES = [
  { code: '1', name: '在售' },
  { code: '2', name: '待售' },
  { code: '3', name: '售罄' },
];
/**
 * estates.ts takes just the first three by index; no sample development has type '4', so filtering
 * by it alone finds nothing.
 */
export const PROPERTY_TYPES = [
  { code: '1', name: '住宅' },
  { code: '2', name: '别墅' },
  { code: '3', name: '公寓' },
  { code: '4', name: '商业' },
];
/**
 * The codes are numbers here, while list.ts looks up its comparators by string. Code 0 has no
 * comparator there, which leaves the developments in their generated order.
 */
export const SORTS = [
  { code: 0, name: '默认排序' },
  { code: 1, name: '均价由低到高' },
  { code: 2, name: '均价由高到低' },
  { code: 3, name: '开盘时间由近到远' },
];
/**
 * Metres, compared in list.ts with a development's distance, which runs from 400 to below 7400.
 * The label is in kilometres: 2000 becomes '2km'.
 */
export const RADII = [1000, 2000, 3000, 5000];

/**
 * The code is the text that `ranges` in list.ts parses: 30000 and 50000 become '30000,50000'. The
 * top bands carry a real upper bound, equal to the maximum of their group's `range`.
 */
const range = (min: number, max: number, name: string) => ({ code: `${min},${max}`, name, min, max });

function locationDocument(city: CitySample) {
  // Region and subway have two levels. The outer `key` names the field for the district or line,
  // and an entry's own `key` names the field for its circles or stations. The unlimited entry has
  // no children.
  return {
    name: '区域',
    region: {
      key: 'districtid',
      type: 2,
      name: '区域',
      list: [
        { code: '', name: UNLIMITED, key: 'sqid', type: 2, list: [] },
        ...city.districts.map((d) => ({
          code: d.code,
          name: d.name,
          key: 'sqid',
          type: 2,
          areaaverageprice: `${d.averagePrice}元/㎡`,
          list: [{ code: '', name: UNLIMITED }, ...d.circles.map((c) => ({ code: c.code, name: c.name }))],
        })),
      ],
    },
    subway: {
      key: 'lineid',
      type: 2,
      name: '地铁',
      list: [
        { code: '', name: UNLIMITED, key: 'stationid', type: 2, list: [] },
        ...city.lines.map((l) => ({
          code: l.code,
          name: l.name,
          key: 'stationid',
          type: 2,
          list: [{ code: '', name: UNLIMITED }, ...l.stations.map((s) => ({ code: s.code, name: s.name }))],
        })),
      ],
    },
    nearby: {
      key: 'nearby',
      type: 1,
      name: '附近',
      list: [{ code: '', name: UNLIMITED }, ...RADII.map((r) => ({ code: String(r), name: `${r / 1000}km` }))],
    },
    station_radius: {
      key: 'station_radius',
      type: 1,
      name: '站点距离',
      list: [500, 1000, 1500].map((r) => ({ code: String(r), name: `${r}米` })),
    },
  };
}

/**
 * Just `location` and `sign` vary by city. In the price, room and "more" groups, `key` is the form
 * field that `matches` in list.ts reads, so renaming one here would leave that filter without
 * effect. list.test.ts pins the top-level keys and their order.
 */
export function filtersDocument(cityid: string) {
  // An unknown id is answered with the first city's document, and `sign` then names that city
  // instead of the requested one.
  const city = cityOf(cityid);
  return {
    location: locationDocument(city),
    price: {
      name: '价格',
      price: {
        key: 'price',
        name: '单价',
        type: 3,
        unit: '元/㎡',
        range: { min: 0, max: 200000 },
        list: [
          range(0, 30000, '3万以下'),
          range(30000, 50000, '3-5万'),
          range(50000, 70000, '5-7万'),
          range(70000, 100000, '7-10万'),
          range(100000, 200000, '10万以上'),
        ],
      },
      totalprice: {
        key: 'totalprice',
        name: '总价',
        type: 3,
        unit: '万',
        range: { min: 0, max: 3000 },
        list: [
          range(0, 200, '200万以下'),
          range(200, 300, '200-300万'),
          range(300, 500, '300-500万'),
          range(500, 800, '500-800万'),
          range(800, 1000, '800-1000万'),
          range(1000, 3000, '1000万以上'),
        ],
      },
    },
    house_type: {
      name: '户型',
      list: [{ key: 'room', type: 2, name: '居室', list: [{ code: '', name: UNLIMITED }, ...ROOMS] }],
    },
    more: {
      name: '更多',
      list: [
        { key: 'tese', type: 2, name: '特色', list: FEATURES },
        { key: 'saleStatus', type: 2, name: '销售状态', list: SALE_STATES },
        { key: 'propertyType', type: 2, name: '物业类型', list: PROPERTY_TYPES },
        {
          key: 'buildingArea',
          type: 3,
          name: '面积',
          range: { min: 0, max: 500 },
          list: [
            range(0, 50, '50㎡以下'),
            range(50, 70, '50-70㎡'),
            range(70, 90, '70-90㎡'),
            range(90, 120, '90-120㎡'),
            range(120, 144, '120-144㎡'),
            range(144, 500, '144㎡以上'),
          ],
        },
      ],
    },
    psort: { name: '排序', list: [{ key: 'psort', type: 1, name: '排序', list: SORTS }] },
    filter_item: [
      { key: 'tese', code: '1', name: '近地铁' },
      { key: 'tese', code: '3', name: '现房' },
      { key: 'saleStatus', code: '1', name: '在售' },
      { key: 'tese', code: '6', name: '小户型' },
      { key: 'room', code: '3', name: '三居' },
    ],
    sign: 'nh-filters-' + city.cityid,
  };
}
