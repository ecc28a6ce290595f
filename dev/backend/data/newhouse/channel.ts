// The channel home document and the activity reminders of a sample city.
import { cityOf } from './cities';
import { listPage } from './list';

/** The grid's entries: label, action key, and the filter arguments of list and map entries. */
const MAIN: Array<{ name: string; nameDesc: string; params?: Record<string, unknown>; link?: string }> = [
  { name: '在售楼盘', nameDesc: 'onSale', params: { filter: { saleStatus: '1' } } },
  { name: '地图找房', nameDesc: 'findHouseByMap' },
  { name: '热门榜单', nameDesc: 'ranking', link: 'https://example.com/newhouse/ranking' },
  { name: '房贷计算', nameDesc: 'calculator', link: 'https://example.com/newhouse/calculator' },
  { name: '帮我找房', nameDesc: 'helpFindHouse' },
  { name: '地铁找房', nameDesc: 'subway', params: { lineid: '' } },
  { name: '现房', nameDesc: 'completedHouse', params: { filter: { tese: '3' } } },
  { name: '看房团', nameDesc: 'tour' },
];
const SUB: Array<{ name: string; nameDesc: string; params?: Record<string, unknown> }> = [
  { name: '近期开盘', nameDesc: 'recentOpen', params: { filter: { saleStatus: '2' } } },
  { name: '小户型', nameDesc: 'smallHouse', params: { filter: { tese: '6' } } },
  { name: '特价房', nameDesc: 'specialPrice', params: { filter: 'totalprice&0,200' } },
  { name: 'VR看房', nameDesc: 'vr' },
  { name: '视频看房', nameDesc: 'video' },
];
const THEMES = [
  { themeId: '0', name: '推荐' },
  { themeId: '11', name: '热销楼盘' },
  { themeId: '12', name: '近地铁' },
  { themeId: '13', name: '低总价' },
  { themeId: '14', name: '品牌房企' },
  { themeId: '15', name: '现房准现房' },
];

/** Developments of a theme: the city's first page, each theme starting further in and sorted its own way. */
function themeList(cityid: string, index: number, assetBase: string) {
  const sort = ['0', '3', '1', '1', '2', '3'][index] ?? '0';
  const page = listPage({ cityid, page: '1', psort: sort }, assetBase);
  const results = page.results as unknown[];
  return index === 0 ? results : [...results.slice(index), ...results.slice(0, index)].slice(0, 8);
}

export function homeDocument(cityid: string, assetBase: string) {
  const city = cityOf(cityid);
  const asset = (name: string) => `${assetBase}/assets/newhouse_channel/${name}`;
  return {
    banner: [1, 2, 3].map((i) => ({
      id: String(i),
      imgurl: asset(`banner_${i}.svg`),
      url: `https://example.com/newhouse/activity/${city.cityid}/${i}`,
      title: ['开盘季', '地铁沿线', '品牌房企'][i - 1],
      isgw: '0',
    })),
    mainChannel: MAIN.map((m, i) => ({
      name: m.name,
      nameDesc: m.nameDesc,
      type: '1',
      iconurl: asset(`icon_${i + 1}.svg`),
      linkurl: m.link ?? '',
      params: m.params ?? null,
    })),
    subChannel: SUB.map((m, i) => ({
      name: m.name,
      nameDesc: m.nameDesc,
      type: '1',
      iconurl: asset(`icon_${((i + 3) % 8) + 1}.svg`),
      linkurl: '',
      params: m.params ?? null,
    })),
    themeTabs: THEMES.map((t, i) => ({ ...t, list: themeList(city.cityid, i, assetBase) })),
  };
}

/** The remind-info list: one other platform, then the channel's platform "4" with both windows. */
export function remindInfo(cityid: string, assetBase: string) {
  const city = cityOf(cityid);
  const asset = (name: string) => `${assetBase}/assets/newhouse_channel/${name}`;
  const url = `https://example.com/newhouse/festival/${city.cityid}`;
  return [
    { ad_platform: '1', ad_types: [{ ad_type: '1', title: '首页活动', activity_url: 'https://example.com/home' }] },
    {
      ad_platform: '4',
      ad_types: [
        { ad_type: '1', title: city.name + '购房节', activity_url: url, popup_img: asset('pop.svg') },
        { ad_type: '2', title: city.name + '购房节', activity_url: url, floating_img: asset('float.svg') },
      ],
    },
  ];
}
