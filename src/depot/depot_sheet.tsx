import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { showOverlay } from '../app/overlay_host';
import { Screen } from '../utility/screen';
import { DepotController, DepotInSheetContext } from './depot_controller';
import styles from './depot_sheet.module.css';

export interface DepotSheetHandle {
  /** Closes the sheet; nothing happens when it is already closed. */
  close: () => void;
  isOpen: () => boolean;
  /** Resolves when the sheet has closed, by any means. */
  closed: Promise<void>;
}

function DepotSheetBody({ close }: { close: () => void }): ReactNode {
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyStyle={{ background: 'transparent' }}>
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
    </Popup>
  );
}

/** The depot in a bottom sheet, as the box-opening stage and the results page open it. */
export class DepotSheet {
  /** Opens a new depot page in a sheet over the current page. */
  static show(): DepotSheetHandle {
    const handle = showOverlay((close) => <DepotSheetBody close={close} />);
    return { close: handle.close, isOpen: handle.isOpen, closed: handle.closed };
  }
}
