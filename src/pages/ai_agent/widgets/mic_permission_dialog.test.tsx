/*
 * Checks what MicPermissionDialog hands to onClose: true or false from its buttons, null from the
 * system back, which runs through the real appNavigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../route/stack_navigator';
import { MicPermissionDialog } from './mic_permission_dialog';

const blankPage = () => null;

// The navigator is shared by the whole module, so entries pushed in one test would otherwise reach
// the next.
afterEach(() => appNavigator.resetForTests());

describe('MicPermissionDialog', () => {
  it.each([
    ['去设置', true],
    ['取消', false],
  ])('"%s" closes it with %s', (label, choice) => {
    const onClose = vi.fn();
    render(<MicPermissionDialog onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledWith(choice);
  });

  it('the system back closes it without a value and leaves the page where it is', () => {
    appNavigator.attach({ resolve: (name) => ({ name, page: blankPage }), initialRoute: '/a' });
    void appNavigator.push('/b');
    const onClose = vi.fn();
    const { unmount } = render(<MicPermissionDialog onClose={onClose} />);
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { __moduleNav: 'base' } })));
    expect(onClose).toHaveBeenCalledWith(null);
    // Two entries, '/a' and '/b', show that the back was spent on the dialog and popped no page.
    expect(appNavigator.entries).toHaveLength(2);
    // Unmounting runs the effect's cleanup, so the second back must not reach onClose again.
    unmount();
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { __moduleNav: 'base' } })));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
