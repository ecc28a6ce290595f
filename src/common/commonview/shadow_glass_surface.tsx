import type { CSSProperties, ReactNode } from 'react';
import { alpha255, argbToCss } from '../utils/color_tool';
import { w } from '../utils/screen_util';
import styles from './shadow_glass_surface.module.css';

export interface ShadowGlassSurfaceProps {
  children?: ReactNode;
  /** Corner radius in design units. */
  radius: number;
  /** 0xAARRGGBB. */
  surfaceColor: number;
  surfaceOpacity: number;
  /** Standard deviation of the backdrop blur in CSS pixels; 0 means none. */
  blur: number;
  borderColor: number;
  shadowColor: number;
  /** 0 or less means no shadow. */
  shadowBlurRadius: number;
  shadowOffset: { dx: number; dy: number };
  /** Space between the border and the child, in design units. */
  padding?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The CSS shadow of a soft outer shadow, or none when it would not show. The
 * browser paints an outer shadow only outside the box, so none shows through
 * a translucent surface.
 */
export function glassShadow(color: number, blurRadius: number, offset: { dx: number; dy: number }): string {
  if (alpha255(color) === 0 || blurRadius <= 0) return 'none';
  // A shadow blur radius r stands for a Gaussian of sigma 0.57735 r + 0.5; CSS takes twice sigma.
  const sigma = 0.57735 * blurRadius + 0.5;
  return `${offset.dx}px ${offset.dy}px ${Number((2 * sigma).toFixed(3))}px ${argbToCss(color)}`;
}

/** A rounded translucent, frosted-looking surface with a soft outer shadow. */
export function ShadowGlassSurface(props: ShadowGlassSurfaceProps) {
  const { children, radius, surfaceColor, surfaceOpacity, blur, className, style } = props;
  const vars = {
    '--glass-fill': argbToCss(surfaceColor, surfaceOpacity),
    '--glass-fill-solid': argbToCss(surfaceColor, Math.min(1, surfaceOpacity * 1.8)),
    '--glass-blur': `${blur}px`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.surface} ${blur !== 0 ? styles.blurred : ''} ${className ?? ''}`}
      style={{
        ...style,
        ...vars,
        borderRadius: w(radius),
        borderColor: argbToCss(props.borderColor),
        boxShadow: glassShadow(props.shadowColor, props.shadowBlurRadius, props.shadowOffset),
        padding: props.padding ? w(props.padding) : undefined,
      }}
    >
      {children}
    </div>
  );
}
