// The picture of every AI card, the compare mini card and the image block: cover fit, a
// default picture for a missing address or a failed load, the caller's placeholder meanwhile.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { designLength } from '../../../common/commonview/design_units';
import defaultImage from '../assets/logo_text_90dp_1_00.svg';
import styles from './ai_card_image.module.css';

export const kAiCardDefaultImage = defaultImage;

export interface AiCardImageProps {
  url: string;
  /** Design units, or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
  /** Shown while the picture loads. */
  placeholder?: () => ReactNode;
  /** Shown when loading fails, in place of the default picture. */
  errorBuilder?: () => ReactNode;
  /** Corner radius in design units. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  url,
  placeholder,
  errorBuilder,
}: Pick<AiCardImageProps, 'url' | 'placeholder' | 'errorBuilder'>) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return errorBuilder ? (
      <div className={styles.layer}>{errorBuilder()}</div>
    ) : (
      <img className={styles.fill} src={defaultImage} alt="" />
    );
  }
  return (
    <>
      {state === 'loading' && placeholder && <div className={styles.layer}>{placeholder()}</div>}
      <img
        className={`${styles.fill} ${state === 'loading' ? styles.loading : ''}`}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

export const AiCardImage = memo(function AiCardImage(props: AiCardImageProps) {
  const { url, width, height, radius, className, style } = props;
  const box: CSSProperties = {
    width: width === undefined ? undefined : designLength(width),
    height: height === undefined ? undefined : designLength(height),
    borderRadius: radius === undefined ? undefined : designLength(radius),
    ...style,
  };
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={box} data-image-url={url}>
      {url === '' ? (
        <img className={styles.fill} src={defaultImage} alt="" />
      ) : (
        // A new address starts its own load.
        <NetworkImage key={url} url={url} placeholder={props.placeholder} errorBuilder={props.errorBuilder} />
      )}
    </div>
  );
});
