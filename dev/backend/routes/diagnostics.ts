// Echo and sample-stream endpoints on every service, for checking the plumbing by hand and in tests.
import { ok, sse, type Route, type Service } from '../types';

/**
 * Registers the same two endpoints for each service: one returns the parsed request as the backend
 * saw it, the other streams numbered events at a chosen pace.
 */
const services: Service[] = ['main', 'nh', 'ai'];

export const routes: Route[] = services.flatMap((service): Route[] => [
  {
    service,
    method: '*',
    path: '/__echo',
    handle: (req) =>
      ok({
        service: req.service,
        env: req.env,
        method: req.method,
        path: req.path,
        query: req.query,
        form: req.form,
        files: req.files,
        json: req.json ?? null,
      }),
  },
  {
    service,
    method: '*',
    path: '/__stream',
    handle: (req) =>
      sse(async (w) => {
        // Without query values this sends five events 10 ms apart; the loop also stops as soon as
        // the client has gone.
        const count = Number(req.query.count ?? 5);
        for (let i = 1; i <= count && !w.closed; i++) {
          w.event({ event: 'message', id: String(i), data: { seq: i, text: `片段${i}` } });
          await w.sleep(Number(req.query.gapMs ?? 10));
        }
      }),
  },
]);
