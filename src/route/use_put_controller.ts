import { useState } from 'react';
import { controllers, type Controller, type ControllerClass } from './controller_registry';
import type { RouteEntry } from './route_entry';
import { usePageNavigator, useRouteEntry } from './stack_navigator_view';

/**
 * The controller a page registers itself when it is first built: one already registered
 * for (class, tag) is reused, else `create` makes one owned by the page's route, so it is
 * closed and removed when the route leaves the stack.
 */
export function usePutController<T extends Controller>(
  cls: ControllerClass<T>,
  create: (route: RouteEntry | null) => T,
  tag?: string | null,
): T {
  const route = useRouteEntry();
  const registry = usePageNavigator()?.registry ?? controllers;
  const [controller] = useState(
    () => registry.find(cls, tag, route?.key) ?? registry.put(create(route), { tag, owner: route?.key ?? null }),
  );
  return controller;
}
