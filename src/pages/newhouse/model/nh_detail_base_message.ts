// Base facts of a development. Most values are kept as received and shown through their
// text form; "hasSubscribe" is observable because the news section redraws when it changes.
import { makeObservable, observable } from 'mobx';
import { copiedList, type Fields, integer, type JsonInt, jsonModel, raw, sameKind, text } from './nh_detail_json';

const rawKeys = <K extends string>(...keys: K[]) => sameKind(keys, raw);

const BASE_MESSAGE = {
  ...rawKeys('content', 'saleStatus_desc', 'hasVr', 'cityid', 'estateID', 'erpAgencyID'),
  tagList: copiedList,
  ...rawKeys(
    'lastAveragePrice',
    'lastRoomMinPrice',
    'lastRoomPrice',
    'openingDate',
    'estateName',
    'estateAddress',
    'propertytypestr',
    'show_BuildArea',
    'decoratelevelstr',
    'propertyrightlimit',
    'developername',
    'area',
    'businessarea',
    'totalfloorarea',
    'totalbuildingarea',
    'volumerate',
    'greenrate',
    'planedcarportratio',
    'propertycompany',
    'propertyprice',
    'extradesc',
    'latestdeliverytime',
    'pricevalidity',
    'coverImageName',
    'bedroomquantity',
    'img3durl',
    'estatesets',
    'estatehousetypes',
    'hasRemindOpen',
    'hasRemindPrice',
  ),
  hasSubscribe: integer,
  logitude: text,
  latitude: text,
  ...rawKeys(
    'propertytypeid',
    'url',
    'attention',
    'shareUrl',
    'looplocationid',
    'extratype',
    'extratypeint',
    'extratytitle',
    'calculatorUrl',
    'shareAlertUrl',
  ),
  questionarray: copiedList,
  openingConsultation: raw,
};

export class NhDetailBaseMessage extends jsonModel(BASE_MESSAGE) {
  /** 1 while the news is subscribed, 0 otherwise. */
  declare hasSubscribe: JsonInt;

  constructor(fields: Fields<typeof BASE_MESSAGE>) {
    super(fields);
    makeObservable(this, { hasSubscribe: observable });
  }
}
