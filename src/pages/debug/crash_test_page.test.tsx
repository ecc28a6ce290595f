/*
 * Drives the crash test page in two ways. The first case renders it and clicks the first row, so
 * the animation frame, the observed error and the page's own boundary take part; the second calls
 * onTap on a bare controller, since those rows need no view. The error reporter, the controller
 * registry and the timer mode outlive a case, so afterEach resets them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPageErrorReporter } from '../../common/crashreport/page_error_boundary';
import { controllers } from '../../route/controller_registry';
import CrashTestPage, { CrashTestPageController } from './crash_test_page';
import { testPageContext, testRoute } from '../../route/page_context.fixture';

afterEach(() => {
  setPageErrorReporter(null);
  controllers.clear();
  vi.useRealTimers();
});

describe('crash test page', () => {
  it('the first row throws while drawing, after the next frame; the framework hook gets it and the page stays', async () => {
    const reported: unknown[] = [];
    setPageErrorReporter((error) => reported.push(error));
    // React's development build also rethrows a caught drawing error to the window; that copy is not the subject here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    const context = testPageContext(null, testRoute('/crash_test_page'));
    controllers.put(new CrashTestPageController(context));
    render(<CrashTestPage route={context.route} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1. 测试未捕获的React框架异常',
      '2. 测试未捕获的JavaScript异常',
      '3. 测试空指针异常',
      '4. 测试数组越界异常',
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByText('1. 测试未捕获的React框架异常'));
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toBe('Error: 这是一个测试的React框架异常');
    // The second click raises the error's id from 1 to 2. That id is the boundary's key, so React
    // mounts a new boundary in place of the one that already caught, and the error is thrown and
    // reported again.
    await user.click(screen.getByText('1. 测试未捕获的React框架异常'));
    await waitFor(() => expect(reported).toHaveLength(2));
    expect(screen.getByText('崩溃测试页面')).toBeTruthy();
  });

  it('the second row throws in a later task, the third in the tap itself, the fourth does nothing', async () => {
    const c = new CrashTestPageController(testPageContext(null));
    c.onInit();
    // Fake timers hold the setTimeout of the second row until runAllTimers, which runs the
    // callback in this call stack, where toThrow can catch it.
    vi.useFakeTimers();
    await c.onTap(1);
    expect(() => vi.runAllTimers()).toThrow('这是一个测试的未捕获JavaScript异常');
    // onTap is async, so the throw inside the tap arrives as a rejected promise.
    await expect(c.onTap(2)).rejects.toThrow(TypeError);
    await expect(c.onTap(3)).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
