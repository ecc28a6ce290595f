// The root view: design-size factors, the routed stack and what surrounds every page.
import { useLayoutEffect, type ReactNode } from 'react';
import { PageErrorBoundary } from './common/crashreport/page_error_boundary';
import { applyDesignSize } from './common/utils/screen_util';
import { AppPages } from './route/app_pages';
import type { RouteEntry } from './route/route_entry';
import { appNavigator, type RouteChangeListener } from './route/stack_navigator';
import { StackNavigatorView } from './route/stack_navigator_view';
import styles from './my_app.module.css';

/** Called with the new current route after every route change (toast binding, analytics page name). */
export const routeChangeHooks: RouteChangeListener[] = [];

function runRouteChangeHooks(route: RouteEntry): void {
  for (const hook of routeChangeHooks) hook(route);
}

function wrapPage(page: ReactNode, route: RouteEntry): ReactNode {
  return (
    <>
      <PageErrorBoundary>{page}</PageErrorBoundary>
      <div className={styles.toastHost} data-toast-host={route.key} />
    </>
  );
}

export function MyApp() {
  useLayoutEffect(() => {
    document.documentElement.lang = 'zh-CN';
    const update = () => applyDesignSize(window);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <div className={styles.app}>
      <StackNavigatorView
        navigator={appNavigator}
        resolve={AppPages.resolve}
        initialRoute={AppPages.defaultRouteName()}
        onRouteChange={runRouteChangeHooks}
        wrapPage={wrapPage}
      />
    </div>
  );
}
