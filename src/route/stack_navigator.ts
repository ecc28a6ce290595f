// The module's own stack navigator. Every entry stays mounted while it is in the stack; the
// view (stack_navigator_view) shows the top and hides the rest. The browser history carries
// two extra entries above the module's page while the stack is mounted, so the browser's back
// button and the host's goBack() arrive here as popstate and pop one page each.
import { action, makeObservable, observable } from 'mobx';
import { MethodToNative } from '../bridge/method_to_native';
import { controllers, type Controller, type ControllerRegistry } from './controller_registry';
import { routePath, routeQuery, type RouteBinding, type RouteDefinition, type RouteEntry } from './route_entry';
import { RouteScope } from './route_scope';

export type RouteResolver = (path: string) => RouteDefinition;
export type RouteChangeListener = (route: RouteEntry) => void;

/** Told of each page entering and leaving the stack (the performance measurement). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry): void;
  didReplace?(route: RouteEntry, oldRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry): void;
  didRemove?(route: RouteEntry): void;
}

/** Whether a route's page may be built: its binding has run, is still loading, or failed. */
export type BindingState = 'bound' | 'loading' | { error: unknown };

export interface PushOptions {
  /** Ignore the push when the route text equals the page on top (default true). */
  preventDuplicates?: boolean;
}

interface AttachOptions {
  resolve: RouteResolver;
  initialRoute: string;
  initialArguments?: unknown;
  /** Mirror the stack into the window's history (default true). */
  history?: boolean;
}

const MARK = '__moduleNav';
/**
 * Our entries above the module's page: the host may go back twice in one task, before the
 * first back has been answered, and the second must not leave the module's page.
 */
const kHistoryDepth = 2;

export class StackNavigator {
  entries: RouteEntry[] = [];
  /** Whether a view has mounted the navigator. */
  ready = false;

  private resolver: RouteResolver | null = null;
  private entering: RouteEntry | null = null;
  private nextKey = 1;
  private readonly definitions = new Map<string, RouteDefinition>();
  /** The scope of each entry in the stack (or being entered). */
  private readonly scopes = new Map<string, RouteScope>();
  /** Entries whose loaded binding has not run yet, or failed; absent once bound. */
  private readonly unbound = observable.map<string, 'loading' | { error: unknown }>({}, { deep: false });
  private readonly completions = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<RouteChangeListener>();
  private readonly observers = new Set<NavigatorObserver>();
  private unlistenHistory: (() => void) | null = null;
  /** Requests that arrived before the first mount (the host may navigate while start-up runs). */
  private early: (() => void)[] | null = [];
  /** How many of our entries stand above the module's page in the history (backs over them arrive as popstate). */
  private historyDepth = 0;
  private readonly backHandlers: (() => void)[] = [];

  constructor(readonly registry: ControllerRegistry = controllers) {
    makeObservable<StackNavigator, 'commit' | 'remove' | 'settle'>(this, {
      entries: observable.shallow,
      ready: observable,
      attach: action,
      detach: action,
      commit: action,
      remove: action,
      settle: action,
      pop: action,
      popToRoot: action,
    });
  }

  /** The route on top, or the route being entered while its binding runs. */
  get current(): RouteEntry | null {
    return this.entering ?? this.entries[this.entries.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  definitionOf(route: RouteEntry): RouteDefinition {
    const def = this.definitions.get(route.key);
    if (!def) throw new Error('Route is not in the stack: ' + route.name);
    return def;
  }

  bindingState(route: RouteEntry): BindingState {
    return this.unbound.get(route.key) ?? 'bound';
  }

  /** Mounts the navigator: the first route is entered once; a second attach only marks it ready. */
  attach({ resolve, initialRoute, initialArguments, history = true }: AttachOptions): void {
    this.resolver = resolve;
    if (this.entries.length === 0) void this.enter(initialRoute, initialArguments, 'push');
    if (history && !this.unlistenHistory) this.mirrorHistory();
    this.ready = true;
    const early = this.early ?? [];
    this.early = null;
    for (const run of early) {
      try {
        run();
      } catch (e) {
        // One failed request must not keep the later ones (or the mount) from running.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  detach(): void {
    this.ready = false;
    this.unlistenHistory?.();
    this.unlistenHistory = null;
  }

  addRouteChangeListener(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Completes with the page's result when it is popped (undefined when removed otherwise or ignored). */
  push(name: string, args?: unknown, { preventDuplicates = true }: PushOptions = {}): Promise<unknown> {
    if (!this.ready) return this.later(() => this.push(name, args, { preventDuplicates }));
    if (preventDuplicates && this.current?.name === name) return Promise.resolve(undefined);
    return this.enter(name, args, 'push');
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    if (!this.ready) return this.later(() => this.replace(name, args));
    if (this.current?.name === name) return Promise.resolve(undefined);
    return this.enter(name, args, 'replace');
  }

  /** Pops the top page; false (nothing popped) on the first page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove(this.entries.length - 1, result, 'pop');
    this.notify();
    return true;
  }

  popToRoot(): void {
    if (!this.ready) {
      void this.later(() => this.popToRoot());
      return;
    }
    if (!this.canPop) return;
    while (this.entries.length > 1) this.remove(this.entries.length - 1, undefined, 'pop');
    this.notify();
  }

  /**
   * A view that must close before its page does (a dialog) takes the next back instead of the
   * page; the newest one first. Returns the removal.
   */
  addBackHandler(handler: () => void): () => void {
    const entry = () => handler();
    this.backHandlers.push(entry);
    return () => {
      const i = this.backHandlers.indexOf(entry);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The module's own back buttons: pop, and on the first page ask the host to close the module. */
  backOrClose(): void {
    if (!this.pop()) void MethodToNative.closeFlutter();
  }

  /** Tests only: empties the stack (closing every controller) and unmounts. */
  resetForTests(): void {
    while (this.entries.length > 0) this.remove(this.entries.length - 1, undefined, 'remove');
    this.detach();
    this.resolver = null;
    this.listeners.clear();
    this.observers.clear();
    this.early = [];
  }

  /** Before the first mount a request waits for it; after an unmount it is dropped. */
  private later<T>(run: () => T | Promise<T>): Promise<T | undefined> {
    const early = this.early;
    if (!early) return Promise.resolve(undefined);
    return new Promise((resolve) => early.push(() => void Promise.resolve(run()).then(resolve)));
  }

  private enter(name: string, args: unknown, mode: 'push' | 'replace'): Promise<unknown> {
    const resolver = this.resolver;
    if (!resolver) return Promise.resolve(undefined);
    const route: RouteEntry = { key: 'r' + this.nextKey++, name, query: routeQuery(name), arguments: args };
    const def = resolver(routePath(name));
    if (def.binding) this.bind(route, def.binding);
    const done = new Promise<unknown>((resolve) => this.completions.set(route.key, resolve));
    const old = this.commit(route, def, mode);
    for (const o of [...this.observers]) {
      if (mode === 'replace') o.didReplace?.(route, old);
      else o.didPush?.(route);
    }
    if (this.unlistenHistory && this.historyDepth < kHistoryDepth && this.canPop) this.rearmHistory();
    this.notify();
    if (def.loadBinding) void this.bindWhenLoaded(route, def.loadBinding);
    return done;
  }

  /** The scope of an entry in the stack; null once it has left. */
  scopeOf(route: RouteEntry): RouteScope | null {
    return this.scopes.get(route.key) ?? null;
  }

  /** Runs a binding; the binding sees the entered route as current, before its page is built. */
  private bind(route: RouteEntry, binding: RouteBinding): void {
    const outer = this.entering;
    this.entering = route;
    let scope = this.scopes.get(route.key);
    if (!scope) {
      scope = new RouteScope();
      this.scopes.set(route.key, scope);
    }
    try {
      binding({
        route,
        scope,
        put: <T extends Controller>(instance: T, tag?: string | null) =>
          this.registry.put(instance, { tag, owner: route.key }),
      });
    } catch (e) {
      // What a failed binding started ends with it.
      scope.close();
      this.scopes.delete(route.key);
      this.registry.deleteOwnedBy(route.key);
      throw e;
    } finally {
      this.entering = outer;
    }
  }

  private async bindWhenLoaded(route: RouteEntry, load: () => Promise<RouteBinding>): Promise<void> {
    try {
      const binding = await load();
      // An entry that left the stack while its code loaded gets no controller.
      if (!this.definitions.has(route.key)) return;
      this.bind(route, binding);
      this.settle(route, 'bound');
    } catch (error) {
      this.settle(route, { error });
    }
  }

  private settle(route: RouteEntry, state: BindingState): void {
    if (state === 'bound' || !this.definitions.has(route.key)) this.unbound.delete(route.key);
    else this.unbound.set(route.key, state);
  }

  /** Puts the route on top; a replace returns the route it took out. */
  private commit(route: RouteEntry, def: RouteDefinition, mode: 'push' | 'replace'): RouteEntry | null {
    this.definitions.set(route.key, def);
    if (def.loadBinding) this.unbound.set(route.key, 'loading');
    if (mode === 'replace' && this.entries.length > 0) {
      const index = this.entries.length - 1;
      const old = this.entries[index]!;
      this.entries.push(route);
      this.remove(index, undefined, null);
      return old;
    }
    this.entries.push(route);
    return null;
  }

  /** Takes a route out of the stack; `how` names the observer call (null: the replace already told them). */
  private remove(index: number, result: unknown, how: 'pop' | 'remove' | null): void {
    const [route] = this.entries.splice(index, 1);
    if (!route) return;
    if (how) {
      for (const o of [...this.observers]) {
        if (how === 'pop') o.didPop?.(route);
        else o.didRemove?.(route);
      }
    }
    this.definitions.delete(route.key);
    this.unbound.delete(route.key);
    // Requests, timers and subscriptions end before the controllers' onClose runs.
    this.scopes.get(route.key)?.close();
    this.scopes.delete(route.key);
    this.registry.deleteOwnedBy(route.key);
    const complete = this.completions.get(route.key);
    this.completions.delete(route.key);
    complete?.(result);
  }

  private notify(): void {
    const route = this.current;
    if (!route) return;
    for (const listener of [...this.listeners]) listener(route);
  }

  private mirrorHistory(): void {
    if (typeof window === 'undefined') return;
    const h = window.history;
    const state = (h.state ?? {}) as Record<string, unknown>;
    if (state[MARK] !== 'top') h.replaceState({ ...state, [MARK]: 'base' }, '');
    this.historyDepth = depthOf(state);
    this.rearmHistory();
    const onPopState = (e: PopStateEvent) => {
      const landed = depthOf((e.state ?? {}) as Record<string, unknown>);
      // Forward onto our entries again: nothing to redo.
      if (landed >= this.historyDepth) {
        this.historyDepth = landed;
        return;
      }
      // One event, one back, however far it went: backs queued in one task arrive one by one.
      this.historyDepth = landed;
      const closeFirst = this.backHandlers.at(-1);
      if (closeFirst) {
        this.rearmHistory();
        closeFirst();
        return;
      }
      // Back on the first page asks the host to close; once our entries are used up, a back leaves the page.
      if (this.pop()) this.rearmHistory();
      else void MethodToNative.closeFlutter();
    };
    window.addEventListener('popstate', onPopState);
    this.unlistenHistory = () => window.removeEventListener('popstate', onPopState);
  }

  /** Puts our entries back above the module's page, so the next backs arrive here. */
  private rearmHistory(): void {
    while (this.historyDepth < kHistoryDepth) {
      this.historyDepth += 1;
      window.history.pushState({ [MARK]: 'top', depth: this.historyDepth }, '');
    }
  }
}

/** How many of our entries stand below this history state (0: the module's page itself). */
function depthOf(state: Record<string, unknown>): number {
  if (state[MARK] !== 'top') return 0;
  const depth = Number(state.depth);
  return Number.isInteger(depth) && depth > 0 && depth <= kHistoryDepth ? depth : kHistoryDepth;
}

/** The module's one navigator, mounted by the root view. */
export const appNavigator = new StackNavigator();
