// For unit tests of the detail page's bars: a fake host answering `answers`, toasts caught, no
// intersection reports, and every global put back after each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { EventFromNative } from '../../../../bridge/event_from_native';
import { installFakeHost, type FakeHost, type FakeHostAnswer } from '../../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../../bridge/host_channel';
import { BuryConfig } from '../../../../common/apm/bury_config';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { NeverIntersecting } from '../../../../common/utils/intersection.fixture';
import { settings } from '../../../../config';

export interface DetailBarHost {
  /** This test's fake host. */
  readonly host: FakeHost;
  /** Toasts shown in this test, in order. */
  readonly toasts: string[];
}

/** Call at the top of a test file, before its own hooks. */
export function withDetailBarHost(answers: Record<string, FakeHostAnswer>): DetailBarHost {
  let host: FakeHost | undefined;
  const toasts: string[] = [];
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', NeverIntersecting);
    AppGlobalConfig.makeEntrypointArgs([]);
    host = installFakeHost({ prefix: settings.channelPrefix, answers });
    toasts.length = 0;
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    EventFromNative.resetForTests();
    BuryConfig.resetForTests();
    AppGlobalConfig.resetForTests();
    delete window.HostBridge;
    resetHostChannelForTests();
  });
  return {
    get host() {
      if (!host) throw new Error('the fake host is installed before each test');
      return host;
    },
    toasts,
  };
}
