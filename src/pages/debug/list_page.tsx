// "/list_page": the way to the new-house pages.
import { BaseListController } from '../../common/utilspage/base_list_controller';
import { Routes } from '../../route/route_names';
import { BaseListPage } from '../../common/utilspage/list_base_page';
import { NewhouseDetailPage } from '../newhouse/pages/newhouse_detail_page_nav';
import type { PageProps } from '../../route/route_entry';
import { appNavigator } from '../../route/stack_navigator';

export class ListPageController extends BaseListController {
  protected readonly defaultTitle = '业务列表页';

  /**
   * The three labels are matched by position in `onTap`: index 0 is the channel page, 1 the list,
   * 2 the detail page.
   */
  setup(): void {
    this.setItems(['新房频道页', '新房列表页面', '新房详情架构页']);
  }

  /**
   * `void` drops the promise of each navigation, so this method finishes without waiting for the
   * opened page. An index outside 0 to 2 does nothing. The detail entry opens with a fixed set of
   * parameters, so it needs no list response first.
   */
  async onTap(index: number): Promise<void> {
    if (index === 0) void appNavigator.push(Routes.newhouseChannelPage);
    else if (index === 1) void appNavigator.push(Routes.cooperativePage);
    else if (index === 2) void NewhouseDetailPage.open({ estate_id: '1085', cityid: '1', estateName: 'veda' });
  }
}

export default function ListPage(_: PageProps) {
  return <BaseListPage controllerClass={ListPageController} />;
}
