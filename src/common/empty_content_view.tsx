import type { CSSProperties, ReactNode } from 'react';
import styles from './small_views.module.css';

/** The view of an empty list: the empty-box picture in light grey and a text under it. */
export function EmptyContentView({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.empty} data-testid="empty-content">
      <div
        className={styles.emptyPicture}
        style={tintedPicture('images/emptyBox.png', 'var(--color-line)')}
        aria-hidden="true"
      />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}

/** A picture drawn in one colour: the picture's shape filled with `color`. */
export function tintedPicture(asset: string, color: string): CSSProperties {
  const url = `url("${asset}")`;
  return {
    backgroundColor: color,
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskSize: 'cover',
    maskSize: 'cover',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
}
