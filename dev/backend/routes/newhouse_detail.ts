// Development detail: the two detail parts, follow, notice subscriptions, discount
// registration and broker polling. Follow and subscription changes are kept in memory and
// show in the next detail load, as on the real service.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { detailFromList } from '../data/newhouse_detail/from_list';
import { originOf, withAssetOrigin } from '../asset_origin';
import { type BackendRequest, fail, ok, type Route } from '../types';

const dataDir = fileURLToPath(new URL('../data/newhouse_detail/', import.meta.url));

type JsonMap = Record<string, unknown>;

/**
 * Developments with hand-written detail documents; other list developments get a plain one.
 * 11900 is in no list: its VR tab shows the cover, and its discount has no id.
 */
export const detailEstateIds = ['11000', '11001', '11002', '11900'] as const;

/** Advisers handed out by broker polling, one per development. */
const pollingBrokers: Record<string, JsonMap> = {
  '11000': {
    broker_id: '700101',
    broker_name: '王晓明',
    broker_mobile: '13800001111',
    brokerimg: '/assets/newhouse_detail/broker_wang.png',
    agentshow_extrainfo: '{"source":"polling"}',
  },
  '11001': {
    broker_id: '700201',
    broker_name: '赵磊',
    broker_mobile: '13700003333',
    brokerimg: '/assets/newhouse_detail/broker_wang.png',
    agentshow_extrainfo: '',
  },
};

const follows = new Map<string, boolean>();
const subscriptions = new Set<string>();

/** A hand-written document, else one made from the list record, else an empty part. */
function readPart(estateId: string, part: 1 | 2, origin: string): JsonMap {
  if ((detailEstateIds as readonly string[]).includes(estateId)) {
    return decodeJson(readFileSync(dataDir + `${estateId}_part${part}.json`, 'utf8')) as JsonMap;
  }
  const generated = detailFromList(estateId, origin);
  return (part === 1 ? generated?.part1 : generated?.part2) ?? {};
}

function detailPart(part: 1 | 2) {
  return (req: BackendRequest) => {
    const estateId = (req.form.estate_id ?? '').trim();
    if (estateId === '') return fail(400, '缺少楼盘id');
    const doc = readPart(estateId, part, originOf(req));
    const base = doc.baseMessage as JsonMap | undefined;
    if (part === 1 && base) {
      if (follows.has(estateId)) base.attention = follows.get(estateId) ? 1 : 0;
      base.hasSubscribe = subscriptions.has(`${estateId}:1`) ? 1 : (base.hasSubscribe ?? 0);
      if (subscriptions.has(`${estateId}:2`)) base.hasRemindOpen = 1;
      if (subscriptions.has(`${estateId}:3`)) base.hasRemindPrice = 1;
    }
    return ok(withAssetOrigin(doc, originOf(req)));
  };
}

const needsUser = (req: BackendRequest) => (req.form.uid ?? '').trim() === '';

/** Adds or removes one notice subscription of a development. */
function subscription(add: boolean) {
  return (req: BackendRequest) => {
    if (needsUser(req)) return fail(401, '请先登录');
    const key = `${req.form.estateid ?? ''}:${req.form.type ?? ''}`;
    if (add) subscriptions.add(key);
    else subscriptions.delete(key);
    return ok(null);
  };
}

/** Pushes an offer into a consult's new chat: the real service answers with nothing of use. */
function chatMessage(req: BackendRequest) {
  for (const key of ['estateid', 'cityid', 'broker_id']) {
    if ((req.form[key] ?? '').trim() === '') return fail(400, '参数错误');
  }
  return ok(null);
}

export const routes: Route[] = [
  { service: 'nh', method: 'POST', path: '/v2/estate/detailpart1/index', handle: detailPart(1) },
  { service: 'nh', method: 'POST', path: '/v2/estate/detailpart2/index', handle: detailPart(2) },
  {
    service: 'main',
    method: 'POST',
    path: '/appapi/v2/user/attention/newhouselist/follow',
    handle: (req) => {
      if (needsUser(req)) return fail(401, '请先登录');
      const status = req.form.status;
      if (status !== '1' && status !== '2') return fail(400, '参数错误');
      follows.set((req.form.estateid ?? '').trim(), status === '1');
      return ok(status === '1' ? '关注成功' : '取消关注成功');
    },
  },
  { service: 'main', method: 'POST', path: '/rymsg/send-estate-special-price', handle: chatMessage },
  { service: 'main', method: 'POST', path: '/appapi/rymsg/send-estate-report', handle: chatMessage },
  { service: 'nh', method: 'POST', path: '/focus/subscribe', handle: subscription(true) },
  { service: 'nh', method: 'POST', path: '/focus/delsubscribe', handle: subscription(false) },
  {
    service: 'nh',
    method: 'POST',
    path: '/event/get',
    handle: (req) => {
      if (!/^1\d{10}$/.test(req.form.phone ?? '')) return fail(400, '请输入正确的手机号');
      if ((req.form.moduleid ?? '') === '') return fail(400, '活动不存在');
      return ok('登记成功，置业顾问将尽快与您联系');
    },
  },
  {
    service: 'nh',
    method: 'POST',
    path: '/v2/estate/imbroker/polling',
    handle: (req) => {
      const broker = pollingBrokers[(req.form.estateid ?? '').trim()];
      return ok(broker ? withAssetOrigin(broker, originOf(req)) : null);
    },
  },
];

/** Tests only: forget follow and subscription changes. */
export function resetDetailState(): void {
  follows.clear();
  subscriptions.clear();
}
