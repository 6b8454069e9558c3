/*
 * Lays out MineView and, after it in the same page element, a bar whose button opens the
 * "settings" page through openMinePage. The component holds no state; the bar's top padding is
 * read from Screen.topSafeHeight on each render, which keeps the button below the safe area.
 */
import type { ReactNode } from 'react';
import { Screen } from '../../utility/screen';
import { MineView } from '../view/mine_view';
import { openMinePage } from './mine_links';
import styles from '../view/mine_view.module.css';

/** The mine tab: a transparent top bar with the settings icon over the scrolling body. */
export function MineController(): ReactNode {
  return (
    <div className={styles.page} data-page="mine">
      <MineView />
      <div className={styles.topBar} style={{ paddingTop: Screen.topSafeHeight }}>
        <button type="button" className={styles.gear} aria-label="设置" onClick={() => void openMinePage('settings')}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              style={{ fill: 'var(--color-text)' }}
              d="M19.4 13a7.7 7.7 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.5 7.5 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.5 7.5 0 0 0-1.7 1l-2.5-1-2 3.5L6.5 11a7.7 7.7 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.5 7.5 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.5 7.5 0 0 0 1.7-1l2.5 1 2-3.5L19.4 13zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
              transform="translate(-1 0)"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * The same function is exported by name and as default, so both import forms work.
 */
export default MineController;
