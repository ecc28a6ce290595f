// A long Chinese answer with headings, lists, bold after full-width punctuation and tables,
// the same on every run.
const AREAS = ['朝阳', '海淀', '丰台', '通州', '昌平', '大兴', '顺义', '房山'];
const FEATURES = ['南北通透', '近地铁', '学区房', '精装修', '低总价', '大社区', '品牌开发商', '低密度'];

export function sampleAnswer(length = 20_000): string {
  const parts: string[] = ['# 为您整理的购房建议\n\n根据您的需求，**核心卖点：**如下，请逐项查看。\n'];
  let i = 0;
  while (parts.join('').length < length) {
    const area = AREAS[i % AREAS.length]!;
    const feature = FEATURES[(i * 3) % FEATURES.length]!;
    parts.push(`\n## ${i + 1}. ${area}区域推荐\n\n`);
    parts.push(
      `${area}区域近期成交活跃，**${feature}。**是这里最受关注的特点，均价约${5 + (i % 7)}万元每平方米，` +
        `周边配套包括商场、医院和公园，通勤到中心城区大约${30 + (i % 4) * 10}分钟。\n\n`,
    );
    parts.push(
      `- **交通：**距离地铁站约${300 + i * 10}米，步行可达\n` +
        `- **教育：**周边有两所公立小学和一所中学\n` +
        `- 户型以两居和三居为主，面积${60 + (i % 5) * 15}到${90 + (i % 5) * 15}平方米\n`,
    );
    if (i % 3 === 2) {
      parts.push('\n| 楼盘 | 均价 | 户型 | 说明 |\n| :-- | --: | :-: | --- |\n');
      for (let r = 0; r < 6; r++) {
        parts.push(
          `| ${area}${FEATURES[r]}家园 | ${5 + r}.${i % 10}万 | ${2 + (r % 3)}居 | 交房时间${2025 + (r % 3)}年，**可贷款** |\n`,
        );
      }
    }
    parts.push(`\n> 提示：${area}区域的房价波动较小，适合自住，也可以考虑长期持有。\n`);
    i++;
  }
  return parts.join('').slice(0, length);
}

/** The text cut into `count` pieces of nearly equal length, as a stream delivers it. */
export function pieces(text: string, count: number): string[] {
  const out: string[] = [];
  const size = text.length / count;
  for (let k = 0; k < count; k++) out.push(text.slice(Math.round(k * size), Math.round((k + 1) * size)));
  return out;
}
