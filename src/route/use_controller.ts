import { useState } from 'react';
import { controllers, type Controller, type ControllerClass } from './controller_registry';
import { usePageNavigator, useRouteEntry } from './stack_navigator_view';

/**
 * The controller of (class, tag) for the page being drawn: the one its own route registered,
 * else the newest registered. Taken once per mount, as the controller lives as long as the route.
 * Throws when none is registered, which the page's error boundary contains.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, tag?: string | null): T {
  const owner = useRouteEntry()?.key ?? null;
  const registry = usePageNavigator()?.registry ?? controllers;
  const [found] = useState(() => registry.find(cls, tag, owner));
  if (!found) throw new Error(`No controller ${cls.name} registered under tag "${tag ?? ''}"`);
  return found;
}
