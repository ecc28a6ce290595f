/*
 * Runs the navigator with a fresh registry in each test, first by direct calls and then through
 * StackNavigatorView. A case attaches it with a resolver that turns paths into definitions, pushes
 * and pops, and then reads the entries, the registry or PageController's shared log, where the
 * order of the lines shows what started and ended when. Plain bindings run inside the push itself,
 * while loaded ones wait until the test settles their promise. Cases with a rendered view navigate
 * inside act, so that React has updated the page before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { installFakeHost } from '../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../bridge/host_channel';
import { settings } from '../config';
import { ControllerRegistry, type Controller } from './controller_registry';
import type { PageProps, RouteBinding, RouteDefinition } from './route_entry';
import type { RouteScope } from './route_scope';
import { StackNavigator } from './stack_navigator';
import { StackNavigatorView } from './stack_navigator_view';
import { useController } from './use_controller';

/**
 * The log is static, so lines from different instances fall into one sequence and their order can
 * be compared; the label tells the instances apart. It must be emptied before each test.
 */
class PageController implements Controller {
  static log: string[] = [];
  constructor(readonly label: string) {}
  onInit(): void {
    PageController.log.push('init ' + this.label);
  }
  onClose(): void {
    PageController.log.push('close ' + this.label);
  }
}

/**
 * The count lives in React state, so it survives only while the page stays mounted.
 */
function Counter({ route }: PageProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {route.name} {n}
    </button>
  );
}

/**
 * Looks its controller up under the tag from its own query, the same value the '/tagged' binding
 * registers with.
 */
function ControlledPage({ route }: PageProps) {
  const c = useController(PageController, route.query.tag ?? null);
  return <p>controller {c.label}</p>;
}

/**
 * Turns an error thrown while a page renders into text that a test can read.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

let registry: ControllerRegistry;
let nav: StackNavigator;

function resolver(routes: Record<string, Omit<RouteDefinition, 'name'>>) {
  // A path not listed gets a Counter page without a binding, so tests can push names such as
  // '/other' without declaring them.
  return (path: string): RouteDefinition => ({ name: path, ...(routes[path] ?? { page: Counter }) });
}

/**
 * '/tagged' registers under the tag in its query. '/plain' gives no tag, so stacked plain pages
 * share one registry key, and the entry key in the label shows which of them was found.
 */
const tagged = resolver({
  '/tagged': {
    page: ControlledPage,
    binding: (ctx) => ctx.put(new PageController(ctx.route.query.tag ?? ''), ctx.route.query.tag),
  },
  '/plain': { page: ControlledPage, binding: (ctx) => ctx.put(new PageController('plain ' + ctx.route.key)) },
});

/** A binding whose code "loads" when the test says so. */
function deferredBinding(binding: RouteBinding) {
  // Does nothing until load is called, which puts the real settling function in its place. A
  // second load would replace it again, so settle reaches the latest load only.
  let finish: (fail?: Error) => void = () => {};
  const load = () =>
    new Promise<RouteBinding>((resolve, reject) => {
      finish = (fail) => (fail ? reject(fail) : resolve(binding));
    });
  // Lets the navigator's continuation after the load run.
  const settle = async (fail?: Error) => {
    finish(fail);
    // Promise callbacks run before the next timer task, so after this wait the navigator has
    // handled the outcome of the load.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, settle };
}

// Expected labels such as 'plain r3' rely on the entry keys starting from r1 in each test.
beforeEach(() => {
  PageController.log = [];
  registry = new ControllerRegistry();
  nav = new StackNavigator(registry);
});

// Rendered views are unmounted before the navigator is reset, and the host bridge is removed so
// that it does not reach the next test.
afterEach(() => {
  cleanup();
  nav.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

describe('StackNavigator', () => {
  it('gives stacked pages of one route their own controllers and closes only the popped one', () => {
    nav.attach({ resolve: tagged, initialRoute: '/root', history: false });
    // The promise of a push settles when its page leaves, so a test that does not need the result
    // drops it.
    void nav.push('/tagged?tag=a');
    void nav.push('/tagged?tag=b');
    expect(registry.find(PageController, 'a')?.label).toBe('a');
    expect(registry.find(PageController, 'b')?.label).toBe('b');
    expect(nav.pop()).toBe(true);
    // There is no 'close a': the page below keeps its controller running.
    expect(PageController.log).toEqual(['init a', 'init b', 'close b']);
    expect(registry.isRegistered(PageController, 'b')).toBe(false);
    expect(registry.find(PageController, 'a')?.label).toBe('a');
  });

  it('closes the scope of a leaving entry before its controller closes, and only that one', () => {
    const scopes: RouteScope[] = [];
    class ScopedController implements Controller {
      constructor(readonly scope: RouteScope) {}
      onInit(): void {}
      onClose(): void {
        PageController.log.push('close with signal aborted=' + this.scope.signal.aborted);
      }
    }
    const resolve = resolver({
      '/scoped': {
        page: Counter,
        binding: (ctx) => {
          scopes.push(ctx.scope);
          ctx.put(new ScopedController(ctx.scope));
        },
      },
    });
    nav.attach({ resolve, initialRoute: '/scoped', history: false });
    // The same route text is already on top, so without this option the push would be ignored and
    // there would be no second scope.
    void nav.push('/scoped', undefined, { preventDuplicates: false });
    // Held on to because the entry is asked about again after the pop, when current is another
    // one.
    const top = nav.current!;
    expect(nav.scopeOf(top)).toBe(scopes[1]);
    nav.pop();
    // The controller reads the signal inside its onClose, so true here proves that the scope was
    // closed first.
    expect(PageController.log).toEqual(['close with signal aborted=true']);
    expect(scopes.map((s) => s.closed)).toEqual([false, true]);
    expect(nav.scopeOf(top)).toBeNull();
    // Replacing the only entry left makes it leave the stack, which must close the first scope
    // too.
    void nav.replace('/other');
    expect(scopes[0]!.closed).toBe(true);
  });

  it('popToRoot closes every controller above the root, newest first, and keeps the root', () => {
    nav.attach({ resolve: tagged, initialRoute: '/tagged?tag=root', history: false });
    void nav.push('/tagged?tag=a');
    void nav.push('/plain');
    void nav.push('/tagged?tag=b');
    nav.popToRoot();
    expect(nav.entries.map((e) => e.name)).toEqual(['/tagged?tag=root']);
    // Keys follow the order of entry: root r1, a r2, plain r3, b r4. Newest first therefore gives
    // b, then 'plain r3', then a.
    expect(PageController.log.filter((l) => l.startsWith('close'))).toEqual(['close b', 'close plain r3', 'close a']);
    expect(registry.find(PageController, 'root')).not.toBeNull();
  });

  it('a newer registration without a tag shadows the older one until its route leaves', () => {
    nav.attach({ resolve: tagged, initialRoute: '/plain', history: false });
    void nav.push('/other');
    void nav.push('/plain');
    // The entries are r1 '/plain', r2 '/other' and r3 '/plain'. The first and third share a class
    // and an empty tag, so the lookup returns the newer one; once both pops are done, r1 is found
    // again.
    expect(registry.find(PageController)?.label).toBe('plain r3');
    nav.pop();
    nav.pop();
    expect(registry.find(PageController)?.label).toBe('plain r1');
  });

  it('replace closes the replaced route; push and replace ignore the page on top unless told', () => {
    nav.attach({ resolve: tagged, initialRoute: '/tagged?tag=a', history: false });
    // Both this push and the replace name the route text already on top, so neither makes an entry
    // or a controller.
    void nav.push('/tagged?tag=a');
    void nav.replace('/tagged?tag=a');
    expect(nav.entries).toHaveLength(1);
    void nav.push('/tagged?tag=a', undefined, { preventDuplicates: false });
    expect(nav.entries).toHaveLength(2);
    void nav.replace('/tagged?tag=b');
    expect(nav.entries.map((e) => e.name)).toEqual(['/tagged?tag=a', '/tagged?tag=b']);
    // The entering route's controller starts before the replaced one closes.
    expect(PageController.log).toEqual(['init a', 'init a', 'init b', 'close a']);
  });

  it('runs the binding with the entered route as current and tells listeners after every change', () => {
    const seen: string[] = [];
    const current: string[] = [];
    // Added before attach, so the listener hears about the first page as well.
    nav.addRouteChangeListener((r) => seen.push(r.name));
    nav.attach({
      resolve: resolver({ '/b': { page: Counter, binding: () => current.push(nav.current!.name) } }),
      initialRoute: '/a',
      history: false,
    });
    void nav.push('/b');
    void nav.replace('/c');
    void nav.push('/d');
    nav.popToRoot();
    nav.pop(); // nothing to pop: no change
    expect(current).toEqual(['/b']);
    // The last '/a' comes from popToRoot, which removes '/d' and '/c' but reports a single change.
    expect(seen).toEqual(['/a', '/b', '/c', '/d', '/a']);
  });

  it('completes a push with the popped result', async () => {
    nav.attach({ resolve: tagged, initialRoute: '/a', history: false });
    // The promise is kept before the pop, since the popped value comes back through it.
    const done = nav.push('/b');
    nav.pop('picked');
    await expect(done).resolves.toBe('picked');
  });

  it('applies requests made before the first mount once mounted, and drops those after unmounting', async () => {
    // Nothing is attached yet, so these three calls are held back, and the stack stays empty until
    // the attach below.
    const early = nav.push('/early');
    nav.popToRoot();
    void nav.replace('/replaced');
    expect(nav.entries).toHaveLength(0);
    nav.attach({ resolve: tagged, initialRoute: '/a', history: false });
    // In order: '/early' pushed, popped again by popToRoot, then the first page replaced.
    expect(nav.entries.map((e) => e.name)).toEqual(['/replaced']);
    // popToRoot carries no result, so the push it undid completes with undefined.
    await expect(early).resolves.toBeUndefined();
    nav.detach();
    // A push dropped after detach still completes, so a caller awaiting it does not hang.
    await expect(nav.push('/late')).resolves.toBeUndefined();
    // The stack outlived the detach, so the initial route given here is not used: the entry is
    // still '/replaced'.
    nav.attach({ resolve: tagged, initialRoute: '/a', history: false });
    expect(nav.entries.map((e) => e.name)).toEqual(['/replaced']);
  });

  it('leaves the stack unchanged when a binding fails, and closes its scope', () => {
    const seen: RouteScope[] = [];
    nav.attach({
      resolve: resolver({
        '/bad': {
          page: Counter,
          binding: (ctx) => {
            seen.push(ctx.scope);
            // Registered before the throw, so the test can see that a half-finished binding has
            // its controller closed again.
            ctx.put(new PageController('half'));
            throw new Error('binding failed');
          },
        },
      }),
      initialRoute: '/a',
      history: false,
    });
    // A plain binding runs during the push, so its error is thrown to the caller at once and does
    // not arrive as a rejected promise.
    expect(() => nav.push('/bad')).toThrow('binding failed');
    expect(seen[0]?.closed).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(PageController.log).toEqual(['init half', 'close half']);
    expect(nav.current?.name).toBe('/a');
  });

  it('pops on the browser back button and asks the host to close on the first page', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix, answers: { closeFlutter: { result: null } } });
    // History is left on here, because the back button is seen through the browser's history
    // entries.
    nav.attach({ resolve: tagged, initialRoute: '/a' });
    void nav.push('/b');
    expect(history.state).toMatchObject({ __moduleNav: 'top' });
    // A popstate event carrying the 'base' state plays the part of the user pressing back from the
    // 'top' entry.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { __moduleNav: 'base' } })));
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    // The first page also needs the 'top' entry, so that the next back reaches the navigator as
    // well.
    expect(history.state).toMatchObject({ __moduleNav: 'top' });
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { __moduleNav: 'base' } })));
    // The call to the host is given a moment to arrive before it is counted.
    await new Promise((r) => setTimeout(r, 5));
    // Asking the host to close does not pop the first page, so the stack is never left empty.
    expect(nav.entries).toHaveLength(1);
    expect(host.callsOf('closeFlutter')).toHaveLength(1);
    // A page pushed afterwards brings back the history entry, so back pops it again.
    void nav.push('/c');
    expect(history.state).toMatchObject({ __moduleNav: 'top' });
  });

  it('lets the newest back handler take a back before the page, until it is removed', () => {
    nav.attach({ resolve: tagged, initialRoute: '/a' });
    void nav.push('/b');
    const closed: string[] = [];
    const removeOuter = nav.addBackHandler(() => closed.push('outer'));
    const removeInner = nav.addBackHandler(() => closed.push('inner'));
    const back = () =>
      act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { __moduleNav: 'base' } })));
    back();
    // One back runs one handler: the outer one is not called, and '/b' stays.
    expect(closed).toEqual(['inner']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    expect(history.state).toMatchObject({ __moduleNav: 'top' });
    removeInner();
    removeOuter();
    // With both handlers gone, the same event goes to the stack and pops '/b'.
    back();
    expect(closed).toEqual(['inner']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('backOrClose pops, and on the first page asks the host to close the module', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix, answers: { closeFlutter: { result: null } } });
    nav.attach({ resolve: tagged, initialRoute: '/a', history: false });
    void nav.push('/b');
    // '/b' is above the first page, so this call only pops. The next one finds '/a' alone and asks
    // the host.
    nav.backOrClose();
    expect(host.callsOf('closeFlutter')).toHaveLength(0);
    nav.backOrClose();
    await new Promise((r) => setTimeout(r, 5));
    expect(nav.entries).toHaveLength(1);
    expect(host.callsOf('closeFlutter')).toEqual([expect.objectContaining({ arguments: null })]);
  });
});

describe('loaded bindings', () => {
  it('enters the stack at once and binds when loaded, its own route current even under a newer page', async () => {
    const current: string[] = [];
    const lazy = deferredBinding((ctx) => {
      current.push(nav.current!.name);
      ctx.put(new PageController('lazy'));
    });
    nav.attach({
      resolve: resolver({ '/lazy': { page: Counter, loadBinding: lazy.load } }),
      initialRoute: '/a',
      history: false,
    });
    void nav.push('/lazy');
    // Kept now, because '/b' will be on top by the time the binding's state is read again.
    const entry = nav.current!;
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/lazy']);
    expect(nav.bindingState(entry)).toBe('loading');
    void nav.push('/b');
    await lazy.settle();
    // '/b' is the top page when the load ends, yet inside the binding current is '/lazy', so the
    // binding sees the route it belongs to.
    expect(current).toEqual(['/lazy']);
    expect(nav.bindingState(entry)).toBe('bound');
    expect(registry.find(PageController)?.label).toBe('lazy');
    nav.pop();
    nav.pop();
    // The first pop removes '/b' and logs nothing; the controller closes with the second, when its
    // own entry leaves.
    expect(PageController.log).toEqual(['init lazy', 'close lazy']);
  });

  it('makes no controller for an entry that left the stack before its binding loaded', async () => {
    const lazy = deferredBinding((ctx) => ctx.put(new PageController('late')));
    nav.attach({
      resolve: resolver({ '/lazy': { page: Counter, loadBinding: lazy.load } }),
      initialRoute: '/a',
      history: false,
    });
    const done = nav.push('/lazy');
    const entry = nav.current!;
    nav.pop('gone');
    // The result arrives although the binding is still loading: leaving the stack does not wait
    // for the load.
    await expect(done).resolves.toBe('gone');
    await lazy.settle();
    // Not even an 'init late' line: the loaded binding was not run at all, rather than run and
    // undone.
    expect(PageController.log).toEqual([]);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(nav.bindingState(entry)).toBe('bound'); // nothing left behind for the removed key
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('keeps the entry of a failed load, with the error as its state, and closes what a failed binding made', async () => {
    const failing = deferredBinding(() => {});
    // Here the load itself succeeds and the binding throws after registering a controller, so both
    // ways of failing are covered.
    const half = deferredBinding((ctx) => {
      ctx.put(new PageController('half'));
      throw new Error('binding failed');
    });
    nav.attach({
      resolve: resolver({
        '/offline': { page: Counter, loadBinding: failing.load },
        '/half': { page: Counter, loadBinding: half.load },
      }),
      initialRoute: '/a',
      history: false,
    });
    void nav.push('/offline');
    const offline = nav.current!;
    await failing.settle(new Error('chunk failed'));
    // Unlike a plain binding's failure, this one comes after the push has returned, so the entry
    // stays and carries the error.
    expect(nav.bindingState(offline)).toEqual({ error: new Error('chunk failed') });
    void nav.push('/half');
    const halfEntry = nav.current!;
    await half.settle();
    expect(nav.bindingState(halfEntry)).toEqual({ error: new Error('binding failed') });
    expect(PageController.log).toEqual(['init half', 'close half']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/offline', '/half']);
  });
});

describe('StackNavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden from view and from assistive technology', () => {
    render(<StackNavigatorView navigator={nav} resolve={resolver({})} initialRoute="/first" />);
    fireEvent.click(screen.getByText('/first 0'));
    // Each label contains the count, so the second click has to look for '/first 1'. The count is
    // then 2, which must still show after '/second' has come and gone.
    fireEvent.click(screen.getByText('/first 1'));
    // void keeps the push promise from being returned; act would otherwise turn asynchronous and
    // wait for a page that is still open.
    act(() => void nav.push('/second'));

    const first = document.querySelector('[data-route="/first"]')!;
    const second = document.querySelector('[data-route="/second"]')!;
    expect(first).toBeTruthy();
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.hasAttribute('inert')).toBe(true);
    expect(second.hasAttribute('inert')).toBe(false);
    expect(screen.queryByRole('button', { name: '/first 2' })).toBeNull(); // not in the accessibility tree
    expect(screen.getByRole('button', { name: '/second 0' })).toBeTruthy();

    act(() => void nav.pop());
    expect(document.querySelector('[data-route="/second"]')).toBeNull();
    // This is the element found before the pop. Had the page been mounted anew, the old element
    // would not have changed.
    expect(first.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: '/first 2' })).toBeTruthy();
  });

  it('lets each stacked page find the controller its own route registered', () => {
    render(<StackNavigatorView navigator={nav} resolve={tagged} initialRoute="/plain" />);
    act(() => void nav.push('/other'));
    act(() => void nav.push('/plain'));
    // The r1 page still shows its own controller although r3 is newer under the same key, because
    // each page looks it up for its own route.
    const texts = [...document.querySelectorAll('[data-route="/plain"] p')].map((p) => p.textContent);
    expect(texts).toEqual(['controller plain r1', 'controller plain r3']);
  });

  it('builds a page only once its loaded binding has run, and shows a failed one as the page error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught error
    const lazy = deferredBinding((ctx) => ctx.put(new PageController('loaded')));
    const failing = deferredBinding(() => {});
    let built = 0;
    function CountedPage(props: PageProps) {
      // Counts renders, so 0 means that React has not yet called the page at all.
      built++;
      return <ControlledPage {...props} />;
    }
    render(
      <StackNavigatorView
        navigator={nav}
        resolve={resolver({
          '/lazy': { page: CountedPage, loadBinding: lazy.load },
          '/offline': { page: CountedPage, loadBinding: failing.load },
        })}
        initialRoute="/lazy"
        wrapPage={(page) => <Boundary>{page}</Boundary>}
      />,
    );
    // The entry has its element in the document from the start; only the page inside it waits for
    // the binding.
    expect(document.querySelector('[data-route="/lazy"]')).toBeTruthy();
    expect(built).toBe(0);
    // The async act waits for settle, so the render that follows the binding is done before the
    // text is read.
    await act(() => lazy.settle());
    expect(screen.getByText('controller loaded')).toBeTruthy();
    act(() => void nav.push('/offline'));
    await act(() => failing.settle(new Error('chunk failed')));
    // The load error appears through the boundary that wrapPage puts around the page, so it is
    // thrown while that page's place is rendered.
    expect(document.querySelector('[data-route="/offline"]')?.textContent).toBe('failed: chunk failed');
    // Still 1: '/lazy' was rendered once, and the failed '/offline' page was never built.
    expect(built).toBe(1);
  });

  it('shows the first page on mount and tells the route-change listener about it', () => {
    const seen: string[] = [];
    render(
      <StackNavigatorView
        navigator={nav}
        resolve={resolver({})}
        initialRoute="/first"
        onRouteChange={(r) => seen.push(r.name)}
      />,
    );
    expect(nav.ready).toBe(true);
    expect(seen).toEqual(['/first']);
    // Unmounting the view detaches the navigator, which is why ready turns false.
    cleanup();
    expect(nav.ready).toBe(false);
  });
});
