// A plain notice: a close control, two lines of text and one button; both controls close it.
import { beString } from '../../../../common/utils/string_tool';
import { showDetailDialog, type DialogHandle } from '../../utils/nh_detail_dialog_host';
import styles from './nh_detail_default_dialog.module.css';

export interface NhDefaultDialogProps {
  text: string;
  subText: string;
  buttonText: string;
  onClose: () => void;
}

export function NhDefaultDialog({ text, subText, buttonText, onClose }: NhDefaultDialogProps) {
  return (
    <div className={styles.box} role="dialog" aria-modal="true">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <circle cx="12" cy="12" r="12" fill="rgba(0,0,0,0.25)" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p className={styles.text}>{text}</p>
      <p className={styles.subText}>{subText}</p>
      <button type="button" className={styles.button} onClick={onClose}>
        {buttonText}
      </button>
    </div>
  );
}

/** Shows the notice over a dimmed page; a tap outside it leaves it open. */
export function showNhDefaultDialog(props: Omit<NhDefaultDialogProps, 'onClose'>): DialogHandle {
  return showDetailDialog((close) => (
    <div className={styles.barrier} data-testid="nh-default-dialog">
      <NhDefaultDialog {...props} onClose={close} />
    </div>
  ));
}

/** The base information's reference-price notice. */
export function referencePriceNotice(pricevalidity: unknown): Omit<NhDefaultDialogProps, 'onClose'> {
  return {
    text: '楼盘价格为参考价格，实际以开发商为准。',
    subText: '价格截止日期：' + beString(pricevalidity).trim(),
    buttonText: '我知道了',
  };
}
