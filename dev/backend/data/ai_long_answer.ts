// A long answer (about 20,000 characters): headings, paragraphs with bold after full-width
// punctuation, lists, tables and quotes, with two card blocks between its parts. The same
// text on every run, so the streaming benchmark measures the same work each time.
const AREAS = ['望京', '酒仙桥', '太阳宫', '来广营', '北苑', '亚运村', '大屯', '奥森'];
const POINTS = ['南北通透', '近地铁', '学区', '精装修', '低总价', '大社区', '品牌物业', '低密度'];

function section(i: number): string {
  const area = AREAS[i % AREAS.length]!;
  const point = POINTS[(i * 3) % POINTS.length]!;
  const price = 5 + (i % 7);
  let text =
    `\n## ${i + 1}. ${area}片区\n\n` +
    `${area}片区近半年成交活跃，**${point}：**是这里最受关注的特点。二手房均价约${price}.${i % 10}万元每平方米，` +
    `挂牌量比上季度${i % 2 ? '增加' : '减少'}约${8 + (i % 5)}%，议价空间在${2 + (i % 3)}%左右。` +
    `周边有商场、三甲医院和城市公园，早高峰通勤到国贸大约${30 + (i % 4) * 10}分钟。\n\n` +
    `### 适合的买家\n\n` +
    `- **首套刚需：**总价${300 + i * 20}万以内可以选两居，首付三成约${90 + i * 6}万\n` +
    `- **改善换房：**三居面积${100 + (i % 5) * 12}平方米起，楼龄多在${2000 + (i % 15)}年以后\n` +
    `- 看房时留意楼间距、采光时长和停车位配比\n\n` +
    `1. 先确认贷款额度和月供承受能力\n` +
    `2. 对比同小区近三个月的成交价\n` +
    `3. 签约前核验产权、抵押和户口情况\n`;
  if (i % 3 === 1) {
    text += '\n| 小区 | 均价 | 户型 | 建成年代 |\n| :-- | --: | :-: | --- |\n';
    for (let r = 0; r < 6; r++) {
      text += `| ${area}${POINTS[r]}家园 | ${price + (r % 3)}.${(i + r) % 10}万/㎡ | ${2 + (r % 3)}居 | ${1998 + r * 3} |\n`;
    }
  }
  text += `\n> 提示：${area}片区的价格波动较小，适合自住；如果看重升值，建议关注规划中的地铁站点。\n`;
  return text;
}

/** The answer's three text parts, split where its two card blocks go. */
export function longAnswerParts(length = 20_000): [string, string, string] {
  let text = '# 望京及周边购房报告\n\n根据您的预算和通勤需求，**核心结论：**望京片区最均衡，以下逐一说明。\n';
  for (let i = 0; text.length < length; i++) text += section(i);
  text = text.slice(0, length);
  // Cut at a line start, so each part ends with whole blocks.
  const cut = (at: number) => text.indexOf('\n## ', Math.floor(text.length * at)) + 1;
  const a = cut(1 / 3);
  const b = cut(2 / 3);
  return [text.slice(0, a), text.slice(a, b), text.slice(b)];
}
