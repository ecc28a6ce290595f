// Answers with what arrived on the wire, headers included, so tests can check how the
// module encodes and signs its requests.
import { ok, type Route, type Service } from '../types';

const services: Service[] = ['main', 'nh', 'ai'];

export const routes: Route[] = services.map((service): Route => ({
  service,
  method: '*',
  path: '/__echo_wire',
  handle: (req) =>
    ok({
      method: req.method,
      query: req.query,
      searchParams: [...req.searchParams],
      form: req.form,
      files: req.files,
      json: req.json ?? null,
      headers: req.headers,
    }),
}));
