// The local back-end: plays the main, new-house and AI services on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir } from 'node:fs/promises';
import { encodeJson } from '../../src/common/utils/json_codec';
import { readAsset } from './assets';
import { BodyTooLarge, decodeBody, readRaw } from './body';
import { loadSigningValues, type SigningValues } from './dev_settings';
import { applyDelay, FaultStore, parseFaultRule, replacementReply, runStream } from './faults';
import { signatureMatches, signedValues, signValues } from './signature';
import { envNames, type BackendRequest, type EnvName, type Reply, type Route, type Service } from './types';

/**
 * Runs an HTTP server that answers for three services, told apart by the request path. Each
 * request has its body read, then goes to the health, control, map or asset branch or, failing
 * those, to a service. A service request is resolved, decoded, checked for its signature, logged,
 * matched with a fault rule and only then given to a route. The fault store and log belong to one
 * startBackend call, so two servers in one process do not affect each other.
 */
export interface LoggedRequest {
  method: string;
  service: Service;
  env: EnvName;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  files: BackendRequest['files'];
  json: unknown;
  headers: Record<string, string>;
  signatureOk: boolean;
}

export interface Backend {
  url: string;
  close(): Promise<void>;
}

export interface BackendOptions {
  port?: number;
  /** Routes to serve in place of those of dev/backend/routes/ (for tests). */
  routes?: Route[];
  signing?: SigningValues;
}

const routesDir = new URL('./routes/', import.meta.url);

/**
 * Imports the route modules in name order, leaving out tests. The order matters because findRoute
 * takes the first match. A module without a routes array stops the start with an error naming the
 * file.
 */
export async function loadRoutes(): Promise<Route[]> {
  const files = (await readdir(routesDir)).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort();
  const all: Route[] = [];
  for (const f of files) {
    const mod = (await import(new URL(f, routesDir).href)) as { routes?: Route[] };
    if (!Array.isArray(mod.routes)) throw new Error(`dev backend: routes/${f} exports no routes array`);
    all.push(...mod.routes);
  }
  return all;
}

/** "/<env>/main/ai_house/x" → ai "/x"; "/<env>/main/x" → main; "/<env>/nh/x" → nh. */
export function resolveService(pathname: string): { env: EnvName; service: Service; path: string } | null {
  const m = /^\/([^/]+)\/(main|nh)(\/.*)?$/.exec(pathname);
  if (!m || !envNames.includes(m[1] as EnvName)) return null;
  const env = m[1] as EnvName;
  const rest = m[3] ?? '/';
  if (m[2] === 'main') {
    // The group must start with a slash or be missing, so "/ai_house" becomes "/" for the AI
    // service while "/ai_housex" stays with main.
    const ai = /^\/ai_house(\/.*)?$/.exec(rest);
    if (ai) return { env, service: 'ai', path: ai[1] ?? '/' };
    return { env, service: 'main', path: rest };
  }
  return { env, service: 'nh', path: rest };
}

/**
 * Returns the first route that fits service, method and path, so an earlier broad pattern hides
 * later ones. The method "*" fits any, and a text path must be equal to the whole path.
 */
function findRoute(routes: Route[], service: Service, method: string, path: string) {
  for (const r of routes) {
    if (r.service !== service || (r.method !== '*' && r.method !== method)) continue;
    if (typeof r.path === 'string') {
      if (r.path === path) return { route: r, match: null };
    } else {
      // An expression with the g or y flag remembers where it last stopped, and would otherwise
      // miss the same path on the next request.
      r.path.lastIndex = 0;
      const match = r.path.exec(path);
      if (match) return { route: r, match };
    }
  }
  return null;
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(encodeJson(body));
}

/**
 * Failures travel in the body with HTTP 200 unless the caller also gives an HTTP code.
 */
function envelope(res: ServerResponse, status: number, msg: string, httpCode = 200): void {
  sendJson(res, httpCode, { status, msg, data: null });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const routes = options.routes ?? (await loadRoutes());
  const signing = options.signing ?? loadSigningValues();
  const faults = new FaultStore();
  let log: LoggedRequest[] = [];

  async function control(req: IncomingMessage, res: ServerResponse, name: string, raw: Buffer) {
    if (name === 'faults' && req.method === 'POST') {
      // Decoded as JSON whatever the header says, because fetch labels a plain string body as
      // text.
      const body = await decodeBody(raw, 'application/json');
      const list = Array.isArray(body.json) ? body.json : [body.json];
      try {
        // Parses the whole list before adding anything, so one bad rule among several leaves the
        // store unchanged.
        const rules = list.map(parseFaultRule);
        rules.forEach((r) => faults.add(r));
        sendJson(res, 200, { status: 200, msg: 'success', data: { added: rules.length } });
      } catch (e) {
        envelope(res, 400, (e as Error).message, 400);
      }
    } else if (name === 'reset' && req.method === 'POST') {
      faults.reset();
      log = [];
      sendJson(res, 200, { status: 200, msg: 'success', data: null });
    } else if (name === 'requests' && req.method === 'GET') {
      sendJson(res, 200, { status: 200, msg: 'success', data: log });
    } else {
      envelope(res, 404, 'no such control', 404);
    }
  }

  async function service(req: IncomingMessage, res: ServerResponse, url: URL, raw: Buffer) {
    const target = resolveService(url.pathname);
    if (!target) return envelope(res, 404, 'not found', 404);
    const headers = lowerHeaders(req);
    const body = await decodeBody(raw, headers['content-type'] ?? '');
    const method = (req.method ?? 'GET').toUpperCase();
    const request: BackendRequest = {
      method,
      service: target.service,
      env: target.env,
      path: target.path,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      form: Object.fromEntries(body.fields),
      files: body.files,
      json: body.json,
      rawBody: raw,
      headers,
      match: null,
    };
    // The form fields are passed as the raw pair list, because request.form keeps just the last
    // value of a repeated key while the signature covers them all.
    const expected = signValues(signedValues(request, body.fields), signing);
    const signatureOk = signatureMatches(headers['x-signature'], expected);
    const { rawBody: _raw, searchParams: _sp, match: _m, ...logged } = request;
    // Logged before the refusal below so that wrongly signed requests can be inspected too. The
    // raw body, search params and match are left out.
    log.push({ ...logged, signatureOk });
    if (!signatureOk) return envelope(res, 403, '签名错误');

    // Taken after the signature check, so a refused request does not use up one of a rule's times.
    // A request that finds no route does.
    const rule = faults.take(target.path);
    await applyDelay(rule);
    if (rule?.hang) return; // left open until the client gives up or the server closes
    // A new map: the logged request keeps what was sent.
    if (rule?.query) request.query = { ...request.query, ...rule.query };
    const found = findRoute(routes, target.service, method, target.path);
    if (!found) return envelope(res, 404, `no route for ${target.service} ${method} ${target.path}`, 404);
    request.match = found.match;
    let reply: Reply;
    try {
      reply = await found.route.handle(request);
    } catch (e) {
      console.error('[backend] route failed:', target.service, target.path, e);
      return envelope(res, 500, 'route failed', 500);
    }
    // The handler has already run at this point, so a replaced reply does not undo what it did.
    const replaced = replacementReply(rule, reply.kind === 'sse');
    if (replaced) reply = replaced;
    if (reply.kind === 'sse') return runStream(reply, res, rule);
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Set before any branching, so error replies carry it as well; the later writeHead calls keep
    // it.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
        vary: 'access-control-request-headers',
      });
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = await readRaw(req);
    if (url.pathname === '/health') return sendJson(res, 200, { status: 200, msg: 'success', data: 'ok' });
    // 11 is the length of "/__control/", so "/__control/faults" passes on "faults".
    if (url.pathname.startsWith('/__control/')) return control(req, res, url.pathname.slice(11), raw);
    // Stands in for the static map service: the same picture for every centre.
    if (url.pathname === '/map/staticimage/v2' && req.method === 'GET') {
      const asset = await readAsset('map/static_map.svg');
      if (!asset) return envelope(res, 404, 'not found', 404);
      res.writeHead(200, { 'content-type': asset.type, 'cache-control': 'no-cache' });
      return res.end(asset.body);
    }
    if (url.pathname.startsWith('/assets/')) {
      const asset = req.method === 'GET' || req.method === 'HEAD' ? await readAsset(url.pathname.slice(8)) : null;
      if (!asset) return envelope(res, 404, 'not found', 404);
      res.writeHead(200, { 'content-type': asset.type, 'cache-control': 'no-cache' });
      return res.end(req.method === 'HEAD' ? undefined : asset.body);
    }
    return service(req, res, url, raw);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once headers are out no error reply can be sent, for instance in the middle of a stream,
      // so the connection is cut.
      if (res.headersSent) return res.destroy();
      if (e instanceof BodyTooLarge) return envelope(res, 413, e.message, 413);
      console.error('[backend] request failed:', e);
      envelope(res, 500, 'server error', 500);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks a free port, so the real number is known only after listening has
  // begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, close() would wait for open connections, and one left hanging by a fault
        // would keep it from resolving.
        server.closeAllConnections();
      }),
  };
}
