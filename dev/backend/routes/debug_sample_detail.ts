// The sample development of the business list page ("1085", "veda"): its detail is the
// first hand-written document under its own id and name. Every other development goes
// on to the detail routes unchanged.
import { decodeJson } from '../../../src/common/utils/json_codec';
import { ok, type BackendRequest, type HttpReply, type Reply, type Route } from '../types';
import { routes as detailRoutes } from './newhouse_detail';

export const SAMPLE_ESTATE_ID = '1085';
export const SAMPLE_ESTATE_NAME = 'veda';
const SOURCE_ESTATE_ID = '11000';

type JsonMap = Record<string, unknown>;

function detailRoute(path: string): Route {
  const route = detailRoutes.find((r) => r.path === path);
  if (!route) throw new Error('dev backend: no detail route for ' + path);
  return route;
}

function sampleOf(path: string): Route {
  const detail = detailRoute(path);
  return {
    ...detail,
    handle: async (req: BackendRequest): Promise<Reply> => {
      if ((req.form.estate_id ?? '').trim() !== SAMPLE_ESTATE_ID) return detail.handle(req);
      const reply = (await detail.handle({ ...req, form: { ...req.form, estate_id: SOURCE_ESTATE_ID } })) as HttpReply;
      const body = decodeJson(String(reply.body)) as { data?: JsonMap };
      const doc = body.data ?? {};
      const base = doc.baseMessage as JsonMap | undefined;
      if (base) {
        // Keep the JSON type of the source document.
        base.estateID = typeof base.estateID === 'number' ? Number(SAMPLE_ESTATE_ID) : SAMPLE_ESTATE_ID;
        base.estateName = SAMPLE_ESTATE_NAME;
      }
      return ok(doc);
    },
  };
}

export const routes: Route[] = [sampleOf('/v2/estate/detailpart1/index'), sampleOf('/v2/estate/detailpart2/index')];
