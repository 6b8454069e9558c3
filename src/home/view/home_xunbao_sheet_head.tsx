import type { ReactNode } from 'react';
import { Screen } from '../../utility/screen';
import styles from './home_xunbao_sheet_head.module.css';

/** One title ornament, mirrored with `x` -1. */
function drawIcon(x: number): ReactNode {
  return (
    <span className={styles.ornament} aria-hidden="true">
      <img src="images/home/home_titlezs.png" alt="" style={{ transform: `scaleX(${x})` }} />
    </span>
  );
}

/**
 * The frame of the sheets the treasure chest sheet opens over itself: 0.7 of
 * the screen high, a title bar with a back button that closes only its own
 * sheet (`onBack`), and the body under it.
 */
export function HomeXunBaoSheetHead({
  title,
  child,
  onBack,
}: {
  title: string;
  child: ReactNode;
  onBack: () => void;
}): ReactNode {
  return (
    <div className={styles.panel} style={{ height: Screen.height * 0.7 }} role="dialog" aria-label={title}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <img src="images/home/home_fh_xb.png" alt="" />
        </button>
        <div className={styles.titleRow}>
          {drawIcon(-1)}
          <span className={styles.title}>{title}</span>
          {drawIcon(1)}
        </div>
      </div>
      <div className={styles.body}>{child}</div>
    </div>
  );
}
