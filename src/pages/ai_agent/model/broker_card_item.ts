import type { JsonMap } from '../../../common/utils/json_map';
import { field } from '../../../common/utils/json_map';
import { looseInt, textOf, textOfEither } from './payload_json';

/** A broker recommended by the agent. */
export class BrokerCardItem {
  constructor(
    readonly brokerId: string,
    readonly cityId: string,
    readonly name: string,
    readonly avatar: string,
    readonly shopName: string,
    readonly businessCircle: string,
    readonly phone: string,
    readonly years: number,
  ) {}

  /** Shop, business circle and years in the trade, the non-empty ones joined by " · ". */
  get subtitle(): string {
    const years = this.years > 0 ? '从业' + this.years + '年' : '';
    return [this.shopName, this.businessCircle, years].filter((part) => part !== '').join(' · ');
  }

  static fromJson(json: JsonMap): BrokerCardItem {
    return new BrokerCardItem(
      textOf(json, 'broker_id'),
      textOfEither(json, 'cityid', 'city_id'),
      textOf(json, 'name'),
      textOf(json, 'avatar').trim(),
      textOf(json, 'shop_name'),
      textOf(json, 'business_circle'),
      textOf(json, 'phone'),
      looseInt(field(json, 'years')),
    );
  }
}

/** What the agent learned about the user, handed over to the broker's chat. */
export class BrokerEmpowerInfo {
  constructor(
    readonly userProfile: string,
    readonly recommendationTips: string,
    readonly requirementEvolution: string,
  ) {}

  static fromJson(json: JsonMap): BrokerEmpowerInfo {
    return new BrokerEmpowerInfo(
      textOf(json, 'user_profile'),
      textOf(json, 'recommendationTips'),
      textOf(json, 'requirement_evolution'),
    );
  }
}
