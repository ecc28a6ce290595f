// The channel home document ("/v3/home/index"): banners, the icon grid's two lists and the theme tabs.
import { field, isJsonObject, listOf, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { Results } from '../model/nh_card_model';

/**
 * Gives every scalar of this document as a string, so that ids sent as numbers and ids sent as
 * texts compare alike.
 */
const text = (m: JsonMap, key: string): string => beString(field(m, key));

export class NhBannerItem {
  readonly id: string;
  readonly imgurl: string;
  readonly url: string;
  readonly title: string;
  readonly isgw: string;

  private constructor(m: JsonMap) {
    this.id = text(m, 'id');
    this.imgurl = text(m, 'imgurl');
    this.url = text(m, 'url');
    this.title = text(m, 'title');
    this.isgw = text(m, 'isgw');
  }

  static fromJson(m: JsonMap): NhBannerItem {
    return new NhBannerItem(m);
  }

  toJson(): JsonMap {
    return { id: this.id, imgurl: this.imgurl, url: this.url, title: this.title, isgw: this.isgw };
  }
}

export class NhChannelItem {
  readonly name: string;
  readonly nameDesc: string;
  readonly type: string;
  readonly iconurl: string;
  readonly linkurl: string;
  /**
   * Null when the server sent something other than a map; a bad `params` does not fail the
   * document.
   */
  readonly params: JsonMap | null;

  private constructor(m: JsonMap) {
    this.name = text(m, 'name');
    this.nameDesc = text(m, 'nameDesc');
    this.type = text(m, 'type');
    this.iconurl = text(m, 'iconurl');
    this.linkurl = text(m, 'linkurl');
    const params = field(m, 'params');
    // A shallow copy: adding or removing keys on the received map later does not change the item,
    // but nested values are still shared with it. `toJson` copies once more for the same reason.
    this.params = isJsonObject(params) ? { ...params } : null;
  }

  static fromJson(m: JsonMap): NhChannelItem {
    return new NhChannelItem(m);
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      nameDesc: this.nameDesc,
      type: this.type,
      iconurl: this.iconurl,
      linkurl: this.linkurl,
      params: this.params ? { ...this.params } : null,
    };
  }
}

export class NhThemeTabItem {
  readonly name: string;
  readonly themeId: string;
  readonly list: Results[] | null;

  /**
   * The constructor is private, so `fromJson` is the one way in. The tab's developments use the
   * same `Results` reader as the list pages, and a development that cannot be read therefore fails
   * the whole home document.
   */
  private constructor(m: JsonMap) {
    this.name = text(m, 'name');
    this.themeId = text(m, 'themeId');
    this.list = listOf(m, 'list', Results.fromJson);
  }

  static fromJson(m: JsonMap): NhThemeTabItem {
    return new NhThemeTabItem(m);
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name, themeId: this.themeId };
    // The key is left out when the list was absent, so reading the output again gives null and not
    // an empty list.
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/** The home document; a document that is not a map reads as one with no lists. */
export class NhChannelModel {
  /**
   * These initial values run before the constructor body, so the early return below leaves all
   * four lists null. Null means the list was absent, which differs from a list that was sent
   * empty.
   */
  readonly banner: NhBannerItem[] | null = null;
  readonly mainChannel: NhChannelItem[] | null = null;
  readonly subChannel: NhChannelItem[] | null = null;
  readonly themeTabs: NhThemeTabItem[] | null = null;

  private constructor(data: unknown) {
    // Unlike `NhCardmodel.fromJson`, which throws on data that is not a map, this accepts it and
    // ends up with no lists.
    if (!isJsonObject(data)) return;
    // The four lists are read in turn and an error in one is not caught here, so no partly filled
    // model is ever returned.
    this.banner = listOf(data, 'banner', NhBannerItem.fromJson);
    this.mainChannel = listOf(data, 'mainChannel', NhChannelItem.fromJson);
    this.subChannel = listOf(data, 'subChannel', NhChannelItem.fromJson);
    this.themeTabs = listOf(data, 'themeTabs', NhThemeTabItem.fromJson);
  }

  /** Throws when a list holds something other than maps: the load then counts as failed. */
  static fromJson(data: unknown): NhChannelModel {
    return new NhChannelModel(data);
  }

  toJson(): JsonMap {
    // Starts empty and gains a key for each list that is present: a model read from a non-map
    // writes back as {}.
    const out: JsonMap = {};
    if (this.banner) out.banner = this.banner.map((b) => b.toJson());
    if (this.mainChannel) out.mainChannel = this.mainChannel.map((b) => b.toJson());
    if (this.subChannel) out.subChannel = this.subChannel.map((b) => b.toJson());
    if (this.themeTabs) out.themeTabs = this.themeTabs.map((b) => b.toJson());
    return out;
  }
}
