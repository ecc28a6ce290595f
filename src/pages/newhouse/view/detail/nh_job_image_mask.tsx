// A broker's job certificate, enlarged over a dimmed screen. It grows in 300 ms after it is
// shown; only the close button (or the back key) closes it, after shrinking away.
import { useEffect, useRef, useState } from 'react';
import cancelIcon from './assets/job_image_mask_cancel.svg';
import styles from './nh_job_image_mask.module.css';

/**
 * Serves two waits: from mounting until the picture starts to grow, and from the start of
 * shrinking until onClose runs. A tap at 1000 ms therefore reaches onClose at 1300 ms.
 */
export const MASK_ANIMATION_MS = 300;

/**
 * The component never removes itself, so the owner must unmount it in onClose. It opens once per
 * mount; after closing, only a new mount shows the picture again.
 */
export interface NhJobImageMaskProps {
  imageUrl: string;
  onClose: () => void;
}

export function NhJobImageMask({ imageUrl, onClose }: NhJobImageMaskProps) {
  const [hidden, setHidden] = useState(true);
  // Independent of hidden: the picture may load before or after the mask has grown. While loading,
  // the img stays in the tree, transparent, because its onLoad is what ends this state.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Mirrors hidden, but changes at once, where the state changes only with the next draw. A second
  // tap in between is thus still caught.
  const hiddenRef = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup clears it and React's strict mode
    // runs effect, cleanup and effect again on the same refs.
    mounted.current = true;
    const open = setTimeout(() => {
      hiddenRef.current = false;
      setHidden(false);
    }, MASK_ANIMATION_MS);
    return () => {
      mounted.current = false;
      clearTimeout(open);
    };
  }, []);

  const handleCancel = () => {
    // Ignores taps in the first 300 ms, before the mask has opened, and repeated taps while it
    // shrinks, so one closing calls onClose once.
    if (hiddenRef.current) return;
    hiddenRef.current = true;
    setHidden(true);
    setTimeout(() => {
      // This timer is not cleared on unmount; the flag keeps onClose from running if the owner has
      // removed the mask in the meantime.
      if (mounted.current) onClose();
    }, MASK_ANIMATION_MS);
  };

  return (
    <div className={styles.mask} data-testid="nh-job-image-mask" data-hidden={hidden || undefined}>
      <div className={styles.column}>
        <div className={`${styles.picture} ${hidden ? styles.shrunk : ''}`}>
          {image !== 'failed' ? (
            <img
              className={styles.image}
              src={imageUrl}
              alt="从业资格证"
              style={image === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
            />
          ) : null}
          {image === 'loading' ? <span className={styles.spinner} role="progressbar" aria-label="加载中" /> : null}
          {image === 'failed' ? (
            <svg className={styles.broken} viewBox="0 0 24 24" width="40" height="40" aria-label="图片加载失败">
              <path
                d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z"
                fill="currentColor"
              />
            </svg>
          ) : null}
        </div>
        <button
          type="button"
          className={`${styles.close} ${hidden ? styles.faded : ''}`}
          aria-label="关闭"
          onClick={handleCancel}
        >
          <img src={cancelIcon} width={20} height={20} alt="" />
        </button>
      </div>
    </div>
  );
}
