// The channel home document (new-house API) and its activity reminders (main API).
import { type BackendRequest, type Route, ok } from '../types';
import { homeDocument, remindInfo } from '../data/newhouse/channel';

/**
 * Serves the home document and the reminders for a city, building asset addresses from the
 * request's own Host header so that they point back to the port the client used.
 */
const assetBase = (req: BackendRequest) => 'http://' + (req.headers.host ?? '127.0.0.1');

export const routes: Route[] = [
  {
    service: 'nh',
    method: 'POST',
    path: '/v3/home/index',
    handle: (req) => ok(homeDocument(req.form.cityid ?? '1', assetBase(req))),
  },
  {
    service: 'main',
    method: 'GET',
    path: /^\/appapi\/home\/([^/]+)\/getremindinfo$/,
    // The first capture group of the path pattern is the city id.
    handle: (req) => ok(remindInfo(req.match?.[1] ?? '', assetBase(req))),
  },
];
