/*
 * Exercises the loading overlay, the nav bar and the empty views. The overlay and the host channel
 * outlive a single render, so they are reset between tests. The nav bar runs inside a real
 * navigator with a fake host behind it, which lets one test follow a tap on the back button to the
 * page stack or to the host call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { installFakeHost } from '../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../bridge/host_channel';
import { settings } from '../../config';
import { StackNavigator } from '../../route/stack_navigator';
import { StackNavigatorView } from '../../route/stack_navigator_view';
import type { RouteDefinition } from '../../route/route_entry';
import { AppNavBar } from './app_navbar';
import { NHEmptyDataHalfView } from './empty_data_halfview';
import { NHEmptyDataView } from './empty_dataview';
import { EmptyHalfType } from './empty_half_type';
import { OVERLAY_ROOT_ATTRIBUTE, QmLoadingView } from './qm_loading_view';

// hide also runs when no overlay is up, which it must tolerate. The bridge hangs on window and the
// channel is reset with it, so the next test does not meet the previous host.
afterEach(() => {
  QmLoadingView.hide();
  delete window.HostBridge;
  resetHostChannelForTests();
});

describe('QmLoadingView', () => {
  // The button sits inside the element carrying the overlay attribute, so a test can pass either
  // the button or the root as context.
  function page() {
    const onTap = vi.fn();
    const { container } = render(
      <div {...{ [OVERLAY_ROOT_ATTRIBUTE]: '' }}>
        <button type="button" onClick={onTap}>
          下一步
        </button>
      </div>,
    );
    const button = container.querySelector('button')!;
    return { root: container.firstElementChild as HTMLElement, button, onTap };
  }
  const overlays = () => document.querySelectorAll('[data-loading-overlay]');

  it('show, show, hide leaves no overlay; the overlay shows the twenty frames', () => {
    const { button } = page();
    QmLoadingView.show({ context: button });
    // Shows are not counted: a second one adds no overlay, and a single hide is enough.
    QmLoadingView.show({ context: button });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]!.querySelectorAll('img')).toHaveLength(20);
    QmLoadingView.hide();
    expect(overlays()).toHaveLength(0);
    QmLoadingView.hide();
    expect(QmLoadingView.isShown).toBe(false);
  });

  it('takes the taps meant for the page underneath', () => {
    const { root, onTap } = page();
    const pageListener = vi.fn();
    // A native listener on the root hears any click that bubbles to it, so the test covers more
    // than the button's own handler.
    root.addEventListener('click', pageListener);
    QmLoadingView.show({ context: root });
    const overlay = overlays()[0] as HTMLElement;
    fireEvent.touchStart(overlay);
    fireEvent.pointerDown(overlay);
    fireEvent.click(overlay);
    expect(onTap).not.toHaveBeenCalled();
    expect(pageListener).not.toHaveBeenCalled();
  });

  it('shows nothing without a context while no module is mounted', () => {
    page();
    // A marked root is on the page, yet it is not picked up without a context.
    QmLoadingView.show();
    expect(overlays()).toHaveLength(0);
  });
});

describe('AppNavBar', () => {
  const bar: RouteDefinition = { name: '/bar', page: () => <AppNavBar title="调试" /> };

  it('pops the page, and on the first page asks the host to close the module', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix, answers: { closeFlutter: { result: null } } });
    const nav = new StackNavigator();
    // resolve returns the same page for every name, so the two pages are told apart by their stack
    // entries.
    const { getAllByRole, getByRole } = render(
      <StackNavigatorView navigator={nav} resolve={() => bar} initialRoute="/a" />,
    );
    void nav.push('/b');
    // The covered page is hidden from the accessibility tree, so hidden: true is needed to count
    // both headings.
    await vi.waitFor(() => expect(getAllByRole('heading', { name: '调试', hidden: true })).toHaveLength(2));
    // This query skips hidden elements and so finds just the back button of the top page.
    fireEvent.click(getByRole('button', { name: '返回' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(host.callsOf('closeFlutter')).toEqual([]);
    fireEvent.click(getByRole('button', { name: '返回' }));
    // The host call arrives asynchronously, and the first page stays on the stack after it.
    await vi.waitFor(() => expect(host.callsOf('closeFlutter')).toHaveLength(1));
    expect(nav.entries).toHaveLength(1);
    nav.resetForTests();
  });
});

describe('empty views', () => {
  // onTap is passed for every type, so the null label shows that noData itself has no button.
  it.each([
    [EmptyHalfType.noData, false, null],
    [EmptyHalfType.netError, true, '重新加载'],
    [EmptyHalfType.filterNothing, true, '清空筛选条件'],
    [EmptyHalfType.searchNothing, true, '返回重新搜索'],
  ])('the compact view of %s: grey text %s, button %s', (type, grey, label) => {
    const onTap = vi.fn();
    const { getByText, queryByRole, container } = render(
      <NHEmptyDataHalfView type={type} text="没有找到相关楼盘" onTap={onTap} />,
    );
    expect(container.querySelector('img')).not.toBeNull();
    expect(getByText('没有找到相关楼盘').className.includes('grey')).toBe(grey);
    const button = queryByRole('button');
    expect(button?.textContent ?? null).toBe(label);
    if (button) {
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it('the compact view of netError offers no button to an owner that cannot load again', () => {
    const { queryByRole } = render(<NHEmptyDataHalfView type={EmptyHalfType.netError} text="没有找到相关楼盘" />);
    expect(queryByRole('button')).toBeNull();
  });

  it('the full view takes the screen height where its parent sets none, and is tappable all over', () => {
    const onTap = vi.fn();
    const { container } = render(<NHEmptyDataView text="暂无数据" onTap={onTap} />);
    // With no height set by a parent, the view takes window.innerHeight; the click goes to the
    // view itself, not to a button in it.
    const view = container.querySelector('[data-empty-view=full]') as HTMLElement;
    expect(view.style.height).toBe(`${window.innerHeight}px`);
    fireEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
