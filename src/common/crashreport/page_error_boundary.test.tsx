/*
 * Checks what a page boundary draws after a child throws, and how often it tells the registered
 * reporter. One test gives it a way back and goes through failure, back and retry; the other
 * leaves that out and replaces the boundary by changing its key. The reporter is a module-wide
 * variable, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PageErrorBoundary, setPageErrorReporter } from './page_error_boundary';

// React's development build also rethrows a caught drawing error to the window; that copy is not the subject here.
const quiet = (e: ErrorEvent) => e.preventDefault();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  window.addEventListener('error', quiet);
});
afterEach(() => {
  window.removeEventListener('error', quiet);
  setPageErrorReporter(null);
  vi.restoreAllMocks();
});

describe('page error boundary', () => {
  it('shows a failed page with back and retry, reports the failure once, and draws it afresh on retry', () => {
    const reported: unknown[] = [];
    setPageErrorReporter((error) => reported.push(error));
    // Read on each render, so clearing it before the retry lets the same children succeed.
    let broken = true;
    let mounts = 0;
    function Part({ name }: { name: string }) {
      if (broken) throw new Error(name + ' failed');
      return <p ref={() => void (mounts += 1)}>{name}</p>;
    }
    const onBack = vi.fn();
    render(
      <PageErrorBoundary onBack={onBack}>
        <Part name="上" />
        <Part name="下" />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    // Both parts would throw, yet one attempt yields one report, and it names the first part.
    expect(reported.map(String)).toEqual(['Error: 上 failed']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('上')).toBeTruthy();
    expect(screen.getByText('下')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reported).toHaveLength(1);
  });

  it('without a way back a failed part shows nothing and each new failure is reported', () => {
    const reported: unknown[] = [];
    setPageErrorReporter((error) => reported.push(error));
    const Broken = (): null => {
      throw new Error('part failed');
    };
    const { container, rerender } = render(
      <PageErrorBoundary key={1}>
        <Broken />
      </PageErrorBoundary>,
    );
    // The new key mounts a new boundary with its own record of reported attempts. Under the old
    // key the boundary would stay failed, never draw the child again and report nothing more.
    rerender(
      <PageErrorBoundary key={2}>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(container.innerHTML).toBe('');
    expect(reported).toHaveLength(2);
  });
});
