// The filter option tree of the new-house lists. Options are shared by identity between the
// loaded tree, the confirmed selections and the panels: never copy them, and keep them out of
// deep observables (only their two marks are observable).
import { makeObservable, observable } from 'mobx';
import { beString } from '../../../common/utils/string_tool';
import {
  type JsonMap,
  type JsonNumber,
  listOf,
  mapOf,
  numberOf,
  scalarTextOf,
  textOf,
} from '../../../common/utils/json_map';

/** The option meaning "no restriction in this group". */
export const UNLIMITED = '不限';

export class Range {
  constructor(
    readonly min: JsonNumber | null = null,
    readonly max: JsonNumber | null = null,
  ) {}

  static fromJson(m: JsonMap): Range {
    return new Range(numberOf(m, 'min'), numberOf(m, 'max'));
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max };
  }
}

interface FitNorFields {
  code?: string | null;
  name?: string | null;
  x?: string | null;
  y?: string | null;
  min?: JsonNumber | null;
  max?: JsonNumber | null;
  areaaverageprice?: string | null;
  key?: string | null;
  type?: string | null;
  range?: Range | null;
  list?: FitNorModel[] | null;
}

/** One option or option group. */
export class FitNorModel {
  code: string | null;
  name: string | null;
  x: string | null;
  y: string | null;
  min: JsonNumber | null;
  max: JsonNumber | null;
  areaaverageprice: string | null;
  key: string | null;
  type: string | null;
  range: Range | null;
  list: FitNorModel[] | null;
  /** Marked in its open panel (a first-level location entry: the highlighted row). */
  isSelget = false;
  /** A first-level location entry has marked children. */
  hasSeleChild = false;
  /** Position in its list, set when the header tabs are built. */
  index: number | null = null;

  constructor(f: FitNorFields = {}) {
    this.code = f.code ?? null;
    this.name = f.name ?? null;
    this.x = f.x ?? null;
    this.y = f.y ?? null;
    this.min = f.min ?? null;
    this.max = f.max ?? null;
    this.areaaverageprice = f.areaaverageprice ?? null;
    this.key = f.key ?? null;
    this.type = f.type ?? null;
    this.range = f.range ?? null;
    this.list = f.list ?? null;
    makeObservable(this, { isSelget: observable, hasSeleChild: observable });
  }

  /** `key` and `type` are handed down by the parent and win over the option's own. */
  static fromJson(m: JsonMap, inherited: { key?: string | null; type?: string | null } = {}): FitNorModel {
    const ownKey = textOf(m, 'key');
    const ownType = scalarTextOf(m, 'type');
    const range = mapOf(m, 'range');
    return new FitNorModel({
      code: scalarTextOf(m, 'code'),
      name: textOf(m, 'name'),
      x: textOf(m, 'x'),
      y: textOf(m, 'y'),
      min: numberOf(m, 'min'),
      max: numberOf(m, 'max'),
      areaaverageprice: textOf(m, 'areaaverageprice'),
      key: inherited.key ?? ownKey,
      type: inherited.type ?? ownType,
      range: range ? Range.fromJson(range) : null,
      list: listOf(m, 'list', (c) => FitNorModel.fromJson(c, { key: ownKey, type: ownType })),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      code: this.code,
      key: this.key,
      name: this.name,
      type: this.type,
      min: this.min,
      max: this.max,
      areaaverageprice: this.areaaverageprice,
      x: this.x,
      y: this.y,
    };
    if (this.range) out.range = this.range.toJson();
    if (this.list) out.list = this.list.map((o) => o.toJson());
    return out;
  }
}

/** The key text of an option: its key, or "" when it has none. */
export const keyText = (o: { key: string | null }): string => beString(o.key);
/** The code text of an option: its code, or "" when it has none. */
export const codeText = (o: { code: string | null }): string => beString(o.code);
export const isUnlimited = (o: { name: string | null }): boolean => o.name === UNLIMITED;

/** A range option made from typed bounds; it belongs to no list. */
export function makeTypedRange(f: {
  key: string | null;
  code: string;
  name: string;
  min: JsonNumber | null;
  max: JsonNumber | null;
}): FitNorModel {
  return new FitNorModel({ ...f, type: '3' });
}

function childrenOf(m: JsonMap, key: string | null, type: JsonNumber | null): FitNorModel[] | null {
  const typeText = type === null ? null : beString(type);
  return listOf(m, 'list', (c) => FitNorModel.fromJson(c, { key, type: typeText }));
}

const listJson = (list: FitNorModel[] | null): JsonMap[] | undefined => list?.map((o) => o.toJson());

/** One location group: districts, metro lines or radii. */
export class LocationRadius {
  constructor(
    readonly key: string | null,
    readonly type: JsonNumber | null,
    readonly name: string | null,
    readonly list: FitNorModel[] | null,
  ) {}

  static fromJson(m: JsonMap): LocationRadius {
    const key = textOf(m, 'key');
    const type = numberOf(m, 'type');
    return new LocationRadius(key, type, textOf(m, 'name'), childrenOf(m, key, type));
  }

  toJson(): JsonMap {
    const out: JsonMap = { key: this.key, type: this.type, name: this.name };
    if (this.list) out.list = listJson(this.list);
    return out;
  }
}

const readGroup = (m: JsonMap, key: string): LocationRadius | null => {
  const v = mapOf(m, key);
  return v ? LocationRadius.fromJson(v) : null;
};

export class Location {
  constructor(
    readonly name: string | null,
    readonly region: LocationRadius | null,
    readonly subway: LocationRadius | null,
    readonly nearby: LocationRadius | null,
    readonly stationRadius: LocationRadius | null,
  ) {}

  static fromJson(m: JsonMap): Location {
    return new Location(
      textOf(m, 'name'),
      readGroup(m, 'region'),
      readGroup(m, 'subway'),
      readGroup(m, 'nearby'),
      readGroup(m, 'station_radius'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    if (this.region) out.region = this.region.toJson();
    if (this.subway) out.subway = this.subway.toJson();
    if (this.nearby) out.nearby = this.nearby.toJson();
    if (this.stationRadius) out.station_radius = this.stationRadius.toJson();
    return out;
  }
}

/** One price group: unit price or total price. */
export class Codeprice {
  constructor(
    readonly key: string | null,
    readonly name: string | null,
    readonly type: JsonNumber | null,
    readonly list: FitNorModel[] | null,
    readonly range: Range | null,
    readonly unit: string | null,
  ) {}

  static fromJson(m: JsonMap): Codeprice {
    const key = textOf(m, 'key');
    const type = numberOf(m, 'type');
    const range = mapOf(m, 'range');
    return new Codeprice(
      key,
      textOf(m, 'name'),
      type,
      childrenOf(m, key, type),
      range ? Range.fromJson(range) : null,
      textOf(m, 'unit'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { key: this.key, name: this.name, type: this.type, unit: this.unit };
    if (this.list) out.list = listJson(this.list);
    if (this.range) out.range = this.range.toJson();
    return out;
  }
}

export class Price {
  constructor(
    readonly name: string | null,
    readonly price: Codeprice | null,
    readonly totalprice: Codeprice | null,
  ) {}

  static fromJson(m: JsonMap): Price {
    const price = mapOf(m, 'price');
    const total = mapOf(m, 'totalprice');
    return new Price(
      textOf(m, 'name'),
      price ? Codeprice.fromJson(price) : null,
      total ? Codeprice.fromJson(total) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    if (this.price) out.price = this.price.toJson();
    if (this.totalprice) out.totalprice = this.totalprice.toJson();
    return out;
  }
}

/** A dimension made of option groups whose options are their children (house type, more). */
export class GroupedDimension {
  constructor(
    readonly name: string | null,
    readonly list: FitNorModel[] | null,
  ) {}

  static read(m: JsonMap): { name: string | null; list: FitNorModel[] | null } {
    return { name: textOf(m, 'name'), list: listOf(m, 'list', (g) => FitNorModel.fromJson(g)) };
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    if (this.list) out.list = listJson(this.list);
    return out;
  }
}

export class HouseType extends GroupedDimension {
  static fromJson(m: JsonMap): HouseType {
    const { name, list } = GroupedDimension.read(m);
    return new HouseType(name, list);
  }
}

export class More extends GroupedDimension {
  static fromJson(m: JsonMap): More {
    const { name, list } = GroupedDimension.read(m);
    return new More(name, list);
  }
}

export class Psort extends GroupedDimension {
  /** Name of the sort option in force; the sort panel marks the option of this name. */
  currentName = '';

  constructor(name: string | null, list: FitNorModel[] | null) {
    super(name, list);
    makeObservable(this, { currentName: observable });
  }

  static fromJson(m: JsonMap): Psort {
    const { name, list } = GroupedDimension.read(m);
    return new Psort(name, list);
  }

  /** The sort options: children of the first group. */
  get options(): FitNorModel[] {
    return this.list?.[0]?.list ?? [];
  }
}

/** One quick-filter chip. */
export class FilterItem {
  constructor(
    readonly key: string | null,
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(m: JsonMap): FilterItem {
    return new FilterItem(textOf(m, 'key'), textOf(m, 'code'), textOf(m, 'name'));
  }

  toJson(): JsonMap {
    return { key: this.key, code: this.code, name: this.name };
  }
}

/** The whole filter options document. */
export class NhFiltermodel {
  constructor(
    readonly location: Location | null,
    readonly price: Price | null,
    readonly houseType: HouseType | null,
    readonly more: More | null,
    readonly psort: Psort | null,
    readonly filterItem: FilterItem[] | null,
    readonly sign: string | null,
  ) {}

  static fromJson(m: JsonMap): NhFiltermodel {
    const part = <T>(key: string, read: (v: JsonMap) => T): T | null => {
      const v = mapOf(m, key);
      return v ? read(v) : null;
    };
    return new NhFiltermodel(
      part('location', Location.fromJson),
      part('price', Price.fromJson),
      part('house_type', HouseType.fromJson),
      part('more', More.fromJson),
      part('psort', Psort.fromJson),
      listOf(m, 'filter_item', FilterItem.fromJson),
      textOf(m, 'sign'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.location) out.location = this.location.toJson();
    if (this.price) out.price = this.price.toJson();
    if (this.houseType) out.house_type = this.houseType.toJson();
    if (this.more) out.more = this.more.toJson();
    if (this.psort) out.psort = this.psort.toJson();
    if (this.filterItem) out.filter_item = this.filterItem.map((f) => f.toJson());
    out.sign = this.sign;
    return out;
  }
}

/** The five header tab kinds, in display order. */
export enum NameCodeType {
  locationCode = 'locationCode',
  priceCode = 'priceCode',
  houseTypeCode = 'houseTypeCode',
  moreCode = 'moreCode',
  sortCode = 'sortCode',
}

/** The text by which the header tells the open tab. */
export const nameCodeTypeText = (t: NameCodeType): string => 'NameCodeType.' + t;

/** One header tab. `state` "0" shows no selection; the sort tab holds the code in force. */
export class NameTitleModel {
  title: string;
  state = '0';

  constructor(
    readonly type: NameCodeType,
    title: string,
  ) {
    this.title = title;
    makeObservable(this, { title: observable, state: observable });
  }
}

/** One chip of the budget sheet. */
export class PriceModel {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}
}
