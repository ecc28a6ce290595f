// Sample cities of the local back-end: districts with business circles, metro lines with
// stations and the name parts of their developments.
export interface Circle {
  /**
   * Starts with the code of its district or line, which list.ts relies on to tell whether a chosen
   * circle belongs to a chosen district.
   */
  code: string;
  name: string;
}
export interface District {
  code: string;
  name: string;
  /**
   * Yuan per ㎡. It is shown in the location filter and is also the base from which estates.ts
   * derives unit prices, so a change here moves the price filter's results.
   */
  averagePrice: number;
  circles: Circle[];
}
export interface Line {
  code: string;
  name: string;
  stations: Circle[];
}
export interface CitySample {
  cityid: string;
  name: string;
  districts: District[];
  lines: Line[];
  /**
   * Order matters: estates.ts derives a development's id, district, price and the rest from its
   * index, so inserting a name in the middle changes the ones after it.
   */
  names: string[];
}

/**
 * Numbers from 1 and pads to two digits: prefix '101' makes 10101, 10102 and so on. Because
 * list.ts tests these codes with `startsWith`, a district or line code must not be the beginning
 * of a sibling's code.
 */
const circles = (prefix: string, names: string[]): Circle[] =>
  names.map((name, i) => ({ code: prefix + String(i + 1).padStart(2, '0'), name }));

/**
 * The first entry doubles as the fallback of `cityOf`, so the array must not be empty, and putting
 * another city first changes what unknown ids receive.
 */
export const cities: CitySample[] = [
  {
    cityid: '1',
    name: '北京',
    districts: [
      { code: '101', name: '朝阳', averagePrice: 78000, circles: circles('101', ['望京', '三里屯', 'CBD', '亚运村']) },
      { code: '102', name: '海淀', averagePrice: 92000, circles: circles('102', ['中关村', '五道口', '西二旗']) },
      { code: '103', name: '丰台', averagePrice: 56000, circles: circles('103', ['丽泽', '科技园', '青塔']) },
      { code: '104', name: '通州', averagePrice: 45000, circles: circles('104', ['运河核心区', '梨园', '马驹桥']) },
      { code: '105', name: '大兴', averagePrice: 42000, circles: circles('105', ['亦庄', '黄村', '西红门']) },
      { code: '106', name: '昌平', averagePrice: 40000, circles: circles('106', ['回龙观', '天通苑', '未来科学城']) },
    ],
    lines: [
      { code: '1001', name: '1号线', stations: circles('1001', ['国贸', '大望路', '四惠', '八通线梨园']) },
      { code: '1004', name: '4号线', stations: circles('1004', ['中关村', '西红门', '高米店']) },
      { code: '1015', name: '15号线', stations: circles('1015', ['望京', '望京东', '马泉营']) },
    ],
    names: [
      '金茂府',
      '泰禾院子',
      '万科翡翠公园',
      '龙湖天著',
      '中海寰宇天下',
      '保利和光尘樾',
      '华润西山金茂府',
      '首开璞瑅',
      '招商臻珑府',
      '绿城诚园',
      '建发央著',
      '越秀天悦',
      '中建玖樾',
      '京投发展森与天成',
      '融创壹号院',
      '旭辉都会山',
      '金地璟宸',
      '远洋天著',
      '懋源璟玺',
      '天恒水岸壹号',
      '北辰墅院1900',
      '合景天汇广场',
      '电建地产洺悦府',
      '中铁建西府菁园',
      '国贸天琴',
      '金隅上城郡',
      '首创天阅西山',
      '华发中央公园',
      '世茂天誉',
      '城建北京合院',
      '住总万科天地',
      '中冶德贤华府',
      '京能西山印',
      '朗诗未来树',
      '东原印长安',
      '檀悦都会',
    ],
  },
  {
    cityid: '2',
    name: '上海',
    districts: [
      { code: '201', name: '浦东', averagePrice: 82000, circles: circles('201', ['陆家嘴', '前滩', '张江', '唐镇']) },
      { code: '202', name: '徐汇', averagePrice: 98000, circles: circles('202', ['徐家汇', '滨江', '漕河泾']) },
      { code: '203', name: '闵行', averagePrice: 65000, circles: circles('203', ['莘庄', '七宝', '梅陇']) },
      { code: '204', name: '宝山', averagePrice: 52000, circles: circles('204', ['顾村', '大场', '杨行']) },
      { code: '205', name: '嘉定', averagePrice: 45000, circles: circles('205', ['新城', '南翔', '安亭']) },
      { code: '206', name: '青浦', averagePrice: 48000, circles: circles('206', ['徐泾', '赵巷', '朱家角']) },
    ],
    lines: [
      { code: '2002', name: '2号线', stations: circles('2002', ['陆家嘴', '张江高科', '徐泾东']) },
      { code: '2009', name: '9号线', stations: circles('2009', ['徐家汇', '七宝', '漕河泾开发区']) },
      { code: '2011', name: '11号线', stations: circles('2011', ['嘉定新城', '南翔', '安亭']) },
    ],
    names: [
      '前滩太古里公馆',
      '陆家嘴滨江壹号',
      '张江臻园',
      '徐汇滨江华府',
      '七宝万科城',
      '莘庄龙湖天街',
      '嘉定保利云上',
      '南翔印象',
      '安亭新镇',
      '顾村公园里',
      '大场华润悦府',
      '青浦中海顺昌',
      '徐泾万科中心',
      '唐镇阳光城',
      '梅陇金地天境',
      '漕河泾绿城',
      '赵巷建发玖里',
      '朱家角江南院',
      '杨行招商雍景湾',
      '浦东金茂府',
      '世茂滨江花园',
      '翠湖天地',
      '星河湾',
      '仁恒河滨城',
      '融创外滩壹号院',
      '中建锦绣天地',
      '华发四季',
      '象屿招商虹桥',
      '嘉里华庭',
      '保利御樽',
      '绿地海珀',
      '新城璟悦',
      '万科翡翠滨江',
      '旭辉江山',
      '中海臻如府',
      '建发浦上',
    ],
  },
];

const BRANDS = [
  '万科',
  '保利',
  '龙湖',
  '中海',
  '华润',
  '招商',
  '金地',
  '绿城',
  '融创',
  '旭辉',
  '首开',
  '越秀',
  '建发',
  '中建',
];
/**
 * 14 brands by 8 suffixes give 112 combinations, the most that `namesUpTo` can add to a city's own
 * names.
 */
const SUFFIXES = ['云城', '和府', '公园里', '天玺', '锦园', '悦府', '璟园', '星汇'];

/** The city's own names, then made-up ones up to `count`, so that a city has many pages. */
export function namesUpTo(names: readonly string[], count: number): string[] {
  // Works on a copy, so the city's own array does not grow. A list already as long as `count`
  // comes back whole, not shortened.
  const out = [...names];
  // Ends when `out` is long enough, so `count` must not exceed the given names plus the 112
  // combinations; beyond that the candidates repeat and nothing more is added.
  for (let i = 0; out.length < count; i++) {
    // The brand changes at each step and the suffix after a full round of brands: i = 0 gives
    // 万科云城, i = 13 中建云城 and i = 14 万科和府.
    const name = BRANDS[i % BRANDS.length]! + SUFFIXES[Math.floor(i / BRANDS.length) % SUFFIXES.length]!;
    // A combination already in the list is skipped while `i` still advances, so names stay unique
    // and the loop moves on.
    if (!out.includes(name)) out.push(name);
  }
  return out;
}

/**
 * An unknown id yields the first city instead of failing, so callers need no check but should read
 * the id back from the result.
 */
export const cityOf = (cityid: string): CitySample => cities.find((c) => c.cityid === cityid) ?? cities[0]!;
