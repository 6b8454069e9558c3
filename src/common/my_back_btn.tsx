import type { ReactNode } from 'react';
import { usePageRoute } from '../nav/page_hooks';
import { tintedPicture } from './empty_content_view';
import styles from './small_views.module.css';

/** The back arrow of a top bar, tinted with `color`; a tap closes the page it stands on, without a result. */
export function MyBackBtn({ color = '#000000', onTap }: { color?: string; onTap?: () => void }): ReactNode {
  const route = usePageRoute();
  return (
    <button type="button" className={styles.backBtn} aria-label="返回" onClick={() => (onTap ? onTap() : route.pop())}>
      <span
        className={styles.backIcon}
        style={{ ...tintedPicture('images/home/home_back.png', color), maskSize: 'contain', WebkitMaskSize: 'contain' }}
      />
    </button>
  );
}
