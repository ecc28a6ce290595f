// Analytics page names: the page on top and the one before it, reported to the host on change.
import { MethodToNative } from '../../bridge/method_to_native';
import { beString } from '../utils/string_tool';

const PAGE_NAMES: Readonly<Record<string, string>> = {
  '/newhouse_channel_page': '新房频道页',
  '/cooperative_page': '新房列表页',
  '/newhouse_detail_page': '新房详情页',
  '/ai_agent_chat_page': 'AI找房聊天页',
  '/list_action_page': '测试页面',
  '/list_page': '测试页面2',
};

function normalizeRouteName(route: string): string {
  const trimmed = route.trim();
  const q = trimmed.indexOf('?');
  return (q < 0 ? trimmed : trimmed.slice(0, q)).trim();
}

let curPageName = '';

export class BuryConfig {
  /** The analytics name of the page before the current one (the host may also set it). */
  static curPageSource = '';
  static firstPageNameSeen = false;

  static get curPageName(): string {
    return curPageName;
  }

  /** A blank name is ignored; every name after the run's first is reported to the host. */
  static set curPageName(name: string) {
    const next = beString(name).trim();
    if (next === '') return;
    if (curPageName !== '') BuryConfig.curPageSource = curPageName;
    curPageName = next;
    if (BuryConfig.firstPageNameSeen) void MethodToNative.setCurPageName({ curPageName: next });
    else BuryConfig.firstPageNameSeen = true;
  }

  /** The analytics name of a route; a route without one is its own name, as passed. */
  static getPNameByRoute(route: string): string {
    const key = normalizeRouteName(route);
    return Object.hasOwn(PAGE_NAMES, key) ? PAGE_NAMES[key]! : route;
  }

  /** Tests only. */
  static resetForTests(): void {
    curPageName = '';
    BuryConfig.curPageSource = '';
    BuryConfig.firstPageNameSeen = false;
  }
}
