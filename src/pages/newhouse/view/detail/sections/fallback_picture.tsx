// A network picture over the generic development placeholder, which stays while it loads and
// when it fails.
import { useState } from 'react';
import placeholder from '../../card/assets/building_placeholder.svg';
import styles from './fallback_picture.module.css';

/**
 * The placeholder is the box's background and the picture lies in front of it. The background is
 * dropped once the picture has loaded, so it can't show through transparent parts.
 */
export function FallbackPicture({ src, fit, className }: { src: string; fit: 'cover' | 'fill'; className?: string }) {
  // An empty src starts as failed, so no img is created and no load or error event is waited for.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ backgroundImage: state === 'loaded' ? undefined : `url("${placeholder}")` }}
    >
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
    </div>
  );
}
