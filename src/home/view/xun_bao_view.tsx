import { useReducer, type ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { DataManager } from '../../cache/data_manager';
import { useEvent } from '../../utility/event_bus';
import { Screen } from '../../utility/screen';
import styles from './xun_bao_view.module.css';

/** The weekly treasure banner of the home page's header (a simple banner until the treasure hunt is built). */
export function XunBaoView(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent('EVentUpdateXunBao', () => redraw());
  const width = Screen.width * 0.93;
  const user = DataManager.instance.user;
  const onTap = async () => {
    if (DataManager.instance.user.uid < 1) {
      void AppNavigator.pushLogin();
      return;
    }
    const { HomeTreasureBottomSheet } = await import('../controller/home_treasure_bottom_sheet');
    void HomeTreasureBottomSheet.show();
  };
  return (
    <div
      className={styles.banner}
      style={{ width, height: 0.24507874015748032 * width }}
      data-testid="xun-bao-view"
      onClick={() => void onTap()}
    >
      <div className={styles.texts}>
        <div className={styles.title}>每周寻宝</div>
        <div className={styles.count}>本周已开盒 {user.uid > 0 ? user.xunBaoOpenNum : 0} 次</div>
      </div>
      <span className={styles.go}>去寻宝</span>
    </div>
  );
}
