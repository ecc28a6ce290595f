// Start-up configuration, run once before the root view is shown, strictly in this order.
// This is the app's wiring: it hands the layers below what they must reach above them.
import { EventFromNative } from '../../bridge/event_from_native';
import { connectHostSinks } from '../../bridge/host_sinks';
import { MethodFromNative, type HostCallActions } from '../../bridge/method_from_native';
import { Env } from '../../network/env';
import { HttpRequest } from '../../network/http_request';
import { AppPages } from '../../route/app_pages';
import { BuryConfig } from '../apm/bury_config';
import { ToastUtils } from '../commonview/toast_utils';
import { ProxyManager } from '../proxy/proxy_manager';
import { LogTool } from '../utils/log_tool';
import { errorText } from '../utils/string_tool';
import { AppGlobalConfig } from './app_global_config';
import { loadFakeLogin } from './fake_login';
import { CrashReport } from '../crashreport/crash_report';

/** What the host's calls reach above the bridge. */
export const hostCallActions: HostCallActions = {
  navigate: (args) => AppPages.handleNavigate(args),
  showToast: (message) => ToastUtils.showToast(message),
  setCurPageSource: (source) => (BuryConfig.curPageSource = source),
  curPageName: () => BuryConfig.curPageName,
};

export const startupSteps = {
  /** 1. The stored native-log switch. */
  loadNativeLogSwitch: (): Promise<void> => LogTool.loadNativeLogEnabled(),
  /** 2. The handler of calls from the host. */
  registerHostCallHandler: (): void => MethodFromNative.initialize(hostCallActions),
  /** 3. The host event stream (listens only when embedded). */
  openHostEvents: (): void => EventFromNative.initialize(),
  /** 4. Crash capture. */
  installCrashCapture: (): void => CrashReport.instance.initialize(),
  /** 5. Re-enable a saved debug proxy, rebuilding the HTTP client under it; not awaited. */
  startAutoProxy: (): void => void ProxyManager.startAutoProxy(() => HttpRequest.refreshDio()),
  /** 6a. Standalone: the saved back-end environment. */
  restoreSavedEnv: (): Promise<void> => Env.loadSavedEnv(),
  /** 6b. Standalone: the saved test login. */
  restoreFakeLogin: (): Promise<void> => loadFakeLogin(),
  /** 7. The run-long "nativeLogin" subscription that replaces the user id. */
  subscribeNativeLogin: (): void => {
    AppGlobalConfig.nativeLoginSubscription = EventFromNative.argumentsByName('nativeLogin').listen(
      (e) => (AppGlobalConfig.userId = e.userId ?? ''),
    );
  },
};

// Reading the preference store must never end the start on a blank screen: a failed read
// leaves the defaults in place and the start goes on.
async function tolerant(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    LogTool.log('makeConfig ' + name + ' failed: ' + errorText(e));
  }
}

export async function makeConfig(): Promise<void> {
  // Before the first line is logged.
  connectHostSinks();
  await tolerant('loadNativeLogSwitch', startupSteps.loadNativeLogSwitch);
  startupSteps.registerHostCallHandler();
  startupSteps.openHostEvents();
  startupSteps.installCrashCapture();
  startupSteps.startAutoProxy();
  if (!AppGlobalConfig.isEmbedded) {
    await tolerant('restoreSavedEnv', startupSteps.restoreSavedEnv);
    await tolerant('restoreFakeLogin', startupSteps.restoreFakeLogin);
  }
  if (AppGlobalConfig.nativeLoginSubscription === null) startupSteps.subscribeNativeLogin();
}
