// Shown when the microphone was refused: "去设置" leads to the app's system settings.
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { appNavigator } from '../../../route/stack_navigator';
import styles from './mic_permission_dialog.module.css';

interface Props {
  /** true for "去设置", false for "取消", null when dismissed otherwise. */
  onClose(choice: boolean | null): void;
}

export function MicPermissionDialog({ onClose }: Props) {
  const titleId = useId();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // The system back closes the dialog before the page.
  useEffect(() => appNavigator.addBackHandler(() => close.current(null)), []);
  return createPortal(
    <div className={styles.barrier} onClick={(e) => e.target === e.currentTarget && onClose(null)}>
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
        <h2 id={titleId} className={styles.title}>
          无法使用麦克风
        </h2>
        <p className={styles.text}>请在系统设置中开启「麦克风」权限后重试</p>
        <div className={styles.actions}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => onClose(false)}>
            取消
          </button>
          <button type="button" className={`${styles.button} ${styles.settings}`} onClick={() => onClose(true)}>
            去设置
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
