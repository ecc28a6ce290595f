// Sample data names its pictures "/assets/…"; the module is served from another origin, so
// replies carry them as addresses of this server.
import type { BackendRequest } from './types';

export function withAssetOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/assets/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withAssetOrigin(v, origin));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withAssetOrigin(v, origin)]));
  }
  return value;
}

export const originOf = (req: BackendRequest): string => 'http://' + (req.headers.host ?? '127.0.0.1');
