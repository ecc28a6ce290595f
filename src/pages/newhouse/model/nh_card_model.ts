// One page of a development list, one development and a short development record.
import { field } from '../../../common/utils/json_map';
import { beString, fetchPriceData } from '../../../common/utils/string_tool';
import { type JsonMap, type JsonNumber, asMap, listOf, numberOf, textOf } from '../../../common/utils/json_map';

export class EstateBrief {
  constructor(
    readonly estateID: string,
    readonly coverImageName: string,
    readonly estateName: string | null,
    readonly cityid: string,
    readonly averageprice: string | null,
  ) {}

  static fromJson(m: JsonMap): EstateBrief {
    return new EstateBrief(
      beString(field(m, 'estateID')),
      beString(field(m, 'coverImageName')),
      textOf(m, 'estateName'),
      beString(field(m, 'cityid')),
      textOf(m, 'averageprice'),
    );
  }

  toJson(): JsonMap {
    return {
      estateID: this.estateID,
      coverImageName: this.coverImageName,
      estateName: this.estateName,
      cityid: this.cityid,
      averageprice: this.averageprice,
    };
  }
}

/** The text keys of a development, in the order they are written back. */
const TEXT_KEYS = [
  'estateID',
  'houseTypeStr',
  'coverImageName',
  'estateName',
  'estateAreaName',
  'propertyTypeName',
  'saleStatusDesc',
  'businessArea',
  'discountinfo',
  'cityid',
  'averageprice',
  'isvedio',
  'is3d',
  'buildingarea',
  'x',
  'y',
  'propertytype_id',
  'totalprice',
  'extradesc',
  'extratitle',
  'extratype',
  'type',
  'moreurl',
  'listtitle',
  'btnstatus',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** One development of a list; every text is read through `beString`. */
export class Results {
  declare readonly estateID: string;
  declare readonly houseTypeStr: string;
  declare readonly coverImageName: string;
  declare readonly estateName: string;
  declare readonly estateAreaName: string;
  declare readonly propertyTypeName: string;
  declare readonly saleStatusDesc: string;
  declare readonly businessArea: string;
  declare readonly discountinfo: string;
  declare readonly cityid: string;
  declare readonly averageprice: string;
  declare readonly isvedio: string;
  declare readonly is3d: string;
  declare readonly buildingarea: string;
  declare readonly x: string;
  declare readonly y: string;
  declare readonly propertytype_id: string;
  declare readonly totalprice: string;
  declare readonly extradesc: string;
  declare readonly extratitle: string;
  declare readonly extratype: string;
  declare readonly type: string;
  declare readonly moreurl: string;
  declare readonly listtitle: string;
  declare readonly btnstatus: string;
  /** Tags separated by ","; null when the server sent none. */
  readonly tagList: string | null;
  readonly results: EstateBrief[] | null;
  /** The average price split into its number and unit. */
  readonly priceData: [string, string];

  private constructor(m: JsonMap) {
    const texts = this as unknown as Record<TextKey, string>;
    for (const k of TEXT_KEYS) texts[k] = beString(field(m, k));
    this.tagList = textOf(m, 'tagList');
    this.results = listOf(m, 'results', EstateBrief.fromJson);
    this.priceData = fetchPriceData(this.averageprice);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): Results {
    return new Results(m);
  }

  toJson(): JsonMap {
    const texts = this as unknown as Record<TextKey, string>;
    const out: JsonMap = {};
    for (const k of TEXT_KEYS) {
      out[k] = texts[k];
      // "tagList" sits between the sale status and the business circle.
      if (k === 'saleStatusDesc') out.tagList = this.tagList;
      if (k === 'listtitle') out.results = this.results ? this.results.map((b) => b.toJson()) : null;
    }
    return out;
  }
}

/** One page of the list response. */
export class NhCardmodel {
  constructor(
    readonly curPage: JsonNumber | null,
    readonly pageCount: JsonNumber | null,
    readonly count: JsonNumber | null,
    /** Absent (null) differs from an empty page. */
    readonly results: Results[] | null,
    readonly recommendList: Results[] | null,
  ) {}

  /** Throws a TypeError when a checked value has the wrong kind. */
  static fromJson(data: unknown): NhCardmodel {
    const m = asMap(data, 'data');
    return new NhCardmodel(
      numberOf(m, 'curPage'),
      numberOf(m, 'pageCount'),
      numberOf(m, 'count'),
      listOf(m, 'results', Results.fromJson),
      listOf(m, 'recommendList', Results.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { curPage: this.curPage, pageCount: this.pageCount, count: this.count };
    if (this.results) out.results = this.results.map((r) => r.toJson());
    if (this.recommendList) out.recommendList = this.recommendList.map((r) => r.toJson());
    return out;
  }
}
