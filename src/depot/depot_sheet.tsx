import type { ReactNode } from 'react';
import { showSheet } from '../common/sheet';
import { Screen } from '../utility/screen';
import { DepotController, DepotInSheetContext } from './depot_controller';
import styles from './depot_sheet.module.css';

function DepotSheetBody({ close }: { close: () => void }): ReactNode {
  return (
    <div className={styles.sheet} role="dialog" aria-label="仓库">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭仓库" onClick={close}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5L19 19M19 5L5 19" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.panel} style={{ height: Screen.height * 0.6 }}>
        <div className={styles.inner}>
          <DepotInSheetContext.Provider value>
            <DepotController />
          </DepotInSheetContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** The depot in a bottom sheet, as the box-opening stage and the results page open it. */
export class DepotSheet {
  /**
   * Opens a new depot page in a sheet over the current page; resolves once it
   * has gone. It goes with that page, like every sheet.
   */
  static show(): Promise<void> {
    return showSheet((close) => <DepotSheetBody close={close} />).closed;
  }
}
