import { createContext, useContext, useState, type ReactNode } from 'react';
import { DataManager } from '../cache/data_manager';
import { DepotExchangeController } from './depot_exchange_controller';
import { DepotPickupController } from './depot_pickup_controller';
import { DepotRecycleController } from './depot_recycle_controller';
import { DepotUnpackController } from './depot_unpack_controller';
import { recyclingOn } from './depot_views';
import styles from './depot_controller.module.css';

const TITLES = ['待处理', '待开箱', '已兑换', '已回收'];

/** True inside a sheet, where the top bar does not reach under the status bar. */
export const DepotInSheetContext = createContext(false);

function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <DepotPickupController />;
    case 1:
      return <DepotUnpackController />;
    case 2:
      return <DepotExchangeController />;
    default:
      return <DepotRecycleController />;
  }
}

/**
 * The depot: "待处理", "待开箱", "已兑换" and, while recycling is on, "已回收".
 * The number of tabs is fixed when the page is created. Only the shown tab
 * exists: each visit to a tab creates (and loads) it anew.
 */
export function DepotController(): ReactNode {
  const [tabLength] = useState(() => (recyclingOn(DataManager.instance.funcRecovery) ? 4 : 3));
  const [current, setCurrent] = useState(0);
  const inSheet = useContext(DepotInSheetContext);
  return (
    <div className={styles.page} data-page="depot" data-tabs={tabLength}>
      <div className={inSheet ? styles.bar : `${styles.bar} ${styles.safe}`}>
        <div className={styles.tabs}>
          {TITLES.slice(0, tabLength).map((title, i) => (
            <button
              key={title}
              type="button"
              className={i === current ? `${styles.tab} ${styles.chosen}` : styles.tab}
              aria-pressed={i === current}
              data-depot-tab={i}
              onClick={() => setCurrent(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.body}>
        <div key={current} className={styles.tabPage}>
          {tabPage(current)}
        </div>
      </div>
    </div>
  );
}

export default DepotController;
