// A small configuration with one category of every kind, shared by the filter tests.
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { AiHouseFilterConfig } from './ai_house_filter_config';

/**
 * The tests quote these labels, bounds and positions, so a change here shifts their expected
 * results. Several gaps are deliberate cases: room has no type and is read as an enum, '三室' has no
 * value and is sent by its label, and the two price orders share one value so that only the order
 * tells them apart. An option with neither bound, such as '不限面积', counts as 0 to 0.
 */
export const testConfigJson = {
  house_type: 'second',
  categories: [
    {
      key: 'sort',
      name: '排序',
      dimensions: [
        {
          dimension: 'sort',
          label: '排序',
          type: 'sort',
          options: [
            { label: '价格从低到高', value: 'price', order: 'asc' },
            { label: '价格从高到低', value: 'price', order: 'desc' },
            { label: '最新发布' },
          ],
        },
      ],
    },
    {
      key: 'price',
      name: '价格',
      dimensions: [
        {
          dimension: 'total_price',
          label: '总价',
          type: 'range',
          unit: '万',
          options: [
            { label: '100-300万', from: 100, to: 300 },
            { label: '300-500万', from: 300, to: 500 },
            { label: '500万以上', from: 500 },
          ],
        },
        {
          dimension: 'unit_price',
          label: '单价',
          type: 'range',
          unit: '元/㎡',
          options: [{ label: '5万以下', to: 50000 }],
        },
      ],
    },
    {
      key: 'area',
      name: '面积',
      dimensions: [
        {
          dimension: 'area',
          label: '面积',
          type: 'range',
          unit: '㎡',
          options: [{ label: '50㎡以下', to: 50 }, { label: '50-90㎡', from: 50, to: 90 }, { label: '不限面积' }],
        },
      ],
    },
    {
      key: 'more',
      name: '更多',
      dimensions: [
        {
          dimension: 'room',
          label: '户型',
          options: [{ label: '一室', value: '1' }, { label: '两室', value: '2' }, { label: '三室' }],
        },
        { dimension: 'rent_price', label: '租金', type: 'range', unit: '元/月', options: [] },
      ],
    },
  ],
};

/**
 * Parses the literal anew on each call, so callers never share a configuration object. Going
 * through JSON text gives fromJson decoded input, as it would get from a reply.
 */
export function testConfig(): AiHouseFilterConfig {
  return AiHouseFilterConfig.fromJson(decodeJson(JSON.stringify(testConfigJson)) as JsonMap);
}
