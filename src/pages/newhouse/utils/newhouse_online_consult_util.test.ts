/*
 * Drives consult flows against a fake host and a stubbed broker request, then checks what leaves
 * them: analytics events, toasts, the request and the chat hand-over. Flow tests mostly go through
 * run, which builds the parameters, executes toIM and collects the host's recorded calls, while a
 * spy fills the shared toast list. Host and list are renewed before each test, but two runs inside
 * one test share them, so their records add up. The closing tests check the card JSON and the
 * fixed house type parameters without running a flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../bridge/host_channel';
import { BuryConfig } from '../../../common/apm/bury_config';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { settings } from '../../../config';
import { Env } from '../../../network/env';
import { RequestError } from '../../../network/request_error';
import { NhDetailBaseMessage, NhDetailConsultant, NhDetailHouseTypeItem } from '../model/nh_detailmodel';
import {
  NewhouseOnlineConsultParam,
  NhDetailBaseMessageExt,
  NhDetailHouseTypeItemExt,
} from './newhouse_online_consult_param';
import { IM_BROKER_POLLING_PATH, NewhouseOnlineConsultUtil } from './newhouse_online_consult_util';

/**
 * toIM does not await the events and the chat it sends, so tests wait 5 ms for them to reach the
 * fake host before reading its calls.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

let host: FakeHost;
let toasts: string[];

beforeEach(() => {
  AppGlobalConfig.makeEntrypointArgs([]);
  // The fallback city. It differs from the 12 in the base message, so an expected '12' or '9'
  // shows which source was used.
  AppGlobalConfig.cityId = '9';
  BuryConfig.curPageName = '新房详情页';
  // Login succeeds by default because openLogin answers with a user; run swaps in a null answer
  // for the refused case.
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: {
      sensorsTrack: { result: null },
      toChat: { result: null },
      openLogin: { result: { userId: 'u1' } },
      printFlutterLog: { result: null },
    },
  });
  toasts = [];
  // Records each text in order and shows nothing, so comparing the whole list also catches an
  // extra toast.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

// City, page name and host channel are held outside the tests, so without this reset one test's
// values would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  BuryConfig.resetForTests();
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

/**
 * The city is a number on purpose: the cards must carry it as the text '12'.
 */
const base = NhDetailBaseMessage.fromJson({
  cityid: 12,
  estateID: '11000',
  estateName: '海棠湾',
  coverImageName: 'https://img/c.png',
  propertytypestr: '住宅',
  show_BuildArea: '89-140㎡',
  lastAveragePrice: '65000',
  img3durl: 'https://vr/1',
  shareUrl: 'https://m/11000',
});

const broker = (fields: Record<string, unknown>) => NhDetailConsultant.fromJson(fields);
/**
 * The broker id and the chat id differ, so an expected 'chat_b1' proves that the chat id took
 * precedence over 'b1'.
 */
const complete = broker({
  brokerID: 'b1',
  agencyName: '王经理',
  agencyCellphone: '13800000000',
  avatarsImageName: 'https://img/b1.png',
  chatUserID: 'chat_b1',
  agentshowExtraInfo: 'x1',
});

/**
 * The presence of the "error" key decides the outcome: the stub throws that value, otherwise it
 * resolves with data.
 */
type Poll = { data: unknown } | { error: unknown };

/**
 * Runs one consult and returns what it sent. By default there is no default broker, no polling, a
 * successful login and the shared base message. Events and chats cover everything since the host
 * was installed, not just this run.
 */
async function run(opts: {
  defaultBroker?: NhDetailConsultant | null;
  poll?: boolean;
  reply?: Poll;
  login?: boolean;
  baseMessage?: NhDetailBaseMessage | null;
  onReady?: (b: NhDetailConsultant) => unknown;
}) {
  if (opts.login === false) host.setAnswer('openLogin', { result: null });
  const post = vi.fn(async () => {
    // With no reply given, the server answers null, which toIM treats as having no broker to
    // offer.
    const reply = opts.reply ?? { data: null };
    if ('error' in reply) throw reply.error;
    return reply.data;
  });
  // Only an undefined baseMessage falls back to base; an explicit null goes through and yields an
  // empty card. Polling is off unless asked for, unlike in buildByEstate, where it defaults to
  // true. The empty consult text keeps "consulttext" out of the events.
  const param = NewhouseOnlineConsultParam.buildByEstate(
    opts.baseMessage === undefined ? base : opts.baseMessage,
    'Wenvo',
    '',
    '11000',
    '钻展',
    '你好，想了解一下',
    { defaultBroker: opts.defaultBroker ?? null, needPollOnDefaultBrokerIsEmpty: opts.poll ?? false },
  );
  await new NewhouseOnlineConsultUtil(param, { post }).toIM({ onReady: opts.onReady });
  await flush();
  const events = host
    .callsOf('sensorsTrack')
    .map((c) => c.arguments as { event: string; properties: Record<string, unknown> });
  const reasons = events.filter((e) => e.event === 'OnlineConsultReason').map((e) => e.properties);
  const chats = host.callsOf('toChat').map((c) => c.arguments as Record<string, unknown>);
  return { post, events, reasons, chats };
}

/**
 * The server sends a single id, which onPollBroker uses as both broker id and chat id; hence the
 * chat is addressed to 'p7'.
 */
const polledReply = {
  broker_id: 'p7',
  broker_name: '李顾问',
  broker_mobile: '13900000000',
  brokerimg: 'https://img/p7.png',
  agentshow_extrainfo: 'px',
};

describe('NewhouseOnlineConsultUtil.toIM', () => {
  // In each row a null reason means no reason event at all, while '' means an event was sent with
  // an empty reason. A null chatBroker means the chat must not open.
  it.each([
    {
      name: 'complete default broker: chat, no polling',
      defaultBroker: complete,
      poll: true,
      reason: null,
      toast: [],
      chatBroker: 'chat_b1',
      polled: false,
    },
    {
      name: 'default id "0" with polling: poll then chat',
      defaultBroker: broker({ brokerID: '0', agencyName: '离职' }),
      poll: true,
      reply: { data: polledReply },
      reason: null,
      toast: [],
      chatBroker: 'p7',
      polled: true,
    },
    {
      name: 'empty name without polling',
      defaultBroker: broker({ brokerID: 'b1', agencyName: '' }),
      reason: '经纪人id为空',
      toast: ['暂不支持在线聊，打电话试试'],
      chatBroker: null,
      polled: false,
    },
    {
      name: 'no default broker without polling',
      defaultBroker: null,
      reason: '经纪人id为空',
      toast: ['暂不支持在线聊，打电话试试'],
      chatBroker: null,
      polled: false,
    },
    {
      name: 'id "0" without polling',
      defaultBroker: broker({ brokerID: '0', agencyName: '张三' }),
      reason: '该经纪人已离职',
      toast: ['该经纪人已离职'],
      chatBroker: null,
      polled: false,
    },
    {
      name: 'empty name with polling asks the server',
      defaultBroker: broker({ brokerID: 'b1', agencyName: '' }),
      poll: true,
      reply: { data: polledReply },
      reason: null,
      toast: [],
      chatBroker: 'p7',
      polled: true,
    },
    {
      name: 'polling fails with a request error',
      poll: true,
      reply: { error: new RequestError(1002, '网络异常，请检查网络后重试') },
      reason: '网络异常，请检查网络后重试',
      toast: ['网络异常，请检查网络后重试'],
      chatBroker: null,
      polled: true,
    },
    {
      name: 'polling fails with an empty message',
      poll: true,
      reply: { error: new RequestError(500, '') },
      reason: '',
      toast: [],
      chatBroker: null,
      polled: true,
    },
    {
      name: 'polling reply that is not a map',
      poll: true,
      reply: { data: ['x'] },
      reason: '',
      toast: [],
      chatBroker: null,
      polled: true,
    },
    {
      name: 'polling with no data',
      poll: true,
      reply: { data: null },
      reason: '经纪人id为空',
      toast: ['暂未获取到经纪人信息'],
      chatBroker: null,
      polled: true,
    },
    {
      name: 'polled broker without a name',
      poll: true,
      reply: { data: { broker_id: 'p7' } },
      reason: '经纪人id为空',
      toast: ['暂未获取到经纪人信息'],
      chatBroker: null,
      polled: true,
    },
    {
      name: 'polled broker who has left',
      poll: true,
      reply: { data: { broker_id: '0', broker_name: '李' } },
      reason: '该经纪人已离职',
      toast: ['该经纪人已离职'],
      chatBroker: null,
      polled: true,
    },
  ])('$name', async ({ defaultBroker, poll, reply, reason, toast, chatBroker, polled }) => {
    const r = await run({ defaultBroker, poll, reply });
    // Compares the full list, so a failure reported twice would not pass. A request error with an
    // empty message gives [''] here and still no toast.
    expect(r.reasons.map((p) => p.onlineconsult_reason)).toEqual(reason === null ? [] : [reason]);
    expect(toasts).toEqual(toast);
    expect(r.chats.map((c) => c.brokerId)).toEqual(chatBroker === null ? [] : [chatBroker]);
    // Login is granted in these rows, so the request count depends only on the default broker and
    // the polling flag.
    expect(r.post).toHaveBeenCalledTimes(polled ? 1 : 0);
    // The tap is always reported first, and a chat always comes with "OnlineConsult".
    expect(r.events[0]!.event).toBe('XfDetailTrafficClick');
    expect(r.events.some((e) => e.event === 'OnlineConsult')).toBe(chatBroker !== null);
  });

  // Both a usable broker and polling are on offer, yet login is checked before either, so neither
  // is used. The broker still appears in the event, under its chat id.
  it('login refused: reason with the default broker, no toast, no broker request, no chat', async () => {
    const r = await run({ defaultBroker: complete, poll: true, login: false });
    expect(r.reasons).toHaveLength(1);
    expect(r.reasons[0]).toMatchObject({
      onlineconsult_reason: '用户取消登录',
      agentid_var: 'chat_b1',
      agentshow_extrainfo: 'x1',
    });
    expect(toasts).toEqual([]);
    expect(r.post).not.toHaveBeenCalled();
    expect(r.chats).toEqual([]);
  });

  it('hands the host the full chat record and reports the consult', async () => {
    // If this expectation fails, toIM catches the error, but then no chat is sent and the
    // comparison of chats below fails instead.
    const onReady = vi.fn(() => {
      // Called before the hand-over.
      expect(host.callsOf('toChat')).toHaveLength(0);
    });
    const r = await run({ defaultBroker: complete, onReady });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(complete);
    // houseInfo travels as the JSON text itself, while cityId, houseId and house_type are read
    // back out of that text. sendMessage is the issueImchat argument.
    expect(r.chats).toEqual([
      {
        sendCardType: 'ZX:NewHouse',
        houseInfo: NhDetailBaseMessageExt.buildHouseInfo(base),
        extraInfo: '',
        extraType: 'RC:TxtMsg',
        cityId: '12',
        brokerId: 'chat_b1',
        brokerImage: 'https://img/b1.png',
        brokerName: '王经理',
        brokerPhone: '13800000000',
        sendMessage: '你好，想了解一下',
        gx_ext: {
          page: '新房详情页',
          bussinesspagename_var: '新房详情页',
          bussinessline_pvar: '新房',
          module: '钻展',
          button: 'Wenvo',
          houseId: '11000',
          house_type: '6',
        },
      },
    ]);
    const consult = r.events.find((e) => e.event === 'OnlineConsult')!.properties;
    expect(consult).toMatchObject({
      module_var: '钻展',
      buttonname_var: 'Wenvo',
      bussinessline_pvar: '新房',
      consulttype: '楼盘',
      propertiesid_ver: '11000',
      agentid_var: 'chat_b1',
      agentshow_extrainfo: 'x1',
      agentExtrainfo: '',
    });
    // An empty consult text leaves the key out; it is not sent as ''.
    expect(consult).not.toHaveProperty('consulttext');
  });

  it('polls with the card city and the development id, and addresses a broker without chat id by its id', async () => {
    const r = await run({ poll: true, reply: { data: polledReply } });
    // The city comes from the card's JSON, not the global '9'. The last argument is the abort
    // signal, which run does not supply.
    expect(r.post).toHaveBeenCalledWith(
      Env.newHouse,
      IM_BROKER_POLLING_PATH,
      { cityid: '12', estateid: '11000' },
      'any',
      undefined,
    );
    // This second run shares the host with the first, whose chat to 'p7' is still recorded, so the
    // newest entry is taken with at(-1).
    const noChatId = await run({ defaultBroker: broker({ brokerID: 'b2', agencyName: '赵', chatUserID: '' }) });
    expect(noChatId.chats.at(-1)!.brokerId).toBe('b2');
    const consult = noChatId.events.filter((e) => e.event === 'OnlineConsult').at(-1)!.properties;
    expect(consult.agentid_var).toBe('b2');
  });

  // A null base message gives an empty houseInfo that parses to no card: the city falls back to
  // '9' and the card's ids become ''. The request still has the development id, which comes from
  // the parameters.
  it('without a base message uses the global city everywhere and leaves the card ids empty', async () => {
    const r = await run({ baseMessage: null, poll: true, reply: { data: polledReply } });
    // The stub is declared without parameters, so its calls are typed as empty tuples and need the
    // cast; index 2 holds the request parameters.
    expect((r.post.mock.calls[0] as unknown[])[2]).toEqual({ cityid: '9', estateid: '11000' });
    const chat = r.chats[0]!;
    expect(chat.houseInfo).toBe('');
    expect(chat.cityId).toBe('9');
    expect(chat.gx_ext).toMatchObject({ houseId: '', house_type: '' });
  });

  it('an onReady that throws stops the flow before the chat', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    const withDefault = await run({ defaultBroker: complete, onReady: boom });
    expect(withDefault.chats).toEqual([]);
    expect(withDefault.reasons.map((p) => p.onlineconsult_reason)).toEqual(['用户取消登录']);
    // With polling, the error is caught in pollThenChat, which reports '' because it is no
    // RequestError, then throws ConsultStopped so that toIM does not report again.
    const polled = await run({ poll: true, reply: { data: polledReply }, onReady: boom });
    expect(polled.chats).toEqual([]);
    expect(polled.reasons.map((p) => p.onlineconsult_reason).at(-1)).toBe('');
    expect(toasts).toEqual([]);
  });

  // A cancellation becomes ConsultStopped before any reason is reported, and toIM returns quietly
  // on it. The initial tap event has been sent by then.
  it('a broker request cancelled with the page reports and shows nothing', async () => {
    const r = await run({ poll: true, reply: { error: new RequestCancelledError('page closed') } });
    expect(r.reasons).toEqual([]);
    expect(toasts).toEqual([]);
    expect(r.chats).toEqual([]);
  });

  it('custom maps carry "consulttext" and "tabtype_var" only when set', async () => {
    const param = NewhouseOnlineConsultParam.buildByEstate(base, '去咨询', '去咨询', '11000', '位置及配套', 'hi', {
      defaultBroker: complete,
      tabtypeVar: '交通',
      bussinesspagenameVar: '新房详情页',
    });
    // Changed after the parameters were built: "page" follows the global name at sending time,
    // while "bussinesspagename_var" keeps the name stored in the parameters.
    BuryConfig.curPageName = '别的页';
    // A bare stub is enough, since a complete default broker means the request is not made.
    await new NewhouseOnlineConsultUtil(param, { post: vi.fn() }).toIM();
    await flush();
    const consult = host
      .callsOf('sensorsTrack')
      .map((c) => c.arguments as { event: string; properties: Record<string, unknown> })
      .find((e) => e.event === 'OnlineConsult')!.properties;
    expect(consult).toMatchObject({ consulttext: '去咨询', tabtype_var: '交通', bussinesspagename_var: '新房详情页' });
    const chat = host.callsOf('toChat')[0]!.arguments as { gx_ext: Record<string, string> };
    expect(chat.gx_ext.page).toBe('别的页');
    expect(chat.gx_ext.bussinesspagename_var).toBe('新房详情页');
  });
});

describe('house cards', () => {
  it('writes the development card in order, joining the non-empty area parts', () => {
    expect(JSON.parse(NhDetailBaseMessageExt.buildHouseInfo(base))).toEqual({
      cityId: '12',
      houseID: '11000',
      title: '海棠湾',
      imgurl: 'https://img/c.png',
      area: '住宅 89-140㎡',
      price: '65000',
      img3durl: 'https://vr/1',
      houseType: '6',
      huodongID: '',
      shareUrl: 'https://m/11000',
      detailUrl: 'https://m/11000',
    });
    // toEqual ignores key order, so the order of the JSON text is checked separately through its
    // keys.
    expect(Object.keys(JSON.parse(NhDetailBaseMessageExt.buildHouseInfo(base)))).toEqual([
      'cityId',
      'houseID',
      'title',
      'imgurl',
      'area',
      'price',
      'img3durl',
      'houseType',
      'huodongID',
      'shareUrl',
      'detailUrl',
    ]);
    // With only one area part there must be no leading space: the empty type is filtered out
    // before joining, leaving '90㎡'.
    const partial = NhDetailBaseMessage.fromJson({ show_BuildArea: '90㎡' });
    expect(JSON.parse(NhDetailBaseMessageExt.buildHouseInfo(partial)).area).toBe('90㎡');
    expect(NhDetailBaseMessageExt.buildHouseInfo(null)).toBe('');
  });

  // The item has a 3D address in every row, so an empty result comes from is3D alone: missing or
  // '0' drops the address, '1' keeps it.
  it.each([
    { is3D: undefined, img: '' },
    { is3D: '0', img: '' },
    { is3D: '1', img: 'https://vr/h1' },
  ])('house type card with is3D $is3D', ({ is3D, img }) => {
    const item = NhDetailHouseTypeItem.fromJson({
      houseTypeId: 'h1',
      houseTypeLabel: '三室两厅',
      houseTypeImageName: 'https://img/h1.png',
      areaAndHead: '建面89㎡',
      houseTypePrice: '约580万',
      is3D,
      img3durl: 'https://vr/h1',
      url: 'https://m/h1',
    });
    const card = JSON.parse(NhDetailHouseTypeItemExt.buildHouseInfo(item, base));
    expect(card).toEqual({
      cityId: '12',
      houseID: 'h1',
      title: '三室两厅',
      imgurl: 'https://img/h1.png',
      area: '建面89㎡',
      price: '约580万',
      img3durl: img,
      houseType: '7',
      detailUrl: 'https://m/h1',
    });
    // Without a base message the card takes the global city, set to '9' before each test.
    expect(JSON.parse(NhDetailHouseTypeItemExt.buildHouseInfo(item, null)).cityId).toBe('9');
  });

  it('a house type consult is a fixed polling consult on the house type card', () => {
    const item = NhDetailHouseTypeItem.fromJson({ houseTypeId: 'h1' });
    const p = NewhouseOnlineConsultParam.buildByHouseType(item, base, '11000', 'msg');
    expect(p).toMatchObject({
      bussinesspagenameVar: '新房详情页',
      module: '户型介绍',
      button: '咨询首付月供',
      consultText: '咨询首付月供',
      defaultBroker: null,
      needPollOnDefaultBrokerIsEmpty: true,
      tabtypeVar: null,
      issueImchat: 'msg',
      estateId: '11000',
    });
    // Type '7' marks a house type card; the development's card carries '6'.
    expect(JSON.parse(p.houseInfo).houseType).toBe('7');
  });
});
