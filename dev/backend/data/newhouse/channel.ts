// The channel home document and the activity reminders of a sample city.
import { cityOf } from './cities';
import { listPage } from './list';

/**
 * Position carries meaning here: `homeDocument` pairs each name with a nameDesc and an icon by
 * index, and singles out index 2 for the calculator link and index 6 for the subway filter.
 * Reorder them together.
 */
const MAIN = ['新房地图', '热门榜单', '房贷计算', '优惠楼盘', '看房团', '品牌房企', '地铁房', '现房'];
const SUB = ['即将开盘', '低总价', '学区房', '购房资质', '购房百科'];
/**
 * `themeList` chooses the sort by a tab's position, not by its themeId.
 */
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
  // One sort code per tab position. Tabs 2 and 3 both use '1', ascending unit price, and differ
  // just by where the rotation below starts.
  const sort = ['0', '3', '1', '1', '2', '3'][index] ?? '0';
  const page = listPage({ cityid, page: '1', psort: sort }, assetBase);
  const results = page.results as unknown[];
  // The page is rotated by the tab index and cut to eight. With ten rows, tab 2 shows rows 2 to 9,
  // while tab 5 shows rows 5 to 9 and then 0 to 2. Tab 0 keeps the whole page.
  return index === 0 ? results : [...results.slice(index), ...results.slice(0, index)].slice(0, 8);
}

export function homeDocument(cityid: string, assetBase: string) {
  // An unknown id becomes the first city here, so the links and lists below use `city.cityid` and
  // not the raw argument; `listPage` has no such fallback.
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
    mainChannel: MAIN.map((name, i) => ({
      name,
      nameDesc: ['map', 'rank', 'calculator', 'discount', 'tour', 'brand', 'metro', 'ready'][i],
      type: i === 2 ? '2' : '1',
      iconurl: asset(`icon_${i + 1}.svg`),
      linkurl: i === 2 ? 'https://example.com/newhouse/calculator' : '',
      params: i === 6 ? { filter: 'subway' } : null,
    })),
    subChannel: SUB.map((name, i) => ({
      name,
      nameDesc: 'sub_' + i,
      type: '1',
      iconurl: asset(`icon_${((i + 3) % 8) + 1}.svg`),
      linkurl: '',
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
