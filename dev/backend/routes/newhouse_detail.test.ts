// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { NhDetailPageData } from '../../../src/pages/newhouse/model/nh_detailmodel';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { detailEstateIds, resetDetailState, routes } from './newhouse_detail';

/**
 * Exercises the development detail routes end to end: the sample documents are read through the
 * page's own model, and the actions are checked by their replies or by what the next detail load
 * shows. Follows and subscriptions live in module memory on the server side, which runs in the
 * same process, so they are cleared before each test.
 */
let backend: Backend;
const nh = () => backend.url + '/debug/nh';
const main = () => backend.url + '/debug/main';

async function post(base: string, path: string, form: Record<string, string>) {
  const res = await signedFetch(base, path, { form });
  return decodeJson(await res.text()) as { status: number; msg: string; data: unknown };
}

/**
 * Loads both parts at once, as neither depends on the other.
 */
async function detail(estateId: string) {
  const [a, b] = await Promise.all([
    post(nh(), '/v2/estate/detailpart1/index', { cityid: '1', estate_id: estateId }),
    post(nh(), '/v2/estate/detailpart2/index', { cityid: '1', estate_id: estateId }),
  ]);
  return { part1: a.data as Record<string, unknown>, part2: b.data as Record<string, unknown> };
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());
beforeEach(() => resetDetailState());

describe('detail sample data', () => {
  it.each(detailEstateIds)('development %s reads as a document with primary data', async (id) => {
    const { part1, part2 } = await detail(id);
    const doc = NhDetailPageData.fromJson({ ...part1, ...part2 });
    expect(doc.hasPrimaryDisplayData).toBe(true);
    // Compares with the raw reply, so the model must keep the id's JSON type, whether number or
    // string.
    expect(doc.baseMessage!.estateID).toBe(part1.baseMessage && (part1.baseMessage as { estateID: unknown }).estateID);
    // The documents name their pictures by path; the route puts the request's origin in front, and
    // the port varies because the backend starts on port 0.
    expect(String(doc.baseMessage!.coverImageName)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/newhouse_detail\//);
  });

  it('answers any other list development with a plain document of its own, an unknown one with an empty part', async () => {
    // 11005 has no hand-written document, so its parts are generated from the list record and its
    // id is a string.
    const { part1, part2 } = await detail('11005');
    const doc = NhDetailPageData.fromJson({ ...part1, ...part2 });
    expect(doc.baseMessage!.estateID).toBe('11005');
    expect(doc.hasPrimaryDisplayData).toBe(true);
    expect(doc.recommend).toHaveLength(2);
    // With neither a document nor a list record, the reply is still a success with an empty
    // object.
    expect((await detail('99999')).part1).toEqual({});
  });

  it('serves the pictures the documents name', async () => {
    const { part1 } = await detail('11000');
    const res = await fetch(String((part1.baseMessage as { coverImageName: string }).coverImageName));
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('detail actions', () => {
  it('shows a follow and a subscription in the next load', async () => {
    // The uid is checked before the other fields, so an empty one gives 401 even though the status
    // is valid.
    expect((await post(main(), '/appapi/v2/user/attention/newhouselist/follow', { uid: '', status: '1' })).status).toBe(
      401,
    );
    const follow = { uid: '501', cityid: '1', estateid: '11000', clienttype: '2', status: '1' };
    expect((await post(main(), '/appapi/v2/user/attention/newhouselist/follow', follow)).status).toBe(200);
    // Type 1 is stored under the key "11000:1", which the first detail part reports as
    // hasSubscribe.
    const sub = { uid: '501', cityid: '1', clienttype: '2', type: '1', estateid: '11000', from: '5' };
    expect((await post(nh(), '/focus/subscribe', sub)).status).toBe(200);
    let base = (await detail('11000')).part1.baseMessage as Record<string, unknown>;
    expect(base).toMatchObject({ attention: 1, hasSubscribe: 1 });

    // Removal must send the same development and type, since together they form the stored key.
    await post(nh(), '/focus/delsubscribe', { uid: '501', cityid: '1', estateid: '11000', type: '1', clienttype: '2' });
    base = (await detail('11000')).part1.baseMessage as Record<string, unknown>;
    // Once the key is gone the route falls back to the document's own value, or 0 if it has none,
    // so the sample must not set it to 1.
    expect(base.hasSubscribe).toBe(0);
  });

  it('registers a discount only for a valid phone number', async () => {
    const good = await post(nh(), '/event/get', { estateid: '11000', phone: '13800001111', moduleid: '5501' });
    expect(good).toMatchObject({ status: 200, data: expect.any(String) });
    // A phone must be a 1 followed by ten digits; "123" is refused before moduleid is looked at.
    expect((await post(nh(), '/event/get', { estateid: '11000', phone: '123', moduleid: '5501' })).status).toBe(400);
  });

  it('hands out a broker by polling, and no data for a development without one', async () => {
    const found = await post(nh(), '/v2/estate/imbroker/polling', { cityid: '1', estateid: '11000' });
    expect(found.data).toMatchObject({ broker_id: '700101', broker_name: '王晓明' });
    // 11002 has a detail document but no entry among the polling brokers, so the reply succeeds
    // with null data.
    expect((await post(nh(), '/v2/estate/imbroker/polling', { cityid: '1', estateid: '11002' })).data).toBeNull();
  });

  it.each(['/rymsg/send-estate-special-price', '/appapi/rymsg/send-estate-report'])(
    'accepts a chat message at %s only with development, city and broker',
    async (path) => {
      const fields = { estateid: '11000', cityid: '1', broker_id: '700101', user_id: '501' };
      expect(await post(main(), path, fields)).toMatchObject({ status: 200, data: null });
      // A blank field counts as missing; user_id is sent as well, but the handler does not require
      // it.
      expect((await post(main(), path, { ...fields, broker_id: '' })).status).toBe(400);
    },
  );
});
