// Sample card items of the AI service, as its data events carry them. Shared by the scripted
// answers and by later endpoints (house search, history).

export const secondHouses = [
  {
    housesid: '3100000000000000101',
    cityid: '1',
    housetitle: '望京花园 南北通透两居 满五唯一',
    communityname: '望京花园',
    image_url: '/assets/placeholder.svg, ',
    buildarea: '89.5',
    heading: '南北',
    price: '520',
    unitprice: '58100',
    agentHouseInfo: '近地铁 随时看房',
  },
  {
    housesid: '3100000000000000102',
    cityid: '1',
    housetitle: '花家地北里 精装三居',
    communityname: '',
    imgurl: '/assets/placeholder.svg',
    buildarea: 112,
    heading: '南',
    price: 698.0,
    unitprice: '62300',
    agentHouseInfo: '',
  },
];

/**
 * The two items differ in shape on purpose of coverage: the second names its community under
 * `community` instead of `communityname`, and its price has a thousands comma but no "/月". The
 * full answer sends the whole list as rent_houses and then item 0 alone, not wrapped in an array,
 * as rent_houses_vertical, so the list must not become empty.
 */
export const rentHouses = [
  {
    houseid: 'r-200001',
    cityid: '1',
    housetitle: '望京西园 整租一居',
    communityname: '望京西园',
    imgurl: '/assets/placeholder.svg',
    area: '52',
    heading: '东',
    unittypestr: '1室1厅',
    priceStr: '5800元/月',
    agentHouseInfo: '押一付三',
  },
  {
    houseid: 'r-200002',
    cityid: '1',
    housetitle: '南湖中园 合租主卧',
    community: '南湖中园',
    imgurl: '/assets/placeholder.svg',
    area: '18',
    heading: '南',
    unittypestr: '3室1厅',
    priceStr: '3,200元',
    agentHouseInfo: '',
  },
];

/**
 * The id c-9001 also stands for 望京花园 in `commute` and `commuteWangjing`, so change it in all three
 * together. The price is a string while the two listing counts are numbers.
 */
export const communities = [
  {
    communityid: 'c-9001',
    cityid: '1',
    imgurl: '/assets/placeholder.svg',
    communityname: '望京花园',
    price: '65000',
    qyname: '朝阳',
    sqname: '望京',
    buildyear_new: '2004年建成',
    active_sale_listings: 36,
    active_rental_listings: 12,
  },
];

/**
 * The id has 20 digits and must stay a string: as a JavaScript number it would print as
 * 12345678901234567000 and lose its last digits. The tag list mixes a number, 3, in with the
 * strings, so a reader can't assume string methods on each tag.
 */
export const estates = [
  {
    estateID: '12345678901234567890',
    cityid: '1',
    estateName: '望京金茂府',
    coverImageName: '/assets/placeholder.svg',
    lastAveragePrice: '108000',
    area: '朝阳',
    businessarea: '望京',
    show_BuildArea: '建面 120-220㎡',
    tagList: ['近地铁', '品牌房企', 3],
  },
];

/**
 * One item that holds a broker list plus a summary of the user, so the answer wraps the whole
 * object in an array. The brokers vary: `cityid` as a string against `city_id` as a number, years
 * as 5.5 against '3', and the second has no avatar, phone or business circle. The first avatar
 * path has spaces around it.
 */
export const brokers = {
  brokers: [
    {
      broker_id: 'b-501',
      cityid: '1',
      name: '王晓明',
      avatar: ' /assets/placeholder.svg ',
      shop_name: '望京店',
      business_circle: '望京',
      phone: '4000000000,801',
      years: 5.5,
    },
    { broker_id: 'b-502', city_id: 1, name: '李娜', shop_name: '花家地店', years: '3' },
  ],
  empower_broker: {
    user_profile: '首次置业，预算 500 万左右',
    recommendationTips: '优先推荐近地铁的两居',
    requirement_evolution: '从三居调整为两居',
  },
};

/**
 * Labels and points pair up by index: six months, six prices and six viewing counts, so 11月 goes
 * with 65320 and 155. Add or drop a month in all three arrays at once. The headline price 65,320
 * repeats the last point. Axis values are plain yuan, and 60000 divided by 10000 gives 6万. One
 * price is a string among numbers.
 */
export const market = {
  market_url: 'https://example.com/market/wangjing',
  baseInfoList: {
    current_moth: '2026年11月',
    price_module_title: '望京二手房均价',
    current_month_price: '65,320',
    price_unit: '元/㎡',
  },
  chartInfo: {
    xAxis: { data: ['6月', '7月', '8月', '9月', '10月', '11月'] },
    yAxis: { format: '万', calc_dividend: 10000, data: [60000, 62000, 64000, 66000] },
    series: { name: '均价', format: '元/㎡', data: [63100, 63800, 64200, '64900', 65000, 65320] },
    viewSeries: { name: '带看量', format: '次', data: [120, 98, 130, 142, 160, 155] },
  },
  issues: [
    { issue_title: '望京现在适合入手吗？', issue_imchat: '我想了解望京的房价走势，现在适合入手吗？' },
    { issue_title: '望京哪个小区性价比高？', issue_imchat: '望京哪些小区性价比比较高？' },
  ],
};

/** A year of prices with viewings beside them; the page address carries the city. */
export const marketTrend = {
  market_url: 'https://example.com/market/trend?cityId=1&district=chaoyang',
  baseInfoList: {
    current_moth: '2026年11月',
    price_module_title: '朝阳区二手房均价',
    current_month_price: '58,760',
    price_unit: '元/㎡',
  },
  chartInfo: {
    xAxis: {
      data: [
        '25.12',
        '26.01',
        '26.02',
        '26.03',
        '26.04',
        '26.05',
        '26.06',
        '26.07',
        '26.08',
        '26.09',
        '26.10',
        '26.11',
      ],
    },
    yAxis: { format: '万', calc_dividend: 10000, data: [0, 25000, 50000, 75000] },
    series: {
      name: '均价',
      format: '元/㎡',
      data: [61200, 60850, 60400, 0, 59800, 59650, 59300, 59020, 58900, 58840, 58800, 58760],
    },
    viewSeries: { name: '带看量', format: '次', data: [212, 180, 236, 301, 355, 342, 318, 296, 330, 371, 337, 362] },
  },
  issues: [],
};

/**
 * Closes the trend answer as a multiple-choice question, the counterpart of the single-choice
 * `roomOptions`. Whatever is picked, a turn that carries an options reply gets the same scripted
 * follow-up, because answerFor tests for that before it looks at the message text.
 */
export const budgetOptions = {
  prompt: '您更关注哪些方面？（可多选）',
  options: ['总价预算', '通勤时间', '学区配套', '小区环境'],
  multi: true,
  default: 0,
  submit: '提交',
};

/**
 * Both communities lie close to the work place, and their ids return in `commuteWangjing` with
 * finer coordinates. Only c-9001 has an entry in `communities`.
 */
export const commute = {
  work_location: { lng: 116.481, lat: 39.996, address: '望京 SOHO', transport_mode: 'transit' },
  communities: [
    { name: '望京花园', id: 'c-9001', region: '朝阳', lng: 116.47, lat: 40.0 },
    { name: '花家地北里', id: 'c-9002', region: '朝阳', lng: 116.468, lat: 39.986 },
  ],
};

/**
 * The address has a space at each end, so a reader has to trim it before comparing or parsing it
 * as text.
 */
export const toolCard = {
  title: '房贷计算器',
  subtitle: '算算每月还款',
  url: ' https://example.com/tools/loan ',
  iconurl: '/assets/placeholder.svg',
};

/**
 * Here `search_params` is an object and the total a string, while the rent and listings answers
 * send the parameters as JSON text and the total as a number; a reader has to take both forms. The
 * filters also come in two shapes, `ranges` and `resolved_ids`, and one range ends in a fraction,
 * 1000.9. The total of 128 matches the count in the full answer's thinking step, so change them
 * together.
 */
export const findHouse = {
  totalHouse: '128',
  house_type: 'second',
  search_params: {
    house_type: 'second',
    region: '望京',
    only_houses_list: 1,
    filters: [
      { dimension: 'total_price', ranges: [{ from: 0, to: 1000.9 }] },
      { dimension: 'region', resolved_ids: ['wangjing'] },
    ],
    page: { from: 0, size: 15 },
  },
};

/**
 * The last data frame of the full answer, just before its end frame. The user's choice comes back
 * as a new turn, which answerFor sends to the options answer.
 */
export const roomOptions = {
  prompt: '您更想要几居室？',
  options: ['一居', '两居', '三居及以上'],
  multi: false,
  default: 1,
  submit: '就这样',
};

/** Five second-hand homes with pictures, for an answer that shows a full carousel. */
export const moreSecondHouses = [
  [
    '3100000000000000201',
    '望京花园 南北通透两居 满五唯一',
    '望京花园',
    '89.56',
    '南北',
    '520万',
    '58100',
    '近地铁 随时看房',
  ],
  ['3100000000000000202', '花家地北里 精装三居 带电梯', '花家地北里', '112.04', '南', '698万', '62300元', '业主急售'],
  ['3100000000000000203', '南湖东园 一层带花园', '南湖东园', '76.3', '东南', '1,050万', '137600元/m²', ''],
  ['3100000000000000204', '湖光中街 高楼层 视野开阔', '湖光中街', '95', '西', '0', '', '新上房源'],
  ['3100000000000000205', '望京西园四区 近学校', '', '60.8㎡', '北', '待定', '', ''],
].map(([id, title, community, area, heading, price, unitprice, info], i) => ({
  housesid: id,
  cityid: i === 1 ? '' : '1',
  housetitle: title,
  communityname: community,
  image_url: `/assets/ai/home_${i + 1}.svg`,
  buildarea: area,
  heading,
  price,
  unitprice,
  agentHouseInfo: info,
}));

/**
 * A single item, still in an array because the listings answer sends it whole as rent_houses. Its
 * price has both a thousands comma and the "/月" unit, and its picture is the one the third entry
 * of `moreSecondHouses` uses.
 */
export const moreRentHouses = [
  {
    houseid: 'r-300001',
    cityid: '1',
    housetitle: '望京西园 整租一居 拎包入住',
    communityname: '望京西园',
    imgurl: '/assets/ai/home_3.svg',
    area: '52.46',
    heading: '东',
    unittypestr: '1室1厅',
    priceStr: '5,800元/月',
    agentHouseInfo: '押一付三',
  },
];

/**
 * The ids differ only in their last digit and must stay strings: as JavaScript numbers both round
 * to 20000000000000000000 and the two developments would become one. The first has an empty city
 * id and repeats the tag 近地铁, so six tags hold five distinct texts and a tag's text can't serve as
 * a unique key. The second has 待定 for a price, which doesn't parse as a number.
 */
export const moreEstates = [
  {
    estateID: '20000000000000000001',
    cityid: '',
    estateName: '望京金茂府 · 二期',
    coverImageName: '/assets/ai/home_4.svg',
    lastAveragePrice: '108000',
    area: '朝阳',
    businessarea: '望京',
    show_BuildArea: '建面 120-220㎡',
    tagList: ['近地铁', '品牌房企', '低密社区', '精装交付', '近地铁', '学区房'],
  },
  {
    estateID: '20000000000000000002',
    cityid: '1',
    estateName: '东坝云著',
    coverImageName: '/assets/ai/home_5.svg',
    lastAveragePrice: '待定',
    area: '朝阳',
    businessarea: '东坝',
    show_BuildArea: '建面 89-143㎡',
    tagList: ['在售'],
  },
];

/** Brokers with pictures and the agent's summary of the user, for the broker answer. */
export const brokerTeam = {
  brokers: [
    {
      broker_id: '60231',
      cityid: '1',
      name: '王晓明',
      avatar: '/assets/ai/broker_1.svg',
      shop_name: '望京花园店',
      business_circle: '望京',
      phone: '4000000000,801',
      years: 6,
    },
    {
      broker_id: '60488',
      cityid: '1',
      name: '李娜',
      avatar: '/assets/ai/broker_2.svg',
      shop_name: '花家地店',
      business_circle: '',
      phone: '',
      years: 0,
    },
  ],
  empower_broker: {
    user_profile: '首次置业，预算 550 万以内，在望京 SOHO 上班',
    recommendationTips: '优先推荐地铁 14 号线附近的两居',
    requirement_evolution: '从三居调整为两居，通勤 30 分钟以内',
  },
};

/** Three communities around the work place, for the commute map. */
export const commuteWangjing = {
  work_location: { lng: 116.4812, lat: 39.9962, address: '望京 SOHO', transport_mode: 'transit' },
  communities: [
    { name: '望京花园', id: 'c-9001', region: '朝阳', lng: 116.4705, lat: 40.0018 },
    { name: '花家地北里', id: 'c-9002', region: '朝阳', lng: 116.4683, lat: 39.9861 },
    { name: '南湖东园', id: 'c-9003', region: '朝阳', lng: 116.4332, lat: 40.0106 },
  ],
};

/** The three tools with local icons: one without an icon address, one whose icon is missing. */
export const toolCards = [
  {
    title: '贷款计算',
    subtitle: '商贷、公积金、组合贷月供一算便知',
    url: 'https://example.com/tools/loan',
    iconurl: '',
  },
  {
    title: '首付比例测试',
    subtitle: '按家庭情况测算首付比例',
    url: 'https://example.com/tools/down-payment',
    iconurl: '/assets/ai/no_such_icon.png',
  },
  { title: '资质查询', subtitle: '', url: 'https://example.com/tools/qualification', iconurl: '' },
];
