// Base facts of a development. Most values are kept as received and shown through their
// text form. The follow and notice states are observable and changed in place, so that only
// the views showing them redraw when they change, not every section holding the document.
import { makeObservable, observable } from 'mobx';
import {
  copiedList,
  type Fields,
  integer,
  type JsonInt,
  jsonModel,
  raw,
  sameKind,
  text,
} from '../../../common/utils/json_schema';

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
  /** Follow state: its text form "1" means followed; 1 or 0 once changed on this page. */
  declare attention: unknown;
  /** Opening and price reminders: subscribed when the number 1. */
  declare hasRemindOpen: unknown;
  declare hasRemindPrice: unknown;

  constructor(fields: Fields<typeof BASE_MESSAGE>) {
    super(fields);
    // Raw values are held by reference: a list or map must come back from `toJson` as received.
    makeObservable(this, {
      hasSubscribe: observable,
      attention: observable.ref,
      hasRemindOpen: observable.ref,
      hasRemindPrice: observable.ref,
    });
  }
}
