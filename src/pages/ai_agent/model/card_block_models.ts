// Blocks that wrap payload records; their lists are made once by the reader and frozen.
import type { JsonMap } from '../../../common/utils/json_map';
import { BlockModel } from './block_model';
import type { BrokerCardItem, BrokerEmpowerInfo } from './broker_card_item';
import { CommutingBean } from './commuting_bean';
import type { EstateCardItem } from './estate_card_item';
import type { CommunityCardItem, RentHouseCardItem, SecondHouseCardItem } from './house_card_items';

/**
 * The constructor neither copies nor freezes the list, and readonly binds only at compile time. A
 * caller must therefore hand over an array that nobody changes later.
 */
export class SecondHouseCardBlockModel extends BlockModel {
  constructor(readonly items: readonly SecondHouseCardItem[]) {
    super();
  }
}

/** Same records, drawn in the vertical row layout. */
export class SecondHouseVerticalCardBlockModel extends SecondHouseCardBlockModel {}

/**
 * The vertical subclass adds no members, so the type checker cannot separate it from this class;
 * the layout is known only from the runtime class.
 */
export class RentHouseCardBlockModel extends BlockModel {
  constructor(readonly items: readonly RentHouseCardItem[]) {
    super();
  }
}

/** Same records, drawn in the vertical row layout. */
export class RentHouseVerticalCardBlockModel extends RentHouseCardBlockModel {}

export class CommunityCardBlockModel extends BlockModel {
  constructor(readonly items: readonly CommunityCardItem[]) {
    super();
  }
}

export class EstateCardBlockModel extends BlockModel {
  constructor(readonly items: readonly EstateCardItem[]) {
    super();
  }
}

/**
 * One empowerBroker serves the whole card, not one per broker, and it may be null.
 */
export class BrokerCardBlockModel extends BlockModel {
  constructor(
    readonly brokers: readonly BrokerCardItem[],
    readonly empowerBroker: BrokerEmpowerInfo | null,
  ) {
    super();
  }
}

export class CommutingCardBlockModel extends BlockModel {
  constructor(readonly commuting: CommutingBean) {
    super();
  }

  /**
   * Lets the TypeError of CommutingBean.fromJson pass through, so a malformed payload yields no
   * block at all.
   */
  static fromJson(json: JsonMap): CommutingCardBlockModel {
    return new CommutingCardBlockModel(CommutingBean.fromJson(json));
  }
}
