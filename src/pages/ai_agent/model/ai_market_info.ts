// The market trend payload of an answer; the development detail document also stores it
// under "aiMarket" and writes it back, so every reader has a writer.
import { field, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { NhDetailIssueItem } from '../../../common/models/nh_detail_issue_item';
import { isLooseMap, toTextKeyMap } from '../../../common/utils/map_tool';
import { looseNumber } from './payload_json';

/** Text form, or null when missing or null. */
function optionalText(map: JsonMap, key: string): string | null {
  const value = field(map, key);
  return value == null ? null : beString(value);
}

/**
 * An entry that looseNumber cannot read becomes 0 instead of being dropped, so later values keep
 * their positions in the list. Anything but a list gives an empty one.
 */
function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v: unknown) => looseNumber(v) ?? 0) : [];
}

/**
 * Guards the nested readers: a missing part or one of the wrong kind becomes null and does not
 * reach read.
 */
function optionalPart<T>(value: unknown, read: (v: unknown) => T): T | null {
  return isLooseMap(value) ? read(value) : null;
}

/**
 * Text fields of the price summary; numbers are kept as text too. The key "current_moth" is
 * spelled this way in both reader and writer, so changing it on one side alone would lose the
 * value on the next read.
 */
export class AiMarketInfoBaseInfo {
  constructor(
    readonly currentMoth: string | null,
    readonly priceModuleTitle: string | null,
    readonly currentMonthPrice: string | null,
    readonly priceUnit: string | null,
  ) {}

  static fromJson(value: unknown): AiMarketInfoBaseInfo {
    const m = toTextKeyMap(value);
    return new AiMarketInfoBaseInfo(
      optionalText(m, 'current_moth'),
      optionalText(m, 'price_module_title'),
      optionalText(m, 'current_month_price'),
      optionalText(m, 'price_unit'),
    );
  }

  /**
   * Missing values are written as explicit nulls, which the reader turns back into null.
   */
  toJson(): JsonMap {
    return {
      current_moth: this.currentMoth,
      price_module_title: this.priceModuleTitle,
      current_month_price: this.currentMonthPrice,
      price_unit: this.priceUnit,
    };
  }
}

/**
 * The labels of the horizontal axis, kept as text.
 */
export class AiMarketInfoXAxis {
  constructor(readonly data: readonly string[]) {}

  static fromJson(value: unknown): AiMarketInfoXAxis {
    const raw = field(toTextKeyMap(value), 'data');
    // The wrapping function passes the value alone; handing beString to map directly would also
    // give it the index and the list.
    return new AiMarketInfoXAxis(Array.isArray(raw) ? raw.map((v: unknown) => beString(v)) : []);
  }

  toJson(): JsonMap {
    // A copy, so that changing the written JSON does not reach this object.
    return { data: [...this.data] };
  }
}

export class AiMarketInfoYAxis {
  constructor(
    readonly format: string | null,
    readonly calcDividend: number | null,
    readonly data: readonly number[],
  ) {}

  static fromJson(value: unknown): AiMarketInfoYAxis {
    const m = toTextKeyMap(value);
    // A missing divisor stays null, unlike list entries, where 0 fills the gap; a reader can thus
    // tell "none given" from a number.
    const dividend = field(m, 'calc_dividend');
    return new AiMarketInfoYAxis(
      optionalText(m, 'format'),
      dividend == null ? null : looseNumber(dividend),
      numberList(field(m, 'data')),
    );
  }

  toJson(): JsonMap {
    return { format: this.format, calc_dividend: this.calcDividend, data: [...this.data] };
  }
}

/**
 * One line of chart values; the chart uses this shape for both "series" and "viewSeries".
 */
export class AiMarketInfoSeries {
  constructor(
    readonly name: string | null,
    readonly format: string | null,
    readonly data: readonly number[],
  ) {}

  static fromJson(value: unknown): AiMarketInfoSeries {
    const m = toTextKeyMap(value);
    return new AiMarketInfoSeries(optionalText(m, 'name'), optionalText(m, 'format'), numberList(field(m, 'data')));
  }

  toJson(): JsonMap {
    return { name: this.name, format: this.format, data: [...this.data] };
  }
}

/**
 * Each of the four parts is optional by itself, so a chart can lack an axis and still keep its
 * values.
 */
export class AiMarketInfoChartInfo {
  constructor(
    readonly xAxis: AiMarketInfoXAxis | null,
    readonly yAxis: AiMarketInfoYAxis | null,
    readonly series: AiMarketInfoSeries | null,
    readonly viewSeries: AiMarketInfoSeries | null,
  ) {}

  static fromJson(value: unknown): AiMarketInfoChartInfo {
    const m = toTextKeyMap(value);
    return new AiMarketInfoChartInfo(
      optionalPart(field(m, 'xAxis'), AiMarketInfoXAxis.fromJson),
      optionalPart(field(m, 'yAxis'), AiMarketInfoYAxis.fromJson),
      optionalPart(field(m, 'series'), AiMarketInfoSeries.fromJson),
      optionalPart(field(m, 'viewSeries'), AiMarketInfoSeries.fromJson),
    );
  }

  /**
   * Writes all four keys: "?? null" turns the undefined of an absent part into null, which JSON
   * can hold, whereas an undefined key would vanish from the text.
   */
  toJson(): JsonMap {
    return {
      xAxis: this.xAxis?.toJson() ?? null,
      yAxis: this.yAxis?.toJson() ?? null,
      series: this.series?.toJson() ?? null,
      viewSeries: this.viewSeries?.toJson() ?? null,
    };
  }
}

/**
 * The root of the payload. Its three optional parts may be null, but issues is always a list, so
 * callers can loop over it without a check.
 */
export class AiMarketInfo {
  constructor(
    readonly marketUrl: string | null,
    readonly baseInfoList: AiMarketInfoBaseInfo | null,
    readonly chartInfo: AiMarketInfoChartInfo | null,
    readonly issues: readonly NhDetailIssueItem[],
  ) {}

  /** Reads the bare record, or the one wrapped under "aiMarket"; never fails on missing keys. */
  static fromJson(value: unknown): AiMarketInfo {
    let m = toTextKeyMap(value);
    const inner = field(m, 'aiMarket');
    // The inner record replaces the outer one completely; fields beside "aiMarket" are ignored. If
    // "aiMarket" is not a map, the outer record is read as it is.
    if (isLooseMap(inner)) m = toTextKeyMap(inner);
    const issues = field(m, 'issues');
    return new AiMarketInfo(
      optionalText(m, 'market_url'),
      optionalPart(field(m, 'baseInfoList'), AiMarketInfoBaseInfo.fromJson),
      optionalPart(field(m, 'chartInfo'), AiMarketInfoChartInfo.fromJson),
      Object.freeze(Array.isArray(issues) ? issues.map((i: unknown) => NhDetailIssueItem.fromJson(i)) : []),
    );
  }

  /**
   * Gives the bare record without the "aiMarket" wrapper; whoever stores it under that key adds
   * the wrapper, and fromJson reads both forms.
   */
  toJson(): JsonMap {
    return {
      market_url: this.marketUrl,
      baseInfoList: this.baseInfoList?.toJson() ?? null,
      chartInfo: this.chartInfo?.toJson() ?? null,
      issues: this.issues.map((i) => i.toJson()),
    };
  }
}
