/*
 * Turns the JSON record of a new development into a typed item. Plain fields go through textOf, so
 * numbers become text and missing values become empty strings.
 */
import { field, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { textOf, wrongType } from './payload_json';

/** A new development on an answer card. */
export class EstateCardItem {
  constructor(
    readonly id: string,
    readonly cityid: string,
    readonly name: string,
    readonly coverImageName: string,
    readonly lastAveragePrice: string,
    readonly area: string,
    readonly businessarea: string,
    readonly showBuildArea: string,
    readonly tagList: readonly string[],
  ) {}

  static fromJson(json: JsonMap): EstateCardItem {
    const tags = field(json, 'tagList');
    // A single text is rejected here, not split or wrapped as one tag; null or missing gives an
    // empty frozen list.
    if (tags != null && !Array.isArray(tags)) throw wrongType('tagList', tags);
    return new EstateCardItem(
      textOf(json, 'estateID'),
      textOf(json, 'cityid'),
      textOf(json, 'estateName'),
      textOf(json, 'coverImageName'),
      textOf(json, 'lastAveragePrice'),
      textOf(json, 'area'),
      textOf(json, 'businessarea'),
      textOf(json, 'show_BuildArea'),
      Object.freeze((tags ?? []).map((t: unknown) => beString(t))),
    );
  }
}
