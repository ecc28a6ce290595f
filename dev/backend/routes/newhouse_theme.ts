// New-house API: themed lists of the channel and the assisted house-finding card check.
import { type BackendRequest, type Route, ok } from '../types';
import { themePage } from '../data/newhouse/themes';

const assetBase = (req: BackendRequest) => 'http://' + (req.headers.host ?? '127.0.0.1');

export const routes: Route[] = [
  {
    service: 'nh',
    method: 'POST',
    path: '/v3/theme/index',
    handle: (req) => ok(themePage(req.form, assetBase(req))),
  },
  {
    service: 'nh',
    method: 'POST',
    path: '/smartcard/hascard',
    // City 1 has a filled-in card, the others none.
    handle: (req) => ok({ hascard: (req.form.cityid ?? '1') === '1' ? 1 : 0 }),
  },
];
