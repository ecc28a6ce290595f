/*
 * Checks the market chart's numbers without rendering: fixture data goes into layoutMarketChart,
 * and the resulting layout is fed to the hit-testing, selection and tooltip functions. Those later
 * steps read coordinates from the layout but texts from the data passed beside it, so some cases
 * pair one layout with different data. Rounding and label rules are tested on their own in tables,
 * and so is the rewriting of the market page address.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLeftTick,
  formatRightTick,
  layoutMarketChart,
  nearestIndex,
  nextSelection,
  niceTop,
  pickXLabelIndices,
  tooltipFor,
  type MarketChartData,
} from './market_chart_geometry';
import { withCityParam } from './market_city_param';

/**
 * With this height the base line is at 170 - 22 = 148 and the plot is 170 - 16 - 22 = 132 high,
 * which is where the literal 148, 132 and 16 below come from.
 */
const W = 335;
const H = 170;

/**
 * By default there is no second series and the main values are zero at both ends, so only indexes
 * 1 and 2 are drawn. Overrides replace whole fields: a longer main needs its own xLabels.
 */
function chart(over: Partial<MarketChartData> = {}): MarketChartData {
  return {
    xLabels: ['1月', '2月', '3月', '4月'],
    yTicks: [0, 25000, 50000],
    yFormat: '万',
    divisor: 10000,
    main: [0, 5.2, 5.4, 0],
    mainName: '均价',
    mainFormat: '元/㎡',
    second: [],
    secondName: '带看',
    secondFormat: '次',
    ...over,
  };
}

const months = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}月`);
/**
 * A fixed 10 units per character makes tooltip widths exact without a font.
 */
const charCount = (text: string) => text.length * 10;

describe('layoutMarketChart', () => {
  it('draws the positive run of the main series across the width, labelled at its ends', () => {
    const layout = layoutMarketChart(chart(), W, H)!;
    expect([layout.first, layout.last]).toEqual([1, 2]);
    expect(layout.mainPoints.map((p) => [p.index, p.x])).toEqual([
      [1, 36],
      [2, W],
    ]);
    expect(layout.xLabels).toEqual([
      { x: 36, text: '2月' },
      { x: W, text: '3月' },
    ]);
    // The area closes on the base line under the first and the last positive point.
    expect(layout.areaPoints[0]).toEqual({ x: 36, y: H - 22 });
    expect(layout.areaPoints.at(-1)).toEqual({ x: W, y: H - 22 });
    // x = 2 lies in the left margin, before the first point at 36; the search covers drawn indexes
    // only, so it gives 1, not 0.
    expect(nearestIndex(layout, 2)).toBe(1);
  });

  it('places values on the left scale from the base line up to the last tick', () => {
    const layout = layoutMarketChart(chart({ main: [25000, 50000, 60000] }), W, H)!;
    // The last tick sets the scale: 25000 of 50000 is half of 132, so 148 - 66 = 82.
    expect(layout.grid.map((g) => [g.y, g.left, g.right])).toEqual([
      [148, '0万', null],
      [82, '2.5万', null],
      [16, '5万', null],
    ]);
    const ys = layout.mainPoints.map((p) => p.y);
    expect(ys.slice(0, 2)).toEqual([82, 16]);
    // Above the last tick goes above the plot top.
    expect(ys[2]).toBeCloseTo(16 - (10000 / 50000) * 132);
    // Without ticks the scale falls back to a top of 25000, and mainY(1) reads the default value
    // 5.2.
    expect(layoutMarketChart(chart({ yTicks: [] }), W, H)!.mainY(1)).toBeCloseTo(148 - (5.2 / 25000) * 132);
  });

  it('with a second series draws every index it shares with the x labels, on a nice right scale', () => {
    const second = [10, 12, 8, 20, 37, 30, 25, 18, 22, 15, 11, 9];
    const layout = layoutMarketChart(
      chart({ xLabels: months(12), main: months(12).map(() => 52000), second, yTicks: [0, 20000, 40000, 60000] }),
      W,
      H,
    )!;
    expect([layout.first, layout.last, layout.gridRight]).toEqual([0, 11, W - 30]);
    // Twelve indexes give a step of round(12 / 5) = 2, so 0, 2, 4, 6, 8 and 10, plus the last
    // index 11.
    expect(layout.xLabels.map((l) => l.text)).toEqual(['1月', '3月', '5月', '7月', '9月', '11月', '12月']);
    // The largest second value, 37, rounds up to a top of 50, split evenly over the ticks by
    // position: 50 * 1 / 3 = 16.7.
    expect(layout.grid.map((g) => g.right)).toEqual(['0', '16.7', '33.3', '50']);
    expect(layout.secondPoints[4]!.y).toBeCloseTo(148 - (37 / 50) * 132);
    expect(layout.mainPoints.at(-1)!.x).toBeCloseTo(W - 30);
  });

  it('keeps indexes below zero inside the run and ends the range with the shorter of second and labels', () => {
    // The run goes from the first to the last positive value, 0 to 2. The -1 between them stays
    // and lands below the base line, since y grows downwards.
    const layout = layoutMarketChart(chart({ main: [3, -1, 4, 0, 0], xLabels: months(5) }), W, H)!;
    expect(layout.mainPoints.map((p) => p.index)).toEqual([0, 1, 2]);
    expect(layout.mainPoints[1]!.y).toBeGreaterThan(layout.base);
    // The range ends at min(3, 5) - 1 = 2, but main has only two values, so its line and area stop
    // at index 1.
    const withSecond = layoutMarketChart(chart({ main: [3, 4], xLabels: months(5), second: [1, 2, 3] }), W, H)!;
    expect([withSecond.first, withSecond.last]).toEqual([0, 2]);
    expect(withSecond.mainPoints.map((p) => p.index)).toEqual([0, 1]);
    expect(withSecond.areaPoints.at(-1)!.x).toBe(withSecond.xOf(1));
  });

  it.each([
    ['no main values', { main: [] }],
    ['no x labels', { xLabels: [] }],
    ['no value above 0', { main: [0, -2, 0] }],
    ['a last tick of 0', { yTicks: [0] }],
    ['a negative last tick', { yTicks: [-10000, -5000] }],
    ['ticks out of order', { yTicks: [0, 50000, 25000] }],
  ] as const)('draws nothing for %s', (_name, over) => {
    expect(layoutMarketChart(chart(over), W, H)).toBeNull();
    expect(nextSelection(null, -1, 40)).toBe(-1);
  });

  // Spreading the top by position would divide by zero with one tick, so that tick takes the whole
  // top: 4 rounds up to 5.
  it('writes a single tick with a second series as the top of the second scale', () => {
    const layout = layoutMarketChart(chart({ yTicks: [60000], second: [1, 2, 3, 4] }), W, H)!;
    expect(layout.grid).toEqual([{ y: 16, left: '6万', right: '5' }]);
  });

  // With first equal to last the step is 0 rather than a division by zero, which leaves the point
  // at 36.
  it('puts a single drawn index at the left margin', () => {
    const layout = layoutMarketChart(chart({ main: [0, 7, 0] }), W, H)!;
    expect(layout.mainPoints).toEqual([{ index: 1, x: 36, y: expect.any(Number) }]);
    expect(layout.xLabels).toEqual([{ x: 36, text: '2月' }]);
  });
});

describe('scales and labels', () => {
  // The value is scaled by its power of ten, then raised to 1, 2, 5 or 10: 101 is 1.01 hundreds,
  // so 200, and 5001 is 5.001 thousands, so 10000. At or below 1 the unit stays 1.
  it.each([
    [37, 50],
    [1, 1],
    [0.4, 1],
    [0, 1],
    [101, 200],
    [200, 200],
    [5000, 5000],
    [5001, 10000],
    [1000, 1000],
  ])('niceTop(%s) = %s', (m, top) => expect(niceTop(m)).toBe(top));

  it.each([
    [0, 5, [0, 1, 2, 3, 4, 5]],
    [0, 11, [0, 2, 4, 6, 8, 10, 11]],
    // n = 7: d = 1, so every index, the last twice.
    [3, 9, [3, 4, 5, 6, 7, 8, 9, 9]],
    // n = 8: d = 2 (1.6 rounded), the last also on the grid of d.
    [0, 7, [0, 2, 4, 6, 7]],
    // n = 10: d = 2, first + 8 = 8, and 9 is the last.
    [0, 9, [0, 2, 4, 6, 8, 9]],
    // n = 13: d = 3 (2.6), 12 is both the last and on the grid: drawn twice.
    [0, 12, [0, 3, 6, 9, 12, 12]],
    // n = 7.5 * 2 = 15 -> d = 3, k * d < 15 stops before 15.
    [0, 14, [0, 3, 6, 9, 12, 14]],
  ])('labels of %s..%s', (first, last, expected) => expect(pickXLabelIndices(first, last)).toEqual(expected));

  // A divisor of 1 also drops the format, so 12345 is written without its suffix.
  it.each([
    [25000, 10000, '万', '2.5万'],
    [30000, 10000, '万', '3万'],
    [0, 10000, '万', '0万'],
    [12345, 1, '万', '12345'],
    [2.5, 1, '万', '2.5'],
    [-15000, 10000, '万', '-1.5万'],
  ])('left tick %s / %s %s -> %s', (t, divisor, format, text) => expect(formatLeftTick(t, divisor, format)).toBe(text));

  it('right labels are whole or one decimal', () => {
    expect([formatRightTick(50), formatRightTick(50 / 3), formatRightTick(0.25)]).toEqual(['50', '16.7', '0.3']);
  });
});

describe('selection and tooltip', () => {
  // The zero at index 5 stays in the range because the second series makes all 12 indexes drawn.
  const layout12 = layoutMarketChart(
    chart({
      xLabels: months(12),
      main: months(12).map((_, i) => (i === 5 ? 0 : 50000)),
      second: months(12).map(() => 20),
    }),
    W,
    H,
  )!;

  it('picks the nearest index, the lower on a tie, and clears on a second tap', () => {
    // 11 steps of exactly 20: 36 + 30 + 220.
    const even = layoutMarketChart(chart({ xLabels: months(12), main: months(12).map(() => 1), second: [1] }), 286, H);
    const exact = layoutMarketChart(
      chart({ xLabels: months(12), main: months(12).map(() => 1), second: months(12).map(() => 1) }),
      286,
      H,
    )!;
    // A second series of one value cuts the range to index 0, whatever the number of labels.
    expect(even!.last).toBe(0);
    // x = 106 is 10 away from both index 3 (96) and index 4 (116); the strict comparison keeps the
    // one found first.
    expect(nearestIndex(exact, 36 + 3 * 20 + 10)).toBe(3);
    expect(nearestIndex(exact, 36 + 3 * 20 + 10.01)).toBe(4);
    expect(nearestIndex(layout12, -50)).toBe(0);
    expect(nearestIndex(layout12, 10_000)).toBe(11);
    expect(nextSelection(layout12, -1, layout12.xOf(4))).toBe(4);
    expect(nextSelection(layout12, 4, layout12.xOf(4) + 1)).toBe(-1);
    expect(nextSelection(layout12, 4, layout12.xOf(6))).toBe(6);
  });

  it('opens right of the point and flips left near the right edge, centred on the main point', () => {
    // This data has no second values, so the tooltip has two lines although the layout has a
    // second series.
    const right = tooltipFor(layout12, chart({ xLabels: months(12) }), 1, charCount)!;
    expect(right.left).toBe(layout12.xOf(1) + 8);
    expect(right.top + right.height / 2).toBe(layout12.mainY(1));
    const data = chart({ xLabels: months(12), main: months(12).map(() => 50000), second: months(12).map(() => 20) });
    // Index 11 is at 305 and the box is 11 * 10 + 12 = 122 wide; opening right would reach 435,
    // past 335, so it ends at 305 - 8 instead.
    const flipped = tooltipFor(layout12, data, 11, charCount)!;
    expect(flipped.lines).toEqual(['12月', '均价:50000元/㎡', '带看:20次']);
    expect(flipped.width).toBe(charCount('均价:50000元/㎡') + 12);
    expect(flipped.height).toBe(3 * 15 + 12);
    expect(flipped.left + flipped.width).toBe(layout12.xOf(11) - 8);
  });

  it('shows "暂无" for a value of 0 and for an index beyond the main values, anchored on the base line', () => {
    const data = chart({ xLabels: months(12), main: months(12).map((_, i) => (i === 5 ? 0 : 50000)), second: [] });
    expect(tooltipFor(layout12, data, 5, charCount)!.lines[1]).toBe('均价:暂无');
    const short = chart({ xLabels: months(4), main: [5, 6], second: [1, 2, 3, 4] });
    const layout = layoutMarketChart(short, W, H)!;
    // Index 3 has a label and a second value but no main value, so mainY returns the base line.
    const beyond = tooltipFor(layout, short, 3, charCount)!;
    expect(beyond.lines).toEqual(['4月', '均价:暂无', '带看:4次']);
    expect(beyond.top + beyond.height / 2).toBe(layout.base);
  });
});

describe('withCityParam', () => {
  // An existing city keeps its position and only its value changes, while cityId itself stays. An
  // empty cityId counts as absent, and text without a scheme fails to parse and comes back as it
  // was.
  it.each([
    ['https://m.example.com/market?cityId=12&from=ai', 'https://m.example.com/market?cityId=12&from=ai&city=12'],
    ['https://m.example.com/market?city=1&cityId=12&x=1', 'https://m.example.com/market?city=12&cityId=12&x=1'],
    ['https://m.example.com/market?from=ai', 'https://m.example.com/market?from=ai'],
    ['https://m.example.com/market?cityId=&from=ai', 'https://m.example.com/market?cityId=&from=ai'],
    ['not a url ?cityId=12', 'not a url ?cityId=12'],
  ])('%s', (address, opened) => expect(withCityParam(address)).toBe(opened));
});
