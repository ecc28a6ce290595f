// The one way a page controller is made: its route's binding hands it the route, its
// feature's services seam and the route's scope.
import type { Controller } from './controller_registry';
import type { RouteBinding, RouteEntry } from './route_entry';
import type { RouteScope } from './route_scope';

/** What every page controller's constructor takes. */
export interface PageContext<S> {
  readonly route: RouteEntry;
  /** Plain functions over the HTTP layer and the host calls; tests hand in their own. */
  readonly services: S;
  /** Its signal goes to every request; its timers and subscriptions end with the route. */
  readonly scope: RouteScope;
}

/**
 * A binding that registers `create(context)` for the entered route, under `tag(route)` when
 * given (stacked pages of one route that must not share a controller).
 */
export function bindPage<S, T extends Controller>(
  services: S,
  create: (context: PageContext<S>) => T,
  tag?: (route: RouteEntry) => string | null,
): RouteBinding {
  return (ctx) => {
    ctx.put(create({ route: ctx.route, services, scope: ctx.scope }), tag?.(ctx.route) ?? null);
  };
}
