/*
 * Tests the route table together with the real navigator, the controller registry and the
 * host-call entry point. A route is resolved to a page and put on the stack, its binding creates a
 * controller, possibly after its code has loaded, and leaving the route removes that controller.
 * Host requests go through `handleNavigate`, which replies with the target it chose. The
 * navigator, registry and configuration are shared module state, so they are set up before and
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodFromNative } from '../bridge/method_from_native';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { hostCallActions } from '../common/global/make_config';
import { NewhouseDetailController } from '../pages/newhouse/viewmodel/newhouse_detail_controller';
import { NewhouseController } from '../pages/newhouse/viewmodel/newhouse_controller';
import { NhChannelController } from '../pages/newhouse/viewmodel/nh_channel_controller';
import { AiAgentPreferenceController } from '../pages/ai_agent/viewmodel/ai_agent_preference_controller';
import { AiAgentChatController } from '../pages/ai_agent/viewmodel/ai_agent_chat_vm';
import { AppPages } from './app_pages';
import { controllers } from './controller_registry';
import { appNavigator } from './stack_navigator';
import { UnknownPage } from './unknown_page';

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => appNavigator.entries.map((e) => e.name);

beforeEach(() => {
  MethodFromNative.initialize(hostCallActions);
  // The stack starts with `/list_action_page` in place, so the expected stacks below begin with it
  // unless it was replaced.
  appNavigator.attach({ resolve: AppPages.resolve, initialRoute: '/list_action_page', history: false });
});

// These objects outlive a single test; a leftover stack entry, controller or start argument would
// change the outcome of the next one.
afterEach(() => {
  appNavigator.resetForTests();
  controllers.clear();
  AppGlobalConfig.resetForTests();
  AppPages.resetForTests();
});

describe('AppPages table', () => {
  it('lists the eleven routes in order and binds a controller to every built or designed page', () => {
    expect(AppPages.pages.map((p) => p.name)).toEqual([
      '/list_page',
      '/list_action_page',
      '/crash_test_page',
      '/newhouse_channel_page',
      '/cooperative_page',
      '/newhouse_detail_page',
      '/fake_login_page',
      '/ai_agent_chat_page',
      '/ai_agent_preference_page',
      '/ai_agent_table_preview_page',
      '/markdown_debug_page',
    ]);
    // A page may bind directly through `binding` or later through `loadBinding`; just these two
    // routes have neither.
    expect(AppPages.pages.filter((p) => !p.binding && !p.loadBinding).map((p) => p.name)).toEqual([
      '/ai_agent_table_preview_page',
      '/markdown_debug_page',
    ]);
    expect(AppPages.unknown).toMatchObject({ name: '/unknown_page', page: UnknownPage });
    expect(AppPages.resolve('/nowhere')).toBe(AppPages.unknown);
  });

  it('creates each bound controller on entry, once its code has loaded, and removes it with its route', async () => {
    for (const [route, cls] of [
      ['/newhouse_channel_page', NhChannelController],
      ['/cooperative_page', NewhouseController],
      ['/ai_agent_preference_page', AiAgentPreferenceController],
    ] as const) {
      void appNavigator.push(route);
      // Registration may wait for the page's code to load, so it is polled for. Removal is checked
      // right after `pop`, because it has to happen synchronously.
      await vi.waitFor(() => expect(controllers.isRegistered(cls)).toBe(true));
      appNavigator.pop();
      expect(controllers.isRegistered(cls)).toBe(false);
    }
  });

  it('makes one chat controller per visit, with the entry source of its route or the start arguments', async () => {
    // `preventDuplicates: false` lets the same route sit on the stack twice. The entry's key then
    // serves as the registry tag that tells the two chat controllers apart.
    const visit = async (args: unknown) => {
      void appNavigator.push('/ai_agent_chat_page', args, { preventDuplicates: false });
      const entry = appNavigator.current!;
      await vi.waitFor(() => expect(appNavigator.bindingState(entry)).toBe('bound'));
      return controllers.find(AiAgentChatController, null, entry.key)!;
    };
    // The spaces around "detail" are there to show that the source is trimmed; the visit with null
    // falls back to "home_page".
    const first = await visit({ from: ' detail ' });
    const second = await visit(null);
    expect([first.from, second.from]).toEqual(['detail', 'home_page']);
    appNavigator.pop();
    // Popping disposes the controller of the top visit alone; the earlier visit is still on the
    // stack and keeps its own.
    expect(second.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(false);
    // With no route arguments, `from` is taken from the start arguments, here "push", before the
    // "home_page" fallback applies.
    AppGlobalConfig.entrypoMap.set('from', 'push');
    expect((await visit(undefined)).from).toBe('push');
  });

  it('starts standalone on the debug home page and embedded on the host route', () => {
    AppPages.setHostRouteName('/ai_agent_chat_page');
    // Setting a host route isn't enough to make it the default. That takes a call to
    // `makeEntrypointArgs`, and even an empty list counts.
    expect(AppPages.defaultRouteName()).toBe('/list_action_page');
    AppGlobalConfig.makeEntrypointArgs([]);
    expect(AppPages.defaultRouteName()).toBe('/ai_agent_chat_page');
  });
});

describe('handleNavigate', () => {
  // The rows hold the request, the target in the reply and the resulting stack. An unrecognised
  // `type` behaves like a push, and an empty or absent route, or null instead of a map, leads to
  // the unknown page. A query stays part of the stack name, and a route already on top isn't added
  // again.
  it.each([
    [{ route: '/ai_agent_chat_page' }, '/ai_agent_chat_page', ['/list_action_page', '/ai_agent_chat_page']],
    [
      { route: '/ai_agent_chat_page?from=x' },
      '/ai_agent_chat_page?from=x',
      ['/list_action_page', '/ai_agent_chat_page?from=x'],
    ],
    [{ route: '/nowhere', type: 'replace' }, '/unknown_page', ['/unknown_page']],
    [{ route: '', type: 'whatever' }, '/unknown_page', ['/list_action_page', '/unknown_page']],
    [{}, '/unknown_page', ['/list_action_page', '/unknown_page']],
    [null, '/unknown_page', ['/list_action_page', '/unknown_page']],
    [{ route: '/list_action_page' }, '/list_action_page', ['/list_action_page']], // already on top
    [
      { route: '/cooperative_page', type: 'popToRoot' },
      '/cooperative_page',
      ['/list_action_page', '/cooperative_page'],
    ],
  ])('%j replies with its target and navigates', (args, target, stack) => {
    // The unknown page is reported as a success too; the caller can tell from `target` that its
    // route wasn't found.
    expect(AppPages.handleNavigate(args)).toEqual({
      success: true,
      message: 'Navigation successful',
      data: { target },
    });
    expect(names()).toEqual(stack);
  });

  it('popToRoot pops to the first page, then pushes', () => {
    AppPages.handleNavigate({ route: '/cooperative_page', arguments: { a: 1 } });
    AppPages.handleNavigate({ route: '/newhouse_channel_page' });
    // Three entries are on the stack before the pop to root; both upper ones go, and the chat page
    // lands directly on the first page.
    AppPages.handleNavigate({ route: '/ai_agent_chat_page', type: 'popToRoot', arguments: 'x' });
    expect(names()).toEqual(['/list_action_page', '/ai_agent_chat_page']);
    expect(appNavigator.current?.arguments).toBe('x');
    expect(controllers.isRegistered(NewhouseController)).toBe(false);
    expect(controllers.isRegistered(NhChannelController)).toBe(false);
  });

  it('gives every detail request a fresh tag and its own controller', async () => {
    // Both requests name the same estate, so the generated tag is what keeps them from sharing a
    // page or a controller.
    const one = AppPages.handleNavigate({ route: '/newhouse_detail_page', arguments: { estate_id: '1' } });
    const two = AppPages.handleNavigate({ route: '/newhouse_detail_page', arguments: { estate_id: '1' } });
    const tagOf = (target: string) => new URLSearchParams(target.split('?')[1]).get('page_tag')!;
    const [a, b] = [tagOf(one.data.target), tagOf(two.data.target)];
    expect(a).toMatch(/^nh_detail_\d+_\d+$/);
    expect(b).not.toBe(a);
    expect(names()).toHaveLength(3);
    // The tag is written into the arguments as `_page_tag` as well as into the query, and the two
    // have to agree, since the controller is looked up by that tag.
    expect(appNavigator.current?.arguments).toEqual({ estate_id: '1', _page_tag: b });
    // Waiting is done for the later page; the lookup of `a` below relies on the earlier one being
    // bound by then.
    await vi.waitFor(() => expect(controllers.isRegistered(NewhouseDetailController, b)).toBe(true));
    const ca = controllers.find(NewhouseDetailController, a);
    const cb = controllers.find(NewhouseDetailController, b);
    expect(ca).toBeInstanceOf(NewhouseDetailController);
    expect(cb).toBeInstanceOf(NewhouseDetailController);
    expect(ca).not.toBe(cb);
  });

  it('keeps a detail route that already carries its tag, and trims a tag given as argument', async () => {
    // A `page_tag` already in the route is kept, so the target comes back unchanged and the
    // controller is registered under "abc".
    const given = AppPages.handleNavigate({
      route: '/newhouse_detail_page?page_tag=abc',
      arguments: { estate_id: '2' },
    });
    expect(given.data.target).toBe('/newhouse_detail_page?page_tag=abc');
    await vi.waitFor(() => expect(controllers.isRegistered(NewhouseDetailController, 'abc')).toBe(true));

    // The tag " abc2 " is trimmed before use, and the trimmed form replaces it in the target, the
    // arguments and the registry alike.
    const trimmed = AppPages.handleNavigate({ route: '/newhouse_detail_page', arguments: { _page_tag: ' abc2 ' } });
    expect(trimmed.data.target).toBe('/newhouse_detail_page?page_tag=abc2');
    expect(appNavigator.current?.arguments).toEqual({ _page_tag: 'abc2' });
    await vi.waitFor(() => expect(controllers.isRegistered(NewhouseDetailController, 'abc2')).toBe(true));
  });

  it('fails on arguments that are not a map, which the host-call handler answers as an error', async () => {
    // An array is rejected like text or a number, although null is accepted as an empty request in
    // the table above.
    for (const bad of ['text', 3, ['/x']]) expect(() => AppPages.handleNavigate(bad)).toThrow(TypeError);
    // The same bad input sent through the host-call handler doesn't reject: the thrown error
    // becomes a reply with `success` false and a message starting with "Error: ".
    const reply = (await MethodFromNative._handleMethodCall('navigate', ['/x'])) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, data: null });
    expect(reply.message).toMatch(/^Error: /);
    // The arguments are refused before the navigator is touched, so the stack is unchanged.
    expect(names()).toEqual(['/list_action_page']);
  });
});

describe('MethodFromNative', () => {
  it('answers navigate through the route table and any other method as not implemented', async () => {
    await expect(MethodFromNative._handleMethodCall('navigate', { route: '/cooperative_page' })).resolves.toEqual({
      success: true,
      message: 'Navigation successful',
      data: { target: '/cooperative_page' },
    });
    // An unknown method resolves to a failure reply naming the method, so the host gets an answer
    // rather than a rejected call.
    const reply = (await MethodFromNative._handleMethodCall('flyAway', {})) as Record<string, unknown>;
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/^Error: .*Method flyAway not implemented/);
  });
});
