import type { ReactNode } from 'react';
import { MyBackBtn } from './my_back_btn';
import { Screen } from '../utility/screen';
import styles from './page_frame.module.css';

export interface PageFrameProps {
  title: string;
  /** The action at the right of the title bar. */
  action?: { label: ReactNode; onTap: () => void };
  /** The bar fixed under the body. */
  bottom?: ReactNode;
  children?: ReactNode;
  /** Marks the page for tests and tools. */
  page: string;
  /** A bold title (the in-app web page's). */
  boldTitle?: boolean;
}

/** A page's frame: a white title bar with the back button, a grey body, an optional bottom bar. */
export function PageFrame({ title, action, bottom, children, page, boldTitle = false }: PageFrameProps): ReactNode {
  // A tap on the body takes the keyboard focus away.
  const blur = (e: React.MouseEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== e.target && !active.contains(e.target as Node)) active.blur();
  };
  return (
    <div className={styles.page} data-page={page}>
      <div className={styles.bar} style={{ paddingTop: Screen.topSafeHeight }}>
        <div className={styles.barRow}>
          <div className={styles.side}>
            <MyBackBtn color="#000000" />
          </div>
          <div className={boldTitle ? `${styles.title} ${styles.bold}` : styles.title} role="heading" aria-level={1}>
            {title}
          </div>
          <div className={`${styles.side} ${styles.right}`}>
            {action && (
              <button type="button" className={styles.action} onClick={action.onTap}>
                {action.label}
              </button>
            )}
          </div>
        </div>
      </div>
      <div className={styles.body} onClick={blur}>
        {children}
      </div>
      {bottom && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
