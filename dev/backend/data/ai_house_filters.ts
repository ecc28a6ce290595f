// The AI service's filter configurations: one per kind of home, with a category of every kind
// (sort list, single range, multi-range, grouped) so that each panel form can be tried.

interface Option {
  label: string;
  /**
   * Bounds are counted in the dimension's own unit: 万 for total_price, yuan per ㎡ for unit_price.
   * A band without `to` is open at the top.
   */
  from?: number;
  to?: number;
  value?: string;
  order?: string;
}

/**
 * Leaving out `to` still creates the key, holding undefined. JSON drops such a key, so '1000万以上'
 * is serialized with a label and `from: 1000` alone.
 */
const range = (label: string, from?: number, to?: number): Option => ({ label, from, to });
/**
 * Without a value the key is left out altogether: `pick('近地铁')` gives `{ label: '近地铁' }`, so the
 * label is all that identifies such an option.
 */
const pick = (label: string, value?: string): Option => (value === undefined ? { label } : { label, value });
const sortBy = (label: string, value: string, order: string): Option => ({ label, value, order });

/**
 * `type` and `unit` are spread in conditionally, so an omitted one leaves no key behind instead of
 * an undefined value. `rooms` depends on this to be a dimension without a type.
 */
const dim = (dimension: string, label: string, type: string | undefined, options: Option[], unit?: string) => ({
  dimension,
  label,
  ...(type === undefined ? {} : { type }),
  ...(unit === undefined ? {} : { unit }),
  options,
});

/**
 * Neighbouring bands share a bound: 200 closes the first and opens the second. The numbers are in
 * 万, the same scale as the total that ai_house_search.ts computes as area × unit price / 10000.
 */
const totalPrice = dim(
  'total_price',
  '总价',
  'range',
  [
    range('200万以下', 0, 200),
    range('200-300万', 200, 300),
    range('300-400万', 300, 400),
    range('400-500万', 400, 500),
    range('500-800万', 500, 800),
    range('800-1000万', 800, 1000),
    range('1000万以上', 1000),
  ],
  '万',
);

/**
 * The labels speak of 万 but the bounds are plain yuan: '3-5万' is 30000 to 50000. The sample homes
 * store unit_price in yuan too, from 48000 to 87000.
 */
const unitPrice = dim(
  'unit_price',
  '单价',
  'range',
  [
    range('3万以下', 0, 30000),
    range('3-5万', 30000, 50000),
    range('5-8万', 50000, 80000),
    range('8-10万', 80000, 100000),
    range('10万以上', 100000),
  ],
  '元/㎡',
);

const area = dim(
  'area',
  '面积',
  'range',
  [
    range('50㎡以下', 0, 50),
    range('50-70㎡', 50, 70),
    range('70-90㎡', 70, 90),
    range('90-110㎡', 90, 110),
    range('110-140㎡', 110, 140),
    range('140㎡以上', 140),
  ],
  '㎡',
);

/**
 * The values are strings and have to equal what `roomId` in ai_house_search.ts returns, where five
 * rooms or more become '5+'. The sample homes have one to four rooms, so none carries '5+'.
 */
const rooms = dim('room', '户型', undefined, [
  pick('一室', '1'),
  pick('二室', '2'),
  pick('三室', '3'),
  pick('四室', '4'),
  pick('五室及以上', '5+'),
]);

/**
 * These values are also the heading ids in ai_house_search.ts; rename one there as well, or the
 * homes stop carrying the id offered here.
 */
const orientation = dim('orientation', '朝向', 'enum', [
  pick('朝南', 'south'),
  pick('南北通透', 'south_north'),
  pick('朝东', 'east'),
  pick('朝西', 'west'),
  pick('朝北', 'north'),
]);

const floor = dim('floor', '楼层', 'enum', [pick('低楼层', 'low'), pick('中楼层', 'middle'), pick('高楼层', 'high')]);

const decoration = dim('decoration', '装修', 'enum', [
  pick('精装修', 'fine'),
  pick('简装修', 'simple'),
  pick('毛坯', 'rough'),
]);

/**
 * The first three bands nest instead of following one another: 7 years lies within both the
 * 10-year and the 15-year band, but not the 5-year one.
 */
const buildingAge = dim(
  'building_age',
  '房龄',
  'range',
  [range('5年以内', 0, 5), range('10年以内', 0, 10), range('15年以内', 0, 15), range('20年以上', 20)],
  '年',
);

const features = dim('feature', '特色', 'enum', [
  pick('近地铁'),
  pick('满五年'),
  pick('满两年'),
  pick('有电梯'),
  pick('随时看房'),
  pick('VR看房'),
]);

/**
 * An option is a field in `value` plus a direction in `order`. The same field may appear twice, as
 * total_price does with asc and desc, so `value` alone does not identify a choice.
 */
const sort = (options: Option[]) => ({ key: 'sort', name: '排序', dimensions: [dim('sort', '排序', 'sort', options)] });

/**
 * Dimension objects such as `area` and `rooms` are shared by reference between the kinds of home,
 * so changing one in place would change it for all of them. Rentals build their own price
 * dimension, because their amounts are yuan per month.
 */
export const houseFilterConfigs: Record<string, unknown> = {
  second: {
    house_type: 'second',
    categories: [
      { key: 'price', name: '价格', dimensions: [totalPrice, unitPrice] },
      { key: 'area', name: '面积', dimensions: [area] },
      { key: 'more', name: '更多', dimensions: [rooms, orientation, floor, buildingAge, decoration, features] },
      sort([
        sortBy('最新发布', 'listed_time', 'desc'),
        sortBy('总价从低到高', 'total_price', 'asc'),
        sortBy('总价从高到低', 'total_price', 'desc'),
        sortBy('单价从低到高', 'unit_price', 'asc'),
        sortBy('面积从大到小', 'area', 'desc'),
      ]),
    ],
  },
  rent: {
    house_type: 'rent',
    categories: [
      {
        key: 'price',
        name: '租金',
        dimensions: [
          dim(
            'rent_price',
            '租金',
            'range',
            [
              range('1500元以下', 0, 1500),
              range('1500-2500元', 1500, 2500),
              range('2500-3500元', 2500, 3500),
              range('3500-5000元', 3500, 5000),
              range('5000-8000元', 5000, 8000),
              range('8000元以上', 8000),
            ],
            '元/月',
          ),
        ],
      },
      {
        key: 'layout',
        name: '户型',
        dimensions: [dim('rent_type', '方式', 'enum', [pick('整租', 'whole'), pick('合租', 'shared')]), rooms],
      },
      {
        key: 'more',
        name: '更多',
        dimensions: [
          area,
          orientation,
          floor,
          dim('rent_feature', '特色', 'enum', [
            pick('近地铁'),
            pick('精装修'),
            pick('押一付一'),
            pick('可短租'),
            pick('有阳台'),
          ]),
        ],
      },
      sort([
        sortBy('最新上架', 'listed_time', 'desc'),
        sortBy('租金从低到高', 'rent_price', 'asc'),
        sortBy('租金从高到低', 'rent_price', 'desc'),
        sortBy('面积从大到小', 'area', 'desc'),
      ]),
    ],
  },
  new: {
    house_type: 'new',
    categories: [
      { key: 'price', name: '价格', dimensions: [totalPrice, unitPrice] },
      { key: 'layout', name: '户型', dimensions: [rooms] },
      {
        key: 'more',
        name: '更多',
        dimensions: [
          area,
          dim('sale_status', '销售状态', 'enum', [
            pick('在售', 'on_sale'),
            pick('待售', 'pending'),
            pick('售罄', 'sold_out'),
          ]),
          dim('property_type', '物业类型', 'enum', [pick('住宅'), pick('别墅'), pick('商住'), pick('公寓')]),
          decoration,
        ],
      },
      sort([
        sortBy('开盘时间', 'open_time', 'desc'),
        sortBy('均价从低到高', 'unit_price', 'asc'),
        sortBy('均价从高到低', 'unit_price', 'desc'),
      ]),
    ],
  },
};
