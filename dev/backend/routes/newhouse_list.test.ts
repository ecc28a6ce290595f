// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { startBackend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './newhouse_list';

/**
 * Runs the new-house list routes behind a real local server and calls them with signed HTTP
 * requests. Both tests share one backend, started on a free port before them and closed after
 * them. Replies pass through envelope, which awaits the response and decodes its text, so the
 * assertions read typed fields.
 */
let backend: { url: string; close(): Promise<void> };
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

interface Envelope<T> {
  status: number;
  data: T;
}
const envelope = async <T>(r: Promise<Response>) => decodeJson(await (await r).text()) as Envelope<T>;
type FilterData = { location: { region: { list: { name: string }[] } } };
type ListData = { curPage: number; count: number; results: { coverImageName: string }[] };

describe('new-house list routes', () => {
  it('serves the filter document of the asked city', async () => {
    const reply = await envelope<FilterData>(
      signedFetch(backend.url, '/debug/nh/v3/estate/filters', { query: { cityid: '2' } }),
    );
    expect(reply.status).toBe(200);
    expect(reply.data.location.region.list[1]?.name).toBe('浦东');
  });

  it('answers a list page from form fields, with local pictures', async () => {
    const reply = await envelope<ListData>(
      signedFetch(backend.url, '/debug/nh/v3/estate/list', {
        method: 'POST',
        form: { cityid: '1', page: '2', districtid: '101,102' },
      }),
    );
    expect(reply.data.curPage).toBe(2);
    expect(reply.data.count).toBe(36);
    expect(reply.data.results).toHaveLength(10);
    // Node's fetch needs an absolute address, so the picture link must carry host and port. The
    // route takes them from the request's Host header, which holds the port picked at start.
    const cover = await fetch(reply.data.results[0]!.coverImageName);
    expect(cover.headers.get('content-type')).toMatch(/svg/);
  });
});
