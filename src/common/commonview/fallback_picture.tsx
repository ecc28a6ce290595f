// A network picture that fades in over its placeholder. The placeholder (or the failure
// picture) stays while the picture loads and when it fails; an empty address fails at once.
import { useState, type ReactNode } from 'react';
import styles from './fallback_picture.module.css';

export interface FallbackPictureProps {
  src: string;
  fit: 'cover' | 'fill' | 'contain';
  /** Shown while the picture loads, and when it fails unless there is a failure picture. */
  placeholder: string;
  failurePicture?: string;
  /** The box: its size, corners and background colour. */
  className?: string;
  /** Drawn over the picture. */
  children?: ReactNode;
}

export function FallbackPicture({
  src,
  fit,
  placeholder,
  failurePicture = placeholder,
  className,
  children,
}: FallbackPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  const behind = state === 'loaded' ? undefined : `url("${state === 'failed' ? failurePicture : placeholder}")`;
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={{ backgroundImage: behind }}>
      {state !== 'failed' ? (
        <img
          className={`${styles.image} ${state === 'loaded' ? styles.loaded : ''}`}
          style={{ objectFit: fit }}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {children}
    </div>
  );
}
