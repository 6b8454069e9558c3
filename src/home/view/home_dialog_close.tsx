import type { ReactNode } from 'react';
import { tintedPicture } from '../../common/empty_content_view';
import styles from './home_dialog_close.module.css';

/** The white close cross that stands under a centred dialog's panel. */
export function HomeDialogClose({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onTap}>
      <span
        className={styles.closeIcon}
        style={tintedPicture('images/home/home_close2.png', '#fff')}
        aria-hidden="true"
      />
    </button>
  );
}
