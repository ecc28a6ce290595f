// New-house API: the filter options of a city and the paged development list.
import { type BackendRequest, type Route, ok } from '../types';
import { filtersDocument } from '../data/newhouse/filters';
import { listPage } from '../data/newhouse/list';

/** The address the pictures are served from, as the client reached this server. */
const assetBase = (req: BackendRequest) => 'http://' + (req.headers.host ?? '127.0.0.1');

export const routes: Route[] = [
  {
    service: 'nh',
    method: 'GET',
    path: '/v3/estate/filters',
    handle: (req) => ok(filtersDocument(req.query.cityid ?? '1')),
  },
  {
    service: 'nh',
    method: 'POST',
    path: '/v3/estate/list',
    handle: (req) => ok(listPage(req.form, assetBase(req))),
  },
];
