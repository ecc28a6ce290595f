// What a broker's avatar, phone and certificate do, shared by the tour review and the advisors.
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { ToastUtils } from '../../../../../common/commonview/toast_utils';
import { settings } from '../../../../../config';
import { NewHouseJobImgDialogUtil } from '../../../utils/newhouse_job_img_dialog_util';
import { TOAST_NO_BROKER_INFO } from '../../../utils/newhouse_online_consult_util';

/** The broker's page; an empty id would open an empty page, so it is told instead. */
export function openBrokerPage(brokerId: string, cityId: string): void {
  if (brokerId.trim() === '') {
    ToastUtils.showToast(TOAST_NO_BROKER_INFO);
    return;
  }
  void MethodToNative.openBrokerDetailPage({ brokerId, cityId });
}

/** Dials the broker, or the service hot-line when the broker has no number. */
export function dialBroker(phone: string): void {
  void MethodToNative.callPhone(phone.trim() || settings.serviceHotline);
}

export function showCertificate(context: Element | null, jobimg: string): void {
  void new NewHouseJobImgDialogUtil(context, jobimg).openJobImgDialog();
}
