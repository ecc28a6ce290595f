// The arguments of the host's chat screen.

/** Kinds of chat message, with their wire texts. */
export enum MessageType {
  RC_TEXT_MESSAGE = 'RC:TxtMsg',
  ZX_NEW_HOUSE_MESSAGE = 'ZX:NewHouse',
}

export interface IMModelFields {
  cityId: string;
  brokerId: string;
  brokerImage: string;
  brokerName: string;
  brokerPhone: string;
  sendCardType: MessageType;
  houseInfo: string;
  extraInfo: string;
  /**
   * Leaving this out and passing null mean the same; the constructor stores null for both.
   */
  sendMessage?: string | null;
  gxExt?: Record<string, string> | null;
}

export class IMModel {
  cityId: string;
  brokerId: string;
  brokerImage: string;
  brokerName: string;
  brokerPhone: string;
  sendCardType: MessageType;
  /** The development card as JSON text; empty for a plain chat. */
  houseInfo: string;
  extraInfo: string;
  /**
   * Stays 'RC:TxtMsg' whatever sendCardType is: a 'ZX:NewHouse' card still goes out with this
   * extraType.
   */
  readonly extraType = MessageType.RC_TEXT_MESSAGE;
  sendMessage: string | null;
  gxExt: Record<string, string> | null;

  constructor(f: IMModelFields) {
    this.cityId = f.cityId;
    this.brokerId = f.brokerId;
    this.brokerImage = f.brokerImage;
    this.brokerName = f.brokerName;
    this.brokerPhone = f.brokerPhone;
    this.sendCardType = f.sendCardType;
    this.houseInfo = f.houseInfo;
    this.extraInfo = f.extraInfo;
    // Uses ?? and not ||, so an empty text stays '' and is still sent; undefined becomes null,
    // which toJson leaves out.
    this.sendMessage = f.sendMessage ?? null;
    this.gxExt = f.gxExt ?? null;
  }

  /**
   * Builds a new map on each call. The nine fixed keys come first in a set order, then sendMessage
   * and gx_ext when they are not null, so a plain chat gives nine keys and one with both extras
   * gives eleven.
   */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      sendCardType: this.sendCardType,
      houseInfo: this.houseInfo,
      extraInfo: this.extraInfo,
      extraType: this.extraType,
      cityId: this.cityId,
      brokerId: this.brokerId,
      brokerImage: this.brokerImage,
      brokerName: this.brokerName,
      brokerPhone: this.brokerPhone,
    };
    if (this.sendMessage !== null) map.sendMessage = this.sendMessage;
    // The key is gx_ext on the wire, unlike the field name. The spread copies the entries, so a
    // change to the returned map does not reach the model.
    if (this.gxExt !== null) map.gx_ext = { ...this.gxExt };
    return map;
  }
}
