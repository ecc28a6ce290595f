// The market trend of an answer: the current price, a link to the full market page in the host's
// web view, and a line chart of up to two series with a tap-to-inspect tooltip.
import { memo, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { MethodToNative } from '../../../bridge/method_to_native';
import { beString, measureTextWidth } from '../../../common/utils/string_tool';
import type { AiMarketInfoChartInfo } from '../model/ai_market_info';
import type { MarketSectionBlockModel } from '../model/market_section_block_model';
import { ArrowIcon } from './ai_answer_icons';
import styles from './ai_market_section_block.module.css';
import {
  LEFT_LABEL_RIGHT,
  MAIN_COLOR,
  PLOT_LEFT,
  PLOT_TOP,
  SECOND_COLOR,
  TOOLTIP_FONT_SIZE,
  TOOLTIP_LINE_HEIGHT,
  TOOLTIP_TEXT_INSET,
  X_LABEL_TOP_FROM_BOTTOM,
  layoutMarketChart,
  nextSelection,
  tooltipFor,
  type ChartLayout,
  type ChartPoint,
  type MarketChartData,
} from './market_chart_geometry';
import { withCityParam } from './market_city_param';

/**
 * Height of the drawing in the same design units as the measured width. It goes both to
 * layoutMarketChart and into the svg's viewBox, so the two must stay equal or the plot would be
 * stretched.
 */
const PLOT_HEIGHT = 170;
const LABEL_COLOR = '#999999';
const GRID_COLOR = '#E8E8E8';

/**
 * Exposure and click events share the module and page names; only the button name tells them
 * apart.
 */
const marketProperty = (button: string) =>
  new BaseProperty({ moduleVar: '行情卡片', bussinesspagenameVar: 'AI找房聊天页', buttonnameVar: button });

/** The values the chart draws, or null when the record lacks an axis or the main series. */
export function chartDataOf(chart: AiMarketInfoChartInfo): MarketChartData | null {
  // Only a missing axis or main series gives null. A missing second series becomes an empty array,
  // which also hides the legend, and missing names and formats become empty strings.
  const { xAxis, yAxis, series, viewSeries } = chart;
  if (!xAxis || !yAxis || !series) return null;
  return {
    xLabels: xAxis.data,
    yTicks: yAxis.data,
    yFormat: yAxis.format ?? '',
    divisor: yAxis.calcDividend ?? 1,
    main: series.data,
    mainName: series.name ?? '',
    mainFormat: series.format ?? '',
    second: viewSeries?.data ?? [],
    secondName: viewSeries?.name ?? '',
    secondFormat: viewSeries?.format ?? '',
  };
}

/**
 * Builds the points attribute of an SVG polyline or polygon: (1,2) and (3,4) become "1,2 3,4".
 */
const pointsText = (points: readonly { x: number; y: number }[]) => points.map((p) => `${p.x},${p.y}`).join(' ');

/**
 * Matches on the point's own index and not on its place in the array, so the same selected value
 * fits both series. The white disc under each marker cuts it out of the line: a plain dot of
 * radius 2.5 on a disc of 3.5 keeps a rim of 1 unit.
 */
function SeriesPoints({ points, color, selected }: { points: ChartPoint[]; color: string; selected: number }) {
  return points.map(({ index, x, y }) =>
    index === selected ? (
      <g key={index}>
        <circle cx={x} cy={y} r={4} fill="#fff" />
        <circle cx={x} cy={y} r={3} fill="none" stroke={color} strokeWidth={1.5} />
      </g>
    ) : (
      <g key={index}>
        <circle cx={x} cy={y} r={3.5} fill="#fff" />
        <circle cx={x} cy={y} r={2.5} fill={color} />
      </g>
    ),
  );
}

/**
 * SVG paints in document order, so the order here is the stacking: grid and labels, second series,
 * gradient area, main series, tooltip. The tooltip ignores pointer events, and the transparent
 * rect at the end spans the whole viewBox, so a tap between the lines still has something to hit.
 * Tooltip line i is centred half a line height into its own slot, hence the i + 0.5.
 */
function Plot({
  layout,
  data,
  selected,
  gradientId,
}: {
  layout: ChartLayout;
  data: MarketChartData;
  selected: number;
  gradientId: string;
}) {
  const { width: W, height: H } = layout;
  // An index of -1 means nothing is selected. Text is measured at the same font size the tooltip
  // lines are drawn with; changing one without the other would put the measured widths out of step
  // with the drawn text.
  const tooltip =
    selected >= 0 ? tooltipFor(layout, data, selected, (t) => measureTextWidth(t, TOOLTIP_FONT_SIZE)) : null;
  // The const assertion keeps 'round' as a literal type, which the SVG props require; a plain
  // string would not type-check when spread.
  const line = { fill: 'none', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <>
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1={PLOT_TOP} x2="0" y2={layout.base}>
          <stop offset="0" stopColor={MAIN_COLOR} stopOpacity={0.2} />
          <stop offset="1" stopColor={MAIN_COLOR} stopOpacity={0} />
        </linearGradient>
      </defs>
      <g fontSize={10} fill={LABEL_COLOR}>
        {layout.grid.map((g, k) => (
          <g key={k}>
            <line x1={PLOT_LEFT} x2={layout.gridRight} y1={g.y} y2={g.y} stroke={GRID_COLOR} strokeWidth={0.5} />
            <text x={LEFT_LABEL_RIGHT} y={g.y} textAnchor="end" dominantBaseline="central">
              {g.left}
            </text>
            {g.right !== null && (
              <text x={layout.gridRight + 8} y={g.y} dominantBaseline="central">
                {g.right}
              </text>
            )}
          </g>
        ))}
        {layout.xLabels.map((l, k) => (
          <text key={k} x={l.x} y={H - X_LABEL_TOP_FROM_BOTTOM} textAnchor="middle" dominantBaseline="text-before-edge">
            {l.text}
          </text>
        ))}
      </g>
      {layout.hasSecond && (
        <g data-series="second">
          <polyline points={pointsText(layout.secondPoints)} stroke={SECOND_COLOR} {...line} />
          <SeriesPoints points={layout.secondPoints} color={SECOND_COLOR} selected={selected} />
        </g>
      )}
      <polygon points={pointsText(layout.areaPoints)} fill={`url(#${gradientId})`} />
      <g data-series="main">
        <polyline points={pointsText(layout.mainPoints)} stroke={MAIN_COLOR} {...line} />
        <SeriesPoints points={layout.mainPoints} color={MAIN_COLOR} selected={selected} />
      </g>
      {tooltip && (
        <g data-tooltip="" pointerEvents="none">
          <rect
            x={tooltip.left}
            y={tooltip.top}
            width={tooltip.width}
            height={tooltip.height}
            rx={4}
            fill="rgba(0,0,0,0.5)"
          />
          {tooltip.lines.map((text, i) => (
            <text
              key={i}
              x={tooltip.left + TOOLTIP_TEXT_INSET}
              y={tooltip.top + TOOLTIP_TEXT_INSET + (i + 0.5) * TOOLTIP_LINE_HEIGHT}
              fontSize={TOOLTIP_FONT_SIZE}
              fill="#fff"
              dominantBaseline="central"
            >
              {text}
            </text>
          ))}
        </g>
      )}
      <rect width={W} height={H} fill="transparent" />
    </>
  );
}

/** The plot's width in design units, measured before paint and on every resize. */
function useDesignWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet" and keeps the svg from being rendered.
  const [width, setWidth] = useState(0);
  // A state update made in a layout effect is rendered before the browser paints, so the user does
  // not see a frame with an empty plot.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // The --w custom property is read as the number of pixels in one design unit. With --w at
      // 2px, a clientWidth of 686 gives a width of 343. A missing, unparsable or zero value falls
      // back to 1, which also prevents a division by zero.
      const unit = parseFloat(getComputedStyle(element).getPropertyValue('--w')) || 1;
      setWidth(element.clientWidth / unit);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The const assertion returns a tuple, so callers can destructure a ref and a number instead of
  // a union of both.
  return [ref, width] as const;
}

function MarketLineChart({ chart }: { chart: AiMarketInfoChartInfo }) {
  // Keyed on the record's identity, so a tap that only changes the selection reuses both the data
  // and the layout derived from it.
  const data = useMemo(() => chartDataOf(chart), [chart]);
  const [ref, width] = useDesignWidth();
  // The selection belongs to one chart record: another record starts without one.
  const [selection, setSelection] = useState({ chart, index: -1 });
  // An index stored for a different record reads as -1 in the very render that brings the new
  // record, so it is not applied to the wrong data and no effect is needed to reset it.
  const selected = selection.chart === chart ? selection.index : -1;
  const layout = useMemo(() => (data && width > 0 ? layoutMarketChart(data, width, PLOT_HEIGHT) : null), [data, width]);
  // A url(#id) reference is looked up in the whole document, so each chart needs its own gradient
  // id when several are on the page.
  const gradientId = useId();
  // This return has to stay below the hooks, because React requires the same hooks in the same
  // order on every render.
  if (!data) return null;

  const tap = (e: MouseEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (!layout || box.width === 0) return;
    // Converts the tap from screen pixels to layout units. With the box starting at 20 and 600
    // pixels wide and a layout width of 300, a tap at clientX 320 gives 300 / 600 * 300 = 150. A
    // box of zero width has already been turned away, since it would divide by zero.
    const x = ((e.clientX - box.left) / box.width) * layout.width;
    setSelection({ chart, index: nextSelection(layout, selected, x) });
  };

  // The plot div is rendered even while the width is 0, because it is the element being measured;
  // only the svg inside waits.
  return (
    <div>
      {data.second.length > 0 && (
        <div className={styles.legend}>
          <span className={styles.legendDot} style={{ background: MAIN_COLOR }} />
          <span className={styles.legendName}>{data.mainName}</span>
          <span className={styles.legendDot} style={{ background: SECOND_COLOR, marginLeft: 'calc(12 * var(--w))' }} />
          <span className={styles.legendName}>{data.secondName}</span>
        </div>
      )}
      <div ref={ref} className={styles.plot} data-market-plot="" data-selected={selected}>
        {width > 0 && (
          <svg
            className={styles.svg}
            viewBox={`0 0 ${width} ${PLOT_HEIGHT}`}
            preserveAspectRatio="none"
            role="img"
            aria-label={data.mainName}
            onClick={tap}
          >
            {layout && <Plot layout={layout} data={data} selected={selected} gradientId={gradientId} />}
          </svg>
        )}
      </div>
    </div>
  );
}

/**
 * Each text is normalised first and left out when empty, so a record without baseInfoList still
 * renders, with nothing but the spacer and possibly the link.
 */
function MarketHeadline({ block }: { block: MarketSectionBlockModel }) {
  const base = block.info.baseInfoList;
  const price = beString(base?.currentMonthPrice);
  const unit = beString(base?.priceUnit);
  const title = beString(base?.priceModuleTitle);
  const url = beString(block.info.marketUrl);
  // The open call is started but not awaited, so the click is tracked without waiting for the
  // host's answer.
  const openMarket = () => {
    if (url === '') return;
    void MethodToNative.openWebPage('行情', withCityParam(url), { useWebHeader: '1' });
    sensorsTrack('AIChatTrafficClick', { properties: marketProperty('更多行情') });
  };
  return (
    <div className={styles.headline}>
      {price !== '' && <span className={styles.price}>{price}</span>}
      {unit !== '' && <span className={styles.unit}>{unit}</span>}
      {title !== '' && <span className={styles.sectionTitle}>{'(' + title + ')'}</span>}
      <span className={styles.spacer} />
      {url !== '' && (
        <button type="button" className={styles.more} onClick={openMarket}>
          更多行情
          <ArrowIcon className={styles.arrow} />
        </button>
      )}
    </div>
  );
}

/**
 * Without chartInfo only the headline is drawn. The chart record is passed on by reference, and a
 * new record object clears the selected point even if its values are equal.
 */
export const AiMarketSectionBlock = memo(function AiMarketSectionBlock({ model }: { model: MarketSectionBlockModel }) {
  const chart = model.info.chartInfo;
  return (
    <ExposureWidget
      threshold={0.7}
      onExposure={() => sensorsTrack('AIChatTrafficExposure', { properties: marketProperty('行情卡片') })}
    >
      <div className={styles.card} data-market-section="">
        <MarketHeadline block={model} />
        {chart && (
          <>
            <div className={styles.gap} />
            <MarketLineChart chart={chart} />
          </>
        )}
      </div>
    </ExposureWidget>
  );
});
