/*
 * Wraps market data as an answer block: AiMarketInfo does all the reading, and its result is kept
 * as it is.
 */
import type { JsonMap } from '../../../common/utils/json_map';
import { AiMarketInfo } from './ai_market_info';
import { BlockModel } from './block_model';

export class MarketSectionBlockModel extends BlockModel {
  constructor(readonly info: AiMarketInfo) {
    super();
  }

  static fromJson(json: JsonMap): MarketSectionBlockModel {
    return new MarketSectionBlockModel(AiMarketInfo.fromJson(json));
  }
}
