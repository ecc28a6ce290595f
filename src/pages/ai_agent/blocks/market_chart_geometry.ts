// Geometry of the market trend chart, fixed to the unit: every coordinate the view draws comes
// from here, so the view only turns numbers into SVG.
import { beString } from '../../../common/utils/string_tool';

export const MAIN_COLOR = '#F08A5D';
export const SECOND_COLOR = '#4EC5A5';

/** Left margin of the plot (the left labels end at 28). */
export const PLOT_LEFT = 36;
export const PLOT_TOP = 16;
/** Room under the base line for the x labels. */
export const X_LABEL_ROOM = 22;
export const RIGHT_MARGIN_WITH_SECOND = 30;
export const LEFT_LABEL_RIGHT = 28;
/** The x labels' top edge, measured from the bottom of the plot. */
export const X_LABEL_TOP_FROM_BOTTOM = 18;
export const DEFAULT_Y_MAX = 25000;

export const TOOLTIP_FONT_SIZE = 11;
/** One tooltip line's height at size 11 in the default font. */
export const TOOLTIP_LINE_HEIGHT = 15;
const TOOLTIP_PADDING = 6;
const TOOLTIP_GAP = 8;

export interface MarketChartData {
  xLabels: readonly string[];
  yTicks: readonly number[];
  yFormat: string;
  divisor: number;
  main: readonly number[];
  mainName: string;
  mainFormat: string;
  /** Empty when there is no second series. */
  second: readonly number[];
  secondName: string;
  secondFormat: string;
}

export interface ChartPoint {
  index: number;
  x: number;
  y: number;
}

export interface GridLine {
  y: number;
  left: string;
  /** The second scale's label; null without a second series. */
  right: string | null;
}

export interface ChartLayout {
  width: number;
  height: number;
  first: number;
  last: number;
  hasSecond: boolean;
  /** Right end of the grid lines. */
  gridRight: number;
  base: number;
  grid: GridLine[];
  xLabels: { x: number; text: string }[];
  mainPoints: ChartPoint[];
  /** The closed area under the main line, empty when nothing is drawn. */
  areaPoints: { x: number; y: number }[];
  secondPoints: ChartPoint[];
  /** y of a main value (for the tooltip of an index beyond the main values: the base line). */
  mainY: (index: number) => number;
  xOf: (index: number) => number;
}

/** 1, 2, 5 or 10 times the power of ten at or below m; 1 for m at or below 1. */
export function niceTop(m: number): number {
  const exponent = m <= 1 ? 0 : Math.floor(Math.log10(m));
  const unit = 10 ** exponent;
  const q = m / unit;
  return unit * (q <= 1 ? 1 : q <= 2 ? 2 : q <= 5 ? 5 : 10);
}

/** Indexes whose x labels are written, for the drawn range first..last (may repeat one). */
export function pickXLabelIndices(first: number, last: number): number[] {
  const n = last - first + 1;
  if (n <= 6) return Array.from({ length: Math.max(0, n) }, (_, k) => first + k);
  // n > 6, so d >= 1 and the loop ends; n / 5 is positive, so Math.round rounds halves away from zero.
  const d = Math.round(n / 5);
  const out = [first, last];
  for (let k = 1; k * d < n; k++) out.push(first + k * d);
  return out.sort((a, b) => a - b);
}

/** A left-scale label: divided and followed by the format when the divisor is above 1. */
export function formatLeftTick(t: number, divisor: number, format: string): string {
  if (divisor > 1) {
    const whole = t % divisor === 0;
    const value = t / divisor;
    return (whole ? value.toFixed(0) : value.toFixed(1)) + format;
  }
  return beString(t);
}

export function formatRightTick(v: number): string {
  return Number.isInteger(v) ? v.toFixed(0) : v.toFixed(1);
}

function ticksUsable(ticks: readonly number[]): boolean {
  if (ticks.length === 0) return true;
  for (let i = 1; i < ticks.length; i++) if (ticks[i]! < ticks[i - 1]!) return false;
  return ticks[ticks.length - 1]! > 0;
}

/**
 * The chart in plot coordinates for a plot of width W and height H, or null when it draws
 * nothing: no main values or x labels, no main value above 0, or a scale that would give
 * no coordinates (last tick at or below 0, ticks out of order, a plot without width).
 */
export function layoutMarketChart(data: MarketChartData, W: number, H: number): ChartLayout | null {
  const { main, xLabels, yTicks, second } = data;
  if (main.length === 0 || xLabels.length === 0) return null;
  if (!ticksUsable(yTicks) || !(W > 0)) return null;
  let firstPositive = -1;
  let lastPositive = -1;
  main.forEach((v, i) => {
    if (v > 0) {
      if (firstPositive < 0) firstPositive = i;
      lastPositive = i;
    }
  });
  if (lastPositive < 0) return null;

  const hasSecond = second.length > 0;
  const R = hasSecond ? RIGHT_MARGIN_WITH_SECOND : 0;
  const first = hasSecond ? 0 : firstPositive;
  const last = hasSecond ? Math.min(second.length, xLabels.length) - 1 : lastPositive;
  const step = last > first ? (W - PLOT_LEFT - R) / (last - first) : 0;
  const xOf = (i: number) => PLOT_LEFT + (i - first) * step;

  const B = H - X_LABEL_ROOM;
  const P = H - PLOT_TOP - X_LABEL_ROOM;
  const yMax = yTicks.length > 0 ? yTicks[yTicks.length - 1]! : DEFAULT_Y_MAX;
  const yOfMain = (v: number) => B - (v / yMax) * P;
  const secondTop = hasSecond ? niceTop(Math.max(...second)) : 1;
  const yOfSecond = (v: number) => B - (v / secondTop) * P;

  const grid: GridLine[] = yTicks.map((t, k) => ({
    y: yOfMain(t),
    left: formatLeftTick(t, data.divisor, data.yFormat),
    right: hasSecond
      ? // A single tick is the top line: it carries the top of the second scale.
        formatRightTick(yTicks.length > 1 ? (secondTop * k) / (yTicks.length - 1) : secondTop)
      : null,
  }));

  const xLabelItems = pickXLabelIndices(first, last)
    .filter((i) => i < xLabels.length)
    .map((i) => ({ x: xOf(i), text: xLabels[i]! }));

  const mainPoints: ChartPoint[] = [];
  const secondPoints: ChartPoint[] = [];
  for (let i = first; i <= last; i++) {
    if (i < main.length) mainPoints.push({ index: i, x: xOf(i), y: yOfMain(main[i]!) });
    if (hasSecond && i < second.length) secondPoints.push({ index: i, x: xOf(i), y: yOfSecond(second[i]!) });
  }
  const areaPoints =
    mainPoints.length > 0
      ? [{ x: xOf(first), y: B }, ...mainPoints.map(({ x, y }) => ({ x, y })), { x: xOf(lastPositive), y: B }]
      : [];

  return {
    width: W,
    height: H,
    first,
    last,
    hasSecond,
    gridRight: W - R,
    base: B,
    grid,
    xLabels: xLabelItems,
    mainPoints,
    areaPoints,
    secondPoints,
    mainY: (i) => (i < main.length ? yOfMain(main[i]!) : B),
    xOf,
  };
}

/** The drawn index nearest to x, the lower one on a tie; -1 when nothing is drawn. */
export function nearestIndex(layout: ChartLayout | null, x: number): number {
  if (!layout) return -1;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = layout.first; i <= layout.last; i++) {
    const distance = Math.abs(layout.xOf(i) - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** The tap rule: the same index again clears the selection. */
export function nextSelection(layout: ChartLayout | null, selected: number, x: number): number {
  const index = nearestIndex(layout, x);
  if (index < 0) return -1;
  return index === selected ? -1 : index;
}

export interface ChartTooltip {
  left: number;
  top: number;
  width: number;
  height: number;
  lines: string[];
}

/** The tooltip of the selected index; `measure` gives a line's width at the tooltip's size. */
export function tooltipFor(
  layout: ChartLayout,
  data: MarketChartData,
  selected: number,
  measure: (text: string) => number,
): ChartTooltip | null {
  if (selected < layout.first || selected > layout.last) return null;
  const value = data.main[selected];
  const mainText = value !== undefined && value > 0 ? beString(value) + data.mainFormat : '暂无';
  const lines = [data.xLabels[selected] ?? '', data.mainName + ':' + mainText];
  if (layout.hasSecond && selected < data.second.length) {
    lines.push(data.secondName + ':' + beString(data.second[selected]) + data.secondFormat);
  }
  const width = Math.max(...lines.map(measure)) + 2 * TOOLTIP_PADDING;
  const height = lines.length * TOOLTIP_LINE_HEIGHT + 2 * TOOLTIP_PADDING;
  const x = layout.xOf(selected);
  let left = x + TOOLTIP_GAP;
  if (left + width > layout.width) left = x - TOOLTIP_GAP - width;
  return { left, top: layout.mainY(selected) - height / 2, width, height, lines };
}

export const TOOLTIP_TEXT_INSET = TOOLTIP_PADDING;
