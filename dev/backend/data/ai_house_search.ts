// Homes of the all-listings search: a few hundred second-hand homes and rentals, made up
// deterministically, each with the values the filter dimensions of ai_house_filters.ts test.

export interface SampleHome {
  card: Record<string, string>;
  /** Dimension → the number a range filter tests. */
  numbers: Record<string, number>;
  /** Dimension → the option ids the home has. */
  ids: Record<string, string[]>;
}

const communities = [
  '望京花园',
  '花家地北里',
  '南湖东园',
  '望京西园',
  '利泽西园',
  '方舟苑',
  '望花路东里',
  '宝星园',
  '大西洋新城',
  '澳洲康都',
];
const headings: [string, string][] = [
  ['南北', 'south_north'],
  ['朝南', 'south'],
  ['朝东', 'east'],
  ['朝西', 'west'],
  ['朝北', 'north'],
];
const decorations: [string, string][] = [
  ['精装修', 'fine'],
  ['简装修', 'simple'],
  ['毛坯', 'rough'],
];
const floors = ['low', 'middle', 'high'];
const secondPhrases = [
  '满五唯一',
  '南北通透',
  '近地铁',
  '业主急售',
  '随时看房',
  '采光好 视野开阔 高楼层',
  '精装修拎包入住',
];
const rentPhrases = ['近地铁', '拎包入住', '押一付一', '可短租', '有阳台 采光好', '随时看房'];

/** A small deterministic sequence, so every run serves the same homes. */
function seq(seed: number) {
  let x = seed;
  return (n: number) => {
    x = (x * 1103515245 + 12345) % 2147483648;
    // The high bits: the low bits of this generator repeat with a short period.
    return Math.floor((x / 2147483648) * n);
  };
}

const roomId = (rooms: number) => (rooms >= 5 ? '5+' : String(rooms));
const roomText = ['', '一', '二', '三', '四', '五'];

function secondHome(i: number): SampleHome {
  const r = seq(i + 7);
  const rooms = 1 + r(4);
  const area = Math.round((35 + rooms * 22 + r(30)) * 100) / 100 + r(100) / 100;
  const unit = 48000 + r(40) * 1000;
  const total = Math.round((area * unit) / 10000);
  const community = communities[i % communities.length]!;
  const [heading, headingId] = headings[r(headings.length)]!;
  const [, decorationId] = decorations[r(decorations.length)]!;
  const phrase = secondPhrases[r(secondPhrases.length)]!;
  return {
    card: {
      housesid: String(3200000000000000000n + BigInt(i)),
      cityid: '1',
      housetitle: `${community} ${roomText[rooms]}室${rooms > 1 ? '两厅' : '一厅'} ${phrase}`,
      communityname: community,
      image_url: `/assets/ai/home_${(i % 5) + 1}.svg`,
      buildarea: `${area.toFixed(2)}㎡`,
      heading,
      price: `${total}万`,
      unitprice: i % 4 === 0 ? `${unit}元/m²` : `${unit}元`,
    },
    numbers: { total_price: total, unit_price: unit, area },
    ids: { room: [roomId(rooms)], orientation: [headingId], decoration: [decorationId], floor: [floors[r(3)]!] },
  };
}

function rentHome(i: number): SampleHome {
  const r = seq(i + 1001);
  const rooms = 1 + r(4);
  const shared = r(4) === 0;
  const area = shared ? 12 + r(14) : 30 + rooms * 20 + r(25);
  const price = shared ? 1800 + r(20) * 100 : 3500 + rooms * 1500 + r(40) * 100;
  const community = communities[(i * 3) % communities.length]!;
  const [heading, headingId] = headings[r(headings.length)]!;
  const phrase = rentPhrases[r(rentPhrases.length)]!;
  return {
    card: {
      houseid: String(4100000000000000000n + BigInt(i)),
      cityid: '1',
      housetitle: `${shared ? '合租' : '整租'}·${community} ${roomText[rooms]}居室 ${phrase}`,
      communityname: community,
      imgurl: `/assets/ai/home_${((i + 2) % 5) + 1}.svg`,
      // Every tenth rental has no area, so its card shows no "㎡" part.
      area: i % 10 === 9 ? '' : String(area),
      heading,
      unittypestr: `${rooms}室${rooms > 1 ? 1 : 0}厅`,
      priceStr: `${price}元/月`,
    },
    numbers: { rent_price: price, area },
    ids: { room: [roomId(rooms)], orientation: [headingId], rent_type: [shared ? 'shared' : 'whole'] },
  };
}

export const sampleHomes: Readonly<Record<'second' | 'rent', readonly SampleHome[]>> = {
  second: Array.from({ length: 320 }, (_, i) => secondHome(i)),
  rent: Array.from({ length: 260 }, (_, i) => rentHome(i)),
};
