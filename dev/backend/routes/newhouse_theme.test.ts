// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import { startBackend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './newhouse_theme';

/**
 * Checks the theme list and the hascard answer over signed HTTP, against one backend that serves
 * just these routes. The post helper sends a form under the debug prefix and hands back the data
 * part of the decoded reply, so the tests do not look at the envelope's status.
 */
let backend: { url: string; close(): Promise<void> };
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

const post = async <T>(path: string, form: Record<string, string>) =>
  (
    decodeJson(await (await signedFetch(backend.url, '/debug/nh' + path, { method: 'POST', form })).text()) as {
      data: T;
    }
  ).data;

type Page = { curPage: number; pageCount: number; results: { estateID: string }[] };

describe('theme and smart-card routes', () => {
  it('pages a theme, each theme in its own order, and lists nothing without a theme id', async () => {
    const first = await post<Page>('/v3/theme/index', { cityid: '1', page: '1', themeid: '11' });
    const second = await post<Page>('/v3/theme/index', { cityid: '1', page: '2', themeid: '11' });
    const other = await post<Page>('/v3/theme/index', { cityid: '1', page: '1', themeid: '12' });
    expect(first.results).toHaveLength(10);
    expect(first.pageCount).toBeGreaterThan(1);
    // Comparing the opening ids is enough: page 2 must not start with the row that opens page 1,
    // and theme 12 must open with another row than theme 11.
    expect(second.results[0]!.estateID).not.toBe(first.results[0]!.estateID);
    expect(other.results[0]!.estateID).not.toBe(first.results[0]!.estateID);
    expect((await post<Page>('/v3/theme/index', { cityid: '1', page: '1' })).results).toEqual([]);
  });

  it('answers hascard per city', async () => {
    expect(await post('/smartcard/hascard', { cityid: '1' })).toEqual({ hascard: 1 });
    expect(await post('/smartcard/hascard', { cityid: '2' })).toEqual({ hascard: 0 });
  });
});
