// Scripted answers of the AI stream: each is a list of frames (the stream numbers them with
// "seq") and pauses, during which the stream sends heartbeat frames.
import * as cards from './ai_cards';
import { longAnswerParts } from './ai_long_answer';

export type ScriptStep = { frame: Record<string, unknown> } | { pauseMs: number };

export interface ScriptedAnswer {
  key: string;
  steps: ScriptStep[];
}

const thinking = (title: string, detail: string, status: 'running' | 'end') => ({
  frame: { type: 'thinking', content: { title, detail, status } },
});

/** A text in delta frames of a few characters each, as the model streams it. */
function deltas(text: string, size = 6): ScriptStep[] {
  const chars = Array.from(text);
  const steps: ScriptStep[] = [];
  for (let i = 0; i < chars.length; i += size) {
    steps.push({ frame: { type: 'delta', content: chars.slice(i, i + size).join('') } });
  }
  return steps;
}

const data = (type: string, items: unknown) => ({ frame: { type, data: items } });

const TABLE =
  '为您对比了望京附近的两个小区：\n\n' +
  '| 小区 | 均价 | 建成年代 |\n' +
  '|---|---|---|\n' +
  '| 望京花园 | 6.5万/㎡ | 2004 |\n' +
  '| 花家地北里 | 6.2万/㎡ | 1998 |\n\n' +
  '**望京花园**南北通透，距地铁 14 号线约 500 米。\n';

/** Every block kind in one answer. */
const full: ScriptedAnswer = {
  key: 'full',
  steps: [
    thinking('理解需求', '', 'running'),
    thinking('理解需求', '望京附近、两居、总价 550 万以内', 'end'),
    thinking('检索房源', '在售二手房 128 套', 'end'),
    ...deltas(TABLE),
    data('houses', cards.secondHouses),
    data('houses_vertical', [cards.secondHouses[0]]),
    data('findhouse', [cards.findHouse]),
    ...deltas('附近也有合适的租房和新房：'),
    data('rent_houses', cards.rentHouses),
    data('rent_houses_vertical', cards.rentHouses[0]),
    data('estates', cards.estates),
    data('communities', cards.communities),
    { pauseMs: 1200 },
    data('market', [cards.market]),
    data('commute_map', [cards.commute]),
    data('image', ['', '/assets/placeholder.svg']),
    data('buy_house_card', [cards.toolCard]),
    data('broker', [cards.brokers]),
    data('findBroker', [{ city_id: '1' }]),
    ...deltas('如需进一步筛选，请告诉我您的偏好。'),
    data('options', [cards.roomOptions]),
    { frame: { type: 'end' } },
  ],
};

const rent: ScriptedAnswer = {
  key: 'rent',
  steps: [
    thinking('检索租房', '望京 整租 6000 元以内', 'end'),
    ...deltas('为您找到以下租房：'),
    data('rent_houses', cards.rentHouses),
    data('findhouse', [
      {
        totalHouse: 46,
        house_type: 'rent',
        search_params: JSON.stringify({
          house_type: 'rent',
          region: '望京',
          filters: [
            { dimension: 'rent_price', ranges: [{ from: 2500, to: 3500 }] },
            { dimension: 'rent_type', resolved_ids: ['whole'] },
          ],
        }),
      },
    ]),
    { frame: { type: 'end' } },
  ],
};

const afterOptions: ScriptedAnswer = {
  key: 'options',
  steps: [
    thinking('更新条件', '已按您的选择调整', 'end'),
    ...deltas('好的，已按您的选择更新推荐：'),
    data('houses_vertical', cards.secondHouses),
    { frame: { type: 'end' } },
  ],
};

/** A price trend after a visible spell of thinking, then a multiple-choice question. */
const trend: ScriptedAnswer = {
  key: 'trend',
  steps: [
    thinking('理解需求', '您想了解朝阳区近一年的二手房价格走势', 'running'),
    { pauseMs: 700 },
    thinking('查询行情', '读取近 12 个月的成交均价与带看量', 'running'),
    { pauseMs: 700 },
    thinking('已完成思考', '', 'end'),
    ...deltas('朝阳区近一年二手房均价小幅回落，带看量稳步回升：'),
    data('market', [cards.marketTrend]),
    data('options', [cards.budgetOptions]),
    { frame: { type: 'end' } },
  ],
};

const brief: ScriptedAnswer = {
  key: 'brief',
  steps: [...deltas('您好！我是 AI 找房助手，告诉我您想找的区域和预算吧。'), { frame: { type: 'end' } }],
};

/** Listings with pictures: a full carousel, row cards, developments, a community and the whole search. */
const listings: ScriptedAnswer = {
  key: 'listings',
  steps: [
    thinking('检索房源', '望京 二手房 两居', 'end'),
    ...deltas('为您挑选了几套望京附近的二手房：'),
    data('houses', cards.moreSecondHouses),
    data('houses_vertical', cards.moreSecondHouses.slice(3)),
    data('rent_houses', cards.moreRentHouses),
    data('estates', cards.moreEstates),
    data('communities', cards.communities),
    // The whole search, without filters of the agent's own.
    data('findhouse', [{ totalHouse: 60, house_type: 'second', search_params: '{"house_type":"second"}' }]),
    { frame: { type: 'end' } },
  ],
};

/** Brokers after a commute map, a picture and the house-buying tools. */
const brokers: ScriptedAnswer = {
  key: 'brokers',
  steps: [
    thinking('匹配经纪人', '望京 两居 通勤 30 分钟以内', 'end'),
    ...deltas('按您在望京 SOHO 上班、通勤 30 分钟以内的要求，这几个小区比较合适：'),
    data('commute_map', [cards.commuteWangjing]),
    data('image', ['/assets/ai/commute_scene.svg']),
    ...deltas('购房前可以先用这几个工具算一算：'),
    ...cards.toolCards.map((tool) => data('buy_house_card', [tool])),
    ...deltas('为您推荐熟悉望京的经纪人：'),
    data('broker', [cards.brokerTeam]),
    data('findBroker', [{ city_id: '' }]),
    { frame: { type: 'end' } },
  ],
};

const CHECKLIST =
  '买房前的准备清单：\n\n' +
  '- [x] 确认购房资格\n' +
  '- [ ] 准备首付款\n\n' +
  '1. [ ] 实地看房\n' +
  '2. [x] 核对产权\n\n' +
  '> [!TIP]\n' +
  '> 贷款审批约需两周。\n\n' +
  '~~原价 600 万~~，现价 550 万 :smile:\n\n' +
  '详见 https://example.com/guide 或 www.example.com，也可写信到 help@example.com。\n\n' +
  '首付比例以当地政策为准[^1]。\n\n' +
  '[^1]: 以签约时的政策为准。\n';

/** Markdown of the extended set: task lists, an alert, strikethrough, an emoji, bare links and a footnote. */
const checklist: ScriptedAnswer = {
  key: 'checklist',
  steps: [...deltas(CHECKLIST), { frame: { type: 'end' } }],
};

const [reportHead, reportMiddle, reportTail] = longAnswerParts();

/** A report of about 20,000 characters in larger deltas, with two carousels between its parts. */
const report: ScriptedAnswer = {
  key: 'report',
  steps: [
    thinking('整理报告', '望京及周边 8 个片区', 'end'),
    ...deltas(reportHead, 16),
    data('houses', cards.moreSecondHouses),
    ...deltas(reportMiddle, 16),
    data('estates', cards.moreEstates),
    ...deltas(reportTail, 16),
    { frame: { type: 'end' } },
  ],
};

export const scriptedAnswers: readonly ScriptedAnswer[] = [
  full,
  rent,
  afterOptions,
  brief,
  listings,
  trend,
  brokers,
  checklist,
  report,
];

/**
 * The answer for a new turn: an options reply, a checklist, a report, a broker question, a rental
 * question, a price trend, listings, a greeting, else the full answer.
 */
export function answerFor(message: string, hasOptionsReply: boolean): ScriptedAnswer {
  if (hasOptionsReply) return afterOptions;
  if (message.includes('清单')) return checklist;
  if (message.includes('购房报告')) return report;
  if (message.includes('经纪人')) return brokers;
  if (message.includes('租')) return rent;
  if (message.includes('行情')) return trend;
  if (message.includes('二手房')) return listings;
  if (/^(你好|您好|hi|hello)/i.test(message.trim())) return brief;
  return full;
}

export function answerByKey(key: string): ScriptedAnswer | undefined {
  return scriptedAnswers.find((a) => a.key === key);
}

/** The frames of an answer with their sequence numbers (1, 2, …), pauses kept in place. */
export function numberedSteps(
  answer: ScriptedAnswer,
): ({ seq: number; frame: Record<string, unknown> } | { pauseMs: number })[] {
  let seq = 0;
  return answer.steps.map((step) => ('frame' in step ? { seq: ++seq, frame: { ...step.frame, seq } } : step));
}
