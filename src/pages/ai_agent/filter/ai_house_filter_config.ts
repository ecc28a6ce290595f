// The AI service's filter configuration of one kind of home: categories (the bar's tabs),
// their dimensions and each dimension's options. Read strictly: a present value of the wrong
// JSON type makes the whole configuration unreadable.
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { wrongType } from '../model/payload_json';

/** The value under a key, null counting as absent. */
function present(json: JsonMap, key: string): unknown {
  const value = field(json, key);
  return value === null ? undefined : value;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, value);
  return value;
}

function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const n = jsonNumber(value);
  if (n === null) throw wrongType(key, value);
  return Math.trunc(n);
}

/** The object items of a list, in order; items that are not objects are skipped. */
function objectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, value);
  return value.filter(isJsonObject).map(read);
}

export class AiFilterOptionItem {
  constructor(
    /** Shown to the user; also the option's key within its dimension. */
    readonly label: string,
    readonly from?: number,
    readonly to?: number,
    readonly value?: string,
    readonly order?: string,
  ) {}

  /** Its value, or its label when it has none. */
  get id(): string {
    return this.value ?? this.label;
  }

  static fromJson(json: JsonMap): AiFilterOptionItem {
    return new AiFilterOptionItem(
      optionalText(json, 'label') ?? '',
      optionalInt(json, 'from'),
      optionalInt(json, 'to'),
      optionalText(json, 'value'),
      optionalText(json, 'order'),
    );
  }
}

export type AiDimensionType = 'sort' | 'range' | (string & {});

export class AiFilterDimension {
  constructor(
    /** The key sent with the search. */
    readonly dimension: string,
    readonly label: string,
    readonly type: AiDimensionType,
    readonly unit: string | undefined,
    readonly options: readonly AiFilterOptionItem[],
  ) {}

  get isSort(): boolean {
    return this.type === 'sort';
  }

  get isRange(): boolean {
    return this.type === 'range';
  }

  static fromJson(json: JsonMap): AiFilterDimension {
    return new AiFilterDimension(
      optionalText(json, 'dimension') ?? '',
      optionalText(json, 'label') ?? '',
      optionalText(json, 'type') ?? 'enum',
      optionalText(json, 'unit'),
      objectList(json, 'options', AiFilterOptionItem.fromJson),
    );
  }
}

export class AiFilterCategory {
  constructor(
    readonly key: string,
    /** The tab's title. */
    readonly name: string,
    readonly dimensions: readonly AiFilterDimension[],
  ) {}

  static fromJson(json: JsonMap): AiFilterCategory {
    return new AiFilterCategory(
      optionalText(json, 'key') ?? '',
      optionalText(json, 'name') ?? '',
      objectList(json, 'dimensions', AiFilterDimension.fromJson),
    );
  }
}

export class AiHouseFilterConfig {
  constructor(readonly categories: readonly AiFilterCategory[]) {}

  static readonly empty = new AiHouseFilterConfig([]);

  static fromJson(json: JsonMap): AiHouseFilterConfig {
    // Read for its type only: the kind of home is the caller's.
    optionalText(json, 'house_type');
    return new AiHouseFilterConfig(objectList(json, 'categories', AiFilterCategory.fromJson));
  }

  /** Every dimension, categories and dimensions in configuration order. */
  get dimensions(): AiFilterDimension[] {
    return this.categories.flatMap((c) => c.dimensions);
  }
}

/** Sort category: exactly one dimension, of type "sort". */
export function isSortCategory(category: AiFilterCategory): boolean {
  return category.dimensions.length === 1 && category.dimensions[0]!.isSort;
}

/** Multi-range category: two or more dimensions, all of type "range". */
export function isMultiRangeCategory(category: AiFilterCategory): boolean {
  return category.dimensions.length >= 2 && category.dimensions.every((d) => d.isRange);
}

/** Single-range category: exactly one dimension, of type "range". */
export function isSingleRangeCategory(category: AiFilterCategory): boolean {
  return category.dimensions.length === 1 && category.dimensions[0]!.isRange;
}
