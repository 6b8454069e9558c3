import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import styles from './net_image.module.css';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  /** The picture's address; empty or missing shows the error picture. */
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** Default 'cover' (cropped to fill). */
  fit?: ImageFit;
  /** Shown while the picture loads: an asset path or a node; default a light grey box. */
  placeholder?: string | ReactNode;
  /** Shown when the picture fails (or has no address); default the placeholder. */
  error?: string | ReactNode;
  /** Wait until the picture nears the screen (the browser's lazy loading). Default true. */
  lazy?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: (e: MouseEvent<HTMLDivElement, Event>) => void;
}

function stand(value: string | ReactNode, fit: ImageFit): ReactNode {
  if (typeof value === 'string' && value !== '') {
    return <img className={styles.stand} src={value} alt="" style={{ objectFit: fit }} draggable={false} />;
  }
  return value === undefined || value === null || value === '' ? <div className={styles.blank} /> : value;
}

/**
 * A picture from the network with a placeholder and an error picture. The
 * browser's HTTP cache keeps the pictures on disk. The picture element stays
 * in the layout (transparent until it has loaded), so the browser's lazy
 * loading sees it coming near the screen.
 */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  placeholder,
  error,
  lazy = true,
  alt = '',
  className,
  style,
  onClick,
}: NetImageProps): ReactNode {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src: src ?? '',
    phase: 'loading',
  });
  const current = src ?? '';
  const phase = state.src === current ? state.phase : 'loading';
  if (state.src !== current) setState({ src: current, phase: 'loading' });
  const waiting = stand(placeholder, fit);
  const failed = error !== undefined ? stand(error, fit) : waiting;
  const showFailed = current === '' || phase === 'failed';
  return (
    <div
      className={`${styles.image} ${className ?? ''}`}
      style={{ width, height, ...style }}
      onClick={onClick}
      data-phase={showFailed ? 'failed' : phase}
    >
      {showFailed ? failed : phase === 'loading' ? waiting : null}
      {current !== '' && phase !== 'failed' && (
        <img
          className={phase === 'loaded' ? styles.picture : `${styles.picture} ${styles.pending}`}
          src={current}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState({ src: current, phase: 'loaded' })}
          onError={() => setState({ src: current, phase: 'failed' })}
        />
      )}
    </div>
  );
}
