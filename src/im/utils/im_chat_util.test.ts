/*
 * Checks the path from chat fields to the host call: IMModel turns them into a map whose key order
 * matters here, and IMChatUtil.toChat passes that map over the bridge. The model cases need no
 * host. The last case installs a fake one, which records each call's arguments for comparison with
 * a fresh toJson().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IMChatUtil, IMModel, MessageType } from './im_chat_util';
import { installFakeHost } from '../../bridge/fake_host.fixture';
import { settings } from '../../config';

const base = {
  cityId: '1',
  brokerId: 'b1',
  brokerImage: 'https://img/b1.png',
  brokerName: '王经理',
  brokerPhone: '13800000000',
  sendCardType: MessageType.RC_TEXT_MESSAGE,
  houseInfo: '',
  extraInfo: '',
};

// The fake host hangs on window, so it is removed to keep the next test from finding it.
afterEach(() => {
  delete window.HostBridge;
});

describe('IMModel', () => {
  it('writes nine keys in order without message and analytics context', () => {
    const json = new IMModel(base).toJson();
    expect(Object.keys(json)).toEqual([
      'sendCardType',
      'houseInfo',
      'extraInfo',
      'extraType',
      'cityId',
      'brokerId',
      'brokerImage',
      'brokerName',
      'brokerPhone',
    ]);
    expect(json.extraType).toBe('RC:TxtMsg');
    expect(json.sendCardType).toBe('RC:TxtMsg');
  });

  it('adds the message (even empty) and "gx_ext" when present', () => {
    const json = new IMModel({
      ...base,
      sendCardType: MessageType.ZX_NEW_HOUSE_MESSAGE,
      houseInfo: '{"id":"1"}',
      sendMessage: '',
      gxExt: { page: '新房详情页' },
    }).toJson();
    expect(json.sendCardType).toBe('ZX:NewHouse');
    // Nine fixed keys fill positions 0 to 8, so the slice leaves the optional ones. The empty
    // sendMessage is still there because toJson tests for null, not for emptiness.
    expect(Object.keys(json).slice(9)).toEqual(['sendMessage', 'gx_ext']);
    expect(json.gx_ext).toEqual({ page: '新房详情页' });
  });
});

describe('IMChatUtil.toChat', () => {
  it('sends the model map without waiting for the host', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix });
    const model = new IMModel(base);
    expect(IMChatUtil.toChat(model)).toBeUndefined();
    // toChat returns undefined rather than a promise, so there is nothing to await; the short
    // pause gives the call time to reach the fake host.
    await new Promise((r) => setTimeout(r, 5));
    expect(host.callsOf('toChat').map((c) => c.arguments)).toEqual([model.toJson()]);
  });
});
