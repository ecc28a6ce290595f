// "/list_action_page": the first page of standalone mode.
import { observer } from 'mobx-react-lite';
import { ApiEnvConfigDialog } from '../../common/proxy/api_env_config_dialog';
import { ProxyConfigDialog } from '../../common/proxy/proxy_config_dialog';
import { BaseListPage } from '../../common/utilspage/list_base_page';
import { ListActionPageController } from './list_action_page_controller';
import type { PageProps } from '../../route/route_entry';

/**
 * Reading `controller.dialog` inside `observer` is what makes a dialog appear or vanish: MobX
 * redraws this component when the field changes. Moving these reads into the plain render callback
 * below would take that tracking away from here.
 */
const Dialogs = observer(function Dialogs({ controller }: { controller: ListActionPageController }) {
  // Closing goes through the controller's action, so `dialog` has one owner and no local state can
  // disagree with it.
  const close = () => controller.closeDialog();
  if (controller.dialog === 'env') return <ApiEnvConfigDialog onClose={close} />;
  if (controller.dialog === 'proxy') return <ProxyConfigDialog onClose={close} />;
  return null;
});

export default function ListActionPage(_: PageProps) {
  return (
    <BaseListPage controllerClass={ListActionPageController}>
      {(controller) => <Dialogs controller={controller} />}
    </BaseListPage>
  );
}
