// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AgentEventBlocks } from '../../../src/pages/ai_agent/model/agent_event_blocks';
import {
  FindBrokerBlockModel,
  ImageBlockModel,
  ToolCardBlockModel,
} from '../../../src/pages/ai_agent/model/block_model';
import { BrokerCardBlockModel, CommutingCardBlockModel } from '../../../src/pages/ai_agent/model/card_block_models';
import { answerFor } from '../data/ai_answers';
import { startBackend, type Backend } from '../server';
import { signedFetch } from '../signed_fetch';
import { routes } from './ai_broker';

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through backend.url. Passing this
  // route list alone keeps the test to the broker route.
  backend = await startBackend({ port: 0, routes });
});
afterAll(() => backend.close());

it('takes the summary of a broker id and refuses one without', async () => {
  const post = async (form: Record<string, string>) =>
    (
      await signedFetch(backend.url + '/debug/main', '/appapi/v2/broker/index/aifindhouse', { method: 'POST', form })
    ).json();
  expect(await post({ broker_id: '60231', user_profile: '首次置业' })).toMatchObject({
    status: 200,
    data: { broker_id: '60231', received: true },
  });
  // The status compared here is the one inside the JSON body, not the HTTP status of the response.
  expect(await post({ user_profile: '首次置业' })).toMatchObject({ status: 400 });
});

it('answers a broker question with every block of the broker answer, readable by the module', () => {
  const answer = answerFor('帮我找个经纪人', false);
  // Keeps the steps that carry a block frame: steps without a frame are dropped, as are delta,
  // thinking and end frames, which are text or control rather than cards. What remains keeps the
  // order of the answer, which the comparison below depends on.
  const blocks = answer.steps
    .flatMap((s) =>
      'frame' in s && s.frame.type !== 'delta' && s.frame.type !== 'thinking' && s.frame.type !== 'end'
        ? [s.frame]
        : [],
    )
    .map((frame) => AgentEventBlocks.parse(frame.type as string, frame.data as unknown[]));
  // A frame the parser gives no block for becomes undefined here, so it fails the comparison
  // instead of vanishing from the list.
  const kinds = blocks.map((b) => b?.constructor);
  // Order and repeats both count: the three tool cards must stand together between the image and
  // the broker card.
  expect(kinds).toEqual([
    CommutingCardBlockModel,
    ImageBlockModel,
    ToolCardBlockModel,
    ToolCardBlockModel,
    ToolCardBlockModel,
    BrokerCardBlockModel,
    FindBrokerBlockModel,
  ]);
});
