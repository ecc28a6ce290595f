// Our own artwork for the answer panels: the thinking mark, the chevron, the check and the link arrow.
import styles from './ai_answer_icons.module.css';

const THINKING_TINT = 'rgba(76, 108, 255, 0.8)';

/** A large four-pointed spark with two small ones; they pulse in turn while `animating`. */
export function ThinkingIcon({ animating }: { animating: boolean }) {
  const spark = (cx: number, cy: number, r: number) =>
    `M${cx} ${cy - r}C${cx + r * 0.16} ${cy - r * 0.16} ${cx + r * 0.16} ${cy - r * 0.16} ${cx + r} ${cy}` +
    `C${cx + r * 0.16} ${cy + r * 0.16} ${cx + r * 0.16} ${cy + r * 0.16} ${cx} ${cy + r}` +
    `C${cx - r * 0.16} ${cy + r * 0.16} ${cx - r * 0.16} ${cy + r * 0.16} ${cx - r} ${cy}` +
    `C${cx - r * 0.16} ${cy - r * 0.16} ${cx - r * 0.16} ${cy - r * 0.16} ${cx} ${cy - r}Z`;
  return (
    <svg
      className={`${styles.thinking} ${animating ? styles.animating : ''}`}
      viewBox="0 0 25 25"
      fill={THINKING_TINT}
      aria-hidden="true"
      data-animating={animating ? '' : undefined}
    >
      <path className={styles.sparkMain} d={spark(10.5, 13.5, 8.5)} />
      <path className={styles.sparkSmall} d={spark(19.5, 5.5, 3.5)} />
      <circle className={styles.sparkDot} cx="20" cy="19.5" r="1.6" />
    </svg>
  );
}

/** Points down; the panel turns it up while open. */
export function ChevronIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 11 11" fill="none" aria-hidden="true">
      <path d="M2 4l3.5 3.5L9 4" stroke="#8E94A0" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CheckIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 11 11" fill="none" aria-hidden="true">
      <path d="M1.8 5.7l2.6 2.5 4.8-5.1" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The link's chevron: 30 %/20 % to 70 %/50 % and back to 30 %/80 % of its 14 x 14 box. */
export function ArrowIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 14 14" fill="none" aria-hidden="true">
      <path
        d="M4.2 2.8L9.8 7L4.2 11.2"
        stroke="#999999"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
