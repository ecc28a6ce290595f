// One picture of an answer, full width.
import { memo } from 'react';
import { SkeletonBlock } from '../../../common/commonview/shimmer_skeleton';
import type { ImageBlockModel } from '../model/block_model';
import { AiCardImage } from './ai_card_image';
import styles from './ai_image_block.module.css';

/**
 * Shared by the picture and its skeleton, so the answer below does not jump when loading ends.
 */
const HEIGHT = 176;
const RADIUS = 18;

/**
 * Defined outside the component, so AiCardImage receives the same function on each render and an
 * unchanged prop stays unchanged.
 */
const loading = () => <SkeletonBlock width="100%" height={HEIGHT} radius={RADIUS} />;
const failed = () => (
  <div className={styles.failed} role="img" aria-label="图片加载失败">
    图片加载失败
  </div>
);

export const AiImageBlock = memo(function AiImageBlock({ block }: { block: ImageBlockModel }) {
  return (
    <AiCardImage
      url={block.url}
      width="100%"
      height={HEIGHT}
      radius={RADIUS}
      placeholder={loading}
      errorBuilder={failed}
    />
  );
});
