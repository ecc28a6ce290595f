import { useState } from 'react';
import placeholderUrl from '../../assets/common/common_broker_img_placeholder.svg';
import { w } from '../utils/screen_util';
import styles from './broker_head_view.module.css';

/** Exponent of the avatar's superellipse. */
const EXPONENT = 2.8;
const SEGMENTS = 200;

/** The superellipse |2x/w-1|^2.8 + |2y/h-1|^2.8 = 1 as a CSS polygon of 200 segments. */
export function superEllipsePolygon(): string {
  const points: string[] = [];
  const power = 2 / EXPONENT;
  for (let i = 0; i <= SEGMENTS; i++) {
    const a = (i * 2 * Math.PI) / SEGMENTS;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const x = 50 + 50 * Math.sign(c) * Math.abs(c) ** power;
    const y = 50 + 50 * Math.sign(s) * Math.abs(s) ** power;
    points.push(`${x.toFixed(3)}% ${y.toFixed(3)}%`);
  }
  return `polygon(${points.join(', ')})`;
}

// The same for every avatar: made once.
const clipPath = superEllipsePolygon();

export type AvatarLayer = 'picture' | 'placeholder' | 'plain';

/** What the avatar shows: its picture once loaded, else the placeholder, else a plain box. */
export function avatarLayer(state: { pictureLoaded: boolean; placeholderFailed: boolean }): AvatarLayer {
  if (state.pictureLoaded) return 'picture';
  return state.placeholderFailed ? 'plain' : 'placeholder';
}

export interface BrokerHeadViewProps {
  /** Picture address; empty shows the placeholder. */
  url: string;
  /** Edge of the square in design units, or in CSS pixels when `fixedSize`. */
  size: number;
  /** The edge does not follow the screen width (lengths that are not scaled). */
  fixedSize?: boolean;
  onTap?: () => void;
  /** Spoken name when tappable. */
  label?: string;
}

function Layers({ url }: { url: string }) {
  const [pictureLoaded, setPictureLoaded] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const layer = avatarLayer({ pictureLoaded, placeholderFailed });
  return (
    <>
      {layer === 'placeholder' && (
        <img
          className={styles.picture}
          src={placeholderUrl}
          alt=""
          data-layer="placeholder"
          onError={() => setPlaceholderFailed(true)}
        />
      )}
      {url !== '' && !pictureFailed && (
        <img
          className={styles.picture}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          data-layer="picture"
          style={pictureLoaded ? undefined : { opacity: 0 }}
          onLoad={() => setPictureLoaded(true)}
          onError={() => {
            setPictureFailed(true);
            setPictureLoaded(false);
          }}
        />
      )}
    </>
  );
}

/** A broker's avatar: a network picture clipped to a superellipse. */
export function BrokerHeadView({ url, size, fixedSize = false, onTap, label }: BrokerHeadViewProps) {
  const edge = fixedSize ? `${size}px` : w(size);
  const style = { width: edge, height: edge, clipPath };
  // A new address starts its fallback chain afresh.
  const layers = <Layers key={url} url={url} />;
  if (!onTap) {
    return (
      <div className={styles.head} style={style}>
        {layers}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.head} ${styles.tappable}`}
      style={style}
      onClick={onTap}
      aria-label={label}
    >
      {layers}
    </button>
  );
}
