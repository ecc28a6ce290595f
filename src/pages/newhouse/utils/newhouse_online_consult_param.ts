// The parameters of one chat with a broker from the detail page, and the house cards it sends.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { beString } from '../../../common/utils/string_tool';
import { MessageType } from '../../../im/utils/im_model';
import type { NhDetailBaseMessage, NhDetailConsultant, NhDetailHouseTypeItem } from '../model/nh_detailmodel';

export const CONSULT_EVENT_NAME = 'XfDetailTrafficClick';

/** The development's house card: a compact JSON object of texts, or empty without a base message. */
function buildEstateHouseInfo(base: NhDetailBaseMessage | null | undefined): string {
  if (!base) return '';
  const area = [beString(base.propertytypestr), beString(base.show_BuildArea)].filter((t) => t !== '').join(' ');
  return JSON.stringify({
    cityId: beString(base.cityid),
    houseID: beString(base.estateID),
    title: beString(base.estateName),
    imgurl: beString(base.coverImageName),
    area,
    price: beString(base.lastAveragePrice),
    img3durl: beString(base.img3durl),
    houseType: '6',
    huodongID: '',
    shareUrl: beString(base.shareUrl),
    detailUrl: beString(base.shareUrl),
  });
}

/** A house type's card; the city falls back to the global one. */
function buildHouseTypeHouseInfo(item: NhDetailHouseTypeItem, base: NhDetailBaseMessage | null | undefined): string {
  const cityId = base && base.cityid !== null && base.cityid !== undefined ? beString(base.cityid) : '';
  const is3D = item.is3D;
  // A number 0 means "no 3D" as much as the text "0" does.
  const no3D = is3D === null || is3D === undefined || beString(is3D) === '0';
  return JSON.stringify({
    cityId: cityId !== '' ? cityId : AppGlobalConfig.cityId,
    houseID: beString(item.houseTypeId),
    title: beString(item.houseTypeLabel),
    imgurl: beString(item.houseTypeImageName),
    area: beString(item.areaAndHead),
    price: beString(item.houseTypePrice),
    img3durl: no3D ? '' : beString(item.img3durl),
    houseType: '7',
    detailUrl: beString(item.url),
  });
}

export const NhDetailBaseMessageExt = { buildHouseInfo: buildEstateHouseInfo };
export const NhDetailHouseTypeItemExt = { buildHouseInfo: buildHouseTypeHouseInfo };

export interface ConsultParamFields {
  defaultBroker?: NhDetailConsultant | null;
  estateId: string;
  needPollOnDefaultBrokerIsEmpty: boolean;
  bussinesspagenameVar?: string | null;
  module: string;
  button: string;
  consultText: string;
  issueImchat: string;
  tabtypeVar?: string | null;
  houseInfo: string;
}

export interface BuildByEstateOptions {
  /** Page name for analytics; absent means the current page at each event. */
  bussinesspagenameVar?: string | null;
  /** The broker the button offers. */
  defaultBroker?: NhDetailConsultant | null;
  /** Ask the server for a broker when the default one is unusable; true unless given. */
  needPollOnDefaultBrokerIsEmpty?: boolean;
  tabtypeVar?: string | null;
}

export class NewhouseOnlineConsultParam {
  readonly eventName = CONSULT_EVENT_NAME;
  readonly messageType = MessageType.ZX_NEW_HOUSE_MESSAGE;
  readonly defaultBroker: NhDetailConsultant | null;
  readonly estateId: string;
  readonly needPollOnDefaultBrokerIsEmpty: boolean;
  readonly bussinesspagenameVar: string | null;
  readonly module: string;
  readonly button: string;
  readonly consultText: string;
  readonly issueImchat: string;
  readonly tabtypeVar: string | null;
  readonly houseInfo: string;

  constructor(f: ConsultParamFields) {
    this.defaultBroker = f.defaultBroker ?? null;
    this.estateId = f.estateId;
    this.needPollOnDefaultBrokerIsEmpty = f.needPollOnDefaultBrokerIsEmpty;
    this.bussinesspagenameVar = f.bussinesspagenameVar ?? null;
    this.module = f.module;
    this.button = f.button;
    this.consultText = f.consultText;
    this.issueImchat = f.issueImchat;
    this.tabtypeVar = f.tabtypeVar ?? null;
    this.houseInfo = f.houseInfo;
    Object.freeze(this);
  }

  /** A consult about the development; values are taken in their text forms. */
  static buildByEstate(
    baseMessage: NhDetailBaseMessage | null | undefined,
    button: unknown,
    consultText: unknown,
    estateId: unknown,
    module: unknown,
    issueImchat: unknown,
    options: BuildByEstateOptions = {},
  ): NewhouseOnlineConsultParam {
    return new NewhouseOnlineConsultParam({
      defaultBroker: options.defaultBroker ?? null,
      estateId: beString(estateId),
      needPollOnDefaultBrokerIsEmpty: options.needPollOnDefaultBrokerIsEmpty ?? true,
      bussinesspagenameVar: options.bussinesspagenameVar ?? null,
      module: beString(module),
      button: beString(button),
      consultText: beString(consultText),
      issueImchat: beString(issueImchat),
      tabtypeVar: options.tabtypeVar ?? null,
      houseInfo: buildEstateHouseInfo(baseMessage),
    });
  }

  /** A consult about one house type (its card's "咨询首付月供"). */
  static buildByHouseType(
    houseType: NhDetailHouseTypeItem,
    baseMessage: NhDetailBaseMessage | null | undefined,
    estateId: unknown,
    issueImchat: unknown,
  ): NewhouseOnlineConsultParam {
    return new NewhouseOnlineConsultParam({
      defaultBroker: null,
      estateId: beString(estateId),
      needPollOnDefaultBrokerIsEmpty: true,
      bussinesspagenameVar: '新房详情页',
      module: '户型介绍',
      button: '咨询首付月供',
      consultText: '咨询首付月供',
      issueImchat: beString(issueImchat),
      tabtypeVar: null,
      houseInfo: buildHouseTypeHouseInfo(houseType, baseMessage),
    });
  }
}
