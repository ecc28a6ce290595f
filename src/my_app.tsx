// The root view: design-size factors, the routed stack and what surrounds every page.
import { useLayoutEffect, type ReactNode } from 'react';
import { ApmTool } from './common/apm/apm_tool';
import { BuryConfig } from './common/apm/bury_config';
import { OVERLAY_ROOT_ATTRIBUTE } from './common/commonview/overlay_root';
import { ToastHost, ToastUtils } from './common/commonview/toast_utils';
import { PageErrorBoundary } from './common/crashreport/page_error_boundary';
import { applyDesignSize } from './common/utils/screen_util';
import { AppPages } from './route/app_pages';
import type { RouteEntry } from './route/route_entry';
import { appNavigator, type RouteChangeListener } from './route/stack_navigator';
import { StackNavigatorView } from './route/stack_navigator_view';
import styles from './my_app.module.css';

/** Called with the new current route after every route change (toast binding, analytics page name). */
export const routeChangeHooks: RouteChangeListener[] = [
  (route) => ToastUtils.init(route),
  (route) => (BuryConfig.curPageName = BuryConfig.getPNameByRoute(route.name)),
];

const navigatorObservers = [ApmTool.navigatorObserver];

function runRouteChangeHooks(route: RouteEntry): void {
  for (const hook of routeChangeHooks) hook(route);
}

// A failed page leaves as its own back button would: pop, or at the root close the module.
const backFromFailedPage = () => appNavigator.backOrClose();

function wrapPage(page: ReactNode, route: RouteEntry): ReactNode {
  return (
    <>
      <PageErrorBoundary onBack={backFromFailedPage}>{page}</PageErrorBoundary>
      <ToastHost routeKey={route.key} />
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
    <div className={styles.app} {...{ [OVERLAY_ROOT_ATTRIBUTE]: '' }}>
      <StackNavigatorView
        navigator={appNavigator}
        resolve={AppPages.resolve}
        initialRoute={AppPages.defaultRouteName()}
        onRouteChange={runRouteChangeHooks}
        observers={navigatorObservers}
        wrapPage={wrapPage}
      />
    </div>
  );
}
