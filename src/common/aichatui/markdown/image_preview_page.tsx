// The full-screen preview of one image: black, a translucent title bar, the image fitted in
// the screen in a pinch-zoom and pan view. Back (its button, or the system back) closes it.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator } from '../../../route/stack_navigator';
import { usePageNavigator } from '../../../route/stack_navigator_view';
import { isWebImageAddress } from './image_address';
import styles from './image_preview_page.module.css';

/**
 * Pass an `onClose` that stays the same between renders; the back handler is registered again
 * whenever it changes.
 */
export interface ImagePreviewPageProps {
  src: string;
  onClose: () => void;
}

export function ImagePreviewPage({ src, onClose }: ImagePreviewPageProps) {
  const navigator = usePageNavigator() ?? appNavigator;
  // An address that is not http(s) starts as failed, so no img element is made and nothing is
  // requested. useState takes this value on the first render only, so one mounted page is meant
  // for one `src`.
  const [failed, setFailed] = useState(!isWebImageAddress(src));
  // The function that addBackHandler returns is the effect's cleanup: React runs it on unmount and
  // before registering again.
  useEffect(() => navigator.addBackHandler(onClose), [navigator, onClose]);
  // Drawing into body frees the page from the clipping, transforms and stacking of the answer
  // around it. React events still bubble to the component that rendered it, so a tap here can
  // reach that component's handlers.
  return createPortal(
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="图片预览">
      <div className={styles.stage}>
        {failed ? (
          <svg className={styles.broken} width="48" height="48" viewBox="0 0 24 24" aria-label="图片加载失败">
            <path
              fill="currentColor"
              d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
            />
          </svg>
        ) : (
          <TransformWrapper minScale={1} maxScale={4} centerOnInit doubleClick={{ mode: 'toggle' }}>
            <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
              <img
                className={styles.image}
                src={src}
                alt=""
                referrerPolicy="no-referrer"
                onError={() => setFailed(true)}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onClose}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="1.8" />
          </svg>
        </button>
        <h1 className={styles.title}>图片预览</h1>
      </header>
    </div>,
    document.body,
  );
}
