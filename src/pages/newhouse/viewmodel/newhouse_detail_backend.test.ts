// @vitest-environment node
// The detail controller with the real request layer against the local back-end.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetDetailState } from '../../../../dev/backend/routes/newhouse_detail';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { HttpRequest } from '../../../network/http_request';
import { testPageContext, testRoute } from '../../../route/page_context.fixture';
import { NewhouseDetailController } from './newhouse_detail_controller';
import { defaultDetailServices, type DetailServices } from './newhouse_detail_services';

/**
 * Assigned once in `beforeAll` and shared by every test here. `services` reads `backend.url` only
 * when a request goes out, so building a controller never touches it early.
 */
let backend: Backend;

/** The build's addresses name a fixed port; the test back-end runs on a free one. */
const services = (estateId: string) =>
  testPageContext<DetailServices>(
    {
      ...defaultDetailServices,
      post: (baseUrl, path, fields, expect) =>
        defaultDetailServices.post(baseUrl.replace(/^http:\/\/127\.0\.0\.1:\d+/, backend.url), path, fields, expect),
      log: () => {},
    },
    testRoute('/newhouse_detail_page', { estate_id: estateId, cityid: '1' }),
  );

/**
 * Awaiting the answer matters: a fault has to be in place before the load that should meet it.
 */
async function control(path: string, body: unknown = {}) {
  await fetch(backend.url + path, { method: 'POST', body: JSON.stringify(body) });
}

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Client, configuration and back-end state all outlive a single test. Without these resets the
// follow stored by the first test and the user id it sets would leak into the next ones.
afterEach(async () => {
  HttpRequest.resetForTests();
  AppGlobalConfig.resetForTests();
  resetDetailState();
  await control('/__control/reset');
});

describe('detail controller against the local back-end', () => {
  it('shows the merged document and keeps a follow across a reload', async () => {
    AppGlobalConfig.userId = '501';
    const controller = new NewhouseDetailController(services('11000'));
    await controller.loadPage();
    const doc = controller.pageData!;
    expect(doc.baseMessage!.estateName).toBe('金茂府');
    expect(doc.lastArticle!.data).toHaveLength(2);
    // The id is far above 2^53, so reading it as a JavaScript number would change its last digits.
    // Comparing the text shows that each digit survived the JSON parsing.
    expect(doc.consultantList[0]!.chatUserID).toBe('9007199254740993123');

    expect(await controller.toggleAttentionEstate()).toBe(true);
    // The second load replaces the document with the back-end's answer, so the 1 below comes from
    // the stored follow and not from the controller's own update.
    await controller.loadPage();
    expect(controller.pageData!.baseMessage!.attention).toBe(1);
  });

  it('shows the failed state when part 1 fails, and the page after a retry', async () => {
    await control('/__control/faults', { path: '/v2/estate/detailpart1/index', status: 502 });
    const controller = new NewhouseDetailController(services('11001'));
    await controller.loadPage();
    expect(controller).toMatchObject({ isLoading: false, loadFailed: true, pageData: null });
    // Nothing clears the fault in between, so the test relies on the first load having used it up.
    await controller.loadPage();
    expect(controller.pageData!.baseMessage!.estateName).toBe('泰禾院子');
  });

  it('shows the empty state for a development without a document', async () => {
    const controller = new NewhouseDetailController(services('99999'));
    await controller.loadPage();
    // Differs from the failed state only in `loadFailed`: a missing document is an answer, not an
    // error.
    expect(controller).toMatchObject({ isLoading: false, loadFailed: false, pageData: null });
  });
});
