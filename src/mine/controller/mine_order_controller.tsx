import { useState, type ReactNode } from 'react';
import { PageFrame } from '../../common/page_frame';
import { MineOrderCompleteController } from './mine_order_complete_controller';
import { MineWaitPayController } from './mine_wait_pay_controller';
import { MineWaitReceController } from './mine_wait_rece_controller';
import { MineWaitSendController } from './mine_wait_send_controller';
import styles from './mine_order_controller.module.css';

export interface MineOrderControllerProps {
  /** The tab shown first: 1 "待付款", 2 "待发货", 3 "待收货", 4 "已完成". */
  type: number;
}

const TABS: readonly { label: string; list: () => ReactNode }[] = [
  { label: '待付款', list: () => <MineWaitPayController /> },
  { label: '待发货', list: () => <MineWaitSendController /> },
  { label: '待收货', list: () => <MineWaitReceController /> },
  { label: '已完成', list: () => <MineOrderCompleteController /> },
];

/**
 * "我的订单": the user's orders in four tabs by state. Only the buttons change
 * the tab (no swiping); the shown tab's list is made afresh each time it is
 * shown and loads at once, a tab left keeps nothing.
 */
export function MineOrderController({ type }: MineOrderControllerProps): ReactNode {
  const [currentType, setCurrentType] = useState(type);
  return (
    <PageFrame page="orders" title="我的订单">
      <div className={styles.tabBar} role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={currentType === i + 1}
            className={currentType === i + 1 ? styles.tabOn : styles.tab}
            onClick={() => setCurrentType(i + 1)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.view}>
        <div className={styles.track} style={{ transform: `translateX(${-(currentType - 1) * 100}%)` }}>
          {TABS.map((tab, i) => (
            <div
              key={tab.label}
              className={styles.pane}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={currentType !== i + 1}
            >
              {currentType === i + 1 && tab.list()}
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
