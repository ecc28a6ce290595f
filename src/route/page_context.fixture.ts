// Test support: the context a binding would hand a controller, with a fresh scope.
import type { PageContext } from './page_binding';
import type { RouteEntry } from './route_entry';
import { RouteScope } from './route_scope';

let nextKey = 1;

export function testRoute(name = '/test_page', args: unknown = null): RouteEntry {
  return { key: 'test' + nextKey++, name, query: {}, arguments: args };
}

export function testPageContext<S>(services: S, route: RouteEntry = testRoute()): PageContext<S> {
  return { route, services, scope: new RouteScope() };
}
