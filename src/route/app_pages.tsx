// The route table: which page each route name shows and which controller its binding creates.
// Routes whose page is not built yet show UnknownPage until their page lands. Each page's
// code, and its controller's, loads with its route.
import { lazy } from 'react';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { isLooseMap, toTextKeyMap } from '../common/utils/map_tool';
import { beString } from '../common/utils/string_tool';
import { NewhouseDetailPage } from '../pages/newhouse/pages/newhouse_detail_page_nav';
import { bindPage } from './page_binding';
import { Routes } from './route_names';
import { routePath, type RouteDefinition } from './route_entry';
import { appNavigator } from './stack_navigator';
import { UnknownPage } from './unknown_page';

/**
 * Importing the names from here also loads this module and the navigator it imports; route_names
 * itself imports nothing.
 */
export { Routes };

/**
 * Success means that the call was accepted, not that the page has loaded or been closed. The
 * target is the route really opened, which can differ from the one asked for.
 */
export interface NavigateReply {
  success: true;
  message: 'Navigation successful';
  data: { target: string };
}

const ListPage = lazy(() => import('../pages/debug/list_page'));
const ListActionPage = lazy(() => import('../pages/debug/list_action_page'));
const CrashTestPage = lazy(() => import('../pages/debug/crash_test_page'));
const FakeLoginPage = lazy(() => import('../pages/debug/fake_login_page'));
const MarkdownDebugPage = lazy(() => import('../pages/debug/markdown_debug_page'));
const NewhouseDetailPageView = lazy(() => import('../pages/newhouse/pages/newhouse_detail_page'));
const NewhousePage = lazy(() => import('../pages/newhouse/pages/newhouse_page'));
const AiAgentChatPage = lazy(() => import('../pages/ai_agent/pages/ai_agent_chat_page'));
const AiAgentPreferencePage = lazy(() => import('../pages/ai_agent/pages/ai_agent_preference_page'));
const AiAgentTablePreviewPage = lazy(() => import('../pages/ai_agent/pages/ai_agent_table_preview_page'));
const NhChannelPageView = lazy(() => import('../pages/newhouse/pages/nh_channel_page'));

/**
 * The page and the binding load apart: lazy starts its import when React first renders the page,
 * while loadBinding imports when it is called for an entered route. An entry without loadBinding
 * has no controller of its own here, and its page can be built at once.
 */
function buildPages(): readonly RouteDefinition[] {
  return [
    {
      name: Routes.listPage,
      page: ListPage,
      // The controller lives in the page's own module, so this import and the lazy one above share
      // one loaded module.
      loadBinding: () =>
        import('../pages/debug/list_page').then((m) => bindPage(null, (ctx) => new m.ListPageController(ctx))),
    },
    {
      name: Routes.listActionPage,
      page: ListActionPage,
      loadBinding: () =>
        import('../pages/debug/list_action_page_controller').then((m) =>
          bindPage(null, (ctx) => new m.ListActionPageController(ctx)),
        ),
    },
    {
      name: Routes.crashTestPage,
      page: CrashTestPage,
      loadBinding: () =>
        import('../pages/debug/crash_test_page').then((m) =>
          bindPage(null, (ctx) => new m.CrashTestPageController(ctx)),
        ),
    },
    {
      name: Routes.newhouseChannelPage,
      page: NhChannelPageView,
      // Both modules must arrive before a binding exists; if either import fails, the whole
      // promise rejects and no controller is made.
      loadBinding: () =>
        Promise.all([
          import('../pages/newhouse/viewmodel/nh_channel_controller'),
          import('../pages/newhouse/viewmodel/nh_channel_services'),
        ]).then(([m, s]) => bindPage(s.defaultChannelServices, (ctx) => new m.NhChannelController(ctx))),
    },
    {
      name: Routes.cooperativePage,
      page: NewhousePage,
      loadBinding: () =>
        Promise.all([
          import('../pages/newhouse/viewmodel/newhouse_controller'),
          import('../pages/newhouse/viewmodel/nh_services'),
        ]).then(([m, s]) => bindPage(s.defaultNhServices, (ctx) => new m.NewhouseController(ctx))),
    },
    {
      // The page is built with NewhouseDetailPage.resolvePageTagFromRoute(route), the same tag as here.
      name: Routes.newhouseDetailPage,
      page: NewhouseDetailPageView,
      // The third argument puts the tag into the registry key beside the class. A lookup must use
      // the same class and tag, so a page that worked out another tag would not find the
      // controller registered here.
      loadBinding: () =>
        Promise.all([
          import('../pages/newhouse/viewmodel/newhouse_detail_controller'),
          import('../pages/newhouse/viewmodel/newhouse_detail_services'),
        ]).then(([m, s]) =>
          bindPage(
            s.defaultDetailServices,
            (ctx) => new m.NewhouseDetailController(ctx),
            (route) => NewhouseDetailPage.resolvePageTagFromRoute(route),
          ),
        ),
    },
    {
      name: Routes.fakeLoginPage,
      page: FakeLoginPage,
      loadBinding: () =>
        import('../pages/debug/fake_login_controller').then((m) =>
          bindPage(m.defaultFakeLoginServices, (ctx) => new m.FakeLoginController(ctx)),
        ),
    },
    {
      name: Routes.aiAgentChatPage,
      page: AiAgentChatPage,
      loadBinding: () =>
        Promise.all([
          import('../pages/ai_agent/viewmodel/ai_agent_chat_vm'),
          import('../pages/ai_agent/viewmodel/chat_services'),
          import('../pages/ai_agent/viewmodel/chat_entry_source'),
        ]).then(([m, s, e]) =>
          // One controller per visit, for the entry source its route was opened with.
          bindPage(
            s.defaultChatServices,
            (ctx) => new m.AiAgentChatController(ctx, e.resolveEntrySource(ctx.route.arguments)),
          ),
        ),
    },
    {
      name: Routes.aiAgentPreferencePage,
      page: AiAgentPreferencePage,
      // This controller takes no context, so the route and its scope are not passed to it, and
      // nothing it starts is tied to that scope from here.
      loadBinding: () =>
        import('../pages/ai_agent/viewmodel/ai_agent_preference_controller').then((m) =>
          bindPage(null, () => new m.AiAgentPreferenceController()),
        ),
    },
    { name: Routes.aiAgentTablePreviewPage, page: AiAgentTablePreviewPage },
    { name: Routes.markdownDebugPage, page: MarkdownDebugPage },
  ];
}

/**
 * Both definitions are made on first read and then kept, so repeated lookups return the same
 * objects.
 */
let pages: readonly RouteDefinition[] | null = null;
let unknown: RouteDefinition | null = null;
/**
 * No table entry is named '/', so until the host sets a route, an embedded start resolves to the
 * unknown page.
 */
let hostRouteName = '/';

export class AppPages {
  static get pages(): readonly RouteDefinition[] {
    return (pages ??= buildPages());
  }

  static get unknown(): RouteDefinition {
    // Kept out of the table, so find returns null even for '/unknown_page', and resolve then falls
    // back to this definition.
    return (unknown ??= { name: Routes.unknownPage, page: UnknownPage });
  }

  /** The table entry of a route text (its query ignored), or null. */
  static find(route: string): RouteDefinition | null {
    // Only the query is cut off: '/list_page?x=1' is looked up as '/list_page'. The rest must
    // match a name exactly, so '/list_page/' finds nothing.
    const path = routePath(route);
    return AppPages.pages.find((p) => p.name === path) ?? null;
  }

  /** What the navigator shows for a route path: its entry, else the unknown page. */
  static resolve(path: string): RouteDefinition {
    return AppPages.find(path) ?? AppPages.unknown;
  }

  /** Embedded mode: the route the host started the module with. */
  static setHostRouteName(route: string): void {
    // Stored without a check against the table; an unknown name shows up only when it is resolved.
    // It has an effect only in embedded mode.
    hostRouteName = route;
  }

  static defaultRouteName(): string {
    return AppGlobalConfig.isEmbedded ? hostRouteName : Routes.listActionPage;
  }

  /** The host's "navigate" call; arguments other than a map (or nothing) fail. */
  static handleNavigate(raw: unknown): NavigateReply {
    // Null and undefined pass this test on purpose: a call without arguments is allowed, while a
    // string or a number throws before any navigation starts.
    if (raw !== null && raw !== undefined && !isLooseMap(raw)) {
      throw new TypeError('navigate arguments must be a map, got ' + beString(raw));
    }
    const call = toTextKeyMap(raw);
    const route = beString(call.route);
    // A missing type means push, and a type that is neither 'replace' nor 'popToRoot' ends in the
    // last branch, which pushes as well.
    const type = 'type' in call ? beString(call.type) : 'push';
    let args: unknown = call.arguments;
    // The lookup ignores the query but the target keeps it, so '/list_page?x=1' is opened with its
    // query. An unknown route such as '/nope' becomes '/unknown_page'.
    let target = route !== '' && AppPages.find(route) ? route : Routes.unknownPage;
    // Only the bare name matches here; a detail route that carries a query goes on with its text
    // and arguments unchanged.
    if (target === Routes.newhouseDetailPage) {
      const request = NewhouseDetailPage.buildNavigationRequest(args);
      // The built request replaces both the route and its arguments, so the reply below reports
      // the rewritten name.
      target = request.routeName;
      args = request.arguments;
    }
    // The promises are not awaited because a push completes only when its page is popped; waiting
    // would hold back the host's reply until then.
    if (type === 'replace') {
      void appNavigator.replace(target, args);
    } else if (type === 'popToRoot') {
      // The stack must be cut back first, so that the new page lands directly on the root. In the
      // other order the new page would be popped too.
      appNavigator.popToRoot();
      void appNavigator.push(target, args);
    } else {
      void appNavigator.push(target, args);
    }
    return { success: true, message: 'Navigation successful', data: { target } };
  }

  /** Tests only. */
  static resetForTests(): void {
    // The cached definitions stay, since they are built from constants and hold nothing that a
    // test changes.
    hostRouteName = '/';
  }
}
