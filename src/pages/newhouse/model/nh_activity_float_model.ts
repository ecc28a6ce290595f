// The remind-info answer: advertising platforms, each with its advertisements.
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';

/** The value's text form; null when the key is missing or null. */
function optText(m: JsonMap, key: string): string | null {
  const v = field(m, key);
  return v === null || v === undefined ? null : beString(v);
}

export class NhActivityFloatModel {
  readonly title: string | null;
  readonly activity_url: string | null;
  readonly popup_img: string | null;
  readonly floating_img: string | null;
  readonly ad_type: string | null;

  constructor(m: JsonMap) {
    this.title = optText(m, 'title');
    this.activity_url = optText(m, 'activity_url');
    this.popup_img = optText(m, 'popup_img');
    this.floating_img = optText(m, 'floating_img');
    this.ad_type = optText(m, 'ad_type');
  }

  static fromJson(m: JsonMap): NhActivityFloatModel {
    return new NhActivityFloatModel(m);
  }
}

export class NhActivityFloatItemModel {
  readonly ad_platform: string | null;
  readonly ad_types: NhActivityFloatModel[];

  constructor(m: JsonMap) {
    this.ad_platform = optText(m, 'ad_platform');
    const list = field(m, 'ad_types');
    // An element that is not a map cannot be read: the whole answer then counts as failed.
    this.ad_types = Array.isArray(list)
      ? list.map((e) => {
          if (!isJsonObject(e)) throw new TypeError('ad_types element is not a map');
          return NhActivityFloatModel.fromJson(e);
        })
      : [];
  }

  static fromJson(m: JsonMap): NhActivityFloatItemModel {
    return new NhActivityFloatItemModel(m);
  }
}

/** Whether an advertisement can be shown: it has a web address. */
export const hasActivityUrl = (ad: NhActivityFloatModel | null): ad is NhActivityFloatModel =>
  !!ad && !!ad.activity_url;
