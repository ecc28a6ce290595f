// The two dialogs of a notice subscription: the confirmation with the call-consent box, and
// the cancellation. Each control only runs its callback; closing is the caller's job.
import { useState } from 'react';
import styles from './nh_detail_open_remind_dialog.module.css';

/**
 * Texts and callbacks of the confirmation. onConfirm receives the state of the consent box at the
 * moment of the tap, so the caller needs no state of its own for it; onClose belongs to the corner
 * button and carries no choice.
 */
export interface NhSubscribeRemindDialogProps {
  title: string;
  content: string;
  serviceTitle: string;
  serviceNote: string;
  phone: string;
  confirmText: string;
  onConfirm: (allowCall: boolean) => void;
  onClose: () => void;
}

/**
 * The tick lives in this component, so it lasts as long as the dialog stays mounted. The caller
 * has to unmount the dialog on closing for the next opening to start unticked.
 */
export function NhSubscribeRemindDialog(props: NhSubscribeRemindDialogProps) {
  const { title, content, serviceTitle, serviceNote, phone, confirmText, onConfirm, onClose } = props;
  // Every opening starts with calls not allowed.
  const [allowCall, setAllowCall] = useState(false);
  // The click handler on the box keeps taps inside it from reaching a surrounding RemindBarrier.
  // The whole service block, title and note included, toggles the consent, not just the tick.
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={title} onClick={stop}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
          <circle cx="12" cy="12" r="12" fill="rgba(0,0,0,0.25)" />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.content}>{content}</p>
      <p className={styles.phone}>{phone}</p>
      <div
        className={styles.service}
        role="checkbox"
        aria-checked={allowCall}
        tabIndex={0}
        onClick={() => setAllowCall((v) => !v)}
      >
        <div className={styles.serviceRow}>
          <CheckMark on={allowCall} />
          <span className={styles.serviceTitle}>{serviceTitle}</span>
        </div>
        <span className={styles.serviceNote}>{serviceNote}</span>
      </div>
      <button type="button" className={styles.confirm} onClick={() => onConfirm(allowCall)}>
        {confirmText}
      </button>
    </div>
  );
}

/** The blue or grey tick of the consent box. */
function CheckMark({ on }: { on: boolean }) {
  // React writes a boolean data attribute as text, so data-on is "true" or "false" and is present
  // in both states.
  return (
    <svg className={styles.check} viewBox="0 0 16 16" width="16" height="16" aria-hidden data-on={on}>
      <circle cx="8" cy="8" r="8" fill={on ? '#2f7bff' : '#c8ccd2'} />
      <path d="M4.5 8.2l2.4 2.4 4.6-4.8" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Here onConfirm means going through with the cancellation, while onCancel keeps the subscription.
 */
export interface NhCancelRemindDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The left button, 取消, dismisses the question, and the right one, 确定, confirms unsubscribing.
 * Swapping the callbacks would reverse the user's choice.
 */
export function NhCancelRemindDialog({ onConfirm, onCancel }: NhCancelRemindDialogProps) {
  return (
    <div className={`${styles.box} ${styles.cancelBox}`} role="dialog" aria-modal="true" onClick={stop}>
      <p className={styles.cancelText}>取消订阅后将无法收到提醒通知</p>
      <div className={styles.cancelButtons}>
        <button type="button" className={styles.cancelNo} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.cancelYes} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The dimmed layer under a dialog; a tap on it (not on the dialog) runs `onTapOutside`. */
export function RemindBarrier({ onTapOutside, children }: { onTapOutside: () => void; children: React.ReactNode }) {
  // Clicks bubble up from the children, so a dialog placed here must stop its own clicks, as both
  // dialogs above do; otherwise a tap on its text would run onTapOutside.
  return (
    <div className={styles.barrier} data-testid="nh-remind-barrier" onClick={onTapOutside}>
      {children}
    </div>
  );
}

/**
 * Ends the bubbling at the dialog's box. The buttons inside have already run their handlers by
 * then, since the event reaches them first.
 */
function stop(e: React.MouseEvent): void {
  e.stopPropagation();
}
