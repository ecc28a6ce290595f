/*
 * Runs the debug pages inside a real StackNavigatorView on the shared appNavigator, so a click
 * passes through a page to the stack and back to the drawn rows. Four routes resolve through
 * AppPages to their real pages; the others show a paragraph with the route name, which lets a case
 * check where a row leads without drawing the target. Toasts are collected in an array instead of
 * shown. The navigator, the controller registry, the login state and the headers are shared
 * between cases, so afterEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastUtils } from '../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../common/global/app_global_config';
import { applyFakeLogin } from '../../common/global/fake_login';
import { AppPages } from '../../route/app_pages';
import { controllers } from '../../route/controller_registry';
import { testPageContext, testRoute } from '../../route/page_context.fixture';
import type { PageProps, RouteDefinition } from '../../route/route_entry';
import { appNavigator } from '../../route/stack_navigator';
import { StackNavigatorView } from '../../route/stack_navigator_view';
import { HeadersMap } from '../../network/headers_map';
import CrashTestPage, { CrashTestPageController } from './crash_test_page';
import FakeLoginPage from './fake_login_page';
import ListActionPage from './list_action_page';
import { ListActionPageController } from './list_action_page_controller';
import ListPage, { ListPageController } from './list_page';

function OtherPage({ route }: PageProps) {
  return <p>page {route.name}</p>;
}

const pages: Record<string, RouteDefinition['page']> = {
  '/list_action_page': ListActionPage,
  '/fake_login_page': FakeLoginPage,
  '/list_page': ListPage,
  '/crash_test_page': CrashTestPage,
};
// The pages under test with their real bindings; every other route shows a stand-in.
const resolve = (path: string): RouteDefinition =>
  pages[path] ? AppPages.resolve(path) : { name: path, page: OtherPage };
/**
 * Bottom first: one push from the home page gives two names, with the opened route last.
 */
const stack = () => appNavigator.entries.map((e) => e.name);
/**
 * Picks the route element that no other covers, since an unscoped query could match a heading or
 * row of a page beneath. The ! hides a null before the first page is mounted; start() therefore
 * calls this inside waitFor, which tries again after a throw.
 */
const top = () => document.querySelector<HTMLElement>('[data-route]:not([data-covered])')!;
const rows = () =>
  within(top())
    .getAllByRole('listitem')
    .map((li) => li.textContent);

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  appNavigator.resetForTests();
  controllers.clear();
  AppGlobalConfig.resetForTests();
  HeadersMap.resetForTests();
});

/** Shows `route` once its controller's code has loaded and its page is drawn. */
async function start(route = '/list_action_page') {
  render(<StackNavigatorView navigator={appNavigator} resolve={resolve} initialRoute={route} />);
  await waitFor(() => within(top()).getByRole('heading'));
  return userEvent.setup();
}

describe('debug home page', () => {
  it('lists its eight rows under "调试页面", the login row following the login state', async () => {
    await start();
    expect(within(top()).getByRole('heading').textContent).toBe('调试页面');
    expect(rows()).toEqual([
      '环境配置',
      '抓包配置',
      '崩溃上报测试',
      '业务列表',
      '新房列表页面',
      'AI 找房',
      'Markdown 调试',
      '账号密码登录',
    ]);
  });

  it.each([
    ['崩溃上报测试', '/crash_test_page'],
    ['业务列表', '/list_page'],
    ['新房列表页面', '/cooperative_page'],
    ['Markdown 调试', '/markdown_debug_page'],
  ])('"%s" opens %s', async (row, route) => {
    const user = await start();
    await user.click(screen.getByText(row));
    expect(stack()).toEqual(['/list_action_page', route]);
  });

  it('opens and closes the two developer dialogs', async () => {
    const user = await start();
    await user.click(screen.getByText('环境配置'));
    screen.getByRole('dialog', { name: '环境配置' });
    await user.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByText('抓包配置'));
    screen.getByRole('dialog', { name: '抓包配置' });
  });

  it('login row: the test login page, back with the new user, then logging out', async () => {
    const user = await start();
    await user.click(screen.getByText('账号密码登录'));
    expect(stack()).toEqual(['/list_action_page', '/fake_login_page']);
    // The route is on the stack at once, but its page is drawn later, so the field is awaited with
    // findBy.
    await user.type(await within(top()).findByPlaceholderText('请输入 uid'), '42');
    await user.click(within(top()).getByText('UID 登录'));
    // The controller closes the page 500 ms after the toast; 1500 ms leaves more slack than the
    // default limit of 1000 ms.
    await waitFor(() => expect(stack()).toEqual(['/list_action_page']), { timeout: 1500 });
    await waitFor(() => expect(rows()[7]).toBe('退出登录(42)'));

    await user.click(screen.getByText('退出登录(42)'));
    await waitFor(() => expect(rows()[7]).toBe('账号密码登录'));
    expect(toasts.at(-1)).toBe('已退出登录');
    expect(AppGlobalConfig.isUserLogined).toBe(false);
    expect(HeadersMap.instance.headers.token).toBe('');
  });

  it('"AI 找房" opens the chat when logged in, else the test login page and rebuilds the rows after it', async () => {
    const user = await start();
    await user.click(screen.getByText('AI 找房'));
    expect(stack()).toEqual(['/list_action_page', '/fake_login_page']);
    // Applies the login directly and pops the route without the login page's delay. The state
    // changes before the pop, so the home page comes back with user 7 already set, and act flushes
    // the drawing both cause before the rows are read.
    await act(async () => {
      await applyFakeLogin('t', '7');
      appNavigator.pop();
    });
    await waitFor(() => expect(rows()[7]).toBe('退出登录(7)'));
    await user.click(screen.getByText('AI 找房'));
    expect(stack()).toEqual(['/list_action_page', '/ai_agent_chat_page']);
  });
});

describe('list page controllers', () => {
  it('take the title from a "title" argument and fail on arguments that are not a map', () => {
    // The title goes in as the number 12 and must come out as text.
    const c = new ListPageController(testPageContext(null, testRoute('/list_page', { title: 12 })));
    c.onInit();
    expect(c.title).toBe('12');
    // The constructor stands outside the expect, so it has to accept the string 'x'; the TypeError
    // must come from onInit.
    const bad = new ListActionPageController(testPageContext(null, testRoute('/list_action_page', 'x')));
    expect(() => bad.onInit()).toThrow(TypeError);
  });

  it('business list: three rows; the last opens the sample development with a page tag', async () => {
    const user = await start('/list_page');
    expect(within(top()).getByRole('heading').textContent).toBe('业务列表页');
    expect(rows()).toEqual(['新房频道页', '新房列表页面', '新房详情架构页']);
    await user.click(screen.getByText('新房频道页'));
    expect(stack()).toEqual(['/list_page', '/newhouse_channel_page']);
    // void keeps the callback from returning what pop returns, because act treats a returned
    // thenable as asynchronous work.
    act(() => void appNavigator.pop());
    await user.click(screen.getByText('新房详情架构页'));
    const detail = appNavigator.current!;
    // The query is part of the entry's name, so comparing with the bare path would fail. The two
    // numbers of the tag are matched by shape, not by value, and toMatchObject below likewise
    // accepts further arguments.
    expect(detail.name).toMatch(/^\/newhouse_detail_page\?page_tag=nh_detail_\d+_\d+$/);
    expect(detail.arguments).toMatchObject({ estate_id: '1085', cityid: '1', estateName: 'veda' });
  });

  it('register their controller with their route and release it when the route closes', async () => {
    const user = await start();
    await user.click(screen.getByText('崩溃上报测试'));
    expect(controllers.isRegistered(CrashTestPageController)).toBe(true);
    act(() => void appNavigator.pop());
    expect(controllers.isRegistered(CrashTestPageController)).toBe(false);
    // Closing the top route releases that route's controller; the page beneath keeps its own.
    expect(controllers.isRegistered(ListActionPageController)).toBe(true);
  });
});
