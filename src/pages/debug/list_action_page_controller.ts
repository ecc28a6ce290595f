// The debug home page: the developer dialogs and a way to every page of the module.
import { action, makeObservable, observable } from 'mobx';
import { Routes } from '../../route/route_names';
import { ToastUtils } from '../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../common/global/app_global_config';
import { clearFakeLogin } from '../../common/global/fake_login';
import { BaseListController } from '../../common/utilspage/base_list_controller';
import type { PageContext } from '../../route/page_binding';
import { appNavigator } from '../../route/stack_navigator';

export type DebugDialogKind = 'env' | 'proxy';

/**
 * Shared by the AI entry and the account entry of `onTap`, so both lead to the same login page.
 */
const LOGIN_PAGE = Routes.fakeLoginPage;

export class ListActionPageController extends BaseListController {
  protected readonly defaultTitle = '调试页面';
  /** The developer dialog shown over the page. */
  dialog: DebugDialogKind | null = null;

  constructor(context: PageContext<unknown>) {
    super(context);
    // Subclass fields must be registered here, after `super`, because `makeObservable` only covers
    // the members it is given. Without `dialog: observable` the page would not redraw when a
    // dialog opens.
    makeObservable(this, { dialog: observable, openDialog: action, closeDialog: action });
  }

  /**
   * The position of a label is the index `onTap` receives, so labels and switch cases must be
   * reordered together. The last label depends on the login state at the moment of the call, so
   * this has to run again after that state changes.
   */
  setup(): void {
    this.setItems([
      '环境配置',
      '抓包配置',
      '崩溃上报测试',
      '业务列表',
      '新房列表页面',
      'AI 找房',
      'Markdown 调试',
      AppGlobalConfig.isUserLogined ? '退出登录(' + AppGlobalConfig.userId + ')' : '账号密码登录',
    ]);
  }

  async onTap(index: number): Promise<void> {
    switch (index) {
      case 0:
        return this.openDialog('env');
      case 1:
        return this.openDialog('proxy');
      case 2:
        return void appNavigator.push(Routes.crashTestPage);
      case 3:
        return void appNavigator.push(Routes.listPage);
      case 4:
        return void appNavigator.push(Routes.cooperativePage);
      case 5:
        // A logged-in user goes straight to the chat. Otherwise the login page is pushed and the
        // list is rebuilt afterwards; the chat is not opened automatically, so the entry must be
        // tapped again.
        if (AppGlobalConfig.isUserLogined) return void appNavigator.push(Routes.aiAgentChatPage);
        await appNavigator.push(LOGIN_PAGE);
        return this.setup();
      case 6:
        return void appNavigator.push(Routes.markdownDebugPage);
      case 7:
        if (AppGlobalConfig.isUserLogined) {
          // Awaited before `setup` runs, so that the last label is built from the state left after
          // the logout.
          await clearFakeLogin();
          ToastUtils.showToast('已退出登录');
        } else {
          await appNavigator.push(LOGIN_PAGE);
        }
        return this.setup();
    }
  }

  openDialog(kind: DebugDialogKind): void {
    this.dialog = kind;
  }

  closeDialog(): void {
    this.dialog = null;
  }
}
