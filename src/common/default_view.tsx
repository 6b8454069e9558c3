import type { ReactNode } from 'react';
import styles from './small_views.module.css';

/** The "默认" tag of the default delivery address. */
export function DefaultView(): ReactNode {
  return <span className={styles.defaultTag}>默认</span>;
}
