/*
 * Drives start-up from makeConfig to a drawn page, both standalone and embedded. The first group
 * watches the individual start-up steps through spies; the second calls main or mainEntryPoint and
 * then looks at the navigator's stack, the document and the analytics state. Nearly everything
 * involved is module-level state, so the clean-up after each test has to put all of it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { EventFromNative } from './bridge/event_from_native';
import { BuryConfig } from './common/apm/bury_config';
import { ToastUtils } from './common/commonview/toast_utils';
import { installFakeHost } from './bridge/fake_host.fixture';
import { resetHostChannelForTests } from './bridge/host_channel';
import { AppGlobalConfig } from './common/global/app_global_config';
import { makeConfig, startupSteps } from './common/global/make_config';
import { LogTool } from './common/utils/log_tool';
import { settings } from './config';
import { Env, EnvType } from './network/env';
import { AppPages } from './route/app_pages';
import { controllers } from './route/controller_registry';
import { appNavigator } from './route/stack_navigator';
import { main, mainEntryPoint, unmountForTests } from './main';
import { routeChangeHooks } from './my_app';

/**
 * The key order of startupSteps is the expected running order, so the tests compare against this
 * list and a new step needs no change here.
 */
const stepNames = Object.keys(startupSteps) as (keyof typeof startupSteps)[];

/**
 * Wraps each step so that it notes its name and then does its real work. The returned array is
 * filled later, as makeConfig runs.
 */
function recordSteps(): string[] {
  const order: string[] = [];
  for (const name of stepNames) {
    // Taken before the spy replaces the entry; reading startupSteps[name] inside the mock would
    // call the mock itself without end.
    const step = startupSteps[name] as () => unknown;
    vi.spyOn(startupSteps, name).mockImplementation((() => {
      order.push(name);
      return step();
    }) as never);
  }
  return order;
}

beforeEach(() => {
  // Added after the imports have run, so the check for 'root' at the end of main.tsx is already
  // over and each test starts the app itself.
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // Unmounting comes first, while the navigator and controllers the view uses are still intact;
  // act lets the effect clean-ups, such as removing the resize listener, finish.
  act(() => unmountForTests());
  appNavigator.resetForTests();
  controllers.clear();
  AppGlobalConfig.resetForTests();
  EventFromNative.resetForTests();
  BuryConfig.resetForTests();
  ToastUtils.resetForTests();
  AppPages.resetForTests();
  Env.resetForTests();
  LogTool.nativeLogEnabled = false;
  delete window.HostBridge;
  resetHostChannelForTests();
});

describe('makeConfig', () => {
  it('runs the start-up steps in order, the standalone ones only standalone', async () => {
    const order = recordSteps();
    await makeConfig();
    expect(order).toEqual(stepNames);

    // Empties the array in place because the spies hold on to this very array; a new one would
    // stay empty.
    order.length = 0;
    AppGlobalConfig.resetForTests();
    // Even an empty argument list switches to embedded mode.
    AppGlobalConfig.makeEntrypointArgs([]);
    await makeConfig();
    expect(order).toEqual(stepNames.filter((n) => n !== 'restoreSavedEnv' && n !== 'restoreFakeLogin'));
  });

  it('restores the saved environment only standalone', async () => {
    // Written directly in the stored form that AppStorage reads: the key env_type behind the
    // prefix 'hf:', with the text inside a small JSON object.
    localStorage.setItem('hf:env_type', JSON.stringify({ t: 'text', v: 'uat' }));
    AppGlobalConfig.makeEntrypointArgs([]);
    await makeConfig();
    // The stored 'uat' is passed over, leaving the embedded default, release.
    expect(Env.currentEnv).toBe(EnvType.release);
    AppGlobalConfig.resetForTests();
    await makeConfig();
    expect(Env.currentEnv).toBe(EnvType.uat);
  });

  it('goes on with the defaults when reading the preference store fails', async () => {
    vi.spyOn(LogTool, 'loadNativeLogEnabled').mockRejectedValue(new Error('store broken'));
    vi.spyOn(Env, 'loadSavedEnv').mockRejectedValue(new Error('store broken'));
    const order = recordSteps();
    await expect(makeConfig()).resolves.toBeUndefined();
    // The full list shows that a failing step does not stop the ones after it.
    expect(order).toEqual(stepNames);
  });

  it('answers the host\'s "navigate" once the call handler is registered', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix });
    await makeConfig();
    // An unknown route still counts as a successful navigation; it lands on '/unknown_page'.
    await expect(host.call('navigate', { route: '/nowhere' })).resolves.toMatchObject({
      result: { success: true, message: 'Navigation successful', data: { target: '/unknown_page' } },
    });
  });
});

describe('entry points', () => {
  it('standalone: shows the debug home route even when the preference store throws', async () => {
    // Makes every read of the browser's storage throw, so start-up has to reach the first page on
    // defaults alone.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    await act(() => main());
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/list_action_page']);
    await waitFor(() => expect(document.body.textContent).toContain('调试页面'));
    // Each factor is the number of pixels per design unit, for a design 375 wide and 812 high.
    expect(document.documentElement.style.getPropertyValue('--w')).toBe(`${window.innerWidth / 375}px`);
    expect(document.documentElement.style.getPropertyValue('--h')).toBe(`${window.innerHeight / 812}px`);
  });

  it('recomputes the design factors on resize and runs the route-change hooks on every change', async () => {
    const seen: string[] = [];
    const hook = (r: { name: string }) => void seen.push(r.name);
    routeChangeHooks.push(hook);
    try {
      await act(() => main());
      // Changing the width alone updates nothing; the resize event triggers the new calculation,
      // 750 / 375 = 2.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750);
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(document.documentElement.style.getPropertyValue('--w')).toBe('2px');
      act(() => void appNavigator.push('/cooperative_page'));
      act(() => void appNavigator.pop());
      // Three changes for one push and one pop: the first route counts too, and a pop reports the
      // page that comes back into view.
      expect(seen).toEqual(['/list_action_page', '/cooperative_page', '/list_action_page']);
      // The module's own hooks: the analytics page name follows the route.
      expect(BuryConfig.curPageName).toBe('测试页面');
      expect(BuryConfig.curPageSource).toBe('新房列表页');
    } finally {
      // routeChangeHooks is a shared module array that afterEach does not restore, so the test's
      // hook is taken out even when an expectation fails.
      routeChangeHooks.splice(routeChangeHooks.indexOf(hook), 1);
    }
  });

  it('embedded: keeps the start arguments and opens the host route', async () => {
    act(() => mainEntryPoint(['cityId:5'], '/cooperative_page'));
    // mainEntryPoint returns before makeConfig has finished, so the stack has to be waited for.
    await waitFor(() => expect(appNavigator.entries.map((e) => e.name)).toEqual(['/cooperative_page']));
    expect(AppGlobalConfig.isEmbedded).toBe(true);
    expect(AppGlobalConfig.cityId).toBe('5');
    // The stack changes before React has drawn the new page.
    await waitFor(() =>
      expect(document.querySelector('[data-route="/cooperative_page"] [data-toast-host]')).not.toBeNull(),
    );
  });
});
