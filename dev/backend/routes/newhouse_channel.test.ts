// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { startBackend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './newhouse_channel';

/**
 * Checks the channel home document and its reminders through signed requests to a backend running
 * only these routes. The two replies come from different services, so the base URL changes between
 * them.
 */
let backend: { url: string; close(): Promise<void> };
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

type Home = { banner: unknown[]; mainChannel: unknown[]; subChannel: unknown[]; themeTabs: { list: unknown[] }[] };
type Remind = { ad_platform: string; ad_types: { title: string }[] }[];
/**
 * Unwraps the envelope and returns only its data; the type argument is a cast, not a check of the
 * shape.
 */
const data = async <T>(r: Promise<Response>) => (decodeJson(await (await r).text()) as { data: T }).data;

describe('channel routes', () => {
  it.each(['1', '2'])('serves the home document and the reminders of city %s', async (cityid) => {
    const home = await data<Home>(
      signedFetch(backend.url, '/debug/nh/v3/home/index', { method: 'POST', form: { cityid } }),
    );
    expect([home.banner.length, home.mainChannel.length, home.subChannel.length]).toEqual([3, 8, 5]);
    expect(home.themeTabs.every((t) => t.list.length > 0)).toBe(true);
    // The city travels in the path here, while the home request sends it as a form field.
    const remind = await data<Remind>(signedFetch(backend.url, `/debug/main/appapi/home/${cityid}/getremindinfo`));
    expect(remind.find((p) => p.ad_platform === '4')?.ad_types).toHaveLength(2);
  });
});
