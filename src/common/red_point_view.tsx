import type { ReactNode } from 'react';
import styles from './small_views.module.css';

/** A pill-shaped count badge; an empty text leaves a round dot 18 across. */
export function RedPointView({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span
      className={styles.redPoint}
      style={{ background: color, padding: text === '' ? 0 : '0 4px' }}
      data-testid="red-point"
    >
      {text}
    </span>
  );
}
