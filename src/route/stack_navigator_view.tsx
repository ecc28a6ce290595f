// Draws the navigator's stack: every entry mounted, the top one shown, the ones below
// hidden from view and from the accessibility tree. A page pushed after the first slides in.
import { createContext, Suspense, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from './route_entry';
import type { NavigatorObserver, RouteChangeListener, RouteResolver, StackNavigator } from './stack_navigator';
import styles from './stack_navigator.module.css';

const RouteContext = createContext<{ route: RouteEntry; navigator: StackNavigator } | null>(null);

/** The route entry of the page being drawn (null outside a page). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)?.route ?? null;
}

/** The navigator that draws the page (null outside a page). */
export function usePageNavigator(): StackNavigator | null {
  return useContext(RouteContext)?.navigator ?? null;
}

interface Props {
  navigator: StackNavigator;
  resolve: RouteResolver;
  initialRoute: string;
  initialArguments?: unknown;
  /** Registered before the first route is entered, so it sees that one too. */
  onRouteChange?: RouteChangeListener;
  /** Registered before the first route is entered. */
  observers?: readonly NavigatorObserver[];
  /** Wraps each page (error boundary, toast host). */
  wrapPage?: (page: ReactNode, route: RouteEntry) => ReactNode;
}

export const StackNavigatorView = observer(function StackNavigatorView({
  navigator,
  resolve,
  initialRoute,
  initialArguments,
  onRouteChange,
  observers,
  wrapPage = (page) => page,
}: Props) {
  useLayoutEffect(() => {
    const unlisten = onRouteChange ? navigator.addRouteChangeListener(onRouteChange) : null;
    const unobserve = (observers ?? []).map((o) => navigator.addObserver(o));
    navigator.attach({ resolve, initialRoute, initialArguments });
    return () => {
      unlisten?.();
      for (const stop of unobserve) stop();
      navigator.detach();
    };
    // The first route is taken once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  // Pages present when the stack is first drawn appear in place; every later one slides in.
  const entries = navigator.entries;
  const initialKeys = useRef<Set<string> | null>(null);
  if (!initialKeys.current && entries.length > 0) initialKeys.current = new Set(entries.map((e) => e.key));
  return (
    <div className={styles.stack}>
      {entries.map((route, i) => (
        <PageSlot
          key={route.key}
          route={route}
          navigator={navigator}
          covered={i < entries.length - 1}
          slideIn={!initialKeys.current?.has(route.key)}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
});

interface SlotProps {
  route: RouteEntry;
  navigator: StackNavigator;
  covered: boolean;
  slideIn: boolean;
  wrapPage: (page: ReactNode, route: RouteEntry) => ReactNode;
}

function PageSlot({ route, navigator, covered, slideIn, wrapPage }: SlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', covered);
  }, [covered]);
  const [context] = useState(() => ({ route, navigator }));
  const className = [styles.page, covered ? styles.covered : '', slideIn ? styles.entering : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-route={route.name}
      data-covered={covered ? 'true' : undefined}
      aria-hidden={covered ? true : undefined}
    >
      <RouteContext.Provider value={context}>
        {wrapPage(
          <Suspense fallback={null}>
            <BoundPage route={route} navigator={navigator} />
          </Suspense>,
          route,
        )}
      </RouteContext.Provider>
    </div>
  );
}

/** The page, built once its route's binding has run; a failed binding is the page's error. */
const BoundPage = observer(function BoundPage({ route, navigator }: { route: RouteEntry; navigator: StackNavigator }) {
  const state = navigator.bindingState(route);
  if (state === 'loading') return null;
  if (state !== 'bound') throw state.error;
  const Page = navigator.definitionOf(route).page;
  return <Page route={route} />;
});
