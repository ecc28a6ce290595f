/*
 * Drives the session drawer through its accessible roles and names, with three fixed sessions,
 * mocked callbacks and a clock pinned to noon. Analytics calls land in a shared array that is
 * emptied before each test, so a test can check both the callback a gesture reaches and the event
 * reported for it. Menu tests go through a simulated long press, which swaps the timers for its
 * own duration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodToNative } from '../../../bridge/method_to_native';
import { AgentSessionItem } from '../model/agent_session_models';
import { AiChatSessionDrawer, type AiChatSessionDrawerProps } from './ai_chat_session_drawer';
import { NeverIntersecting } from '../../../common/utils/intersection.fixture';

// Noon, so that minutes ago is today at any hour the suite runs.
const now = new Date();
now.setHours(12, 0, 0, 0);
/**
 * Fractions of an hour are allowed: 0.1 is six minutes ago, 0.2 is twelve, and 24 * 30 is thirty
 * days ago.
 */
const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
const sessions = [
  new AgentSessionItem('s1', '望京两居', 'active', at(0.1)),
  new AgentSessionItem('s2', '', 'active', at(0.2)),
  new AgentSessionItem('s3', '通州新房', 'active', at(24 * 30)),
];

let tracked: { event: string; properties: Record<string, unknown> }[] = [];
beforeEach(() => {
  // Only Date is faked, so timeouts keep running in real time until a test takes them over.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  tracked = [];
  // Exposures are the browser's; here nothing is ever seen.
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  // The spy stands in for the native bridge and records each event in call order.
  vi.spyOn(MethodToNative, 'sensorsTrack').mockImplementation(async (event, properties) => {
    tracked.push({ event, properties });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Values in over replace the defaults. The returned rerender lays its changes on these initial
 * props, not on those of an earlier rerender.
 */
function renderDrawer(over: Partial<AiChatSessionDrawerProps> = {}) {
  const props: AiChatSessionDrawerProps = {
    width: 300,
    isOpen: true,
    sessions,
    isLoading: false,
    currentSessionId: 's1',
    onSelect: vi.fn(),
    onNewSession: vi.fn(),
    onDelete: vi.fn(),
    onBatchDelete: vi.fn(),
    ...over,
  };
  const view = render(<AiChatSessionDrawer {...props} />);
  return {
    props,
    rerender: (more: Partial<AiChatSessionDrawerProps>) => view.rerender(<AiChatSessionDrawer {...props} {...more} />),
  };
}

function longPress(name: string) {
  // Fake timers must be in place before the pointer goes down, or the tile's timeout would be a
  // real one that advancing cannot reach. 600 ms passes its 500 ms threshold, and act flushes the
  // menu into the document.
  vi.useFakeTimers();
  fireEvent.pointerDown(screen.getByRole('button', { name }), { clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(600));
  // Going back to real timers also drops the date set in beforeEach, so checks that depend on the
  // date belong before a long press.
  vi.useRealTimers();
}

const clicks = () => tracked.filter((t) => t.event === 'AIChatTrafficClick').map((t) => t.properties);

describe('session drawer', () => {
  // The value 'status' is looked up as a role, because the spinner has no text to find; the other
  // values are looked up as text.
  it.each([
    ['an empty list while loading shows the spinner', [], true, 'status'],
    ['an empty list after loading says there is nothing', [], false, '暂无历史对话'],
    ['a known list while loading shows the list', sessions, true, '望京两居'],
  ] as const)('%s', (_, list, isLoading, shown) => {
    renderDrawer({ sessions: list, isLoading });
    if (shown === 'status') expect(screen.getByRole('status')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('groups by age, marks the current conversation, names an untitled one "新对话" but reports its title as sent', () => {
    const { props } = renderDrawer();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['今天', '更早']);
    expect(screen.getByRole('button', { name: '望京两居' }).getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '新对话' }));
    expect(props.onSelect).toHaveBeenCalledWith(sessions[1]);
    expect(clicks()).toEqual([
      expect.objectContaining({ module_var: '侧边栏', buttonname_var: '历史记录', elementname_var: '' }),
    ]);
  });

  it('deletes from the menu at once, without asking', () => {
    const { props } = renderDrawer();
    longPress('通州新房');
    fireEvent.click(screen.getByRole('menuitem', { name: '删除对话' }));
    expect(props.onDelete).toHaveBeenCalledWith(sessions[2]);
    expect(props.onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(clicks().map((c) => c.buttonname_var)).toEqual(['删除对话']);
  });

  it('batch mode: one ticked from the menu, select-all ticks all, again clears all and disables delete', () => {
    const { props } = renderDrawer();
    longPress('通州新房');
    fireEvent.click(screen.getByRole('menuitem', { name: '批量管理' }));
    // The reported name differs from the menu item's label, 批量管理, and this check pins that
    // difference.
    expect(clicks().map((c) => c.buttonname_var)).toEqual(['批量处理']);
    expect(screen.getByText('已选择1条')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '通州新房' }).getAttribute('aria-checked')).toBe('true');

    // One of three is ticked at this point, so the first press fills the selection and the second
    // empties it: 1, 3, 0.
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择3条')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择0条')).toBeTruthy();
    expect((screen.getByRole('button', { name: '删除' }) as HTMLButtonElement).disabled).toBe(true);

    // Ticked against the list order, s2 before s1, so that a result sorted by position would fail.
    fireEvent.click(screen.getByRole('checkbox', { name: '新对话' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '望京两居' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // In the order they were ticked; the list is back to normal.
    expect(props.onBatchDelete).toHaveBeenCalledWith(['s2', 's1']);
    expect(screen.queryByText(/已选择/)).toBeNull();
  });

  it('closing the panel in batch mode shows the normal list when it opens again', () => {
    const { rerender } = renderDrawer();
    longPress('通州新房');
    fireEvent.click(screen.getByRole('menuitem', { name: '批量管理' }));
    // Two separate renders are needed, since the drawer resets itself on the change from open to
    // closed.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(screen.getByRole('button', { name: '新建对话' })).toBeTruthy();
  });
});
