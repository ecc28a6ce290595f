// The white rounded card a detail section draws in, with an optional title row. No action,
// no tap, no analytics of its own.
import type { CSSProperties, ReactNode } from 'react';
import styles from './nh_detail_section_card.module.css';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NhDetailSectionCardProps {
  /** No title row when absent or empty; a title of blanks still makes the row. */
  title?: string | null;
  children?: ReactNode;
  /** Inner space in logical pixels; default 12 at the sides and 20 above and below. */
  padding?: EdgeInsets;
  className?: string;
  style?: CSSProperties;
}

export const DEFAULT_CARD_PADDING: EdgeInsets = { left: 12, top: 20, right: 12, bottom: 20 };

export function NhDetailSectionCard({
  title,
  children,
  padding = DEFAULT_CARD_PADDING,
  className,
  style,
}: NhDetailSectionCardProps) {
  const { left, top, right, bottom } = padding;
  return (
    <section
      className={`${styles.card} ${className ?? ''}`}
      style={{ ...style, padding: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      {title ? (
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{title}</h2>
        </div>
      ) : null}
      {children}
    </section>
  );
}
