// The frame of the developer dialogs: a modal card over the page with a title, scrolling
// content and a row of text buttons. A tap on the card outside a field hides the keyboard.
import { useId, type ComponentProps, type MouseEvent, type ReactNode } from 'react';
import { FilteredInput } from '../commonview/filtered_input';
import styles from './debug_dialog.module.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface Props {
  title: string;
  /** Under the title, above the scrolling content. */
  subtitle?: ReactNode;
  children: ReactNode;
  actions: readonly DialogAction[];
  /** A tap on the barrier. */
  onDismiss: () => void;
}

/** Takes the focus away from the focused field, which hides the keyboard. */
export function dismissKeyboard(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, [role=switch], button')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export function DebugDialog({ title, subtitle, children, actions, onDismiss }: Props) {
  const titleId = useId();
  return (
    <div className={styles.barrier} onClick={(e) => e.target === e.currentTarget && onDismiss()}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={styles.dialog}
        onClick={dismissKeyboard}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {subtitle}
        <div className={styles.content}>{children}</div>
        <div className={styles.actions}>
          {actions.map((a) => (
            <button key={a.label} type="button" className={styles.action} onClick={a.onPress}>
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A labelled one-line field of a dialog, with an optional fixed text before the input. */
export function DialogTextField({
  label,
  prefix,
  ...input
}: { label: string; prefix?: string } & Omit<ComponentProps<typeof FilteredInput>, 'className'>) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={styles.inputRow}>
        {prefix && <span className={styles.prefix}>{prefix}</span>}
        <FilteredInput className={styles.input} autoComplete="off" {...input} />
      </span>
    </label>
  );
}
