// One page of the navigator's stack and the text form of route names.
import type { ComponentType } from 'react';
import type { Controller } from './controller_registry';
import type { RouteScope } from './route_scope';

export interface RouteEntry {
  /** Unique for the run; also the owner of the controllers its binding registered. */
  readonly key: string;
  /** The route text as pushed, query included. */
  readonly name: string;
  /** The route's query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

export interface PageProps {
  route: RouteEntry;
}

/** Runs when a route is entered, before its page is built. */
export interface BindingContext {
  readonly route: RouteEntry;
  /** Closed when the entry leaves the stack, before its controllers' onClose. */
  readonly scope: RouteScope;
  /** Registers a controller owned by the entered route (closed when the route leaves the stack). */
  put<T extends Controller>(instance: T, tag?: string | null): T;
}

export type RouteBinding = (ctx: BindingContext) => void;

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType<PageProps>;
  readonly binding?: RouteBinding;
  /**
   * A binding whose code loads with the route: the route enters the stack at once, and its
   * page is built only after the loaded binding has run. An entry that leaves the stack
   * before then gets no controller.
   */
  readonly loadBinding?: () => Promise<RouteBinding>;
}

/** The part of a route text before "?". */
export function routePath(name: string): string {
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

/** The decoded query of a route text; the first of repeated parameters wins. */
export function routeQuery(name: string): Record<string, string> {
  const q = name.indexOf('?');
  const query: Record<string, string> = {};
  if (q < 0) return query;
  let hash = name.indexOf('#', q);
  if (hash < 0) hash = name.length;
  for (const [k, v] of new URLSearchParams(name.slice(q + 1, hash))) {
    if (!Object.hasOwn(query, k)) query[k] = v;
  }
  return query;
}
