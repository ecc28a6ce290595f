import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../utils/color_tool';
import styles from './skeleton_highlight.module.css';

export interface SkeletonHighlightProps {
  /** Placeholder layout whose shapes fill with `var(--sk-fill)`. */
  children?: ReactNode;
  /** Colour of the shapes, 0xAARRGGBB. */
  baseColor: number;
  /** Colour of the sweeping highlight, 0xAARRGGBB. */
  highlightColor: number;
  /** One sweep, left to right. */
  periodMs?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Loading placeholder whose shapes are painted in the base colour with a
 * highlight sweeping over them (and only over them) from left to right.
 */
export function SkeletonHighlight({
  children,
  baseColor,
  highlightColor,
  periodMs = 1000,
  className,
  style,
}: SkeletonHighlightProps) {
  const vars = {
    '--sk-base': argbToCss(baseColor),
    '--sk-highlight': argbToCss(highlightColor),
    '--sk-period': `${periodMs}ms`,
  } as CSSProperties;
  // The layout is drawn twice (base, then the highlight copy), so the owner's
  // class and style go on each drawing, not on the clipping root.
  return (
    <div className={styles.root} style={vars} aria-busy="true">
      <div className={className} style={style}>
        {children}
      </div>
      <div className={styles.window} aria-hidden>
        <div className={styles.copy}>
          <div className={className} style={{ ...style, height: '100%', boxSizing: 'border-box' }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
