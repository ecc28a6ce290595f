// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeJson } from '../../../src/common/utils/json_codec';
import type { JsonMap } from '../../../src/common/utils/json_map';
import { AiHouseFilterConfig } from '../../../src/pages/ai_agent/filter/ai_house_filter_config';
import { panelFormOf } from '../../../src/pages/ai_agent/filter/filter_panel_state';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './ai_house_filters';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

/**
 * Sends one signed request and returns the decoded envelope. The tests read the status from that
 * body, so a refusal comes back as a value to compare and not as an exception.
 */
async function envelope(houseType: string): Promise<{ status: number; data: unknown }> {
  const res = await signedFetch(backend.url + '/debug/main/ai_house', '/api/v1/houses/filters', {
    query: { house_type: houseType },
  });
  return decodeJson(await res.text()) as { status: number; data: unknown };
}

it.each(['second', 'rent', 'new'])('serves a readable %s configuration with every panel form', async (houseType) => {
  const { status, data } = await envelope(houseType);
  expect(status).toBe(200);
  // The data goes through the page's own parser and panelFormOf, so a sample that the filter sheet
  // could not read or place in a panel fails here. The set drops repeats, since one category of
  // each form is enough.
  const config = AiHouseFilterConfig.fromJson(data as JsonMap);
  const forms = new Set(config.categories.map(panelFormOf));
  expect(forms).toContain('sort');
  expect(forms).toContain('grouped');
  // Either range form will do, because the kinds of home need not share the same one.
  expect(forms.has('singleRange') || forms.has('multiRange')).toBe(true);
});

it('refuses an unknown kind of home', async () => {
  expect((await envelope('office')).status).toBe(400);
});
