// An image of an answer: fitted at the full width, rounded, a grey box with the alt text while
// it fails, and a tap opens the full-screen preview.
import { useCallback, useState } from 'react';
import { isWebImageAddress } from './image_address';
import { ImagePreviewPage } from './image_preview_page';
import styles from './ai_markdown_image.module.css';

export interface AiMarkdownImageProps {
  src: string;
  alt: string;
}

export function AiMarkdownImage({ src, alt }: AiMarkdownImageProps) {
  const address = src.trim();
  const [failed, setFailed] = useState(!isWebImageAddress(address));
  const [previewing, setPreviewing] = useState(false);
  const closePreview = useCallback(() => setPreviewing(false), []);
  if (failed) {
    return (
      <span className={styles.failed} role="img" aria-label={alt}>
        图片加载失败: {alt}
      </span>
    );
  }
  return (
    <>
      <img
        className={styles.image}
        src={address}
        alt={alt}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
        onClick={() => setPreviewing(true)}
      />
      {previewing ? <ImagePreviewPage src={address} onClose={closePreview} /> : null}
    </>
  );
}
