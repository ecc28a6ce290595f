// The answer blocks without payload records of their own. Consumers choose by class and
// test a vertical form before its base (it is an instance of both).
import { field, type JsonMap } from '../../../common/utils/json_map';
import { encodeJson } from '../../../common/utils/json_codec';
import { beString } from '../../../common/utils/string_tool';
import type { AiStreamErrorKind } from './ai_agent_enums';
import { looseInt, textOf, textOfEither } from './payload_json';

/**
 * An empty class puts no demands on a value's shape, so the type checker takes nearly any object
 * for a BlockModel. Only instanceof reliably tells the blocks apart.
 */
export abstract class BlockModel {}

export class MarkdownBlockModel extends BlockModel {
  constructor(readonly text: string) {
    super();
  }
}

export class ThinkingBlockModel extends BlockModel {
  constructor(
    readonly title: string,
    readonly detail: string,
    readonly isEnd: boolean,
  ) {
    super();
  }
}

export class ErrorBlockModel extends BlockModel {
  constructor(readonly kind: AiStreamErrorKind) {
    super();
  }
}

export class AbortedBlockModel extends BlockModel {
  /**
   * Built once when the class loads; the private constructor stops other code from making a second
   * one, so comparing by identity also works.
   */
  static readonly instance = new AbortedBlockModel();
  private constructor() {
    super();
  }
}

export class ImageBlockModel extends BlockModel {
  constructor(readonly url: string) {
    super();
  }
}

export class ToolCardBlockModel extends BlockModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly url: string,
    readonly iconUrl: string,
  ) {
    super();
  }

  /**
   * Only the two links are trimmed. A null or missing 'iconurl' falls back to 'iconUrl', but an
   * empty one is kept and gives an empty link.
   */
  static fromJson(json: JsonMap): ToolCardBlockModel {
    return new ToolCardBlockModel(
      textOf(json, 'title'),
      textOf(json, 'subtitle'),
      textOf(json, 'url').trim(),
      textOfEither(json, 'iconurl', 'iconUrl').trim(),
    );
  }
}

export class FindHouseBlockModel extends BlockModel {
  constructor(
    readonly totalHouse: number,
    readonly houseType: string,
    /** JSON text of the search, decoded again by the all-listings sheet. */
    readonly searchParams: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): FindHouseBlockModel {
    // Text is passed on as it stands, since encoding it again would wrap it in a second pair of
    // quotes. Other values are encoded, and null or missing gives an empty string, which is not
    // valid JSON to decode.
    const params = field(json, 'search_params');
    return new FindHouseBlockModel(
      looseInt(field(json, 'totalHouse')),
      textOf(json, 'house_type'),
      params == null ? '' : typeof params === 'string' ? params : encodeJson(params),
    );
  }
}

export class FindBrokerBlockModel extends BlockModel {
  constructor(readonly cityId: string) {
    super();
  }

  /**
   * Without an item the block still exists, with an empty cityId.
   */
  static fromItem(item: JsonMap | undefined): FindBrokerBlockModel {
    return new FindBrokerBlockModel(item ? beString(field(item, 'city_id')) : '');
  }
}
