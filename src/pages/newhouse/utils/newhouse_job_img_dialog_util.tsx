// Opens a broker's certificate picture over the page (tour review, advisors, bottom bar).
import { beString } from '../../../common/utils/string_tool';
import { NhJobImageMask } from '../view/detail/nh_job_image_mask';
import { showDetailDialog } from './nh_detail_dialog_host';

export class NewHouseJobImgDialogUtil {
  /**
   * @param context the caller's element; nothing opens once it has left the page.
   * @param jobImg the picture's address, any value; its trimmed text form is used.
   */
  constructor(
    private readonly context: Element | null,
    private readonly jobImg: unknown,
  ) {}

  /** Completes when the dialog has closed, or at once when nothing is shown. */
  async openJobImgDialog(): Promise<void> {
    const url = beString(this.jobImg).trim();
    if (url === '' || (this.context !== null && !this.context.isConnected)) return;
    // The back key removes it at once, without the closing animation.
    const dialog = showDetailDialog((close) => <NhJobImageMask imageUrl={url} onClose={close} />);
    await dialog.closed;
  }
}
