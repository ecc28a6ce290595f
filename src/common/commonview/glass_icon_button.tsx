import { useState, type ReactNode } from 'react';
import { ShadowGlassSurface } from './shadow_glass_surface';
import { w } from '../utils/screen_util';
import { withOpacity } from '../utils/color_tool';
import styles from './glass_icon_button.module.css';

export interface GlassIconButtonProps {
  /** Diameter in design units. */
  size: number;
  icon: ReactNode;
  onTap: () => void;
  /** Backdrop blur at full visibility, CSS pixels. */
  blurStrength: number;
  /** 0 to 1 (clamped): lets the owner fade the button in and out. */
  visibility?: number;
  /** Spoken name of the button. */
  label: string;
}

/** A circular pressable icon button on a frosted surface. */
export function GlassIconButton({ size, icon, onTap, blurStrength, visibility = 1, label }: GlassIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  const v = Math.min(1, Math.max(0, Number.isNaN(visibility) ? 0 : visibility));
  const edge = w(size);
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.button} ${pressed ? styles.pressed : ''}`}
      style={{ width: edge, height: edge }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <ShadowGlassSurface
        radius={size / 2}
        surfaceColor={pressed ? 0xffedeef0 : 0xffffffff}
        surfaceOpacity={0.5 * v}
        blur={blurStrength * v}
        borderColor={withOpacity(0xffffffff, v)}
        shadowColor={withOpacity(0xff000000, 0.08 * v)}
        shadowBlurRadius={pressed ? 4 : 8}
        shadowOffset={pressed ? { dx: 0, dy: 1 } : { dx: 0, dy: 3 }}
        style={{ width: edge, height: edge }}
      >
        <div className={styles.icon} style={{ opacity: v }}>
          {icon}
        </div>
      </ShadowGlassSurface>
    </button>
  );
}
