// The discount registration: the phone dialog and the confirmation after a registration, each
// over a dim layer whose tap closes it.
import { useState, type ReactNode } from 'react';
import { ToastUtils } from '../../../../common/commonview/toast_utils';
import { showDetailDialog, type DialogHandle } from '../../utils/nh_detail_dialog_host';
import { isMobileNumber } from './nh_detail_baseinfo_rules';
import styles from './nh_detail_discount_dialog.module.css';

/**
 * Only the close button calls onClose, and dismiss follows it; a tap on the dim layer calls
 * dismiss alone. Submitting calls neither, so whoever handles onSubmit decides when the dialog
 * goes away.
 */
export interface NhDiscountPopDialogProps {
  onClose: () => void;
  onSubmit: (phone: string) => void;
  /** Removes the dialog. */
  dismiss: () => void;
}

export function NhDiscountPopDialog({ onClose, onSubmit, dismiss }: NhDiscountPopDialogProps) {
  const [phone, setPhone] = useState('');
  const submit = () => {
    // Only a number that passes the check reaches onSubmit. Otherwise a toast appears and the
    // dialog stays open with the typed text, ready to be corrected.
    if (isMobileNumber(phone)) onSubmit(phone);
    else ToastUtils.showToast('请输入正确的手机号');
  };
  return (
    <DimLayer onTap={dismiss} testId="nh-discount-dialog">
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="领取购房优惠">
        <div className={styles.heading} aria-hidden>
          购房优惠
        </div>
        <p className={styles.lead}>领取购房优惠，享受超值购房惊喜</p>
        <input
          className={styles.phone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号"
          maxLength={11}
          value={phone}
          onChange={(e) => setPhone(e.target.value.slice(0, 11))}
        />
        <button type="button" className={styles.submit} onClick={submit}>
          立即领取
        </button>
        <p className={styles.note}>为保障您的服务质量，稍后会有专员给您回电</p>
      </div>
      <CloseButton
        onTap={() => {
          onClose();
          dismiss();
        }}
      />
    </DimLayer>
  );
}

/**
 * The confirming button and a tap on the dim layer only dismiss; onClose is kept for the close
 * control, as in the phone dialog.
 */
export function NhDiscountSuccessPopDialog({ onClose, dismiss }: { onClose: () => void; dismiss: () => void }) {
  return (
    <DimLayer onTap={dismiss} testId="nh-discount-success">
      <div className={`${styles.card} ${styles.successCard}`} role="dialog" aria-modal="true" aria-label="领取成功">
        <div className={styles.heading} aria-hidden>
          领取成功
        </div>
        <p className={styles.successText}>
          您已经成功领取活动优惠，稍后会
          <br />
          有客服给您回电确认信息！
        </p>
        <button type="button" className={styles.known} onClick={dismiss}>
          我知道了
        </button>
      </div>
      <CloseButton
        onTap={() => {
          onClose();
          dismiss();
        }}
      />
    </DimLayer>
  );
}

/**
 * Both boxes compare the target with themselves, so a tap inside the card, which bubbles through
 * them, closes nothing. A tap on the column's empty part runs onTap once: the column handles it,
 * and the outer layer then sees a target other than itself.
 */
function DimLayer({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <div className={styles.dim} data-testid={testId} onClick={(e) => e.target === e.currentTarget && onTap()}>
      <div className={styles.column} onClick={(e) => e.target === e.currentTarget && onTap()}>
        {children}
      </div>
    </div>
  );
}

function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onTap}>
      <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden>
        <circle cx="16" cy="16" r="15" fill="none" stroke="#fff" strokeWidth="1.5" />
        <path d="M11 11l10 10M21 11 11 21" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** Opens a fresh phone dialog; `register` reports whether the registration went through. */
export function showDiscountPhoneDialog(register: (phone: string) => Promise<boolean>): DialogHandle {
  // Belongs to this one opening and is a plain variable rather than React state, so it holds back
  // a second tap at once, without waiting for a redraw.
  let busy = false;
  const handle = showDetailDialog((close) => (
    <NhDiscountPopDialog
      onClose={() => {}}
      dismiss={close}
      onSubmit={(phone) => {
        if (busy) return;
        busy = true;
        void register(phone).then((ok) => {
          busy = false;
          // When the registration did not go through, the phone dialog stays open, and as busy is
          // already cleared the user can submit again.
          if (!ok) return;
          // The phone dialog is closed before the confirmation opens, so the two are not stacked.
          close();
          showDetailDialog((closeSuccess) => <NhDiscountSuccessPopDialog onClose={() => {}} dismiss={closeSuccess} />);
        });
      }}
    />
  ));
  // This handle stands for the phone dialog only; the confirmation that may follow is a separate
  // dialog whose handle is not passed on.
  return handle;
}
