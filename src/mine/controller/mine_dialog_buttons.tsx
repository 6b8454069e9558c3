import type { ReactNode } from 'react';
import styles from './mine_account_dialogs.module.css';

/** The two equal buttons of the account dialogs: "取消" (grey outline) and the orange action. */
export function DialogButtons({
  okText,
  onOk,
  onCancel,
}: {
  okText: string;
  onOk: () => void;
  onCancel: () => void;
}): ReactNode {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
      <button type="button" className={styles.ok} onClick={onOk}>
        {okText}
      </button>
    </div>
  );
}
