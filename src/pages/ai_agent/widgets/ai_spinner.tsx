/*
 * Draws a ring with a gap, announced as a status through its label.
 */
import styles from './ai_spinner.module.css';

/** The small grey spinner of the chat screens (24 x 24, stroke 2). */
export function AiSpinner({ size = 24, label = '加载中' }: { size?: number; label?: string }) {
  // The circumference is about 63, so dash 47 leaves one arc of roughly three quarters.
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 24 24" role="status" aria-label={label}>
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#B3B3B3"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="47 63"
      />
    </svg>
  );
}
