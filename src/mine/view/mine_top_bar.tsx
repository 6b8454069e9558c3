import type { ReactNode } from 'react';
import { MyBackBtn } from '../../common/my_back_btn';
import { Screen } from '../../utility/screen';
import styles from './mine_top_bar.module.css';

/** The white top bar of the user centre's pages: back arrow, centred title, an optional action at the right. */
export function MineTopBar({ title, right }: { title: string; right?: ReactNode }): ReactNode {
  return (
    <div className={styles.bar} style={{ paddingTop: Screen.topSafeHeight, height: Screen.navigationBarHeight }}>
      <div className={styles.side}>
        <MyBackBtn />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </div>
  );
}
