import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../utils/color_tool';
import { designLength } from './design_units';
import { w } from '../utils/screen_util';
import styles from './shimmer_skeleton.module.css';

export interface ShimmerProps {
  children?: ReactNode;
  /** 0xAARRGGBB. */
  highlightColor: number;
  /** Band width as a share of the child's width. */
  bandShare?: number;
  /** Opacity at the band's centre. */
  peakOpacity?: number;
  durationMs?: number;
  /** Corner radius in design units; none or 0 means no rounded clip. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A light band sweeping over its child, left to right, over and over. */
export function Shimmer({
  children,
  highlightColor,
  bandShare = 0.9,
  peakOpacity = 1,
  durationMs = 1200,
  radius,
  className,
  style,
}: ShimmerProps) {
  const rounded = radius !== undefined && radius > 0;
  const bandStyle = {
    width: `${bandShare * 100}%`,
    background: `linear-gradient(90deg, ${argbToCss(highlightColor, 0)} 0%, ${argbToCss(highlightColor, peakOpacity)} 50%, ${argbToCss(highlightColor, 0)} 100%)`,
    '--shimmer-share': bandShare,
    '--shimmer-period': `${durationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.shimmer} ${className ?? ''}`}
      style={{ ...style, ...(rounded ? { borderRadius: w(radius) } : null) }}
    >
      {children}
      <div className={styles.band} style={bandStyle} aria-hidden />
    </div>
  );
}

export interface SkeletonBlockProps {
  /** Width in design units, or a CSS length such as '100%'. */
  width: number | string;
  height: number | string;
  /** Corner radius in design units; 0 or less means square corners. */
  radius?: number;
  /** Fill, 0xAARRGGBB. */
  baseColor?: number;
  highlightColor?: number;
  className?: string;
  style?: CSSProperties;
}

/** A very light grey placeholder block under its own sweeping highlight. */
export function SkeletonBlock({
  width,
  height,
  radius = 0,
  baseColor = 0xfff5f6f7,
  highlightColor = 0xffe9e9e9,
  className,
  style,
}: SkeletonBlockProps) {
  return (
    <Shimmer
      highlightColor={highlightColor}
      radius={radius > 0 ? radius : undefined}
      className={`${styles.block} ${className ?? ''}`}
      style={{ ...style, width: designLength(width), height: designLength(height), background: argbToCss(baseColor) }}
    />
  );
}
